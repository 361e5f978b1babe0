/*
 * Checks the service page in two ways. The first group opens the real screen with prepared backend
 * answers and follows its links, its refresh and its retry. The second group runs only the page's
 * view model inside a small host component, so that the operating system, the action sheet's
 * answers and a failing dialler can be set per case. There the order matters: device changes come
 * first, then installing the platform, then a current page for the view model to attach to.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { providePage } from '@/platform/router/lifecycle'
import { createTestPlatform } from '@/platform/testing'
import { screenSource } from '@/pages/registry'
import { openScreen } from '@/testing/app'
import { findRoute } from '@/config/routes'
import { useCustomerService } from './customer-service.vm'

/** The channels the demo shop's service text names: the service chat and the help centre. */
const serviceText = '/pages/public/chat/index|/pages/user/help-center/help-center'

/**
 * A successful rich text answer; `content` is the part the page splits into its two channels.
 */
const text = (content: string) => ({ code: 1, msg: '', data: { id: 21, title: '客服', content } })

describe('service page', () => {
  it('loads text 21 into two web page links and opens them', async () => {
    // The first address keeps its own "&" because only "|" separates the channels, and the spaces
    // around the second are trimmed off.
    const app = await openScreen(
      '/pages/index/customer-service',
      {},
      {
        answers: { 'common.richText': text('https://a.example/pos?x=1&y=2| https://b.example/kavr ') },
      },
    )
    expect(app.calls('common.richText').map((c) => c.params)).toEqual([{ id: 21 }])
    expect(app.page().find('.service-title').text()).toBe('欢迎来咨询您的问题！')
    const links = app.page().findAll('.service-link')
    expect(links).toHaveLength(2)
    await links[0].trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/index/webview')
    expect(app.platform.router.current!.query).toEqual({ url: 'https://a.example/pos?x=1&y=2' })
  })

  it('opens the seeded channels on their screens: the service chat and the help centre', async () => {
    const app = await openScreen(
      '/pages/index/customer-service',
      {},
      {
        answers: { 'common.richText': text(serviceText), 'common.getHelpCenterList': { code: 1, msg: '', data: [] } },
      },
    )
    const links = app.page().findAll('.service-link')
    await links[1].trigger('click')
    await app.until(() => app.platform.router.current?.path === '/pages/user/help-center/help-center')
    // Only the second channel is tapped above; the route lookup also proves that the first one
    // names an existing screen.
    expect(serviceText.split('|').map((part) => findRoute(part)?.path)).toEqual(['/pages/public/chat/index', '/pages/user/help-center/help-center'])
  })

  it('ignores a channel that is neither a screen nor a safe web address', async () => {
    const app = await openScreen('/pages/index/customer-service', {}, { answers: { 'common.richText': text('javascript:alert(1)|/pages/nowhere') } })
    // Both parts are non-empty, so `jump` does not stop them; it is `openLink` that has to
    // decline.
    for (const link of app.page().findAll('.service-link')) await link.trigger('click')
    // Gives a wrongly opened screen time to appear before the path is compared.
    await app.settle()
    expect(app.platform.router.current?.path).toBe('/pages/index/customer-service')
  })

  it('pull-down refresh loads again and ends the indicator, also when the call fails', async () => {
    const app = await openScreen('/pages/index/customer-service', {}, { answers: { 'common.richText': text('https://a.example/p|https://b.example/k') } })
    // Changed only after the page has loaded once, so the refusal meets links that are already
    // shown.
    app.respond('common.richText', { code: 0, msg: '网络繁忙', data: null })
    const context = app.platform.router.current!.context
    context.startPullDownRefresh()
    expect(context.refreshing.value).toBe(true)
    await app.settle()
    // The indicator ends because `getNotice` also finishes after a refused call; if it threw,
    // `stopPullDownRefresh` would never be reached.
    expect(context.refreshing.value).toBe(false)
    // One call from opening the page and one from the refresh.
    expect(app.calls('common.richText')).toHaveLength(2)
    // the links of the earlier answer stay
    expect(app.page().findAll('.service-link')).toHaveLength(2)
  })

  it('a text with no addresses leaves both links empty', async () => {
    const app = await openScreen('/pages/index/customer-service', {}, { answers: { 'common.richText': text('') } })
    expect(app.page().find('.service-links').exists()).toBe(false)
    // The load itself succeeded, so the failure message must stay away although there is nothing
    // to link to.
    expect(app.page().find('.service-failed').exists()).toBe(false)
  })

  it('with the backend out of reach says so and loads again on "重新加载"', async () => {
    const app = await openScreen('/pages/index/customer-service', {}, { answers: { 'common.richText': { code: 0, msg: '网络连接失败', data: null } } })
    expect(app.page().find('.service-links').exists()).toBe(false)
    expect(app.page().find('.service-failed').text()).toContain('客服通道加载失败，请稍后重试')
    // The good answer has to be registered before the tap, since the retry sends its request
    // straight away.
    app.respond('common.richText', text(serviceText))
    await app.page().find('.service-retry').trigger('click')
    await app.settle()
    expect(app.page().find('.service-failed').exists()).toBe(false)
    expect(app.page().findAll('.service-link')).toHaveLength(2)
  })
})

