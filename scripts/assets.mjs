#!/usr/bin/env node
/**
 * `npm run assets`: every icon and launch picture of the phone projects, and the web manifest's
 * icons, made by Capacitor's assets tool from the source pictures in assets/ (see docs/native.md).
 * - Android and iOS: written into android/ and ios/ by the tool itself.
 * - The web: the tool makes its web icons in a scratch folder (it names PNG data `.webp`); the 192
 *   and 512 px ones are kept as public/icons/icon-192.png and icon-512.png, which the build's
 *   manifest lists (`vite.config.ts`). The source is drawn full-bleed with the mark in the safe
 *   zone, so the 512 px icon also serves as the maskable one.
 */
import { execFileSync } from 'node:child_process'
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..')
const tool = join(root, 'node_modules/.bin/capacitor-assets')
const sources = join(root, 'assets')
const WEB_SIZES = [192, 512]

execFileSync(tool, ['generate', '--ios', '--android', '--assetPath', sources], { cwd: root, stdio: 'inherit' })

const scratch = mkdtempSync(join(tmpdir(), 'velmora-assets-'))
try {
  mkdirSync(join(scratch, 'assets'))
  mkdirSync(join(scratch, 'public'))
  copyFileSync(join(sources, 'icon-only.png'), join(scratch, 'assets/icon-only.png'))
  execFileSync(tool, ['generate', '--pwa', '--assetPath', 'assets', '--pwaManifestPath', 'public/manifest.webmanifest'], { cwd: scratch, stdio: 'inherit' })
  const web = join(root, 'public/icons')
  mkdirSync(web, { recursive: true })
  for (const size of WEB_SIZES) {
    const made = join(scratch, `icons/icon-${size}.webp`)
    const png = readFileSync(made).subarray(1, 4).toString() === 'PNG'
    if (!png) throw new Error(`${made} is not a PNG; the web manifest lists PNG icons`)
    copyFileSync(made, join(web, `icon-${size}.png`))
  }
  console.log(`web icons written to public/icons/ (${WEB_SIZES.map((s) => `${s} px`).join(', ')})`)
} finally {
  rmSync(scratch, { recursive: true, force: true })
}
