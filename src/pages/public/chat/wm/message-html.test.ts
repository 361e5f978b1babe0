// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { composeText, pictureAddress, receivedHtml } from './message-html'

const SMILE = { src: '/emoji/01.png', title: '[微笑]', url: 'http://chat.example/assets/addons/kefu/img/emoji/01.png' }
/**
 * Picture 02 belongs to the second word of the emoticon table, so a missing alt is filled in as
 * 大笑.
 */
const EMOJI = 'https://chat.example/assets/addons/kefu/img/emoji/02.png'

describe('typed text', () => {
  it.each([
    ['a link with query and fragment', '看 https://shop.example.com?id=3&x=1#top-2 吧', '看 <a href="https://shop.example.com?id=3&amp;x=1#top-2" target="_blank" class="link" title="https://shop.example.com?id=3&amp;x=1#top-2">https://shop.example.com?id=3&amp;x=1#top-2</a> 吧'],
    ['a link keeps its path, not the full stop after it', 'http://a.b/goods/detail-2.html?id=3。或 http://a.b/c.', '<a href="http://a.b/goods/detail-2.html?id=3" target="_blank" class="link" title="http://a.b/goods/detail-2.html?id=3">http://a.b/goods/detail-2.html?id=3</a>。或 <a href="http://a.b/c" target="_blank" class="link" title="http://a.b/c">http://a.b/c</a>.'],
    ['a link ends where its characters end', 'http://a.b 后面', '<a href="http://a.b" target="_blank" class="link" title="http://a.b">http://a.b</a> 后面'],
    ['known and unknown code words', '[微笑][不存在][[微笑]', `<img class="emoji" src="${SMILE.url}">[不存在][<img class="emoji" src="${SMILE.url}">`],
    ['markup typed by the member stays text', '<b>粗</b><img src=x onerror="alert(1)">', '&lt;b&gt;粗&lt;/b&gt;&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ['line breaks', '第一行\n第二行', '第一行<br>第二行'],
  ])('%s', (_, typed, html) => {
    expect(composeText(typed, [SMILE])).toBe(html)
  })
})

describe('received HTML', () => {
  // The table has 16 entries, so 99.png falls back to 表情. In the last row the class and title that
  // composeText wrote are gone, while alt and rel have been added.
  it.each([
    ['script and handlers', '你好<img src="x.png" onerror="alert(1)"><script>alert(2)</script>', '你好'],
    ['javascript: links lose their address', '<a href="javascript:alert(1)">点</a>', '<a target="_blank" rel="noopener noreferrer">点</a>'],
    ['formatting is dropped, emoticons and links stay', `<b>好</b><br><img src="${EMOJI}"><a href="https://x.example">x</a>`, `好<br><img src="${EMOJI}" alt="大笑"><a href="https://x.example" target="_blank" rel="noopener noreferrer">x</a>`],
    ['an emoticon keeps the text it came with, one outside the table is read as 表情', `<img src="${EMOJI}" alt="哈哈"><img src="https://chat.example/assets/addons/kefu/img/emoji/99.png">`, `<img src="${EMOJI}" alt="哈哈"><img src="https://chat.example/assets/addons/kefu/img/emoji/99.png" alt="表情">`],
    ['pictures other than emoticons are dropped', '<img src="https://tracker.example/p.gif">看<img src="/uploads/x.png">', '看'],
    ['our own composed text survives', composeText('[微笑] https://a.example', [SMILE]), `<img src="${SMILE.url}" alt="微笑"> <a href="https://a.example" target="_blank" rel="noopener noreferrer">https://a.example</a>`],
  ])('%s', (_, html, expected) => {
    // Dropping pictures and filling in alt need a document; without one, onlyEmoticons returns its
    // input unchanged, hence the jsdom environment.
    expect(receivedHtml(html)).toBe(expected)
  })

  // "/uploads/a.png" and "//evil.example/a.png" both start with a slash, but a second slash makes
  // the next part a host name, so the pattern refuses it.
  it.each([
    ['https://chat.example/a.png', 'https://chat.example/a.png'],
    ['/uploads/a.png', '/uploads/a.png'],
    ['javascript:alert(1)', ''],
    ['//evil.example/a.png', ''],
  ])('picture address %s', (value, expected) => {
    expect(pictureAddress(value)).toBe(expected)
  })
})
