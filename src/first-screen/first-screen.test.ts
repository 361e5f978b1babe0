/*
 * Runs the first-screen module in a test page and checks what it leaves behind: links in the head,
 * calls handed to `fetch`, and a picture in the first frame. `open` writes the data element and
 * the hash, then starts the module; the stubbed `fetch` records each call in `sent` and replies
 * through `answer`. A case therefore sets its token, its `answer` and its frame before `open`.
 * Some cases go on to the request service, to see which calls it still sends itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { createWebStorage } from '@/platform/web/storage'
import { screenSource } from '@/pages/registry'
import { API_URL } from '@/config/constants'
import { request, type ApiName } from '@/tavimo/request'
import { filesElement, type FirstScreenFiles } from './files'
import { FRAME_PHOTO_CLASS } from './first-picture'
import { frameMarkup } from './frame'
import { startFirstScreen } from './first-screen'

/**
 * Three ways an address can match: `/pages/goods/detail` is found in `screens` and gets its own
 * two modules, `/pages/user/info` is found only through the `/pages/user/` prefix and gets that
 * index, and `/pages/index/cart` matches neither and gets nothing.
 */
const files: FirstScreenFiles = {
  screens: {
    '/pages/index/index': { styles: ['/assets/home.css'], modules: ['/assets/home.js', '/assets/money.js'] },
    '/pages/goods/detail': { styles: ['/assets/detail.css'], modules: ['/assets/goods-index.js', '/assets/detail.js'] },
  },
  indexes: { '/pages/goods/': '/assets/goods-index.js', '/pages/user/': '/assets/user-index.js' },
}

type Sent = { url: string; method: string; headers: Record<string, string>; body: string }
let sent: Sent[]
let answer: (url: string) => Response | Promise<Response>
const phone = window as { Capacitor?: unknown; __velmoraEarlyCalls?: unknown }

/** The page as the build writes it, opened at `hash`; the module runs as it does before the entry. */
function open(hash: string) {
  // Replacing the whole head also drops the links of an earlier `open`, so the checks see only
  // those of the latest one.
  document.head.innerHTML = filesElement(files)
  window.location.hash = hash
  startFirstScreen()
}

const preloads = () => [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('href'), link.getAttribute('as')])

beforeEach(() => {
  sent = []
  // A new `Response` for each call, because a response body can be read only once.
  answer = () => new Response('{"code":1,"msg":"early","data":{}}')
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({ url, method: String(init.method), headers: init.headers as Record<string, string>, body: String(init.body) })
    return answer(url)
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // The head needs no clearing, as `open` rewrites it. A token left in storage would sign the next
  // case in, and early calls left on `window` would fail the phone case, which expects none.
  document.body.innerHTML = ''
  localStorage.clear()
  delete phone.Capacitor
  delete phone.__velmoraEarlyCalls
})

