/*
 * Draws the demo shop's artwork in code and writes it to disk under the data directory's public
 * folder. Two collectors each return a map from relative path to content: one rasterises shapes on
 * a Canvas into PNG buffers, the other fills SVG templates from the catalogue, the course and news
 * lists and the decoration table. The writer at the end stores both maps, then the video, the
 * download files and last a version marker, which lets later calls return early. Many file names
 * come from a list position counted from 1, so the order of those lists is part of the result.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { CATEGORIES, GOODS, type CategoryDef, type Look } from './catalogue'
import { COURSES, NEWS } from './texts'
import { Canvas, hex, mix, type RGBA } from './png'

/**
 * Every picture the demo shop shows is drawn here: the app's fixed pictures under /imgs/ as
 * real PNGs, goods / banner / category / avatar pictures as SVG files, and the installer
 * download, and the shipped course video. They are written into <dataDir>/public, which the server serves at "/".
 */

const VERSION = '8'

/**
 * The course video: an eight-second WebM (VP8, 480×270) of four captioned slides, recorded once from a
 * canvas with the browser's MediaRecorder and shipped, since the seed has no video encoder of its own.
 */
const COURSE_VIDEO = fileURLToPath(new URL('./media/course-intro.webm', import.meta.url))
/**
 * Starts with a slash because it is an address from the server root. ensurePictures cuts that
 * slash off to get the path below public, so address and file location change together.
 */
export const COURSE_VIDEO_PATH = '/videos/course-intro.webm'

/**
 * The family names use single quotes because the list is placed inside double-quoted SVG
 * attributes; a double quote here would end the attribute early.
 */
const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"

/**
 * Escapes text for SVG content and attributes. One pass over the string handles all five
 * characters, so the ampersand of a fresh entity is not escaped again: "R&D" becomes "R&amp;D".
 * The cast holds because the pattern matches nothing but keys of the table.
 */
function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

/**
 * Brings any hue into the range 0 up to 360, so callers may add offsets freely: 350 + 20 gives 10.
 * The second addition and remainder are for negative hues, since % keeps the sign in JavaScript:
 * -30 becomes 330.
 */
function hsl(h: number, s: number, l: number): string {
  return `hsl(${((h % 360) + 360) % 360},${s}%,${l}%)`
}

/**
 * Wraps a body in a standalone SVG whose viewBox equals its size, so coordinates are pixels at
 * natural size and the drawing still scales. The body goes in unescaped: callers must pass their
 * texts through esc first.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`
}

/**
 * Returns just the definition of a diagonal gradient; a shape has to refer to it by id to show it.
 * The two lightness values belong to the top left and bottom right corners. The defaults are pale,
 * for dark text, while banners pass 70 and 45 to carry white text. Callers all use the id "bg",
 * which works while each picture is its own document, but would clash if two were inlined in one
 * page.
 */
function bgGradient(id: string, h: number, l1 = 94, l2 = 82): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(h, 60, l1)}"/><stop offset="1" stop-color="${hsl(h + 20, 55, l2)}"/></linearGradient></defs>`
}

