import { appConfig } from '../config/app.ts'
import { tabBar } from '../config/tabbar.ts'
import { readableTextColour } from '../app/palette.ts'
import { FRAME_ID } from '../app/first-frame.ts'
import { FRAME_PHOTO_CLASS } from './first-picture.ts'

/**
 * The app's first frame, written into the page by the build so the browser draws it from the HTML
 * alone, before the entry has arrived: the shell's own classes (their styles are inline in the page
 * with the entry's stylesheet) and a few rules of its own for the screens' loading states, which
 * it draws in the same places and sizes. A short inline script picks the frame of the screen the
 * address opens; an address of another screen shows none. The entry removes the frame once it has
 * drawn its first screen.
 */

type FrameKind = 'home' | 'detail'

/** The screens that have a frame; the address names them as the router reads them. */
const FRAMES: Readonly<Record<string, FrameKind>> = { '/pages/index/index': 'home', '/pages/goods/detail': 'detail' }
const KIND_ATTRIBUTE = 'data-first-frame'

const rpx = (n: number) => `calc(${n} * var(--rpx))`

/** How the page names the modules it starts once its frame is drawn, in their order (the entry). */
export const START_ATTRIBUTE = 'data-start'

/**
 * The page's inline script. It picks the frame of the screen the address opens (the entry screen
 * when it names none, as the router reads it), then starts the page's modules, already fetched
 * beside it, once the frame is on screen: a module that came from the cache runs no longer before
 * anything is drawn. A hidden page draws nothing and starts them at once. (The first-screen script
 * is inline and runs as the page is read.)
 */
export const FRAME_SCRIPT = `(function(){var p=location.hash.slice(1).split('?')[0];if(p.indexOf('/pages/')!==0)p=${JSON.stringify(`/${appConfig.entry}`)};var k=${JSON.stringify(FRAMES)}[p];if(k)document.documentElement.setAttribute('${KIND_ATTRIBUTE}',k);function start(){var m=document.querySelectorAll('link[${START_ATTRIBUTE}]'),i=0;(function next(){var l=m[i++];if(l)import(l.href).then(next,function(e){next();throw e})})()}if(document.visibilityState==='hidden')start();else requestAnimationFrame(function(){setTimeout(start,0)})})()`

/** The frame's own rules; the shell's (`.app-frame`, `.page-host`, `.tab-bar`…) come with the entry's styles. */
const FRAME_STYLE = [
  `#${FRAME_ID}{display:none;position:fixed;inset:0;z-index:1000}`,
  `[${KIND_ATTRIBUTE}] #${FRAME_ID}{display:block}`,
  `#${FRAME_ID} [data-kind]{display:none}`,
  ...Object.values(FRAMES).map((kind) => `[${KIND_ATTRIBUTE}=${kind}] #${FRAME_ID} [data-kind=${kind}]{display:flex}`),
  // the app measures its tab bar (its border included) and ends the screen above it
  `#${FRAME_ID} .app-frame{--tab-bar-height:calc(${tabBar.height + 1}px + env(safe-area-inset-bottom))}`,
  `#${FRAME_ID} .tab-bar{background:${tabBar.backgroundColor};min-height:${tabBar.height}px}`,
  `.first-frame-tab-icon{display:block;width:24px;background-size:24px 24px}`,
  // the home screen while its decoration loads (index.vue)
  `.first-frame-home{min-height:100%;background:#f6f6f6}`,
  `.first-frame-picture{height:${rpx(520)};background:linear-gradient(90deg,#eee,#f6f6f6,#eee);background-size:200% 100%;animation:first-frame-shimmer 1.2s linear infinite}`,
  `@keyframes first-frame-shimmer{to{background-position:-200% 0}}`,
  `.first-frame-notice{min-height:${rpx(72)};background:#fffaf2}`,
  `.first-frame-text{margin:0;padding:${rpx(40)} 0;text-align:center;color:#6b6b6b;font-size:${rpx(26)}}`,
  // the goods detail while its goods loads (detail.vue)
  `.first-frame-detail{position:relative;height:100%;display:flex;flex-direction:column;background:#f6f6f6}`,
  `.first-frame-detail-nav{position:absolute;left:0;right:0;top:0;height:48px;display:flex;align-items:center;padding:0 ${rpx(20)}}`,
  `.first-frame-detail-button{width:${rpx(64)};height:${rpx(64)};border-radius:50%;background:rgba(0,0,0,0.35)}`,
  `.first-frame-detail-body{flex:1;padding-top:48px;background:#fff}`,
  `.first-frame-detail-text{margin:${rpx(200)} 0 0;text-align:center;color:#6b6b6b;font-size:${rpx(28)}}`,
  // the goods' first photo, once the early answer names it: where and as large as the swiper draws
  // it, laid over the body (under the back button) so that nothing of the frame moves for it
  `.${FRAME_PHOTO_CLASS}{position:absolute;left:0;top:0}`,
  `.${FRAME_PHOTO_CLASS} img{display:block;width:${rpx(750)};height:${rpx(750)};object-fit:cover}`,
  `.${FRAME_PHOTO_CLASS}:not(:empty)~.first-frame-detail-body .first-frame-detail-text{visibility:hidden}`,
].join('')

