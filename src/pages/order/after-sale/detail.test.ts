/*
 * Checks the after-sale case page: the step table on its own, then the screen with a scripted
 * case. `openCase` opens the order list first and pushes the detail page on top, so that going
 * back after cancelling or deleting has a page to land on. The status given to `kase` decides
 * which buttons the foot offers, and the tests compare the requests sent and the route reached.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen } from '@/testing/app'
import type { OpenRecord } from '@/tavimo/request'
import { aftersaleSteps } from './aftersale'

describe('after-sale steps', () => {
  // Status 7 stands for an unknown value: it counts as the last step but leaves its name empty.
  // The text "1" has to behave like the number, because the backend may send either.
  it.each([
    { status: 0, current: 0, third: '完成' },
    { status: 1, current: 1, third: '完成' },
    { status: 2, current: 2, third: '完成' },
    { status: -1, current: 2, third: '取消' },
    { status: -2, current: 2, third: '驳回' },
    { status: 7, current: 2, third: '' },
    { status: '1', current: 1, third: '完成' },
  ])('status $status reaches step $current, third named "$third"', ({ status, current, third }) => {
    expect(aftersaleSteps(status)).toEqual({ steps: ['提交申请', '进行中', third], stepsCurrent: current })
  })
})

const CREATED = 1767232800 // 2026-01-01 10:00 in the shop's zone
/**
 * A complete open case; `over` is spread last, so a test changes only the fields it is about. The
 * log entries are given oldest first, so the expected newest-first order proves the sorting.
 */
const kase = (over: OpenRecord = {}): OpenRecord => ({
  id: 3,
  aftersale_sn: 'AS2026001',
  type: 'refund',
  reason: '质量问题',
  content: '瓶口漏酒',
  goods_title: '陈年花雕',
  goods_num: 1,
  goods_price: '58.00',
  aftersale_status: 0,
  createtime: CREATED,
  updatetime: CREATED + 3600,
  logs: [
    { id: 1, content: '提交了售后申请', createtime: CREATED },
    { id: 2, content: '商家已受理', createtime: CREATED + 600 },
  ],
  ...over,
})

async function openCase(detail: OpenRecord, answers: Record<string, unknown> = {}) {
  const app = await openScreen(
    '/pages/order/list',
    {},
    {
      signedIn: true,
      answers: {
        'order.index': { code: 1, msg: '', data: { data: [], last_page: 1 } },
        'order.aftersaleDetail': { code: 1, msg: '', data: detail },
        ...answers,
      },
    },
  )
  // Pushed rather than opened directly: the list below is where the tests expect to be after a
  // cancel or delete.
  await app.platform.router.push('/pages/order/after-sale/detail', { aftersaleId: 3 })
  await app.settle()
  // Gives undefined when no foot button contains the text, which is how the tests check that an
  // action is not offered.
  const button = (text: string) =>
    app
      .page()
      .findAll('.aftersale-foot button')
      .find((b) => b.text().includes(text))
  return Object.assign(app, { button })
}

describe('after-sale detail', () => {
  it('shows the steps, the formatted times and the newest log entry', async () => {
    const app = await openCase(kase({ aftersale_status: -2 }))
    // The id comes from the query here and is therefore text, while cancel and delete below send
    // the number 3.
    expect(app.calls('order.aftersaleDetail')[0].params).toEqual({ id: '3' })
    expect(
      app
        .page()
        .findAll('.aftersale-step')
        .map((s) => s.text()),
    ).toEqual(['提交申请', '进行中', '驳回'])
    // Status -2 gives `stepsCurrent` 2, so the steps 0, 1 and 2 all count as reached.
    expect(app.page().findAll('.aftersale-step.reached')).toHaveLength(3)
    expect(app.page().text()).toContain('申请时间2026-01-01 10:00')
    expect(app.page().text()).toContain('更新时间2026-01-01 11:00')
    // The newer entry lies 600 seconds after 10:00, hence 10:10. It is second in the fixture, so
    // showing it means the entries were sorted.
    expect(app.page().find('.aftersale-log-time').text()).toBe('2026-01-01 10:10')
    expect(app.page().find('.aftersale-log-text').text()).toBe('商家已受理')
    await app.page().find('.aftersale-log').trigger('click')
    await app.settle()
    expect(app.platform.router.current?.path).toBe('/pages/order/after-sale/log')
    // The log page lists the whole history, in the same newest-first order.
    expect(
      app
        .page()
        .findAll('.aftersale-timeline-text')
        .map((e) => e.text()),
    ).toEqual(['商家已受理', '提交了售后申请'])
  })

  it('offers cancel on an open case and goes back once it is cancelled', async () => {
    const app = await openCase(kase({ aftersale_status: 1 }), { 'order.cancelAftersaleOrder': { code: 1, msg: '', data: null } })
    // Status 1 is still open, so it can be cancelled but not deleted; the closed case in the next
    // test is the reverse.
    expect(app.button('删除')).toBeUndefined()
    await app.button('取消申请')!.trigger('click')
    await app.settle()
    expect(app.calls('order.cancelAftersaleOrder').map((c) => c.params)).toEqual([{ id: 3 }])
    expect(app.loadingShown).toContain('取消中...')
    expect(app.platform.router.current?.path).toBe('/pages/order/list')
  })

  it('deletes a closed case only after "删除"; "取消" sends nothing', async () => {
    const app = await openCase(kase({ aftersale_status: -1 }), { 'order.deleteAftersaleOrder': { code: 1, msg: '', data: null } })
    expect(app.button('取消申请')).toBeUndefined()
    // Answers the first dialog only. The second tap finds the list empty, and the dialog then
    // counts as confirmed.
    app.modalAnswers.push(false)
    await app.button('删除')!.trigger('click')
    await app.settle()
    expect(app.modals[0]).toMatchObject({ title: '删除订单', content: '确定要删除这个订单么？', cancelText: '取消', confirmText: '删除' })
    // After the refusal nothing may have been sent and the page must still be open, or the second
    // tap would have no button to hit.
    expect(app.calls('order.deleteAftersaleOrder')).toHaveLength(0)
    expect(app.platform.router.current?.path).toBe('/pages/order/after-sale/detail')

    await app.button('删除')!.trigger('click')
    await app.settle()
    expect(app.calls('order.deleteAftersaleOrder').map((c) => c.params)).toEqual([{ id: 3 }])
    expect(app.platform.router.current?.path).toBe('/pages/order/list')
  })

  it('copies the case number and leads to the service chat', async () => {
    const app = await openCase(kase())
    await app.page().find('.aftersale-copy').trigger('click')
    await app.settle()
    expect(app.clipboard.value).toBe('AS2026001')
    expect(app.toasts.at(-1)?.message).toBe('已复制到剪切板')
    // Replaces the clipboard with one that reports failure, so the same tap now has to show the
    // hint to copy by hand.
    app.platform.device.setClipboard = async () => false
    await app.page().find('.aftersale-copy').trigger('click')
    await app.settle()
    expect(app.toasts.at(-1)?.message).toBe('复制失败，请长按复制')
    await app.button('联系客服')!.trigger('click')
    // Polled for up to five seconds, as the chat page may take longer to become current than one
    // settling covers.
    await vi.waitFor(() => expect(app.platform.router.current?.path).toBe('/pages/public/chat/index'), { timeout: 5000 })
    // The chat is opened without handing over anything of the case.
    expect(app.platform.router.current?.query).toEqual({})
  })
})