/** The object drawn on a goods picture, centred around (300, 280) on a 600×600 canvas. */
function lookShape(look: Look, h: number): string {
  // Three tones of the goods' own hue, at lightness 42, 28 and 88, give body, trim and label
  // enough contrast whatever the hue is. Gold is fixed and does not follow the hue.
  const main = hsl(h, 55, 42)
  const dark = hsl(h, 50, 28)
  const light = hsl(h, 70, 88)
  const gold = hsl(42, 70, 55)
  // There is no default branch: a look without a case would return undefined, and goodsSvg would
  // print that word into the picture. A new look therefore needs its own case here.
  switch (look) {
    case 'bottle':
      // SVG paints in document order, so the body comes after the neck and covers its lower end.
      // The neck reaches down to y 180 and the body starts at 165, and this overlap hides the
      // joint; the label is painted last.
      return `<rect x="270" y="90" width="60" height="90" rx="10" fill="${dark}"/><rect x="262" y="80" width="76" height="22" rx="6" fill="${gold}"/>
<path d="M230 200 Q230 170 270 165 L330 165 Q370 170 370 200 L370 440 Q370 470 340 470 L260 470 Q230 470 230 440 Z" fill="${main}"/>
<rect x="248" y="270" width="104" height="120" rx="8" fill="${light}"/><rect x="262" y="300" width="76" height="10" rx="5" fill="${main}"/><rect x="272" y="330" width="56" height="8" rx="4" fill="${gold}"/>`
    case 'wine':
      // The glass beside the bottle is built from parts that must meet: the bowl ends at y 370
      // where the stem begins, and the stem runs to 440, into the foot that starts at 438.
      return `<rect x="282" y="80" width="36" height="120" rx="8" fill="${dark}"/>
<path d="M282 195 Q240 230 240 290 L240 450 Q240 470 260 470 L340 470 Q360 470 360 450 L360 290 Q360 230 318 195 Z" fill="${main}"/>
<rect x="255" y="320" width="90" height="90" rx="6" fill="${light}"/><circle cx="300" cy="360" r="22" fill="none" stroke="${gold}" stroke-width="6"/>
<path d="M420 300 Q420 360 460 370 Q500 360 500 300 Z" fill="${hsl(h, 60, 60)}" opacity="0.8"/><rect x="456" y="370" width="8" height="70" fill="${dark}"/><rect x="430" y="438" width="60" height="8" rx="4" fill="${dark}"/>`
    case 'can':
      // The ellipse is centred on the top edge of the body, y 150, so half of it rises above the
      // edge and reads as the lid. The word is a constant, so it needs no escaping.
      return `<rect x="220" y="150" width="160" height="300" rx="18" fill="${main}"/><ellipse cx="300" cy="150" rx="80" ry="20" fill="${hsl(h, 20, 80)}"/>
<rect x="220" y="250" width="160" height="100" fill="${light}"/><text x="300" y="315" text-anchor="middle" font-family="${FONT}" font-size="44" font-weight="bold" fill="${dark}">CRAFT</text>`
    case 'tea':
      return `<rect x="210" y="170" width="180" height="280" rx="16" fill="${main}"/><rect x="200" y="140" width="200" height="50" rx="12" fill="${dark}"/>
<path d="M300 250 Q360 270 340 350 Q280 340 300 250 Z" fill="${light}"/><path d="M300 250 Q250 290 270 360 Q320 330 300 250 Z" fill="${hsl(h, 60, 75)}"/>
<rect x="240" y="390" width="120" height="12" rx="6" fill="${gold}"/>`
    case 'box':
      return `<rect x="170" y="200" width="260" height="230" rx="14" fill="${main}"/><rect x="160" y="170" width="280" height="60" rx="12" fill="${dark}"/>
<rect x="210" y="270" width="180" height="110" rx="10" fill="${light}"/><circle cx="300" cy="325" r="30" fill="${gold}"/>`
    case 'bag':
      return `<path d="M200 190 L400 190 L430 460 L170 460 Z" fill="${main}"/><path d="M250 190 Q250 120 300 120 Q350 120 350 190" fill="none" stroke="${dark}" stroke-width="14"/>
<rect x="220" y="280" width="160" height="100" rx="10" fill="${light}"/><rect x="245" y="318" width="110" height="12" rx="6" fill="${main}"/>`
    case 'jar':
      return `<rect x="215" y="190" width="170" height="260" rx="40" fill="${main}"/><rect x="225" y="150" width="150" height="50" rx="10" fill="${dark}"/>
<rect x="235" y="270" width="130" height="110" rx="12" fill="${light}"/><circle cx="300" cy="325" r="26" fill="${hsl(h, 70, 60)}"/>`
    case 'daily':
      // All three parts turn by the same angle around (300, 295), the centre of the large
      // rectangle (180 + 240/2, 230 + 130/2). Another centre for one of them would pull it away
      // from the rest.
      return `<rect x="180" y="230" width="240" height="130" rx="24" fill="${main}" transform="rotate(-18 300 295)"/><rect x="400" y="230" width="50" height="70" rx="10" fill="${dark}" transform="rotate(-18 300 295)"/>
<rect x="220" y="270" width="140" height="40" rx="12" fill="${light}" transform="rotate(-18 300 295)"/>`
    case 'gift':
      // The ribbon runs from the top of the lid at y 185 to the bottom of the box at 450 (185 +
      // 265 = 220 + 230). Change these heights together.
      return `<rect x="170" y="220" width="260" height="230" rx="12" fill="${main}"/><rect x="155" y="185" width="290" height="60" rx="10" fill="${dark}"/>
<rect x="285" y="185" width="30" height="265" fill="${gold}"/><path d="M300 185 Q240 110 220 160 Q230 190 300 185 Q370 190 380 160 Q360 110 300 185 Z" fill="${gold}"/>`
    case 'card':
      // The gloss refers to the gradient "shine", which goodsSvg defines, not this function. Used
      // in another picture, this shape needs that definition too.
      return `<rect x="120" y="170" width="360" height="220" rx="24" fill="${main}"/><rect x="120" y="170" width="360" height="220" rx="24" fill="url(#shine)" opacity="0.5"/>
<text x="160" y="250" font-family="${FONT}" font-size="56" font-weight="bold" fill="${gold}">VIP</text><rect x="160" y="300" width="200" height="12" rx="6" fill="${light}"/><rect x="160" y="330" width="140" height="12" rx="6" fill="${light}" opacity="0.7"/>
<circle cx="420" cy="230" r="26" fill="${gold}"/>`
    case 'cup':
      return `<path d="M200 200 L400 200 L380 440 Q378 460 358 460 L242 460 Q222 460 220 440 Z" fill="${main}"/><path d="M395 250 Q470 250 460 320 Q450 380 385 370" fill="none" stroke="${dark}" stroke-width="18"/>
<rect x="230" y="280" width="140" height="16" rx="8" fill="${light}"/>`
  }
}

