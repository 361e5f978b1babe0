#!/usr/bin/env node
/**
 * `npm start`: installs what is missing, starts the dev backend and the app, prints where to open it.
 * Ctrl-C stops both.
 */
import { spawn } from 'node:child_process'
import { ensureInstalled } from './ensure-installed.mjs'

ensureInstalled()

const apiPort = process.env.VELMORA_API_PORT ?? '8360'
const appPort = process.env.VELMORA_APP_PORT ?? '5173'
const chatPort = process.env.VELMORA_CHAT_PORT ?? '8361'
const children = []

function start(name, command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  child.on('exit', (code, signal) => {
    if (stopping) return
    console.error(`${name} stopped (${signal ?? code}); stopping the rest.`)
    stop(code ?? 1)
  })
  children.push(child)
  return child
}

let stopping = false
function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  setTimeout(() => process.exit(code), 500)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

start('dev backend', process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  VELMORA_API_PORT: apiPort,
  VELMORA_CHAT_PORT: chatPort,
  VELMORA_LOG_LEVEL: process.env.VELMORA_LOG_LEVEL ?? 'warn',
  // the demo pays through the sandbox channel's confirmation
  VELMORA_SANDBOX_PAY: process.env.VELMORA_SANDBOX_PAY ?? '1',
  // the demo has no text messages: the code-sending answers carry the code, and the app fills it in
  VELMORA_DEV_CODES: process.env.VELMORA_DEV_CODES ?? '1',
  // and prints each code here, for whoever tries the demo
  VELMORA_PRINT_CODES: process.env.VELMORA_PRINT_CODES ?? '1',
  VELMORA_APP_ORIGINS: process.env.VELMORA_APP_ORIGINS ?? `http://127.0.0.1:${appPort},http://localhost:${appPort}`,
})
// vite itself, not through npx: npx does not pass a SIGTERM on, and would leave the app's server running
start('app', process.execPath, ['node_modules/vite/bin/vite.js', '--port', appPort, '--strictPort'], {
  VITE_BASE_URL: process.env.VITE_BASE_URL ?? `http://127.0.0.1:${apiPort}`,
  VITE_IMG_URL: process.env.VITE_IMG_URL ?? `http://127.0.0.1:${apiPort}`,
})
setTimeout(() => {
  if (stopping) return
  console.log(`\n  Velmora is running: open http://127.0.0.1:${appPort}/ (a phone-sized window works best)`)
  console.log(`  Service chat console: http://127.0.0.1:${apiPort}/kefu/console (sign in as kefu1, password as printed above)\n`)
}, 2500)
