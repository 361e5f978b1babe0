#!/usr/bin/env node
/**
 * `npm run bench`: builds the app and prints the compressed (gzip) size of what the home screen
 * loads first — JavaScript and CSS — and of each sub-package chunk. Budget: 75 KB for the first load.
 */
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 75
const outDir = process.env.BENCH_DIST ?? 'dist'
if (!process.argv.includes('--no-build')) {
  const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'warn'], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(outDir, file))).length
const kb = (bytes) => (bytes / 1024).toFixed(1).padStart(6)

/** A chunk and everything it imports statically, with their CSS. */
function closure(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return seen
  seen.add(key)
  for (const dep of chunk.imports ?? []) closure(dep, seen)
  return seen
}

function filesOf(keys) {
  const files = new Set()
  for (const key of keys) {
    files.add(manifest[key].file)
    for (const css of manifest[key].css ?? []) files.add(css)
  }
  return [...files]
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const homeKey = Object.keys(manifest).find((k) => k.endsWith('src/pages/index/index.vue'))
const first = filesOf(new Set([...closure(entryKey), ...(homeKey ? closure(homeKey) : [])]))
const js = first.filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0)
const css = first.filter((f) => f.endsWith('.css')).reduce((n, f) => n + gz(f), 0)

console.log('Home screen first load (gzip):')
for (const file of first.sort()) console.log(`  ${kb(gz(file))} KB  ${file}`)
console.log(`  JavaScript ${kb(js)} KB`)
console.log(`  CSS        ${kb(css)} KB`)
console.log(`  total      ${kb(js + css)} KB   (budget ${BUDGET_KB} KB: ${js + css <= BUDGET_KB * 1024 ? 'within' : 'OVER'})`)

console.log('\nSub-package chunks (gzip, loaded on first need or preloaded after the home screen):')
for (const [key, chunk] of Object.entries(manifest)) {
  if (!/^_?pages-/.test(chunk.name ?? '') && !/pages-(activity|app|goods|order|public|user)/.test(chunk.file)) continue
  const files = [chunk.file, ...(chunk.css ?? [])]
  const size = files.reduce((n, f) => n + gz(f), 0)
  console.log(`  ${kb(size)} KB  ${chunk.file}${key.startsWith('_') ? '' : `  (${key})`}`)
}
