/**
 * Draws the source pictures of the app's icons and launch screens into assets/, from the shop's
 * mark (the gold V of its logo) in the colours of `src/config/brand.ts`, at the sizes Capacitor's
 * assets tool wants. A shop with artwork of its own puts its PNGs there instead and skips this.
 * Run after changing the mark or a colour: `npx tsx scripts/draw-app-icons.ts`, then `npm run assets`.
 */
import { mkdirSync } from 'node:fs'
import sharp from 'sharp'
import { BRAND } from '../src/config/brand.ts'

/** The mark on a 240-unit square, as the shop's logo draws it. */
const V = `<polyline points="70,75 120,165 170,75" fill="none" stroke="${BRAND.mark}" stroke-width="22" stroke-linecap="round" stroke-linejoin="round" />`

/**
 * A square picture of `size` px: the mark at `scale` of the width (centred, so it stays inside
 * the safe zone of round and maskable icons), on a full ground or, with `disc`, on a round one.
 */
function picture(size: number, options: { scale: number; ground?: string; disc?: boolean }): Buffer {
  const mark = (size * options.scale) / 240
  const offset = (size - 240 * mark) / 2
  const ground = options.ground ? `<rect width="${size}" height="${size}" fill="${options.ground}" />` : ''
  const disc = options.disc ? `<circle cx="120" cy="120" r="120" fill="${BRAND.markGround}" />` : ''
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${ground}<g transform="translate(${offset} ${offset}) scale(${mark})">${disc}${V}</g></svg>`
  return Buffer.from(svg)
}

const out = 'assets'
mkdirSync(out, { recursive: true })
const pictures: Record<string, Buffer> = {
  // iOS and the web manifest: the whole square is the icon; the mark keeps to the maskable safe zone
  'icon-only.png': picture(1024, { scale: 0.9, ground: BRAND.markGround }),
  // Android's adaptive icon: the tool insets the layers to the visible part, which launchers round off
  'icon-foreground.png': picture(1024, { scale: 0.9 }),
  'icon-background.png': picture(1024, { scale: 0, ground: BRAND.markGround }),
  // launch screens: the logo in the middle of the page colour
  'splash.png': picture(2732, { scale: 0.2, ground: BRAND.background, disc: true }),
  'splash-dark.png': picture(2732, { scale: 0.2, ground: BRAND.markGround, disc: true }),
}
for (const [name, svg] of Object.entries(pictures)) {
  await sharp(svg).png({ compressionLevel: 9, palette: true }).toFile(`${out}/${name}`)
}
console.log(`source pictures written to ${out}/`)
