#!/usr/bin/env node
/**
 * CI: the phone projects stay what Capacitor's tool makes of this repository.
 * 1. `cap:sync` runs without network (in a network namespace of its own where the machine allows
 *    one; the Node 22 it may need is fetched into npm's cache first, while the registry is reachable);
 * 2. afterwards android/ and ios/ are unchanged: the committed projects are the generated ones;
 * 3. both list exactly the Capacitor plugins of package.json.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..')
const problems = []

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', ...options })
  return { ok: result.status === 0, out: `${result.stdout ?? ''}${result.stderr ?? ''}` }
}

/** The packages of package.json that carry native code for Capacitor. */
function capacitorPlugins() {
  const { dependencies = {}, devDependencies = {} } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  return Object.keys({ ...dependencies, ...devDependencies })
    .filter((name) => !['@capacitor/android', '@capacitor/ios', '@capacitor/core', '@capacitor/cli'].includes(name))
    .filter((name) => JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).capacitor)
    .sort()
}

/** Package names behind the paths a generated file points at (node_modules/… or a local folder). */
function packagesIn(text, pattern) {
  return [...text.matchAll(pattern)]
    .map((m) => m[1].replace(/\\/g, '/'))
    .filter((path) => !/@capacitor\/(android|ios)\b/.test(path))
    .map((path) => {
      const inModules = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path)
      if (inModules) return inModules[1]
      const folder = path.replace(/^(\.\.\/)+/, '').replace(/\/android$/, '')
      return JSON.parse(readFileSync(join(root, folder, 'package.json'), 'utf8')).name
    })
    .sort()
}

// 3. Both committed projects carry exactly the plugins of package.json (read before the sync rewrites them).
const expected = capacitorPlugins()
const android = packagesIn(readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8'), /projectDir = new File\('([^']+)'\)/g)
const ios = packagesIn(readFileSync(join(root, 'ios/App/CapApp-SPM/Package.swift'), 'utf8'), /\.package\(name: "[^"]+", path: "([^"]+)"\)/g)
for (const [platform, listed] of [
  ['android', android],
  ['ios', ios],
]) {
  if (listed.join() !== expected.join()) problems.push(`${platform} lists ${listed.join(', ')}; package.json has ${expected.join(', ')}`)
}

// 1. Node 22 for the tool, while the registry can be reached; then the sync itself offline.
const tool = run(process.execPath, ['scripts/cap.mjs', '--version'])
if (!tool.ok) problems.push(`Capacitor's tool does not start:\n${tool.out}`)
const stubWeb = !existsSync(join(root, 'dist', 'index.html'))
if (stubWeb) {
  // The sync copies the web build; its content does not matter here.
  mkdirSync(join(root, 'dist'), { recursive: true })
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>Velmora</title>\n')
}
const isolated = process.platform === 'linux' && run('unshare', ['-n', 'true']).ok
const sync = isolated ? run('unshare', ['-n', process.execPath, 'scripts/cap.mjs', 'sync']) : run(process.execPath, ['scripts/cap.mjs', 'sync'])
if (stubWeb) rmSync(join(root, 'dist'), { recursive: true, force: true })
if (!sync.ok) problems.push(`cap:sync failed${isolated ? ' without network' : ''}:\n${sync.out}`)

// 2. The committed projects are what the sync makes.
const changed = run('git', ['status', '--porcelain', '--', 'android', 'ios']).out.trimEnd()
if (changed) problems.push(`cap:sync changed the committed phone projects (run npm run cap:sync and commit):\n${changed}`)

if (problems.length) {
  console.error(`✗ phone projects:\n${problems.join('\n\n')}`)
  process.exit(1)
}
console.log(`✓ phone projects: cap:sync ran${isolated ? ' without network' : ''}, android/ and ios/ unchanged, ${expected.length} plugins on both`)