function goodsSvg(title: string, look: Look, hue: number, n: number): string {
  // Each further picture of the same goods shifts the hue by 24 degrees, so n = 0, 1, 2 with hue
  // 350 gives 350, 374 and 398, which hsl wraps to 350, 14 and 38.
  const h = hue + n * 24
  // Spreading splits by code point, so a surrogate pair is not cut in half. The cut to ten comes
  // before escaping, otherwise it could fall inside an entity. Ten full-width characters at size
  // 38 take about 380 of the 600 pixels.
  const short = [...title].slice(0, 10).join('')
  return svg(
    600,
    600,
    `${bgGradient('bg', h)}<defs><linearGradient id="shine" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>
<rect width="600" height="600" fill="url(#bg)"/><circle cx="300" cy="300" r="230" fill="#fff" opacity="0.35"/>${lookShape(look, h)}
<text x="300" y="540" text-anchor="middle" font-family="${FONT}" font-size="38" font-weight="bold" fill="${hsl(h, 45, 22)}">${esc(short)}</text>
<text x="570" y="44" text-anchor="end" font-family="${FONT}" font-size="22" fill="${hsl(h, 30, 40)}">Velmora</text>`,
  )
}

/**
 * Sizes follow the height, so one template serves several formats: at 520 high the title is 68 px
 * and the subtitle 34, at 160 high they are 21 and 10. The left margin stays fixed and the texts
 * are neither wrapped nor shortened, so narrow formats need short words. Empty texts leave the
 * plain background with its two circles.
 */
function bannerSvg(title: string, sub: string, hue: number, w = 750, h = 520): string {
  return svg(
    w,
    h,
    `${bgGradient('bg', hue, 70, 45)}<rect width="${w}" height="${h}" fill="url(#bg)"/>
<circle cx="${w * 0.82}" cy="${h * 0.3}" r="${h * 0.45}" fill="#fff" opacity="0.12"/><circle cx="${w * 0.1}" cy="${h * 0.95}" r="${h * 0.35}" fill="#fff" opacity="0.1"/>
<text x="60" y="${h * 0.5}" font-family="${FONT}" font-size="${Math.round(h * 0.13)}" font-weight="bold" fill="#fff">${esc(title)}</text>
<text x="62" y="${h * 0.5 + h * 0.13}" font-family="${FONT}" font-size="${Math.round(h * 0.065)}" fill="#fff" opacity="0.9">${esc(sub)}</text>`,
  )
}

/**
 * Shows just the first code point of the label, so 白酒 appears as 白; an empty label gives a disc
 * without a glyph.
 */
function iconSvg(label: string, hue: number): string {
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="${hsl(hue, 70, 92)}"/><circle cx="60" cy="60" r="40" fill="${hsl(hue, 65, 55)}"/>
<text x="60" y="72" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="bold" fill="#fff">${esc([...label][0] ?? '')}</text>`,
  )
}

function avatarSvg(name: string, hue: number): string {
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${hsl(hue, 55, 85)}"/><circle cx="100" cy="80" r="38" fill="${hsl(hue, 40, 60)}"/>
<path d="M30 200 Q30 130 100 130 Q170 130 170 200 Z" fill="${hsl(hue, 40, 60)}"/>
<text x="100" y="92" text-anchor="middle" font-family="${FONT}" font-size="34" fill="#fff">${esc([...name][0] ?? '')}</text>`,
  )
}

/**
 * Circle and text are sized by the shorter side, so a 300×200 picture gets the same radius of 44
 * and font size of 28 as a 200×200 one; the extra width becomes background.
 */
function categorySvg(name: string, hue: number, w = 200, h = 200): string {
  return svg(
    w,
    h,
    `${bgGradient('bg', hue, 92, 80)}<rect width="${w}" height="${h}" rx="16" fill="url(#bg)"/><circle cx="${w / 2}" cy="${h * 0.42}" r="${Math.min(w, h) * 0.22}" fill="${hsl(hue, 55, 55)}"/>
<text x="${w / 2}" y="${h * 0.85}" text-anchor="middle" font-family="${FONT}" font-size="${Math.round(Math.min(w, h) * 0.14)}" fill="${hsl(hue, 45, 25)}">${esc(name)}</text>`,
  )
}

/**
 * Steps of 47 degrees keep neighbouring pictures apart in colour: photo 1 has hue 47, photo 2 has
 * 94 and photo 8 wraps from 376 to 16.
 */
