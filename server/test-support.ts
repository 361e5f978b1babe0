import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import { callApi } from './lib/call-api'
import type { Envelope } from './lib/envelope'
import { readSettings, type Settings } from './lib/settings'

export interface TestServer {
  app: FastifyInstance
  settings: Settings
  /** `callApi` on this app with a session token (headers of their own: `callApi(s.app, …)`) */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as callApi
  call<T = any>(name: string, params?: Record<string, unknown>, token?: string | null): Promise<Envelope<T>>
  /** signs a demo member in and gives the token */
  login(mobile?: string, password?: string): Promise<string>
  /** registers a new member the way the sign-in panel does: asks for the text-message code, then registers */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as call()
  register<T = any>(params: Record<string, unknown> & { mobile: string }): Promise<Envelope<T>>
  close(): Promise<void>
}

/** A dev backend on a fresh, freshly seeded database in a temporary folder (the sandbox payment and dev codes on). */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-test-'))
  const settings = readSettings({
    VELMORA_DATA_DIR: dir,
    VELMORA_PUBLIC_URL: 'http://127.0.0.1:8360',
    VELMORA_SANDBOX_PAY: '1',
    VELMORA_CHECK_ANSWERS: '1',
    VELMORA_DEV_CODES: '1',
    ...env,
  })
  const app = await buildApp({ settings })
  const call = (name: string, params: Record<string, unknown> = {}, token?: string | null) => callApi(app, name, params, { token })
  const login = async (mobile = '13800000001', password = 'velmora123') => {
    const res = await call('user.accountLogin', { mobile, password })
    if (res.code !== 1) throw new Error(`sign-in failed: ${res.msg}`)
    return (res.data as { token: string }).token
  }
  const register = async (params: Record<string, unknown> & { mobile: string }) => {
    const sent = await call('user.sendRegisterCode', { mobile: params.mobile })
    if (sent.code !== 1) return sent
    return call('user.register', { code: (sent.data as { dev_code: string }).dev_code, ...params })
  }
  return {
    app,
    settings,
    call,
    login,
    register,
    close: async () => {
      await app.close()
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}