describe('the first-screen module', () => {
  it.each([
    [
      'no address: the entry screen',
      '',
      [
        ['preload', '/assets/home.css', 'style'],
        ['modulepreload', '/assets/home.js', null],
        ['modulepreload', '/assets/money.js', null],
      ],
    ],
    [
      'an address naming no screen opens the entry screen too',
      '#/elsewhere',
      [
        ['preload', '/assets/home.css', 'style'],
        ['modulepreload', '/assets/home.js', null],
        ['modulepreload', '/assets/money.js', null],
      ],
    ],
    [
      'a first screen with a query',
      '#/pages/goods/detail?id=13',
      [
        ['preload', '/assets/detail.css', 'style'],
        ['modulepreload', '/assets/goods-index.js', null],
        ['modulepreload', '/assets/detail.js', null],
      ],
    ],
    ['another sub-package screen: its package index', '#/pages/user/info?tab=1', [['modulepreload', '/assets/user-index.js', null]]],
    ['a main-package screen links seldom open', '#/pages/index/cart', []],
  ])('%s', (_, hash, expected) => {
    open(hash)
    expect(preloads()).toEqual(expected)
  })

  const signedIn = { 'Content-Type': 'application/json', platform: 'App', token: 'tok-1' }
  const signedOut = { 'Content-Type': 'application/json', platform: 'App' }
  it.each([
    [
      'signed in, a goods link',
      'tok-1',
      '#/pages/goods/detail?id=13&from=share',
      signedIn,
      [
        ['common.init', {}],
        ['common.template', {}],
        ['goods.detail', { id: '13' }],
      ],
    ],
    [
      'signed out, the entry screen',
      undefined,
      '',
      signedOut,
      [
        ['common.init', {}],
        ['common.template', {}],
      ],
    ],
    [
      'a goods link without its id',
      undefined,
      '#/pages/goods/detail',
      signedOut,
      [
        ['common.init', {}],
        ['common.template', {}],
        ['goods.detail', { id: '' }],
      ],
    ],
  ] as const)('%s: sends the calls the request service then takes instead of sending them', async (_, token, hash, headers, calls) => {
    // Stored before `open`, since the module reads the token once, while it starts, and puts it in
    // the headers of its calls.
    if (token) createWebStorage().set('token', token)
    open(hash)
    // Checked without waiting: the calls leave while `startFirstScreen` runs. Only the keys listed
    // for the screen go out, so `?id=13&from=share` becomes `{"id":"13"}`, and a missing id
    // becomes an empty text.
    expect(sent).toEqual(calls.map(([api, params]) => ({ url: `${API_URL}${api.replace('.', '/')}`, method: 'POST', headers, body: JSON.stringify(params) })))

    const test = createTestPlatform(screenSource)
    installPlatform({ ...test.platform, storage: createWebStorage() })
    for (const [api, params] of calls) expect((await request(api as ApiName, params as never)).msg).toBe('early')
    // The test platform records what reaches its own network, so an empty list shows that the
    // answers came from the early calls.
    expect(test.requests).toEqual([])
  })

  it('leaves a call that got no answer to the request service', async () => {
    // Only `common/init` gets no answer; its request then goes to the platform and gets `sent`,
    // while `common.template` still gets `early`.
    answer = (url) => (url.endsWith('common/init') ? Promise.reject(new TypeError('network down')) : new Response('{"code":1,"msg":"early","data":{}}'))
    open('')
    const test = createTestPlatform(screenSource)
    installPlatform({ ...test.platform, storage: createWebStorage() })
    test.respond('common.init', { code: 1, msg: 'sent', data: {} })
    expect((await request('common.init')).msg).toBe('sent')
    expect((await request('common.template')).msg).toBe('early')
    expect(test.requests.map((r) => r.api)).toEqual(['common.init'])
  })

  const template = {
    homeTemplate: [
      { type: 'banner', content: { list: [{ image: 'https://img.example.com/banner-1.jpg' }, { image: 'https://img.example.com/banner-2.jpg' }] } },
    ],
  }
  // Cover and photo differ, so the expected address tells which was picked: `images[0]` wins, and
  // `image` is used once `images` is empty.
  const goods = { id: 13, image: 'https://img.example.com/cover.jpg', images: ['https://img.example.com/photo-1.jpg'] }
  const answering = (answers: Record<string, unknown>) => (url: string) => {
    // A text is sent as it stands, for the case that is no JSON; a call without an answer of its
    // own gets a successful empty one, which names no picture.
    const body = Object.entries(answers).find(([api]) => url.endsWith(api))?.[1]
    return new Response(typeof body === 'string' ? body : JSON.stringify(body ?? { code: 1, data: {} }))
  }
  /** The page's first frame is up, as the build writes it; the module has had the early answers. */
  async function openWithFrame(hash: string) {
    // The markup holds the home and the detail frame together, so the photo box is there on the
    // home address too; it stays empty there because `FIRST_PICTURES` gives the home screen no
    // `frameBox`.
    document.body.innerHTML = frameMarkup('/')
    open(hash)
    await vi.waitFor(() => expect(sent.length).toBeGreaterThan(0))
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  const framePictures = () => [...document.querySelectorAll(`.${FRAME_PHOTO_CLASS} img`)].map((img) => [img.getAttribute('src'), img.getAttribute('alt')])

  // the home frame has no box for its banner: only the detail's photo is drawn in its frame
  it.each([
    ['the home banner’s first slide', '', { 'common/template': { code: 1, data: template } }, 'https://img.example.com/banner-1.jpg', false],
    ['the goods’ first photo', '#/pages/goods/detail?id=13', { 'goods/detail': { code: 1, data: goods } }, 'https://img.example.com/photo-1.jpg', true],
    [
      'the goods’ cover when it has no photos',
      '#/pages/goods/detail?id=13',
      { 'goods/detail': { code: 1, data: { ...goods, images: [] } } },
      'https://img.example.com/cover.jpg',
      true,
    ],
    ['none for a refused call', '#/pages/goods/detail?id=13', { 'goods/detail': { code: 0, msg: '商品已下架', data: null } }, undefined, false],
    ['none for a template without blocks', '', { 'common/template': { code: 1, data: { homeTemplate: [] } } }, undefined, false],
    ['none for an answer that is no JSON', '', { 'common/template': '<html>' }, undefined, false],
  ])('preloads the largest picture from the early answer: %s', async (_, hash, answers, picture, inFrame) => {
    answer = answering(answers)
    await openWithFrame(hash)
    const images = [...document.head.querySelectorAll('link[as="image"]')]
    // No `crossorigin`: with it the preload would not match the picture element's own request, and
    // the browser would fetch the picture twice.
    expect(images.map((link) => [link.getAttribute('href'), link.getAttribute('fetchpriority'), link.hasAttribute('crossorigin')])).toEqual(
      picture ? [[picture, 'high', false]] : [],
    )
    expect(framePictures()).toEqual(inFrame ? [[picture, '']] : [])
  })

  it('leaves the frame’s loading text to a photo that cannot be decoded, and draws nothing once the app removed the frame', async () => {
    answer = answering({ 'goods/detail': { code: 1, data: goods } })
    // Rejects the first decode only; the second `open` below draws nothing for another reason, the
    // missing box.
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockRejectedValueOnce(new Error('broken picture'))
    await openWithFrame('#/pages/goods/detail?id=13')
    expect(framePictures()).toEqual([])
    expect(document.querySelector('.first-frame-detail-text')?.textContent).toBe('加载中...')

    document.body.innerHTML = ''
    open('#/pages/goods/detail?id=13')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(document.querySelectorAll('img')).toHaveLength(0)
    // The preload does not depend on the frame, so the second `open` still adds its one link.
    expect(document.head.querySelectorAll('link[as="image"]')).toHaveLength(1)
  })

  it('sends nothing in the phone app', () => {
    phone.Capacitor = { isNativePlatform: () => true }
    // The module returns after the file preloads and before it builds headers or calls, so nothing
    // is left on `window` for the request service to take.
    open('#/pages/goods/detail?id=13')
    expect(sent).toEqual([])
    expect(phone.__velmoraEarlyCalls).toBeUndefined()
  })
})
