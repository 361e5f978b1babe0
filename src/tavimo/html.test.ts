// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { escapeHtml, sanitizeHtml } from './html'

// Expected values are whole strings, so attribute order counts: the hook in html.ts adds its own
// attributes after those that stay. The first `sanitizeHtml` call runs the probe, and its answer
// is kept for the rest of the file; were it to fail, the output would be escaped text instead.
describe('sanitizeHtml', () => {
  it.each([
    [
      'script and event handlers',
      '<p>好茶</p><img src="/a.png" onerror="alert(1)"><script>alert(2)</script>',
      '<p>好茶</p><img src="/a.png" loading="lazy" decoding="async">',
    ],
    ['javascript: links', '<a href="javascript:alert(1)">点我</a>', '<a target="_blank" rel="noopener noreferrer">点我</a>'],
    [
      'web links get noopener',
      '<a href="https://shop.example.com/x">看看</a>',
      '<a href="https://shop.example.com/x" target="_blank" rel="noopener noreferrer">看看</a>',
    ],
    ['frames and forms', '<iframe src="https://x.example"></iframe><form><input></form>正文', '正文'],
  ])('rich text drops %s', (_, html, expected) => {
    // `target` and `rel` are set on an anchor even after its `href` has been removed, as the
    // javascript: row shows.
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it.each([
    [
      'a fixed box over the app',
      '<div style="position: fixed; top: 0; left: 0; z-index: 9999; width: 100%">假弹窗</div>',
      '<div style="width: 100%">假弹窗</div>',
    ],
    ['sticky and absolute boxes', '<p style="position:sticky">a</p><p style="POSITION: Absolute;color:red">b</p>', '<p>a</p><p style="color: red">b</p>'],
    ['pictures fetched from outside', '<p style="background: url(https://track.example/p.gif); color: #333">a</p>', '<p style="color: #333">a</p>'],
    [
      'fetches spelt with escapes or other functions',
      '<p style="background-image: image-set(\'x.png\' 1x); background: u\\72 l(x); width: var(--w)">a</p>',
      '<p>a</p>',
    ],
    ['a declaration hidden in quotes', '<p style=\'x: "a; position: fixed; b"; font-family: "a&#10;; position: fixed"\'>a</p>', '<p>a</p>'],
  ])('rich text styles drop %s', (_, html, expected) => {
    // In the quotes row the split yields two declarations: `x` is not a listed property, and the
    // `&#10;` has become a real line break, which `safeValue` refuses. With nothing kept, the
    // whole attribute goes.
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('keeps the formatting styles of shop texts', () => {
    const html = '<p style="text-align: center; color: rgb(51, 51, 51); font-family: \'Microsoft YaHei\'; margin: 0 auto; position: relative">正文</p>'
    // The input is already written the way `cleanStyle` joins declarations, with "; " between them
    // and none at the end, so it must come back unchanged.
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('lets the pictures of a shop text load as they near the screen, whatever the text asked', () => {
    expect(sanitizeHtml('<img src="/b.png" loading="eager" width="20">')).toBe('<img src="/b.png" width="20" loading="lazy" decoding="async">')
  })

  it('lets a chat peer send only links and pictures', () => {
    // Dropping `<b>` keeps its text, and the picture gets no `loading` because the hook adds that
    // for rich text only.
    expect(sanitizeHtml('<b>粗</b><img src="https://cdn.example/e.gif"><a href="https://x.example">链接</a>', 'chat')).toBe(
      '粗<img src="https://cdn.example/e.gif"><a href="https://x.example" target="_blank" rel="noopener noreferrer">链接</a>',
    )
  })

  it('escapes what a member typed', () => {
    expect(escapeHtml('<img src=x onerror="a">&')).toBe('&lt;img src=x onerror=&quot;a&quot;&gt;&amp;')
  })
})
