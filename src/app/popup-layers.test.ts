/*
 * Checks popups as layers over a screen from two sides. The first group opens the real SKU picker
 * in the running app and follows focus, keys and the back action through it. The second leaves the
 * app out and joins a page stack to an imitated browser history, with a counter standing for open
 * popups, to see which history entries remain after each back. Covers are shared by the whole
 * module, so that group restores the earlier ones after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen } from '@/testing/app'
import { goBack } from '@/platform/native/screen'
import { createPageStack, type HistoryBinding } from '@/platform/router/page-stack'
import { coversChanged, setCovers, type Covers } from '@/platform/router/back-cover'
import type { OpenRecord } from '@/tavimo/request'

const ok = (data: unknown) => ({ code: 1, msg: '', data })

/**
 * One specification with two choices; a price row points to its choice by id as text, so '11'
 * belongs to 50g and '12' to 100g.
 */
const goods: OpenRecord = {
  id: 7,
  title: '明前西湖龙井',
  image: 'http://img/7.png',
  images: ['http://img/7.png'],
  price: '168.00',
  stock: 3,
  sku: [
    {
      id: 1,
      name: '规格',
      children: [
        { id: 11, name: '50g' },
        { id: 12, name: '100g' },
      ],
    },
  ],
  sku_price: [
    { id: 101, goods_id: 7, goods_sku_ids: '11', goods_sku_text: '50g', price: '168.00', stock: 2 },
    { id: 102, goods_id: 7, goods_sku_ids: '12', goods_sku_text: '100g', price: '298.00', stock: 3 },
  ],
}

/** The goods detail opened over another screen, with the SKU picker's opener at hand. */
async function detailOverFaq() {
  // The FAQ screen is opened first so that the goods detail has a screen beneath it for the back
  // action to return to.
  const app = await openScreen(
    '/pages/public/faq',
    {},
    {
      signedIn: true,
      answers: {
        'goods.detail': ok(goods),
        'goods.commentList': ok({ data: [], total: 0, last_page: 1 }),
        'cart.index': ok([]),
        'common.faq': ok({ data: [], last_page: 1 }),
      },
    },
  )
  await app.platform.router.push('/pages/goods/detail', { id: 7 })
  await app.until(() => app.platform.router.current?.path === '/pages/goods/detail' && !!app.page().find('.detail-bar-button.cart').exists())
  const opener = app.page().find('.detail-bar-button.cart').element as HTMLButtonElement
  const picker = () => document.querySelector<HTMLElement>('.tavimo-sku')
  // A closed picker may be missing from the page or still there with display none; both count as
  // not shown.
  const pickerShown = () => !!picker() && picker()!.style.display !== 'none'
  const open = async () => {
    // A click made by script does not move focus, and openLayer takes the focused element as the
    // opener, so the button needs focus first.
    opener.focus()
    opener.click()
    await app.until(pickerShown, 'the SKU picker open')
  }
  // Keys go to the focused element and pass the layer's listener on document. A scripted Tab moves
  // no focus by itself, so any move seen afterwards was made by that listener.
  const press = (key: string, shiftKey = false) =>
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))
  return Object.assign(app, { opener, picker, pickerShown, open, press })
}

describe('popups over a screen', () => {
  it('take focus when they open, keep Tab inside, close with Escape and give focus back to their opener', async () => {
    const app = await detailOverFaq()
    await app.open()
    const picker = app.picker()!
    expect(picker.contains(document.activeElement)).toBe(true)
    expect(picker.getAttribute('aria-label')).toBe('选择规格')

    // Tab on the last control must wrap to the first, and Shift+Tab on the first back to the last.
    const inside = [...picker.querySelectorAll<HTMLElement>('button:not([disabled]), input:not([disabled])')]
    inside.at(-1)!.focus()
    app.press('Tab')
    expect(document.activeElement).toBe(inside[0])
    app.press('Tab', true)
    expect(document.activeElement).toBe(inside.at(-1))

    app.press('Escape')
    await app.until(() => !app.pickerShown(), 'the picker closed')
    expect(document.activeElement).toBe(app.opener)
    expect(app.platform.router.current?.path).toBe('/pages/goods/detail')
  })

  it('the back action closes the popup first, then the screen', async () => {
    const app = await detailOverFaq()
    await app.open()
    // Fails the test if goBack ever leaves the app: at each call there is either a popup to close
    // or a screen below.
    const exit = () => {
      throw new Error('the app must not leave')
    }
    await goBack(app.platform.router, undefined, exit)
    await app.until(() => !app.pickerShown(), 'the picker closed')
    expect(app.platform.router.current?.path).toBe('/pages/goods/detail')
    expect(document.activeElement).toBe(app.opener)

    // The same call with no popup up now reaches the screen.
    await goBack(app.platform.router, undefined, exit)
    await app.until(() => app.platform.router.current?.path === '/pages/public/faq', 'back on the screen below')
  })
})