function photoSvg(n: number): string {
  const h = (n * 47) % 360
  return svg(
    400,
    400,
    `${bgGradient('bg', h, 88, 70)}<rect width="400" height="400" fill="url(#bg)"/><circle cx="290" cy="110" r="46" fill="#fff" opacity="0.7"/>
<path d="M0 330 L120 200 L210 290 L280 230 L400 340 L400 400 L0 400 Z" fill="${hsl(h, 40, 45)}" opacity="0.75"/>`,
  )
}

// ---------------------------------------------------------------- fixed PNG pictures

const GREY: RGBA = hex('dcdfe6')
/**
 * Colour of the disc behind the empty-state pictures. Details drawn over grey in this same colour
 * look like holes through to the disc, so a change here affects both.
 */
const SOFT: RGBA = hex('f2f3f5')
const ACCENT: RGBA = hex('e9b461')
const GREEN: RGBA = hex('13e17c')

/**
 * Paints the shared disc first and then lets the callback draw over it. With radius 140 on a 320
 * canvas, 20 pixels stay free around the disc at its widest points.
 */
function emptyPicture(draw: (c: Canvas) => void): Buffer {
  const c = new Canvas(320, 320)
  c.circle(160, 160, 140, SOFT)
  draw(c)
  return c.png()
}

/**
 * Keys are paths relative to the public folder, without a leading slash. Within a picture the
 * order of the chained calls matters, because later shapes lie over earlier ones.
 */
