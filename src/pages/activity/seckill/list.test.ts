/*
 * Checks the flash-sale screen from its sessions down to its goods, with canned answers and a
 * clock moved by hand. Session times are offsets from the clock's start, so the count-down texts
 * can be worked out exactly. The tests cover a session that begins while the screen is open,
 * switching between sessions, and empty or failed answers.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'

/** The test clock's start: 2026-01-01 10:00 in Shanghai. */
const T = Date.UTC(2026, 0, 1, 2, 0, 0) / 1000
const ok = <T>(data: T) => ({ code: 1, msg: '', data })
const page = <T>(data: T[]) => ok({ data, current_page: 1, last_page: 1, total: data.length, per_page: 10 })
const session = (id: number, starttime: number, endtime: number, status_code: string) => ({
  id,
  title: `场次${id}`,
  starttime,
  endtime,
  status_code,
  status_text: status_code,
})
/**
 * percent is the sold share of stock plus sales, as text with two decimals: 10 left and 5 sold
 * give '33.33'. With both at 0 it is '0.00', which avoids dividing by zero.
 */
const goods = (id: number, stock: number, sales: number) => ({
  id,
  title: `秒杀${id}`,
  subtitle: '',
  image: '',
  price: '59.00',
  original_price: '99.00',
  stock,
  sales,
  percent: stock + sales ? ((sales / (stock + sales)) * 100).toFixed(2) : '0.00',
})
const buttons = (app: Awaited<ReturnType<typeof openScreen>>) =>
  app
    .page()
    .findAll('.seckill-buy')
    .map((b) => b.text())

describe('flash sales', () => {
  it("counts down to the next session's start, then reads the sessions again and sells", async () => {
    let started = false
    const app = await openScreen(
      '/pages/activity/seckill/list',
      {},
      {
        answers: {
          'seckill.sessions': () => ok([session(5, T + 65, T + 3600, started ? 'ing' : 'nostart')]),
          'seckill.goods': page([goods(14, 30, 0), goods(15, 0, 10)]),
        },
      },
    )
    await app.until(() => buttons(app).length === 2)
    expect(buttons(app)).toEqual(['即将开始', '即将开始'])
    // The session starts 65 seconds after the clock's start, hence 1 minute and 5 seconds.
    expect(app.page().find('[data-role="clock"]').text()).toContain('距开始00:01:05')

    // Flipped before the clock moves, because the end of the count-down itself triggers the second
    // read of the sessions.
    started = true
    app.clock.advance(65_000)
    await app.until(() => buttons(app)[0] === '马上抢', 'the session has begun')
    // In a running session stock decides: 30 left sells, 0 is 已抢光. Before the start both goods
    // said 即将开始 whatever their stock.
    expect(buttons(app)).toEqual(['马上抢', '已抢光'])
    // The target is now the end time: 3600 minus 65 leaves 3535 seconds, or 58 minutes and 55
    // seconds.
    expect(app.page().find('[data-role="clock"]').text()).toContain('距结束00:58:55')
    expect(app.calls('seckill.sessions')).toHaveLength(2)
    expect(app.page().text()).toContain('已售罄')
  })

  it('opens on the running session, switches to another and opens a goods in its detail', async () => {
    const app = await openScreen(
      '/pages/activity/seckill/list',
      {},
      {
        answers: {
          'seckill.sessions': ok([session(5, T + 86400, T + 90000, 'nostart'), session(1, T - 60, T + 600, 'ing')].sort((a, b) => a.starttime - b.starttime)),
          'seckill.goods': (p: { activity_id: number }) => page(p.activity_id === 1 ? [goods(5, 10, 5)] : []),
          'goods.detail': { code: 0, msg: '', data: null },
        },
      },
    )
    await app.until(() => buttons(app).length === 1)
    // With no id in the query the running session is chosen, so goods are asked for once and for
    // session 1.
    expect(app.calls('seckill.goods').map((c) => c.params)).toEqual([{ activity_id: 1, page: 1 }])
    // Session 1 began 60 seconds before 10:00.
    expect(app.page().find('.seckill-session.active').text()).toContain('09:59')

    // Sorted by start time, session 1 is tab 0 and session 5 is tab 1; session 5 answers with no
    // goods.
    await app.page().findAll('.seckill-session')[1].trigger('click')
    await app.until(() => app.page().find('.tavimo-empty').exists())
    expect(app.page().text()).toContain('本场暂无秒杀商品~')

    await app.page().findAll('.seckill-session')[0].trigger('click')
    await app.until(() => buttons(app).length === 1)
    await app.page().find('[data-role="goods"]').trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/goods/detail')
    expect(app.platform.router.current?.query).toMatchObject({ id: '5' })
  })

  it('shows no sessions as empty and a failed answer with its retry', async () => {
    let fail = true
    const app = await openScreen(
      '/pages/activity/seckill/list',
      {},
      {
        answers: { 'seckill.sessions': () => (fail ? { code: 0, msg: '网络错误', data: null } : ok([])) },
      },
    )
    await app.until(() => app.page().find('[data-role="retry"]').exists())
    fail = false
    await app.page().find('[data-role="retry"]').trigger('click')
    await app.until(() => app.page().find('.tavimo-empty').exists())
    expect(app.page().text()).toContain('暂无秒杀活动~')
    // Neither a failed answer nor an empty list yields a session to choose, so goods are not
    // requested.
    expect(app.calls('seckill.goods')).toEqual([])
  })
})