describe("the browser's back", () => {
  // Holds the covers that setCovers replaced. The app's layers install theirs only once, so they
  // would not come back by themselves after a test.
  let shellCovers: Covers | undefined
  afterEach(() => shellCovers && setCovers(shellCovers))

  /** A history of the stack's entries, whose back() pops as a browser would. */
  function browserHistory() {
    // Starts on one entry at depth 0, as a page has before the stack writes to it; pops report
    // that depth as 1.
    const entries: { location: string; depth: number }[] = [{ location: '', depth: 0 }]
    let at = 0
    let pop: (location: string, depth: number) => boolean | void = () => undefined
    const binding: HistoryBinding = {
      push(location, depth) {
        // A new entry drops everything ahead of the current one, as a browser does: with three
        // entries and at on 1, the third is replaced.
        entries.splice(at + 1, entries.length, { location, depth })
        at = entries.length - 1
      },
      replace(location, depth) {
        entries[at] = { location, depth }
      },
      currentDepth: () => entries[at].depth,
      go(delta) {
        at += delta
        // The position changes at once but the pop is reported later, as a browser does after
        // history.go; back() below calls the handler directly so that a test can read its answer.
        queueMicrotask(() => pop(entries[at].location, entries[at].depth || 1))
      },
      onPop(handler) {
        pop = handler
      },
    }
    const back = () => {
      at -= 1
      return pop(entries[at].location, entries[at].depth || 1)
    }
    // Entries ahead of the current position are left out, so a list shows only what back could
    // still reach.
    return { binding, back, entries: () => entries.slice(0, at + 1).map((e) => e.location) }
  }

  // Every path gets the same plain component, since only the stack and its history matter here.
  const screen = defineComponent({ render: () => h('p') })
  const source = { screen: async () => screen, notFound: async () => screen, preload: async () => undefined }

  it('closes a popup and keeps the screen and its history entry; with none up, it closes the screen', async () => {
    const history = browserHistory()
    const router = createPageStack(source, history.binding)
    await router.relaunch('/pages/public/faq')
    await router.push('/pages/goods/detail', { id: 7 })
    let popups = 1
    // With popups at 1 the first back lowers it to 0 and is taken; the next finds 0, answers false
    // and goes on to the screen.
    shellCovers = setCovers({ takeBack: () => (popups > 0 ? (popups--, true) : false), isUp: () => popups > 0 })

    expect(history.back()).toBe(true)
    // Lets a pop queued by go() arrive before the entries are compared.
    await Promise.resolve()
    expect(popups).toBe(0)
    expect(router.current?.path).toBe('/pages/goods/detail')
    expect(history.entries()).toEqual(['/pages/public/faq', '/pages/goods/detail?id=7'])

    expect(history.back()).toBeFalsy()
    // The screen closes after the handler has returned, so the stack is read only after a timer
    // turn.
    await new Promise((resolve) => setTimeout(resolve))
    expect(router.stack.map((e) => e.path)).toEqual(['/pages/public/faq'])
  })

  it('gives a cover an entry of its own while it is up, so that back closes it even on the first screen', async () => {
    const history = browserHistory()
    const router = createPageStack(source, history.binding)
    await router.relaunch('/pages/public/faq')
    let popups = 0
    // Here a taken back also reports the change, as closing a real layer does, so that the router
    // can bring its entries in line.
    shellCovers = setCovers({ takeBack: () => (popups > 0 ? (popups--, coversChanged(), true) : false), isUp: () => popups > 0 })
    const settled = () => new Promise((resolve) => setTimeout(resolve))
    const open = async () => {
      popups = 1
      coversChanged()
      await settled()
    }

    await open()
    // The cover's entry repeats the location of its screen, so back from it lands on the same
    // first screen and does not leave the page.
    expect(history.entries()).toEqual(['/pages/public/faq', '/pages/public/faq'])
    expect(history.back()).toBe(true)
    await settled()
    expect(popups).toBe(0)
    expect(history.entries()).toEqual(['/pages/public/faq'])

    // closed by the member: its entry goes, and the next screen comes after the screen's own
    await open()
    popups = 0
    coversChanged()
    // Pushed without waiting for the cover's entry to go: the detail must still follow the FAQ
    // entry directly, with no second FAQ entry between them.
    await router.push('/pages/goods/detail', { id: 7 })
    expect(history.entries()).toEqual(['/pages/public/faq', '/pages/goods/detail?id=7'])
  })
})