/** The tab bar as the app draws it on the home screen, the home tab selected. */
function tabItems(base: string) {
  return tabBar.list.map((item) => {
    const selected = item.pagePath === appConfig.entry
    const icon = (selected ? item.selectedIconPath : item.iconPath).replace(/^\//, '')
    return { text: item.text, icon: `${base}${icon}`, colour: selected ? readableTextColour(tabBar.selectedColor) : tabBar.color }
  })
}

/** The tab icons are backgrounds, which a frame left undrawn (another screen's address) never fetches. */
function tabBarStyle(base: string): string {
  return tabItems(base)
    .map((item, i) => `.first-frame-tab-${i}{color:${item.colour}}.first-frame-tab-${i} .first-frame-tab-icon{background-image:url(${item.icon})}`)
    .join('')
}

function tabBarMarkup(base: string): string {
  const items = tabItems(base).map(
    (item, i) =>
      `<div class="tab-item first-frame-tab-${i}"><span class="tab-icon first-frame-tab-icon"></span><span class="tab-text">${item.text}</span></div>`,
  )
  return `<div class="tab-bar" data-kind="home">${items.join('')}</div>`
}

/** The frame's markup: hidden from assistive technology, which meets the app's own screen instead. */
export function frameMarkup(base: string): string {
  const home =
    `<main class="page-host with-tab-bar" data-kind="home"><div class="page-scroll"><div class="first-frame-home">` +
    `<div class="first-frame-picture"></div><div class="first-frame-notice"></div><p class="first-frame-text">加载中...</p>` +
    `</div></div></main>`
  const detail =
    `<main class="page-host" data-kind="detail"><div class="page-scroll"><div class="first-frame-detail">` +
    `<div class="${FRAME_PHOTO_CLASS}"></div><div class="first-frame-detail-nav"><span class="first-frame-detail-button"></span></div>` +
    `<div class="first-frame-detail-body"><p class="first-frame-detail-text">加载中...</p></div>` +
    `</div></div></main>`
  return `<div id="${FRAME_ID}" aria-hidden="true"><div class="app-frame">${home}${detail}${tabBarMarkup(base)}</div></div>`
}

/** The page with its frame: the chooser and the frame's rules in the head, the frame beside the app's root. */
export function pageWithFrame(html: string, base: string): string {
  const root = '<div id="app"></div>'
  if (!html.includes(root) || !html.includes('</head>')) throw new Error('index.html lost its head or its app root; the first frame goes beside them')
  const head = `  <script>${FRAME_SCRIPT}</script>\n    <style>${FRAME_STYLE}${tabBarStyle(base)}</style>\n  </head>`
  return html.replace('</head>', head).replace(root, `${root}\n    ${frameMarkup(base)}`)
}