function pngPictures(): Record<string, Buffer> {
  const out: Record<string, Buffer> = {}
  out['imgs/empty/empty_cart.png'] = emptyPicture((c) => {
    // One stroke draws handle, slanted side, floor and rim, ending at (115, 125) close to the side
    // it started down. The wheels follow separately, below the floor at y 200.
    c.line(
      [
        [70, 100],
        [100, 100],
        [130, 200],
        [230, 200],
        [255, 125],
        [115, 125],
      ],
      12,
      GREY,
    )
    c.circle(140, 235, 14, GREY).circle(220, 235, 14, GREY)
  })
  out['imgs/empty/empty_goods.png'] = emptyPicture((c) => {
    // The last strip has the disc's colour and is centred on x 160, so it seems to split lid and
    // box down the middle. Drawn earlier, it would be covered.
    c.rect(95, 120, 130, 110, GREY, 10).rect(85, 100, 150, 34, hex('c8ccd4'), 8).rect(150, 100, 20, 130, SOFT)
  })
  out['imgs/empty/empty_order.png'] = emptyPicture((c) => {
    c.rect(100, 80, 120, 160, GREY, 12)
    for (const y of [120, 150, 180]) c.rect(120, y, 80, 10, SOFT, 5)
  })
  out['imgs/empty/empty_data.png'] = emptyPicture((c) => {
    // The handle starts at (178, 178), about where the ring's 45 degree point lies: 145 + 45 ×
    // 0.707 is roughly 177.
    c.ring(145, 145, 45, 14, GREY).line(
      [
        [178, 178],
        [225, 225],
      ],
      18,
      GREY,
    )
  })
  out['imgs/empty/no_data.png'] = emptyPicture((c) => {
    c.rect(85, 110, 150, 110, GREY, 10).rect(85, 95, 70, 30, GREY, 8).rect(100, 135, 120, 8, SOFT, 4)
  })
  out['imgs/empty/template_empty.png'] = emptyPicture((c) => {
    c.rect(90, 80, 140, 160, GREY, 12).rect(105, 95, 110, 40, SOFT, 6).rect(105, 145, 50, 80, SOFT, 6).rect(165, 145, 50, 80, SOFT, 6)
  })
  out['imgs/empty/comment_empty.png'] = emptyPicture((c) => {
    // The tail starts and ends at y 200 and 205, within the bubble that reaches down to 205, so
    // the two read as one outline.
    c.rect(80, 95, 160, 110, GREY, 24).line(
      [
        [120, 200],
        [105, 240],
        [150, 205],
      ],
      14,
      GREY,
    )
    for (const x of [125, 160, 195]) c.circle(x, 150, 9, SOFT)
  })
  out['imgs/empty/no_coupon.png'] = emptyPicture((c) => {
    // The two circles sit exactly on the left edge (75) and the right edge (75 + 170 = 245) in the
    // disc's colour, which makes them look like punched notches.
    c.rect(75, 115, 170, 90, GREY, 12).circle(75, 160, 16, SOFT).circle(245, 160, 16, SOFT).rect(135, 130, 8, 60, SOFT, 4)
  })
  out['imgs/empty/empty_groupon.png'] = emptyPicture((c) => {
    c.circle(125, 130, 30, GREY).circle(195, 130, 30, GREY).rect(80, 175, 90, 60, GREY, 28).rect(150, 175, 90, 60, GREY, 28)
  })

  const avatar = new Canvas(160, 160)
  avatar.circle(80, 80, 80, hex('e5e7eb')).circle(80, 62, 28, hex('b7bcc6')).rect(32, 102, 96, 70, hex('b7bcc6'), 40)
  out['imgs/base_avatar.png'] = avatar.png()

  const sys = new Canvas(120, 120)
  sys.circle(60, 60, 60, hex('ffe9c2')).ring(60, 58, 30, 8, ACCENT).rect(24, 56, 16, 30, ACCENT, 6).rect(80, 56, 16, 30, ACCENT, 6)
  out['imgs/chat/sys_head.png'] = sys.png()

  const head = new Canvas(600, 240)
  head.gradient(hex('fbe3b7'), hex('f6c77b'))
  // The fourth number is the alpha out of 255, so 50 lays about a fifth of white over the
  // gradient. The wide header pictures further down use the same kind of faint circles.
  head.circle(520, 40, 110, [255, 255, 255, 50]).circle(60, 230, 90, [255, 255, 255, 40])
  // The shape is given by a function that is negative inside and positive outside, followed by the
  // box that bounds it. The box must enclose the whole outline; here it leaves a few pixels around
  // 230 to 370 by 50 to 220.
  head.shape(
    (x, y) => {
      // shield: rounded top, pointed bottom
      const dx = Math.abs(x - 300)
      // Taking the maximum intersects the conditions: a point is inside when it is within 70 of
      // the middle and between y 50 and 160.
      if (y < 160) return Math.max(dx - 70, 50 - y, y - 160)
      // Below 160 the half width shrinks evenly to a point: 70 at y 160, 35 at y 190 and 0 at y
      // 220. The -1 merely limits how negative the result gets, so it does not move the outline.
      return Math.max(dx - 70 * (1 - (y - 160) / 60), y - 220, -1)
    },
    [220, 40, 380, 225],
    hex('ffffff', 235),
  )
  head.line(
    [
      [265, 125],
      [292, 152],
      [340, 100],
    ],
    14,
    ACCENT,
  )
  out['imgs/modal/servece_head.png'] = head.png()

  const check = new Canvas(200, 200)
  // The three points form two hands that meet near the centre of the ring, so the picture reads as
  // a clock.
  check
    .circle(100, 100, 90, hex('fff4e0'))
    .ring(100, 100, 50, 12, ACCENT)
    .line(
      [
        [100, 75],
        [100, 102],
        [122, 116],
      ],
      10,
      ACCENT,
    )
  out['imgs/commission/auth_check.png'] = check.png()
  const reject = new Canvas(200, 200)
  // The cross needs two separate line calls, since a single list of points would also join the
  // ends of the strokes.
  reject
    .circle(100, 100, 90, hex('fde8e8'))
    .line(
      [
        [72, 72],
        [128, 128],
      ],
      14,
      hex('f54141'),
    )
    .line(
      [
        [128, 72],
        [72, 128],
      ],
      14,
      hex('f54141'),
    )
  out['imgs/commission/auth_reject.png'] = reject.png()

  // Like emptyPicture, but on an 80×80 canvas and without a backing disc. The callbacks may return
  // the chained canvas; that result is ignored.
  const icon = (draw: (c: Canvas) => void) => {
    const c = new Canvas(80, 80)
    draw(c)
    return c.png()
  }
  out['imgs/order/e0.png'] = icon((c) =>
    c.rect(8, 24, 42, 30, ACCENT, 4).rect(50, 34, 22, 20, ACCENT, 4).circle(22, 58, 8, hex('8a5a14')).circle(60, 58, 8, hex('8a5a14')),
  )
  out['imgs/order/e1.png'] = icon((c) => c.rect(12, 34, 56, 36, ACCENT, 4).rect(8, 18, 64, 20, hex('d9962b'), 4).rect(32, 48, 16, 22, hex('fff4e0'), 2))
  out['imgs/order/e2.png'] = icon((c) =>
    c
      .circle(20, 56, 12, ACCENT)
      .circle(62, 56, 12, ACCENT)
      .line(
        [
          [20, 56],
          [38, 30],
          [62, 56],
        ],
        7,
        hex('d9962b'),
      )
      .rect(44, 20, 20, 12, ACCENT, 3),
  )
  out['imgs/order/e3.png'] = icon((c) =>
    c.line(
      [
        [46, 8],
        [24, 44],
        [44, 44],
        [34, 72],
      ],
      9,
      ACCENT,
    ),
  )
  out['imgs/order/location.png'] = icon((c) =>
    c
      .shape(
        (x, y) => {
          // Round head of the pin: distance to (40, 32) minus the radius 22, so negative inside.
          const d = Math.hypot(x - 40, y - 32) - 22
          // A wedge whose half width falls to 0 at y 74. At y 32 it is 42 × 0.55 = 23.1, close to
          // the head's radius of 22, so the sides run on almost without a step.
          const tip = Math.abs(x - 40) - (74 - y) * 0.55
          // The minimum joins head and wedge into one shape. Above y 32 the head alone counts,
          // because the wedge keeps widening upwards and would otherwise spread past it.
          return y > 32 ? Math.min(d, Math.max(tip, y - 74)) : d
        },
        [14, 8, 66, 76],
        ACCENT,
      )
      .circle(40, 32, 9, hex('ffffff')),
  )
  out['imgs/order/order_wx_pay.png'] = icon((c) => c.circle(40, 40, 38, hex('09bb07')).circle(32, 36, 14, hex('ffffff')).circle(50, 46, 12, hex('ffffff')))
  out['imgs/order/order_ali_pay.png'] = icon((c) =>
    c
      .rect(2, 2, 76, 76, hex('1677ff'), 18)
      .line(
        [
          [22, 30],
          [58, 30],
        ],
        6,
        hex('ffffff'),
      )
      .line(
        [
          [40, 20],
          [40, 44],
          [24, 60],
        ],
        6,
        hex('ffffff'),
      )
      .line(
        [
          [40, 44],
          [60, 60],
        ],
        6,
        hex('ffffff'),
      ),
  )
  // The small circle repeats the wallet's own colour on the lighter flap, so it looks like a hole
  // in it.
  out['imgs/order/order_wallet_pay.png'] = icon((c) =>
    c.rect(6, 16, 68, 50, hex('ff9f1c'), 10).rect(44, 32, 30, 18, hex('ffd08a'), 6).circle(54, 41, 4, hex('ff9f1c')),
  )
  const state = new Canvas(750, 200)
  state.gradient(hex('f7d9a4'), hex('e9b461')).circle(660, 60, 120, [255, 255, 255, 45]).circle(80, 200, 80, [255, 255, 255, 35])
  out['imgs/order/order_state1.png'] = state.png()

  const score = new Canvas(750, 360)
  score.gradient(hex('ffcf71'), hex('f29d38')).circle(640, 80, 170, [255, 255, 255, 40]).circle(100, 360, 130, [255, 255, 255, 30])
  out['imgs/score/score_wallet_bg.png'] = score.png()

  const hot = new Canvas(80, 80)
  // The tag fills the upper 44 of the 80 rows; nothing is drawn below it.
  hot.rect(0, 0, 80, 44, hex('ff4d4f'), 8).line(
    [
      [28, 30],
      [40, 12],
      [52, 30],
    ],
    8,
    hex('ffffff'),
  )
  out['goods/goods_hot_tag.png'] = hot.png()

  const logo = new Canvas(240, 240)
  logo.circle(120, 120, 120, hex('1f1f1f')).line(
    [
      [70, 80],
      [120, 170],
      [170, 80],
    ],
    22,
    ACCENT,
  )
  out['imgs/logo.png'] = logo.png()

  // level cards of the member upgrade screen
  const levelColours = ['9aa4b5', 'e9b461', '5b8def', '8e5bd8', 'e0505b', '2f2f2f']
  // One card per colour, named from level1 on, so adding a colour adds a file. The number of dots
  // equals the level: level 1 has one at x 60, level 6 has six, the last at 60 + 5 × 34 = 230.
  levelColours.forEach((colour, i) => {
    const c = new Canvas(690, 300)
    const base = hex(colour)
    // The colour is computed per column: the pure base at the left edge, and a white share that
    // grows to 0.35 towards the right, about 0.175 in the middle.
    c.rect(0, 0, 690, 300, (x) => mix(base, hex('ffffff'), 0.35 * (x / 690)), 28)
    c.circle(600, 60, 140, [255, 255, 255, 40]).circle(80, 300, 110, [255, 255, 255, 30])
    for (let k = 0; k <= i; k++) c.circle(60 + k * 34, 60, 12, hex('ffffff', 220))
    out[`imgs/level/level${i + 1}.png`] = c.png()
  })

  // the invitation screen's poster background
  const poster = new Canvas(750, 1100)
  poster.gradient(hex('fbe3b7'), hex('e9b461')).circle(640, 120, 220, [255, 255, 255, 45]).circle(90, 1000, 180, [255, 255, 255, 35])
  // Both squares are centred across the 750 width: 135 + 480 + 135, and the inner one lies 80
  // inside the outer on each side. Moving one means moving the other.
  poster.rect(135, 380, 480, 480, hex('ffffff', 235), 32).rect(215, 460, 320, 320, hex('2f2f2f', 40), 16)
  out['back/back4.png'] = poster.png()

  out['imgs/tabbar/dot.png'] = new Canvas(8, 8).circle(4, 4, 4, GREEN).png()
  return out
}

