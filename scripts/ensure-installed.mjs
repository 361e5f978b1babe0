import { existsSync, readFileSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'))

/**
 * The direct dependencies whose installed version is not the locked one (or that are not installed).
 * Compares contents, not file times: a fresh checkout is newer than its install without being different.
 */
function outOfDate() {
  const manifest = readJson('package.json')
  const lock = readJson('package-lock.json')
  const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies })
  return names.filter((name) => {
    const installed = `node_modules/${name}/package.json`
    const entry = lock.packages?.[`node_modules/${name}`]
    // a local package (`file:`) is a link whose version is that of its folder's entry
    const locked = entry?.link ? lock.packages?.[entry.resolved]?.version : entry?.version
    return !existsSync(installed) || readJson(installed).version !== locked
  })
}

/** Installs the locked dependencies when a direct dependency is missing or at another version. */
export function ensureInstalled() {
  const stale = outOfDate()
  if (stale.length === 0) return
  console.log(`Installing dependencies (npm ci): ${stale.slice(0, 5).join(', ')}${stale.length > 5 ? ', …' : ''} not as locked`)
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}
