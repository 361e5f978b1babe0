/**
 * Draws the distribution screens' fixed pictures into public/static/images/commission/: the default
 * avatar, the two entry-card icons, the VIP badge, the two figure-tile icons, the placeholder of the
 * level screen and the sample avatar of the dividend screen.
 * Run once after changing a shape: `npx tsx scripts/draw-distribution-images.ts`.
 */
import { drawPictures, type Picture } from './draw-pictures'

/**
 * The same number sets width, height and viewBox, so one unit in `body` is one pixel and shapes
 * must stay within 0 to `size`. A `body` drawn for another size would be cropped or sit off
 * centre, not scaled.
 */
const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`

/**
 * A head and shoulders on a disc. The disc has radius 60 on a 120 square, so it touches the edges
 * and the corners stay unpainted. The shoulders start at (20, 104), about 59.5 from the centre and
 * so just inside the disc; moving them outward or down would let them stick out of it.
 */
const avatar = (bg: string, fg: string) =>
  svg(
    120,
    `<circle cx="60" cy="60" r="60" fill="${bg}"/><circle cx="60" cy="47" r="21" fill="${fg}"/><path d="M20 104c6-22 22-32 40-32s34 10 40 32" fill="${fg}"/>`,
  )

/**
 * `inner` is drawn on an 88 grid and comes after the rectangle, so it is painted on top. The
 * rectangle leaves 4 units free on each side. The gradient id can be the same in each tile because
 * each picture is an SVG document of its own.
 */
const tile = (from: string, to: string, inner: string) =>
  svg(
    88,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
     <rect x="4" y="4" width="80" height="80" rx="22" fill="url(#g)"/>${inner}`,
  )

/**
 * `size` repeats the number given to `svg`, 120 for an avatar and 88 for a tile. Nothing here ties
 * the two together, so change both at once.
 */
const pictures: Picture[] = [
  { file: 'photo_img.png', size: 120, svg: avatar('#f3e2c4', '#c89a5b') },
  { file: 'income_avatar.png', size: 120, svg: avatar('#dfe8f7', '#6b8cc7') },
  {
    file: 'fx_05.png',
    size: 88,
    svg: tile(
      '#ffb36b',
      '#f7745b',
      `<path d="M44 22v44M30 32h20a8 8 0 0 1 0 16H38a8 8 0 0 0 0 16h20" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'fx_01.png',
    size: 88,
    svg: tile(
      '#7fb2ff',
      '#5a73f0',
      `<circle cx="36" cy="36" r="10" fill="#fff"/><path d="M18 66c2-12 9-18 18-18s16 6 18 18z" fill="#fff"/><circle cx="58" cy="40" r="8" fill="#fff" opacity=".8"/><path d="M52 52c10 0 16 5 18 14H56" fill="#fff" opacity=".8"/>`,
    ),
  },
  {
    file: 'vip.png',
    size: 48,
    svg: svg(48, `<path d="M6 16l10 8 8-14 8 14 10-8-4 24H10z" fill="#f6c768" stroke="#c8902f" stroke-width="2" stroke-linejoin="round"/>`),
  },
  {
    file: 'commission.png',
    size: 72,
    svg: svg(
      72,
      `<circle cx="36" cy="36" r="32" fill="#fdf0dc"/><circle cx="36" cy="36" r="20" fill="#f0b458"/><text x="36" y="44" font-size="22" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">¥</text>`,
    ),
  },
  {
    file: 'department.png',
    size: 72,
    svg: svg(
      72,
      `<circle cx="36" cy="36" r="32" fill="#e4efff"/><rect x="22" y="18" width="28" height="14" rx="4" fill="#5a8df0"/><rect x="14" y="42" width="18" height="12" rx="3" fill="#5a8df0"/><rect x="40" y="42" width="18" height="12" rx="3" fill="#5a8df0"/><path d="M36 32v5M23 42v-5h26v5" stroke="#5a8df0" stroke-width="3" fill="none"/>`,
    ),
  },
  {
    file: 'qsy_wkc_img.png',
    size: 240,
    svg: svg(
      240,
      `<circle cx="120" cy="120" r="104" fill="#f7f1e6"/><rect x="64" y="78" width="112" height="88" rx="12" fill="#fff" stroke="#e3c796" stroke-width="4"/>
       <path d="M92 78V64a28 28 0 0 1 56 0v14" stroke="#e3c796" stroke-width="8" fill="none"/><circle cx="120" cy="116" r="12" fill="#e3c796"/><rect x="115" y="120" width="10" height="24" rx="4" fill="#e3c796"/>`,
    ),
  },
]

await drawPictures('public/static/images/commission', pictures)
