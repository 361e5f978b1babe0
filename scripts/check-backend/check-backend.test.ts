/*
 * Runs the conformance check against a dev backend started in this process, first intact and then
 * damaged on purpose, and expects the report to name the exact damage. One server serves all the
 * cases, and its hooks read the shared `fault` on each request. A case therefore sets `fault`
 * before it calls the backend, and the cases cannot run side by side. The last case goes through
 * the command line script instead of `checkBackend`.
 */
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../server/test-support'
import { checkBackend, FAILING, report, type Line } from './run'

/** What the backend under test does wrong on this run, if anything. */
let fault: 'none' | 'field removed' | 'wrong type' | 'operation missing' = 'none'

let server: TestServer
let address: string

beforeAll(async () => {
  server = await startTestServer()
  // Replying in this hook ends the request, so the route's own handler does not run.
  server.app.addHook('onRequest', async (req, reply) => {
    if (fault === 'operation missing' && req.url === '/addons/tavimo/coupon/lists') await reply.code(404).send('Not Found')
  })
  // At this stage the payload is still an object, so a field can be removed or retyped before it
  // becomes JSON text.
  server.app.addHook('preSerialization', async (req, _reply, payload: { data?: Record<string, unknown> }) => {
    if (!req.url.startsWith('/addons/tavimo/goods/detail') || !payload.data) return payload
    if (fault === 'field removed') delete payload.data.title
    if (fault === 'wrong type') (payload.data.sku_price as Record<string, unknown>[])[0].price = 12.5
    return payload
  })
  // Port 0 lets the system pick a free port; `listen` resolves to the full address.
  address = await server.app.listen({ port: 0, host: '127.0.0.1' })
})

afterAll(() => server.close())

const account = { mobile: '13800000001', password: 'velmora123' }
const failing = (lines: Line[]) => lines.filter((line) => FAILING.has(line.outcome))

describe('the conformance check', () => {
  it('passes against the dev backend, reads and writes, with one line per operation', async () => {
    fault = 'none'
    const lines = await checkBackend({ address, ...account, writes: true })
    expect(failing(lines)).toEqual([])
    expect(lines.filter((line) => line.outcome === 'ok').length).toBeGreaterThan(80)
    const names = lines.map((line) => line.name)
    // A repeated name would make the set smaller than the list.
    expect(new Set(names).size).toBe(names.length)
    expect(names).toContain('order.createOrder')
    expect(report(lines)).toMatch(/^ok +goods\.detail$/m)
  })

  it('calls nothing that writes without the flag, and no member read without an account', async () => {
    fault = 'none'
    const lines = await checkBackend({ address })
    const called = lines.filter((line) => line.outcome !== 'skipped').map((line) => line.name)
    expect(called).not.toContain('cart.add')
    expect(called).not.toContain('user.info')
    expect(lines.find((line) => line.name === 'order.createOrder')).toMatchObject({ outcome: 'skipped' })
    expect(failing(lines)).toEqual([])
  })

  it.each([
    ['field removed', 'goods.detail', 'broken', 'data.title: missing (expected string)'],
    ['wrong type', 'goods.detail', 'broken', 'data.sku_price[0].price: expected string, got number'],
    ['operation missing', 'coupon.lists', 'missing', 'HTTP 404'],
  ] as const)('names the operation and the field when a backend has its %s', async (kind, name, outcome, detail) => {
    fault = kind
    const lines = await checkBackend({ address, ...account })
    // Comparing the whole list also proves that one fault breaks no other operation's line.
    expect(failing(lines)).toEqual([{ name, outcome, detail }])
  })

  it('as a command, prints the broken field and exits non-zero', async () => {
    fault = 'field removed'
    // The child process calls back into this process's server, so a blocking spawn would hang
    // here. A non-zero exit rejects the promise, with the code and stdout on the error.
    const run = promisify(execFile)(process.execPath, ['--import', 'tsx', 'scripts/check-backend.ts', address])
    await expect(run).rejects.toMatchObject({ code: 1, stdout: expect.stringMatching(/^broken +goods\.detail +data\.title: missing \(expected string\)$/m) })
    fault = 'none'
    await expect(promisify(execFile)(process.execPath, ['--import', 'tsx', 'scripts/check-backend.ts', address])).resolves.toMatchObject({
      stdout: expect.stringMatching(/ok, /),
    })
  })
})
