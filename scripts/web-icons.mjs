#!/usr/bin/env node
/**
 * The web manifest's icons, the last step of `npm run assets` (which first has Capacitor's assets
 * tool write the phone projects' icons and launch pictures from assets/, see docs/native.md): the
 * tool makes its web icons from assets/icon-only.png in a scratch folder (it names PNG data
 * `.webp`); the 192 and 512 px ones are kept as public/icons/icon-192.png and icon-512.png, which
 * the build's manifest lists (`vite.config.ts`). The source is drawn full-bleed with the mark in the
 * safe zone, so the 512 px icon also serves as the maskable one.
 */
import { execFileSync } from 'node:child_process'
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..')
const tool = join(root, 'node_modules/.bin/capacitor-assets')
const sources = join(root, 'assets')
const WEB_SIZES = [192, 512]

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
