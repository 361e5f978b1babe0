/** Renders square SVG pictures to transparent PNG files in a folder of public/, one browser page each. */
import { mkdirSync } from 'node:fs'
import { launchBrowser } from '../e2e/browser'

export interface Picture {
  file: string
  size: number
  svg: string
}

export async function drawPictures(out: string, pictures: readonly Picture[]) {
  mkdirSync(out, { recursive: true })
  const browser = await launchBrowser()
  for (const picture of pictures) {
    const page = await browser.newPage({ viewport: { width: picture.size, height: picture.size } })
    await page.setContent(`<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`)
    await page.screenshot({ path: `${out}/${picture.file}`, omitBackground: true, clip: { x: 0, y: 0, width: picture.size, height: picture.size } })
    await page.close()
  }
  await browser.close()
  console.log(`pictures written to ${out}`)
}