// ---------------------------------------------------------------- SVG pictures of the seed

/** Banners, menu icons, advertisements and other decoration pictures the seed refers to. */
export const DECORATION = {
  banners: [
    ['新春好礼 酒茶双享', '礼盒低至 8.8 折', 10],
    ['明前龙井 三人拼团', '拼团立省 30 元', 110],
    ['精酿啤酒 限时秒杀', '每日 10 点开抢', 30],
    ['会员升级 尊享权益', '法务课堂全部课程免费学', 42],
  ] as [string, string, number][],
  menus: [
    ['白酒', 8],
    ['葡萄酒', 340],
    ['精酿', 36],
    ['茶叶', 110],
    ['食品', 40],
    ['秒杀', 0],
    ['拼团', 20],
    ['积分', 200],
    ['领券', 350],
    ['客服', 160],
  ] as [string, number][],
  userMenus: [
    ['钱包', 42],
    ['互转', 200],
    ['提通证', 260],
    ['销毁', 0],
    ['实名', 160],
    ['地址', 30],
    ['收藏', 340],
    ['设置', 220],
    ['分销', 20],
    ['升级', 42],
    ['签到', 110],
    ['抽奖', 300],
    ['消息', 180],
    ['数据', 230],
    ['入驻', 60],
    ['邀请', 10],
    ['佣', 20],
    ['单', 30],
    ['提', 260],
    ['明', 300],
    ['级', 42],
    ['签', 110],
    ['店', 60],
    ['门', 350],
  ] as [string, number][],
  /** The my tab's list rows, in their order: the glyph each row's icon shows. */
  cells: [
    ['付', 10],
    ['单', 30],
    ['售', 350],
    ['券', 0],
    ['金', 42],
    ['分', 200],
    ['酒', 340],
    ['现', 20],
    ['证', 160],
    ['助', 190],
    ['教', 110],
    ['闻', 230],
    ['客', 160],
    ['绩', 260],
    ['关', 60],
    ['惠', 0],
    ['迹', 340],
    ['问', 190],
  ] as [string, number][],
  advs: [
    ['酒水专场', '满199减20', 12],
    ['快速购买', '热销好物 一键下单', 120],
    ['积分好礼', '积分当钱花', 210],
  ] as [string, string, number][],
}

