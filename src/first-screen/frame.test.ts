/*
 * Checks the inline script and the frame markup that `pageWithFrame` adds to the real
 * `index.html`. The page's text is matched against the content policy, the script is run by itself
 * against a set hash, and the markup is put in a document to be queried.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from '@/config/hosts'
import { inlineScriptHashes } from '@/config/inline-scripts'
import { FRAME_ID } from '@/app/first-frame'
import { FRAME_SCRIPT, frameMarkup, pageWithFrame } from './frame'

const page = pageWithFrame(readFileSync('index.html', 'utf8'), '/')
const scriptSources = (policy: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith('script-src '))!
    .split(' ')
    .slice(1)
/**
 * A hash as the policy writes it, in single quotes; `inlineScriptHashes` gives it without them.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

afterEach(() => {
  // The script only sets this attribute and never removes it, so one left over would show in the
  // cases that expect none.
  document.documentElement.removeAttribute('data-first-frame')
  window.location.hash = ''
})

describe('the first frame in the page', () => {
  it('runs only inline scripts the content policy names by their hashes', async () => {
    // The pattern takes only script tags without attributes and captures their exact text, since
    // the hash covers every character of it.
    const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1])
    expect(inline).toEqual([FRAME_SCRIPT])
    const allowed = scriptSources(contentSecurityPolicy({}, await inlineScriptHashes(page)))
    expect(allowed).toEqual(["'self'", sha256(FRAME_SCRIPT)])
    expect(allowed).not.toContain("'unsafe-inline'")
  })

  it.each([
    ['a classic inline script', '<script>go()</script>', [sha256('go()')]],
    ['an inline module', '<script type="module">go()</script>', [sha256('go()')]],
    ['a script file', '<script type="module" crossorigin src="/assets/index.js"></script>', []],
    ['a data element, which never runs', '<script type="application/json" id="files">{"a":1}</script>', []],
  ])('hashes %s as the policy needs it', async (_, html, hashes) => {
    expect((await inlineScriptHashes(html)).map((hash) => `'${hash}'`)).toEqual(hashes)
  })

  it.each([
    ['no address: the entry screen', '', 'home'],
    ['the home screen', '#/pages/index/index', 'home'],
    ['an address naming no screen', '#/elsewhere', 'home'],
    ['a goods link', '#/pages/goods/detail?id=13&from=share', 'detail'],
    ['another tab screen: none, rather than the home screen’s', '#/pages/index/cart', null],
    ['a screen of a sub-package', '#/pages/order/list?type=all', null],
  ])('draws the frame of the screen the address opens: %s', (_, hash, kind) => {
    window.location.hash = hash
    // `/pages/order/list` starts with `/pages/` and is kept, but has no frame, so no attribute is
    // set; `/elsewhere` does not and is replaced by the entry screen, hence `home`.
    new Function(FRAME_SCRIPT)()
    expect(document.documentElement.getAttribute('data-first-frame')).toBe(kind)
  })

  it('is hidden from assistive technology and holds nothing to focus', () => {
    expect(page).toContain(`<div id="app"></div>\n    ${frameMarkup('/')}`)
    document.body.innerHTML = frameMarkup('/')
    const frame = document.getElementById(FRAME_ID)!
    expect(frame.getAttribute('aria-hidden')).toBe('true')
    expect(frame.querySelectorAll('a, button, input, [tabindex]')).toHaveLength(0)
    expect([...frame.querySelectorAll('.tab-text')].map((tab) => tab.textContent)).toEqual(['首页', '学习', '购物车', '我的'])
  })
})
