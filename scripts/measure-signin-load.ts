/**
 * How a burst of sign-ins affects everyone else: starts the dev backend (its own process) on a fresh
 * database in a temporary folder, fires 20 sign-ins at once and, while they run, one unrelated
 * request; prints how long each took. Run: npx tsx scripts/measure-signin-load.ts [port]
 */
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

const SIGN_INS = 20
const PORT = process.argv[2] ?? '18429'

async function waitUntilUp(base: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    try {
      await fetch(`${base}/addons/tavimo/common/init`, { method: 'POST' })
      return
    } catch {
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  throw new Error('the dev backend did not start')
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-measure-'))
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, VELMORA_DATA_DIR: dir, VELMORA_API_PORT: PORT, VELMORA_LOG_LEVEL: 'warn' },
    stdio: 'ignore',
  })
  const base = `http://127.0.0.1:${PORT}`
  const post = async (name: string, body: unknown) => {
    const started = performance.now()
    const res = await fetch(`${base}/addons/tavimo/${name.replace('.', '/')}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    const answer = (await res.json()) as { code: number }
    return { ms: performance.now() - started, code: answer.code }
  }
  try {
    await waitUntilUp(base)
    await post('common.init', {}) // warm up
    const idle = await post('address.area', {})
    const burst = Array.from({ length: SIGN_INS }, () => post('user.accountLogin', { mobile: '13800000001', password: 'velmora123' }))
    // unrelated requests one after another while the sign-ins run; the slowest is what a member waits
    let during = 0
    let done = false
    const all = Promise.all(burst).finally(() => (done = true))
    while (!done) during = Math.max(during, (await post('address.area', {})).ms)
    const signIns = await all
    const times = signIns.map((s) => s.ms).sort((a, b) => a - b)
    console.log(`unrelated request alone:             ${idle.ms.toFixed(0)} ms`)
    console.log(`unrelated request during the burst:  slowest ${during.toFixed(0)} ms`)
    console.log(`${SIGN_INS} sign-ins: fastest ${times[0].toFixed(0)} ms, slowest ${times[times.length - 1].toFixed(0)} ms, ` +
      `all signed in: ${signIns.every((s) => s.code === 1)}`)
  } finally {
    server.kill('SIGTERM')
    await new Promise((r) => server.once('exit', r))
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

void main()
