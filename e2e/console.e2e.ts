/*
 * Drives the representatives' console in a desktop browser against a backend started for these
 * tests, while a member's chat socket is opened straight from the test. The page's requests and
 * its content policy messages are collected from before the first load, so the tests can assert
 * what was never fetched or refused. The second test relies on the sign-in made by the first, as
 * both share one page.
 */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ChatClient } from '../server/chat/test-client'
import { launchBrowser } from './browser'
import { api, DEMO_MEMBER, startBackend, type Backend } from './harness'
import { E2E_API_URL, E2E_CHAT_PORT } from './ports'
import { DEMO_REPRESENTATIVE } from './representative'

/** An address of no server of ours: a tracker a member might point the console at. */
const OUTSIDE = 'http://127.0.0.2:1'

describe("the representatives' console in a desktop browser", () => {
  let backend: Backend
  let browser: Browser
  let page: Page
  const requested: string[] = []
  const refused: string[] = []

  beforeAll(async () => {
    backend = await startBackend()
    browser = await launchBrowser()
    page = await (await browser.newContext({ locale: 'zh-CN' })).newPage()
    // Listeners are attached before any navigation, so the console's own loading is recorded too.
    page.on('request', (r) => requested.push(r.url()))
    page.on('console', (m) => /Content Security Policy/i.test(m.text()) && refused.push(m.text()))
  })
  afterAll(async () => {
    // Either may be undefined when the setup failed halfway; the other is still shut down.
    await browser?.close()
    await backend?.stop()
  })

  /** The demo member's chat socket, seated with a representative; gives the socket and the session. */
  async function memberChat() {
    const token = (await api<{ token: string }>('user.accountLogin', DEMO_MEMBER)).data.token
    const init = await (await fetch(`${E2E_API_URL}/addons/kefu/index/initialize?modulename=index&token=${token}&kefu_tourists_token=&fixed_csr=`)).json()
    // The first `|` of the chat token is sent as `~`, so `a|b` travels as `a~b`.
    const member = await ChatClient.open(E2E_CHAT_PORT, `modulename=index&token=${init.data.token_list.kefu_token.replace('|', '~')}&kefu_tourists_token=`)
    member.send('userInitialize', { fixed_csr: '' })
    // The session id comes with this answer, so nothing can be sent to the session before it
    // arrives.
    const seated = await member.next('user_initialize')
    return { member, sessionId: seated.data.session.id as number }
  }

  it("signs in under the page's content policy and shows a member's outside pictures as links, never loading them", async () => {
    await page.goto(`${E2E_API_URL}/kefu/console`)
    await page.locator('#username').fill(DEMO_REPRESENTATIVE.username)
    await page.locator('#password').fill(DEMO_REPRESENTATIVE.password)
    await page.locator('#login button[type="submit"]').click()
    await expect.poll(() => page.locator('#link-state').textContent()).toBe('已连接')

    const { member, sessionId } = await memberChat()
    const emoticon = `${E2E_API_URL}/assets/addons/kefu/img/emoji/01.png`
    // One message of each kind that can carry a picture: text with an emoticon from the backend
    // and one from outside, a picture, and a goods card with its logo.
    const messages = [
      { message_type: 0, message: `看这个 <img class="emoji" src="${emoticon}"><img class="emoji" src="${OUTSIDE}/track.gif">` },
      { message_type: 1, message: `${OUTSIDE}/photo.png` },
      { message_type: 4, message: `id=1#logo=${OUTSIDE}/logo.png#subject=外面的商品#note=测试#price=9.90` },
    ]
    for (const m of messages) member.send('sendMessage', { ...m, session_id: sessionId, modulename: 'index' })
    await member.close()

    await page.locator(`.session[data-session="${sessionId}"]`).first().click()
    await expect.poll(() => page.locator('#history').textContent()).toContain('外面的商品')
    const pictures = await page.locator('#history img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    // Shows that pictures are rendered at all; otherwise the empty list expected next would prove
    // nothing.
    expect(pictures).toContain(emoticon)
    expect(pictures.filter((src) => !src.startsWith(`${E2E_API_URL}/`))).toEqual([])
    const links = await page.locator('#history a').allTextContents()
    expect(links).toEqual(expect.arrayContaining([`[外部图片] ${OUTSIDE}/track.gif`, `[外部图片] ${OUTSIDE}/photo.png`]))
    // Checks the network as well as the markup: a picture fetched and then removed would still
    // appear here.
    expect(requested.filter((url) => url.startsWith(OUTSIDE))).toEqual([])
    expect(refused).toEqual([])
  })

  it('signs out on the server with "退出": the token connects no more', async () => {
    // Read while signed in, because the connection attempts after signing out need it.
    const token = await page.evaluate(() => sessionStorage.getItem('kefu-console-token'))
    expect(token).toBeTruthy()
    await page.locator('#logout').click()
    await expect.poll(() => page.locator('#login').isVisible()).toBe(true)
    await expect
      .poll(async () => {
        // Each poll opens a fresh connection with the old token and closes it again. If
        // `csr_initialize` does not come, the type of the first message received is the result,
        // and polling goes on until that is `clear`.
        const again = await ChatClient.open(E2E_CHAT_PORT, `modulename=admin&token=${token}`)
        const first = await again
          .next('csr_initialize', () => true, 1000)
          .then(
            () => 'connected',
            () => (again.received[0]?.msgtype as string) ?? 'nothing',
          )
        await again.close()
        return first
      })
      .toBe('clear')
    expect(refused).toEqual([])
  })
})