describe('dialling from the service page', () => {
  // Runs the view model on a chosen operating system, optionally with a dialler that throws, and
  // returns it together with the test platform.
  async function mountWith(os: 'ios' | 'android', dialFails = false) {
    const test = createTestPlatform(screenSource)
    const device = test.platform.device as { systemInfo: { platform: string }; makePhoneCall: (n: string) => void }
    // Redefines the property instead of assigning to it, and copies the remaining system fields so
    // that only the platform name differs.
    Object.defineProperty(device, 'systemInfo', { value: { ...device.systemInfo, platform: os } })
    const dial = device.makePhoneCall
    // A successful call is still passed to the original dialler, which is what records the "tel:"
    // entry in `opened`.
    device.makePhoneCall = (n) => {
      if (dialFails) throw new Error('denied')
      dial(n)
    }
    installPlatform(test.platform)
    // `providePage` below needs a current page, and this relaunch creates it.
    await test.platform.router.relaunch('/pages/index/customer-service', {})
    let vm!: ReturnType<typeof useCustomerService>
    const Host = defineComponent({
      setup() {
        providePage(test.platform.router.current!)
        // The view model runs in a child of Host, so the page has been provided by an ancestor
        // when `usePage` asks for it. The child keeps the result in `vm` and renders nothing.
        return () => h(defineComponent({ setup: () => ((vm = useCustomerService()), () => null) }))
      },
    })
    mount(Host)
    return { test, vm }
  }

  // The sheet lists the number at index 0 and "呼叫" at index 1, and null means it was dismissed.
  // Only 1 dials.
  it.each([
    ['iOS dials at once', 'ios', [], false, ['tel:4008001234'], []],
    ['iOS reports a failed dial', 'ios', [], true, [], ['拨打失败，当前手机为授权电话功能']],
    ['elsewhere "呼叫" in the sheet dials', 'android', [1], false, ['tel:4008001234'], []],
    ['elsewhere choosing the number does not dial', 'android', [0], false, [], []],
    ['elsewhere a dismissed sheet does not dial', 'android', [null], false, [], []],
  ] as const)('%s', async (_, os, choices, fails, dialled, toasts) => {
    const { test, vm } = await mountWith(os, fails)
    // Queued before the call, because `call` waits for the sheet's answer before it returns.
    test.sheetAnswers.push(...choices)
    await vm.call('4008001234')
    expect(test.opened).toEqual(dialled)
    expect(test.toasts.map((t) => t.message)).toEqual(toasts)
    // On iOS the method returns before it reaches the sheet, so none may be recorded there.
    expect(test.sheets).toEqual(os === 'ios' ? [] : [['4008001234', '呼叫']])
  })
})
