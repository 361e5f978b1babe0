/*
 * Checks the token destruction screen through a test app: the figures it loads, the confirmed
 * destruction, and what happens when loading or destroying fails. Each case opens the screen with
 * default answers or its own, clicks through the button and the dialog, then reads the page, the
 * toasts and the request headers. The last case replaces the HTTP function to hold back one
 * answer.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'
import type { HttpResult } from '@/platform'

const PATH = '/pages/user/tool/zidud-destroy'
/**
 * Unix seconds: 2025-10-09 08:53:20 in UTC, so the expected text 16:53 below is the time at UTC+8
 * with the seconds dropped.
 */
const NEXT = 1_760_000_000
const INFO = { code: 1, msg: '', data: { produced: '1024.50', next_time: NEXT, due: 1, amount: '204.90' } }
/**
 * The figures fit INFO: 1024.50 less 204.90 leaves 819.60, and the next time moves on by 365 days.
 */
const DONE = { code: 1, msg: '销毁成功', data: { destroyed: '204.90', zidud: '819.60', next_time: NEXT + 365 * 86400 } }

async function open(answers: Record<string, unknown> = {}) {
  // The given answers are spread last, so a case can replace either default.
  const app = await openScreen(PATH, {}, { signedIn: true, answers: { 'user.getDestroyInfo': INFO, 'user.destroyZidud': DONE, ...answers } })
  const destroy = async () => {
    await app.page().find('.destroy-button').trigger('click')
    await app.settle()
    await app.page().find('.destroy-dialog .van-dialog__confirm').trigger('click')
    await app.settle()
  }
  return Object.assign(app, { destroy })
}

describe('token destruction screen', () => {
  it('shows the produced amount and the next destruction time the backend answers', async () => {
    const app = await open()
    expect(app.page().find('.destroy-amount').text()).toBe('1024.50')
    expect(app.page().find('.destroy-time').text()).toBe('2025-10-09 16:53')
  })

  it('destroys after the confirmation, tells success and shows the new figures', async () => {
    const app = await open()
    // Set after opening, so the first load has already used INFO and only the reload after the
    // destruction gets these figures.
    app.respond('user.getDestroyInfo', { code: 1, msg: '', data: { produced: '819.60', next_time: NEXT + 365 * 86400, due: 0, amount: '163.92' } })
    await app.page().find('.destroy-button').trigger('click')
    await app.settle()
    expect(app.page().find('.destroy-dialog').text()).toContain('确认进行销毁吗？')
    await app.page().find('.destroy-dialog .van-dialog__confirm').trigger('click')
    await app.settle()
    const [call] = app.calls('user.destroyZidud')
    expect(call.headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    expect(app.toasts.map((t) => t.message)).toEqual(['销毁成功'])
    expect(app.page().find('.destroy-amount').text()).toBe('819.60')
  })

  it('a refused destruction shows only the backend’s reason', async () => {
    const app = await open({ 'user.destroyZidud': { code: 0, msg: '未到销毁时间，请在下次销毁时间后再销毁', data: null } })
    await app.destroy()
    // Comparing the whole list also proves that no success toast was shown.
    expect(app.toasts.map((t) => t.message)).toEqual(['未到销毁时间，请在下次销毁时间后再销毁'])
    expect(app.page().find('.destroy-amount').text()).toBe('1024.50')
  })

  it('a failed load shows no figures, keeps the button shut and retries on a tap', async () => {
    const app = await open({ 'user.getDestroyInfo': { code: 0, msg: '服务器开小差了，请稍后再试', data: null } })
    expect(app.page().find('.destroy-amount').text()).toBe('--')
    expect(app.page().find('.destroy-button').attributes('disabled')).toBeDefined()
    // The good answer must be in place before the tap, since the retry sends its request at once.
    app.respond('user.getDestroyInfo', INFO)
    await app.page().find('.destroy-retry').trigger('click')
    await app.settle()
    expect(app.page().find('.destroy-amount').text()).toBe('1024.50')
    expect(app.page().find('.destroy-button').attributes('disabled')).toBeUndefined()
  })

  it('sends one destruction at a time, and a retry after a lost answer carries the same key', async () => {
    let release: (v: HttpResult) => void = () => undefined
    const app = await open()
    const http = app.platform.net.http
    let first = true
    // The first destruction is passed on, so it is recorded, but its answer is dropped and a
    // pending promise is returned instead. That imitates a request that arrived while its answer
    // was lost; later ones go through normally.
    app.platform.net.http = (req) => {
      if (!req.url.endsWith('user/destroyZidud') || !first) return http(req)
      first = false
      void http(req)
      return new Promise((resolve) => (release = resolve))
    }
    await app.destroy()
    expect(app.page().find('.destroy-button').attributes('disabled')).toBeDefined()
    expect(app.page().find('.destroy-button').text()).toBe('销毁中...')
    // The timeout ends the held request, which frees the button for the second attempt.
    release({ ok: false, failure: 'timeout' })
    await app.settle()
    expect(app.toasts.map((t) => t.message)).not.toContain('销毁成功')
    await app.destroy()
    const keys = app.calls('user.destroyZidud').map((c) => c.headers['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    // The same key on both requests marks the second as a repeat of the first, not a new
    // destruction.
    expect(keys[1]).toBe(keys[0])
    expect(app.toasts.at(-1)?.message).toBe('销毁成功')
  })
})
