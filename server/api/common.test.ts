/*
 * Exercises the public face of the server: shop settings, page templates, texts, files and
 * uploads, and the rules that apply to calls in general. Most tests go through one shared server,
 * either with `s.call`, which gives the envelope, or with `s.app.inject`, which also shows status,
 * headers and raw bytes. Template tests follow the data onward, from links to known routes, from
 * icons to their drawn characters and from menus to goods categories. Request tests register small
 * handlers of their own and count their runs, to tell a replayed answer from a second execution.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { gunzipSync } from 'node:zlib'
import { callApi } from '../lib/call-api'
import { startTestServer, type TestServer } from '../test-support'
import { fail, ok } from '../lib/envelope'
import { CATEGORIES, CATEGORY_LAYOUT, type CategoryDef } from '../db/catalogue'
import { defineGroup } from './registry'

let s: TestServer
beforeAll(async () => {
  // These client settings come back in the `common.getClientVersion` test, where the major version
  // given as text must be answered as the number 1.
  s = await startTestServer({ VELMORA_CLIENT_VERSION: '1.0.13', VELMORA_CLIENT_MAJOR: '1', VELMORA_CLIENT_INFO: '修复已知问题&优化体验' })
})
afterAll(() => s.close())

/** Route paths of the app that decoration links may lead to (path without its query). */
const ROUTES = new Set([
  '/pages/index/index',
  '/pages/index/cart',
  '/pages/index/user',
  '/pages/index/view',
  '/pages/index/customer-service',
  '/pages/index/product-college',
  '/pages/index/news',
  '/pages/index/webview',
  '/pages/activity/seckill/list',
  '/pages/activity/groupon/list',
  '/pages/app/category',
  '/pages/app/upgrade',
  '/pages/app/upgrade/upgrade-list',
  '/pages/app/score/list',
  '/pages/app/coupon/list',
  '/pages/app/merchant/apply',
  '/pages/app/distribute/distribute-center',
  '/pages/app/check-in',
  '/pages/app/lottery-draw',
  '/pages/app/messages',
  '/pages/app/data-information',
  '/pages/app/news',
  '/pages/app/tutorials',
  '/pages/goods/list',
  '/pages/goods/detail',
  '/pages/order/list',
  '/pages/order/after-sale/list',
  '/pages/public/chat/index',
  '/pages/public/richtext',
  '/pages/user/set',
  '/pages/user/wallet/index',
  '/pages/user/wallet/withdraw-log',
  '/pages/user/wallet/securities-balance',
  '/pages/user/wallet/consume-balance',
  '/pages/user/wallet/givecount-balance',
  '/pages/user/address/list',
  '/pages/user/favorite',
  '/pages/user/tool/carry-forward',
  '/pages/user/tool/mutual-rotation',
  '/pages/user/tool/real-name',
  '/pages/user/tool/zidud-destroy',
  '/pages/user/help-center/help-center',
  '/pages/user/autonym-authentication',
  '/pages/user/invite-friends',
  '/pages/app/commission/index',
  '/pages/app/distribute/distribute-order',
  '/pages/app/distribute/distribute-withdraw',
  '/pages/app/distribute/withdraw-record',
  '/pages/app/distribute/grade',
  '/pages/activity/sign/index',
  '/pages/app/merchant/index',
  '/pages/app/merchant/list',
  '/pages/activity/discounts/list',
  '/pages/user/view-log',
  '/pages/public/faq',
])

/**
 * Walks nested arrays and objects and collects each string stored under the key `path`. The
 * recursive calls share `out`, so links at any depth end up in one list.
 */
function paths(value: unknown, out: string[] = []): string[] {
  if (Array.isArray(value)) value.forEach((v) => paths(v, out))
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      // A `path` that is not a string is searched like any other value; plain strings, numbers and
      // null under other keys end the walk there.
      if (k === 'path' && typeof v === 'string') out.push(v)
      else paths(v, out)
    }
  }
  return out
}

