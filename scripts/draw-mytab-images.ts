/**
 * Draws the my tab's fixed pictures into public/static/images/: the member card's signal lamps
 * (yello.png, red.png, 48 × 48) and the light back arrow of the distribution screens' top bar
 * (titlebar_back_btn@2x.png, 40 × 40). Run once after changing a shape: `npx tsx scripts/draw-mytab-images.ts`.
 */
import { drawPictures, type Picture } from './draw-pictures'

const lamp = (core: string, glow: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
    <defs><radialGradient id="g" cx="40%" cy="35%" r="65%"><stop offset="0" stop-color="#fff" stop-opacity="0.9"/><stop offset="0.35" stop-color="${core}"/><stop offset="1" stop-color="${glow}"/></radialGradient></defs>
    <circle cx="24" cy="24" r="21" fill="${glow}" opacity="0.25"/>
    <circle cx="24" cy="24" r="16" fill="url(#g)" stroke="${glow}" stroke-width="2"/>
  </svg>`

const pictures: Picture[] = [
  { file: 'yello.png', size: 48, svg: lamp('#ffd23f', '#e0a800') },
  { file: 'red.png', size: 48, svg: lamp('#ff5a4f', '#d0201a') },
  {
    file: 'titlebar_back_btn@2x.png',
    size: 40,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40" fill="none" stroke="#efd6af" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"><path d="M25 8 L13 20 L25 32"/></svg>`,
  },
]

await drawPictures('public/static/images', pictures)
