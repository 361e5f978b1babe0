/**
 * Draws the tab bar's icons (normal and selected) as 81 × 81 PNGs into public/static/images/tabbar/.
 * Run once after changing a shape: `npx tsx scripts/draw-tabbar-icons.ts`.
 */
import { mkdirSync } from 'node:fs'
import { launchBrowser } from '../e2e/browser'

/**
 * Each key becomes a file name. The shapes use an 80-unit grid that the viewBox stretches to 81
 * pixels, and they set no colours, so they inherit fill and stroke from the outer svg.
 */
const shapes: Record<string, string> = {
  tab_home: '<path d="M10 34 L40 10 L70 34 V70 H50 V50 H30 V70 H10 Z" />',
  xuexi_home: '<path d="M8 18 Q24 12 40 20 Q56 12 72 18 V66 Q56 60 40 68 Q24 60 8 66 Z M40 20 V68" />',
  tab_shopcar: '<path d="M6 14 H16 L24 52 H64 L72 24 H20" /><circle cx="30" cy="64" r="5" /><circle cx="58" cy="64" r="5" />',
  tab_me: '<circle cx="40" cy="28" r="14" /><path d="M12 72 Q14 48 40 46 Q66 48 68 72 Z" />',
}
/**
 * The suffix keeps the two looks apart on disk: `tab_home` gives tab_home.png and tab_home1.png.
 */
const looks = [
  { suffix: '', stroke: '#8a8a8a', fill: 'none' },
  { suffix: '1', stroke: '#13e17c', fill: 'rgba(19,225,124,0.18)' },
]

const out = 'public/static/images/tabbar'
mkdirSync(out, { recursive: true })
const browser = await launchBrowser()
/**
 * One page serves every icon, because setContent replaces the whole document before the next shot.
 */
const page = await browser.newPage({ viewport: { width: 81, height: 81 } })
for (const [name, shape] of Object.entries(shapes)) {
  for (const look of looks) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="81" height="81" viewBox="0 0 80 80" fill="${look.fill}" stroke="${look.stroke}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">${shape}</svg>`
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    // Transparency needs both omitBackground and the transparent body; without the former the
    // browser paints white behind the icon.
    await page.screenshot({ path: `${out}/${name}${look.suffix}.png`, omitBackground: true, clip: { x: 0, y: 0, width: 81, height: 81 } })
  }
}
await browser.close()
console.log(`icons written to ${out}`)