describe('common.init', () => {
  it('answers the shop settings the app reads', async () => {
    const { code, data } = await s.call('common.init')
    expect(code).toBe(1)
    expect(data.shop).toMatchObject({ name: 'Velmora', domain: 'http://127.0.0.1:5173/', privacy_protocol: 1, about_us: 2 })
    expect(data.shop.copyright).toHaveLength(2)
    expect(data.payment).toEqual(['wechat', 'alipay', 'wallet'])
    // The wallet pays for orders but is not offered for a recharge, which is what fills it.
    expect(data.recharge.methods).toEqual(['wechat', 'alipay'])
    for (const key of ['store', 'share', 'chat', 'wechat', 'addons', 'floatData', 'popupData', 'tabbarData']) expect(data).toHaveProperty(key)
    // the agreement ids lead to texts
    for (const id of [data.shop.privacy_protocol, data.shop.about_us, data.store.protocol, data.store.selfetch_protocol]) {
      // An id that led nowhere would answer code 0, as the unknown id 9999 does further down.
      expect((await s.call('common.richText', { id })).code).toBe(1)
    }
  })
})

describe('common.template and common.custom', () => {
  it('uses every block type of the home and my tab, with links to real routes', async () => {
    const { data } = await s.call('common.template')
    expect(data.hasTemplate).toBe(true)
    // Reduces the blocks to their distinct types, so the loop tests presence and ignores order and
    // repeats.
    const homeTypes = new Set(data.homeTemplate.map((b: { type: string }) => b.type))
    for (const t of ['banner', 'search', 'menu', 'goods-list', 'goods-group', 'adv', 'coupons', 'seckill', 'groupon', 'rich-text', 'title-block']) {
      expect(homeTypes).toContain(t)
    }
    const userTypes = new Set(data.userTemplate.map((b: { type: string }) => b.type))
    for (const t of ['banner', 'menu', 'adv', 'goods-list', 'rich-text', 'nav-list', 'grid-list', 'wallet-card', 'order-card']) {
      expect(userTypes).toContain(t)
    }
    expect(data.homeTemplate[0].content.list.length).toBeGreaterThan(0) // header carousel
    expect(data.homeTemplate.at(-1).content.category_arr.length).toBeGreaterThan(0) // category tabs
    expect(data.userTemplate[0].content.style).toBeTruthy() // member card
    const links = paths([data.homeTemplate, data.userTemplate])
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(links.length).toBeGreaterThan(30)
    // The query is cut off because `ROUTES` holds bare paths. The link is passed as the message,
    // so a failure names it.
    for (const link of links) expect(ROUTES, link).toContain(link.split('?')[0])
    // filled-in lists and absolute pictures
    const goodsBlock = data.homeTemplate.find((b: { type: string }) => b.type === 'goods-list')
    // Compares ids in order, so both the choice of goods and their sequence are fixed.
    expect(goodsBlock.content.list.map((g: { id: number }) => g.id)).toEqual([1, 13, 5, 7, 9, 11])
    expect(data.homeTemplate.find((b: { type: string }) => b.type === 'seckill').content.list.length).toBe(2)
    expect(data.homeTemplate.find((b: { type: string }) => b.type === 'coupons').content.list[0]).toMatchObject({ amount: '10.00', enough: '100.00' })
    // Stored pictures have to leave the server with its public address in front, since the app
    // loads them from another origin.
    expect(data.homeTemplate[0].content.list[0].image).toMatch(/^http:\/\/127\.0\.0\.1:8360\/pictures\//)
  })

  it('draws each menu and list icon with a character of its own entry', async () => {
    const { data } = await s.call('common.template')
    // Puts the entries of the three icon block types from both pages into one list.
    const entries = [...data.homeTemplate, ...data.userTemplate]
      .filter((b: { type: string }) => ['menu', 'grid-list', 'nav-list'].includes(b.type))
      .flatMap((b: { content: { list: { name: string; image: string }[] } }) => b.content.list)
    expect(entries.length).toBeGreaterThan(30)
    for (const { name, image } of entries) {
      // Only the path of the absolute picture address is used, because `inject` calls the server
      // in process without a network address.
      const svg = (await s.app.inject({ method: 'GET', url: new URL(image).pathname })).body
      // Takes the character drawn in the SVG's first text element; the entry's name must contain
      // it.
      const glyph = /<text[^>]*>([^<]+)<\/text>/.exec(svg)?.[1] ?? ''
      expect(name, `${name}: ${image}`).toContain(glyph)
    }
  })

  it('a home menu for a kind of goods opens goods of that kind', async () => {
    // Searches the category tree depth first. Each entry maps to itself, to a hit among its
    // children or to undefined, and `find(Boolean)` keeps the first hit.
    const find = (defs: CategoryDef[], id: number): CategoryDef | undefined => defs.map((c) => (c.id === id ? c : find(c.children ?? [], id))).find(Boolean)
    // what the link shows first: a goods list its category; a category page its first group, or every
    // group of a quick-purchase page (one list with all its groups)
    const opens = (path: string) => {
      // A path without an id gives `Number(null)`, which is 0.
      const id = Number(new URLSearchParams(path.split('?')[1]).get('id'))
      const category = find(CATEGORIES, id)
      // An unknown id gives undefined here, so that entry drops out of `forGoods`.
      if (path.startsWith('/pages/goods/list')) return category?.name
      // Links to other pages don't open goods and are left out of the comparison.
      if (!path.startsWith('/pages/app/category') || !category) return undefined
      const groups = (category.children ?? []).map((c) => c.name)
      // A takeout page shows its groups together, so a match in any of them will do; other layouts
      // are judged by the first group.
      return category.type === CATEGORY_LAYOUT.takeout ? groups.join('、') : groups[0]
    }
    const { data } = await s.call('common.template')
    const menu = data.homeTemplate.find((b: { type: string }) => b.type === 'menu').content.list as { name: string; path: string }[]
    const forGoods = menu.filter((m) => opens(m.path) !== undefined)
    // Names three entries that must be there. Without this, a menu whose link stopped leading to
    // goods would be filtered out and never compared.
    expect(forGoods.map((m) => m.name)).toEqual(expect.arrayContaining(['白酒', '茶叶', '食品']))
    // One shared character is enough: 白酒 matches a category whose name contains 白 or 酒.
    for (const m of forGoods)
      expect(
        [...m.name].some((ch) => opens(m.path)!.includes(ch)),
        `${m.name} → ${opens(m.path)}`,
      ).toBe(true)
  })

  it('answers a custom page with its name and blocks, an empty one, and refuses unknown ids', async () => {
    const page = await s.call('common.custom', { custom_id: 3 })
    expect(page.data).toMatchObject({ id: 3, name: '新人专享', topNav: { caption: '新人专享' } })
    expect(page.data.template.length).toBeGreaterThan(10)
    // The id is sent as text here and as a number above; both forms are accepted. A page without
    // blocks answers an empty array, not an error.
    expect((await s.call('common.custom', { custom_id: '4' })).data).toMatchObject({ name: '会员日', template: [] })
    expect(await s.call('common.custom', { custom_id: 1 })).toMatchObject({ code: 0, msg: '页面不存在' })
    // A missing id gets a message of its own, different from the one for an id that isn't found.
    expect(await s.call('common.custom', {})).toMatchObject({ code: 0, msg: '请选择页面' })
  })
})

describe('texts', () => {
  it('answers the client version from the settings', async () => {
    expect((await s.call('common.getClientVersion')).data.update_info).toMatchObject({
      version: '1.0.13',
      major: 1,
      info: '修复已知问题&优化体验',
      url: 'http://127.0.0.1:8360/download/update.html',
    })
  })

  it('answers help entries, rich texts and the service page text', async () => {
    const list = (await s.call('common.getHelpCenterList')).data
    // `toEqual` rejects extra keys, so the list carries no `content`; that comes with the single
    // entry below.
    expect(list[0]).toEqual({ id: expect.any(Number), title: expect.any(String), createtime: expect.any(Number) })
    const one = await s.call('common.getHelpCenter', { id: list[0].id })
    expect(one.data.content).toContain('<p>')
    expect((await s.call('common.getHelpCenter', { id: 999 })).msg).toBe('帮助内容不存在')
    // This text holds two app paths joined by "|", not HTML, so splitting must give exactly two
    // parts.
    const service = (await s.call('common.richText', { id: 21 })).data.content.split('|')
    expect(service).toHaveLength(2)
    expect(service).toEqual(['/pages/public/chat/index', '/pages/user/help-center/help-center'])
    expect((await s.call('common.richText', { id: 9999 })).msg).toBe('内容不存在')
    // Picture sources inside the stored HTML must be made absolute too, not just the picture
    // fields of templates.
    expect((await s.call('common.richText', { id: 2 })).data.content).toContain('src="http://127.0.0.1:8360/pictures/')
  })
})

describe('request handling', () => {
  // Registered while the tests are being collected, before `beforeAll` starts the server. The
  // probe groups below are added after the start and are reachable as well, so handlers must be
  // looked up when a call arrives.
  defineGroup('faulty', {
    boom: {
      auth: false,
      handler: () => {
        throw new Error('secret detail')
      },
    },
  })

  it('answers unknown names, bad bodies and handler faults with an envelope, never a stack', async () => {
    expect(await s.call('nothing.here')).toEqual({ code: 0, msg: '接口不存在', data: null })
    // `toString` exists on every plain object through its prototype; a lookup that accepted
    // inherited names would find it and try to run it.
    expect(await s.call('common.toString')).toEqual({ code: 0, msg: '接口不存在', data: null })
    // Sent with `inject` so that the HTTP status and raw body can be checked: a fault answers 200
    // with code 0, and the thrown message stays out of the body.
    const fault = await s.app.inject({ method: 'POST', url: '/addons/tavimo/faulty/boom', payload: {} })
    expect(fault.statusCode).toBe(200)
    expect(fault.json()).toEqual({ code: 0, msg: '服务器开小差了，请稍后再试', data: null })
    expect(fault.body).not.toContain('secret')
    // Broken JSON, an array and a bare string: none of them is an object of parameters, so each
    // gets code 0.
    for (const payload of ['{bad', '[1,2]', '"text"']) {
      const res = await s.app.inject({ method: 'POST', url: '/addons/tavimo/common/init', headers: { 'content-type': 'application/json' }, payload })
      expect([res.statusCode, res.json().code]).toEqual([200, 0])
    }
    // An empty body counts as a call without parameters, although the header announces JSON.
    const empty = await s.app.inject({ method: 'POST', url: '/addons/tavimo/common/init', headers: { 'content-type': 'application/json' }, payload: '' })
    expect(empty.json().code).toBe(1)
  })

  it('replays the first successful answer of an idempotent call for a repeated Idempotency-Key', async () => {
    // Counts successful runs only, as the refusing branch never reaches `++runs`. The sequence is
    // k1 refused (0), k1 runs (1), k1 replayed (1), k2 runs (2), another member's k1 runs (3).
    let runs = 0
    defineGroup('probe', {
      pay: { auth: true, idempotent: true, handler: ({ params }) => (params.has('refuse') ? fail('余额不足') : ok(++runs)) },
    })
    const token = await s.login()
    const other = await s.login('13800000002')
    const pay = (key: string, t = token, params: Record<string, unknown> = {}) => callApi(s.app, 'probe.pay', params, { token: t, idempotencyKey: key })
    // This try has other parameters than the next k1 call. That call is still accepted, because a
    // refusal doesn't bind the key to its parameters.
    expect((await pay('k1', token, { refuse: 1 })).code).toBe(0)
    expect((await pay('k1')).data).toBe(1) // a refused try is not remembered
    expect((await pay('k1')).data).toBe(1)
    expect((await pay('k2')).data).toBe(2)
    expect((await pay('k1', other)).data).toBe(3) // keys belong to one member
    expect(runs).toBe(3)
  })

  it('refuses a repeated Idempotency-Key sent with other parameters instead of replaying the first answer', async () => {
    let runs = 0
    // Answers the run number and the amount, so a replay could be told from a new run.
    defineGroup('probe2', { pay: { auth: true, idempotent: true, handler: ({ params }) => ok({ run: ++runs, amount: params.raw.amount }) } })
    const token = await s.login()
    const pay = (key: string, params: Record<string, unknown>) => callApi(s.app, 'probe2.pay', params, { token, idempotencyKey: key })
    expect(await pay('k1', { amount: '10.00', note: { a: 1, b: 2 } })).toMatchObject({ code: 1, data: { run: 1 } })
    // the same parameters in another key order are the same request
    expect(await pay('k1', { note: { b: 2, a: 1 }, amount: '10.00' })).toMatchObject({ code: 1, data: { run: 1 } })
    // Replaying here would tell the caller that 99.00 went through when the run was for 10.00. The
    // call is refused, and the run count below stays at 1.
    expect(await pay('k1', { amount: '99.00', note: { a: 1, b: 2 } })).toMatchObject({ code: 0, msg: '该请求标识已用于其他请求，请重新提交' })
    expect(runs).toBe(1)
  })

  it('makes a repeat sent while the first call still runs wait for it, not run a second time', async () => {
    let runs = 0
    defineGroup('probe3', {
      pay: {
        auth: true,
        idempotent: true,
        // The 20 ms pause keeps the first call unfinished when its repeat arrives, so the two
        // overlap.
        handler: async ({ params }) => {
          const run = ++runs
          await new Promise((r) => setTimeout(r, 20))
          return params.has('refuse') ? fail('余额不足') : ok({ run })
        },
      },
    })
    const token = await s.login()
    const pay = (key: string, params: Record<string, unknown> = {}) => callApi(s.app, 'probe3.pay', params, { token, idempotencyKey: key })
    // Both answers carry run 1: the repeat waited and received the first result.
    const [first, repeat] = await Promise.all([pay('k1'), pay('k1')])
    expect([first, repeat]).toEqual([
      { code: 1, msg: '', data: { run: 1 } },
      { code: 1, msg: '', data: { run: 1 } },
    ])
    // The parameters are compared for overlapping calls too: amount 1 is run 2, and amount 2 under
    // the same key is refused without running.
    const [sent, reused] = await Promise.all([pay('k2', { amount: 1 }), pay('k2', { amount: 2 })])
    expect([sent.code, reused]).toEqual([1, { code: 0, msg: '该请求标识已用于其他请求，请重新提交', data: null }])
    // a refused call stores nothing: the repeat waiting behind it runs
    const [refused, after] = await Promise.all([pay('k3', { refuse: 1 }), pay('k3', { refuse: 1 })])
    // The total is one run for k1, one for k2 and two for k3, as neither refused k3 call left an
    // answer to replay.
    expect([refused.code, after.code, runs]).toEqual([0, 0, 4])
  })

  it('lets only the configured origins call from a browser', async () => {
    // Sends the question a browser asks before a cross-origin POST with these custom headers.
    const preflight = (origin: string) =>
      s.app.inject({
        method: 'OPTIONS',
        url: '/addons/tavimo/cart/index',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'token,content-type,idempotency-key' },
      })
    const allowed = await preflight('http://localhost:5173')
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:5173')
    expect(String(allowed.headers['access-control-allow-headers']).toLowerCase()).toContain('idempotency-key')
    // Without this header the browser doesn't send the real request.
    expect((await preflight('http://evil.example')).headers['access-control-allow-origin']).toBeUndefined()
  })

  it('runs no call that another site sends without asking first (a plain-text POST)', async () => {
    // A browser sends a `text/plain` POST to another site without a preflight, so the CORS headers
    // can't stop it from reaching the handler. The body is still JSON, which the server reads when
    // the call is allowed.
    const sendCode = (origin?: string, mobile = '13700000055', host?: string) =>
      s.app.inject({
        method: 'POST',
        url: '/addons/tavimo/user/sendRegisterCode',
        headers: { 'content-type': 'text/plain', ...(origin ? { origin } : {}), ...(host ? { host } : {}) },
        payload: JSON.stringify({ mobile }),
      })
    // another site, also when the request's Host names that site (another page on this machine, a
    // rebound name pointing at this server)
    for (const [origin, host] of [
      ['http://evil.example', undefined],
      ['http://127.0.0.1:9999', '127.0.0.1:9999'],
      ['http://evil.example', 'evil.example'],
    ]) {
      const refused = await sendCode(origin, '13700000055', host)
      // Either check may answer first: 403 refuses the request, 421 says the Host is not one this
      // server answers for.
      expect([403, 421]).toContain(refused.statusCode)
      expect(refused.json()).toMatchObject({ code: 0 })
    }
    // nothing ran: a code can be asked for the number at once
    expect((await sendCode(undefined, '13700000055')).json()).toMatchObject({ code: 1 })
    // the app's origin, this server's own pages and callers without a browser go through
    for (const [origin, mobile] of [
      ['http://localhost:5173', '13700000056'],
      ['http://127.0.0.1:8360', '13700000057'],
      [undefined, '13700000058'],
    ]) {
      // Each caller uses a number of its own, so an earlier code for the same number can't affect
      // the result.
      expect((await sendCode(origin, mobile)).json()).toMatchObject({ code: 1 })
    }
  })

  // The header must also be on answers that don't come from a handler: a static picture, a file
  // that isn't there and a request refused for its Host.
  it('tells browsers not to guess the type of any answer', async () => {
    const answers = await Promise.all([
      s.app.inject({ method: 'GET', url: '/imgs/empty/empty_cart.png' }),
      s.app.inject({ method: 'GET', url: '/uploads/none.png' }),
      s.app.inject({ method: 'POST', url: '/addons/tavimo/common/init' }),
      s.app.inject({ method: 'POST', url: '/addons/tavimo/common/init', headers: { host: 'evil.example' } }),
    ])
    for (const res of answers) expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('refuses a Host that is neither its public address, a loopback name nor a configured one', async () => {
    const get = (host: string) => s.app.inject({ method: 'GET', url: '/imgs/empty/empty_cart.png', headers: { host } }).then((r) => r.statusCode)
    // A LAN address is refused here even with the right port, because this server wasn't
    // configured with it; the second server below is.
    for (const host of ['evil.example', 'evil.example:8360', '192.168.1.9:8360']) expect(await get(host)).toBe(421)
    // Host names are compared without regard to case, the port may be left out, and an IPv6
    // address stands in brackets.
    for (const host of ['127.0.0.1:8360', 'localhost:8360', 'LOCALHOST', '[::1]:8360']) expect(await get(host)).toBe(200)
    // A separate server is needed because allowed hosts are given at start; the shared one keeps
    // its stricter setting.
    const lan = await startTestServer({ VELMORA_ALLOWED_HOSTS: '192.168.1.9:8360' })
    try {
      const res = await lan.app.inject({ method: 'GET', url: '/imgs/empty/empty_cart.png', headers: { host: '192.168.1.9:8360' } })
      expect(res.statusCode).toBe(200)
    } finally {
      // Closed in `finally`, so a failed expectation doesn't leave a second server open.
      await lan.close()
    }
  })
})

describe('files', () => {
  it.each([
    '/imgs/empty/empty_cart.png',
    '/imgs/empty/empty_goods.png',
    '/imgs/empty/empty_order.png',
    '/imgs/empty/empty_data.png',
    '/imgs/empty/template_empty.png',
    '/imgs/base_avatar.png',
    '/imgs/modal/servece_head.png',
    '/imgs/order/order_wx_pay.png',
    '/imgs/order/e3.png',
    '/goods/goods_hot_tag.png',
  ])('serves %s as a PNG', async (url) => {
    const res = await s.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // A PNG file has the letters "PNG" in its second to fourth bytes, so this checks the content
    // itself and not just the declared type.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it('serves goods pictures, the installer with its length and the update page', async () => {
    expect((await s.app.inject({ method: 'GET', url: '/goods/1-1.svg' })).headers['content-type']).toContain('image/svg+xml')
    const apk = await s.app.inject({ method: 'GET', url: '/download/velmora-latest.apk' })
    // A lower bound on the length tells the installer from a short error answer.
    expect(Number(apk.headers['content-length'])).toBeGreaterThan(100_000)
    expect((await s.app.inject({ method: 'GET', url: '/download/update.html' })).body).toContain('velmora-latest.apk')
    // The database's file name must not be reachable as a download.
    expect((await s.app.inject({ method: 'GET', url: '/velmora.db' })).statusCode).toBe(404)
  })
})

describe('uploads', () => {
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
  // Builds the multipart body by hand. The part is declared `image/png` whatever the content is,
  // so the refusal test can send something else under that label.
  const form = (content: Buffer, name: string) => {
    const boundary = '----velmora'
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`),
      content,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    // The header has to name the same boundary as the body, or the parts can't be found.
    return { body, type: `multipart/form-data; boundary=${boundary}` }
  }
  // Sends no token header at all when none is given, as a caller without a session would.
  const upload = async (url: string, content: Buffer, token?: string, name = 'a.png') => {
    const f = form(content, name)
    const res = await s.app.inject({ method: 'POST', url, payload: f.body, headers: { 'content-type': f.type, ...(token ? { token } : {}) } })
    return res.json()
  }

  it('stores a picture and answers url and fullurl; it is then served', async () => {
    const token = await s.login()
    const res = await upload('/api/common/upload', png, token)
    // The stored name is six digits as a folder and 24 hex digits; nothing of the sent name
    // `a.png` but its extension remains.
    expect(res).toMatchObject({ code: 1, data: { url: expect.stringMatching(/^\/uploads\/\d{6}\/[0-9a-f]{24}\.png$/) } })
    expect(res.data.fullurl).toBe(`http://127.0.0.1:8360${res.data.url}`)
    // Compares the raw bytes, so the picture must be served exactly as it was sent.
    expect((await s.app.inject({ method: 'GET', url: res.data.url })).rawPayload.equals(png)).toBe(true)
  })

  it('refuses uploads without a session where one is needed, and files that are not pictures', async () => {
    expect((await upload('/api/common/upload', png)).code).toBe(401)
    expect((await upload('/addons/tavimo/user/upload_identity', png)).code).toBe(401)
    // This route accepts a picture without a session, unlike the two above, so the refusal below
    // can't be put down to a missing login.
    expect((await upload('/addons/tavimo/index/upload', png)).code).toBe(1)
    // An SVG can carry script. It is sent as `x.png` with a PNG type, so it can be refused only by
    // looking at its content.
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')
    expect(await upload('/addons/tavimo/index/upload', svg, undefined, 'x.png')).toMatchObject({ code: 0, msg: '仅支持上传 png、jpg、gif、webp 图片' })
  })
})

describe('answers on the wire', () => {
  const post = (name: string, headers: Record<string, string> = {}) =>
    s.app.inject({
      method: 'POST',
      url: `/addons/tavimo/${name.replace('.', '/')}`,
      headers: { 'content-type': 'application/json', ...headers },
      payload: '{}',
    })

  it('gzips a large answer for a client that accepts it, and leaves small or unasked ones as they are', async () => {
    const plain = await post('common.template')
    // The origin is sent as well, because the answer then depends on two request headers and
    // `Vary` must name both.
    const packed = await post('common.template', { 'accept-encoding': 'gzip, deflate, br', origin: 'http://127.0.0.1:5173' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(packed.headers['content-encoding']).toBe('gzip')
    // Sorted because the order of names in `Vary` has no meaning.
    expect(String(packed.headers.vary).split(/,\s*/).sort()).toEqual(['Accept-Encoding', 'Origin'])
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
    // Unpacking must give the same data as the plain answer; `inject` hands over the packed bytes
    // as they are.
    expect(JSON.parse(gunzipSync(packed.rawPayload).toString('utf8'))).toEqual(plain.json())
    // The error envelope is too small to be packed, even for a client that accepts gzip.
    expect((await post('nothing.here', { 'accept-encoding': 'gzip' })).headers['content-encoding']).toBeUndefined()
  })

  it('lets the browser keep a preflight for the whole session', async () => {
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/addons/tavimo/common/init',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'token,platform,content-type' },
    })
    expect(res.statusCode).toBe(204)
    // The value is in seconds, so 7200 is two hours during which the browser need not ask again
    // for this address.
    expect(Number(res.headers['access-control-max-age'])).toBe(7200)
  })
})
