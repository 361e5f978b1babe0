#!/usr/bin/env node
/**
 * `npm test`: type check, lint (ESLint, and knip for unused files, exports and dependencies),
 * unit/screen/server tests, then the browser journeys.
 * Ends with the line "N passed, N failed" summed over every run.
 */
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, existsSync } from 'node:fs'
import { ensureInstalled } from './ensure-installed.mjs'

ensureInstalled()
mkdirSync('.test-results', { recursive: true })

let passed = 0
let failed = 0
let broken = false

function run(label, command, args) {
  console.log(`\n▶ ${label}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: process.env.CI ? '0' : '1' } })
  return result.status === 0
}

function vitest(label, args, report) {
  const ok = run(label, 'npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`])
  if (!existsSync(report)) {
    broken = true
    return
  }
  const summary = JSON.parse(readFileSync(report, 'utf8'))
  passed += summary.numPassedTests
  failed += summary.numFailedTests
  if (!ok && summary.numFailedTests === 0) broken = true
}

// the browser's code, Node's and the tests' each against their own libraries
for (const [project, checker] of [
  ['tsconfig.app.json', 'vue-tsc'],
  ['tsconfig.node.json', 'tsc'],
  ['tsconfig.test.json', 'vue-tsc'],
]) {
  if (!run(`type check (${project})`, 'npx', [checker, '--noEmit', '-p', project])) broken = true
}
if (!run('lint', 'npx', ['eslint', '.', '--max-warnings=0', '--report-unused-disable-directives'])) broken = true
if (!run('format', 'npx', ['prettier', '--check', '--log-level', 'warn', '**/*.{ts,mts,js,mjs,vue,css}'])) broken = true
if (!run('unused code', 'npx', ['knip', '--no-progress'])) broken = true
vitest('unit, screen and server tests', [], '.test-results/unit.json')
if (process.env.SKIP_E2E !== '1') vitest('browser journeys', ['--config', 'vitest.e2e.config.ts'], '.test-results/e2e.json')

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed > 0 || broken ? 1 : 0)
