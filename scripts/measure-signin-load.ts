/**
 * How a burst of sign-ins affects everyone else: starts the dev backend (its own process) on a fresh
 * database in a temporary folder, fires 20 sign-ins at once and, while they run, one unrelated
 * request; prints how long each took. Run: npx tsx scripts/measure-signin-load.ts [port]
 */
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { callApi } from '../server/lib/call-api'

const SIGN_INS = 20
const PORT = process.argv[2] ?? '18429'

async function waitUntilUp(base: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    try {
      await callApi(base, 'common.init')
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
  // each sign-in from its own loopback address and the demo numbers in turn, so the sign-in
  // throttle (per number and per address) lets the whole burst through
  const post = (name: string, body: unknown, from = '127.0.0.1') =>
    new Promise<{ ms: number; code: number }>((resolve, reject) => {
      const started = performance.now()
      const req = http.request(
        `${base}/addons/tavimo/${name.replace('.', '/')}`,
        { method: 'POST', headers: { 'Content-Type': 'application/json' }, localAddress: from },
        (res) => {
          let text = ''
          res.on('data', (chunk: Buffer) => (text += chunk.toString()))
          res.on('end', () => resolve({ ms: performance.now() - started, code: (JSON.parse(text) as { code: number }).code }))
        },
      )
      req.on('error', reject)
      req.end(JSON.stringify(body))
    })
  try {
    await waitUntilUp(base)
    await post('common.init', {}) // warm up
    const idle = await post('address.area', {})
    const burst = Array.from({ length: SIGN_INS }, (_, i) =>
      post('user.accountLogin', { mobile: `1380000000${(i % 6) + 1}`, password: 'velmora123' }, `127.0.0.${i + 2}`),
    )
    // unrelated requests one after another while the sign-ins run; the slowest is what a member waits
    let during = 0
    let done = false
    const all = Promise.all(burst).finally(() => (done = true))
    while (!done) during = Math.max(during, (await post('address.area', {})).ms)
    const signIns = await all
    const times = signIns.map((s) => s.ms).sort((a, b) => a - b)
    console.log(`unrelated request alone:             ${idle.ms.toFixed(0)} ms`)
    console.log(`unrelated request during the burst:  slowest ${during.toFixed(0)} ms`)
    console.log(
      `${SIGN_INS} sign-ins: fastest ${times[0].toFixed(0)} ms, slowest ${times[times.length - 1].toFixed(0)} ms, ` +
        `all signed in: ${signIns.every((s) => s.code === 1)}`,
    )
  } finally {
    server.kill('SIGTERM')
    await new Promise((r) => server.once('exit', r))
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

void main()