/**
 * Walks the category tree and fills the one map passed down. Names hold just the id, so ids must
 * be unique across all levels or a later category replaces an earlier picture. Children are
 * visited even when their parent has no image. The hue comes from the id: 12 gives 444, wrapped to
 * 84.
 */
function categoryPictures(defs: CategoryDef[], out: Record<string, string>): void {
  for (const c of defs) {
    if (c.image) out[`pictures/cat-${c.id}.svg`] = categorySvg(c.name, (c.id * 37) % 360)
    if (c.children) categoryPictures(c.children, out)
  }
}

function svgPictures(): Record<string, string> {
  const out: Record<string, string> = {}
  for (const g of GOODS) {
    // Files count from 1 while the hue shift counts from 0, so the first picture keeps the
    // catalogue's hue: id 5 gives goods/5-1.svg to goods/5-3.svg.
    for (let n = 1; n <= 3; n++) out[`goods/${g.id}-${n}.svg`] = goodsSvg(g.title, g.look, g.hue, n - 1)
  }
  DECORATION.banners.forEach(([t, s, h], i) => (out[`pictures/banner-${i + 1}.svg`] = bannerSvg(t, s, h)))
  // The same banners again at 300 high instead of 520; the title shrinks with the height, from 68
  // to 39 px.
  DECORATION.banners.forEach(([t, s, h], i) => (out[`pictures/wide-${i + 1}.svg`] = bannerSvg(t, s, h, 750, 300)))
  // The file number is the position in the list plus one. Inserting an entry in the middle
  // renumbers the ones after it, here and in the lists below.
  DECORATION.menus.forEach(([t, h], i) => (out[`pictures/menu-${i + 1}.svg`] = iconSvg(t, h)))
  DECORATION.userMenus.forEach(([t, h], i) => (out[`pictures/user-menu-${i + 1}.svg`] = iconSvg(t, h)))
  DECORATION.cells.forEach(([t, h], i) => (out[`pictures/cell-${i + 1}.svg`] = iconSvg(t, h)))
  // the home's three-picture block: one tall tile on the left (343 × 336), two short ones beside it (343 × 160)
  DECORATION.advs.forEach(([t, s, h], i) => (out[`pictures/adv-${i + 1}.svg`] = bannerSvg(t, s, h, 343, i === 0 ? 336 : 160)))
  out['pictures/title-bg.svg'] = bannerSvg('', '', 40, 750, 90)
  out['pictures/user-bg.svg'] = bannerSvg('', '', 35, 750, 420)
  categoryPictures(CATEGORIES, out)
  for (const [i, name] of ['林', '周', '陈', '苏', '许', '唐', '顾', '沈'].entries()) {
    out[`pictures/avatar-${i + 1}.svg`] = avatarSvg(name, (i * 53 + 20) % 360)
  }
  for (let n = 1; n <= 8; n++) out[`pictures/photo-${n}.svg`] = photoSvg(n)
  // Looked up by the course's cover text. Covers not listed get 180 through ??; with || the hue 0
  // of 生活课堂 would be taken as absent and become 180 as well.
  const courseHues: Record<string, number> = { 酒文化: 40, 品茶课: 110, 法务课堂: 210, 门店经营: 320, 会员课程: 270, 生活课堂: 0 }
  COURSES.forEach((c, i) => (out[`pictures/course-${i + 1}.svg`] = bannerSvg(c.cover, '', courseHues[c.cover] ?? 180, 345, 200)))
  out['pictures/tutorial.svg'] = bannerSvg('新手必读', '', 190, 345, 200)
  // news covers in the list's own shape (702 × 281), each with one short word that the list shows whole
  NEWS.forEach((n, i) => (out[`pictures/news-${i + 1}.svg`] = bannerSvg(n.cover, 'Velmora 资讯', (i * 47 + 15) % 360, 702, 281)))
  // Stores reuse the category template in a wider format, with hues 70, 140, 210 and 280.
  for (let n = 1; n <= 4; n++) out[`pictures/store-${n}.svg`] = categorySvg(`门店${n}`, n * 70, 300, 200)
  return out
}

/** A made-up installer: a deterministic byte stream of a few hundred KB (so the app can show real progress). */
function installer(): Buffer {
  const size = 384 * 1024
  const buf = Buffer.alloc(size)
  let x = 0x2545f491
  // Xorshift generator: each round depends on the last, so the bytes are the same on each run. The
  // start value must not be 0, which would stay 0 for good. The middle shift is unsigned so that
  // no sign bits move in, and the mask keeps the low eight bits even when x is negative.
  for (let i = 0; i < size; i++) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    buf[i] = x & 0xff
  }
  // Overwrites the first four bytes with the signature that opens a ZIP file, the container format
  // of an APK. latin1 writes one byte per character, and the total size stays the same.
  Buffer.from('PK\u0003\u0004', 'latin1').copy(buf, 0)
  return buf
}

/**
 * Self-contained page with inline styles. Its button links to the path from the server root under
 * which ensurePictures stores the installer, so the two must be changed together.
 */
const UPDATE_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Velmora 客户端更新</title>
<style>body{font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;margin:0;padding:32px 20px;color:#2e2e2e;background:#fafafa}
h1{font-size:22px;margin:0 0 12px}p{line-height:1.7;color:#666}a.btn{display:inline-block;margin-top:16px;padding:12px 28px;border-radius:24px;background:#e9b461;color:#2e2e2e;text-decoration:none}</style>
</head><body><h1>Velmora 客户端更新</h1>
<p>新版客户端已发布。若应用内自动更新失败，请点击下方按钮下载安装包，下载完成后打开文件完成安装。</p>
<p>如安装时提示“未知来源”，请在系统设置中允许安装此应用。</p>
<a class="btn" href="/download/velmora-latest.apk">下载最新版</a>
</body></html>
`

/** Writes every generated picture (and the installer files) unless this version is already there. */
export function ensurePictures(dataDir: string, force = false): void {
  const root = path.join(dataDir, 'public')
  const marker = path.join(root, '.pictures-version')
  // Compares the marker's text alone, not the pictures. After a change to a drawing, the catalogue
  // or the texts, an existing folder keeps its old files until VERSION changes or force is passed;
  // a picture deleted by hand is not restored either.
  if (!force && fs.existsSync(marker) && fs.readFileSync(marker, 'utf8') === VERSION) return
  // Creates folders as needed and overwrites what is there. Files that are no longer generated
  // stay in the folder, since nothing here deletes them.
  const write = (rel: string, content: string | Buffer) => {
    const file = path.join(root, rel)
    fs.mkdirSync(path.dirname(file), { recursive: true })
    fs.writeFileSync(file, content)
  }
  for (const [rel, buf] of Object.entries(pngPictures())) write(rel, buf)
  for (const [rel, text] of Object.entries(svgPictures())) write(rel, text)
  write(COURSE_VIDEO_PATH.slice(1), fs.readFileSync(COURSE_VIDEO))
  write('download/velmora-latest.apk', installer())
  write('download/update.html', UPDATE_PAGE)
  // Must remain the last write. If an earlier step throws during a first run or a version change,
  // the marker is still absent or old, and the next call draws everything again.
  write('.pictures-version', VERSION)
}
