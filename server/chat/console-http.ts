/*
 * Registers three routes: one serves the console page, one exchanges a username and password for a
 * token, and one ends that token. Sign-in passes through a failure guard before and after the
 * credentials are checked. Its reply also carries the port and wss flag the page needs to open its
 * socket. Sign-out ends the token first and then has the hub close the consoles that have ended.
 */
import type { FastifyInstance } from 'fastify'
import type { ConsoleSignIn, ConsoleSignOut } from '../../contract/chat'
import type { DB } from '../db/open'
import { fail, ok } from '../lib/envelope'
import type { Settings } from '../lib/settings'
import { SignInGuard } from '../lib/sign-in-guard'
import { consolePageHeaders } from './console-policy'
import { CONSOLE_PAGE } from './console-page'
import type { ChatHub } from './hub'
import { endCsrToken, signInCsr } from './tokens'

const MINUTE = 60 * 1000
/** longer names are no representative's, and are not kept by the failure counts */
const NAME_MAX = 50
const WRONG_CREDENTIALS = '账号或密码不正确'
/**
 * A missing, numeric or array value becomes '', so the checks below treat it as not given.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The representatives' console: its page, sign-in and sign-out. */
export function registerConsoleHttp(app: FastifyInstance, deps: { db: DB; settings: Settings; hub: ChatHub }): void {
  const { db, settings, hub } = deps
  const lockMs = settings.kefuSignInLockMinutes * MINUTE
  const limit = settings.kefuSignInLimit
  // With a limit of 5 this gives 5 per client, 20 per address and 50 per account.
  const failures = new SignInGuard({ perClient: limit, perAddress: 4 * limit, perAccount: 10 * limit, windowMs: lockMs, lockMs })
  // Read on every request, since hub.port may still be unset when the routes are registered.
  const port = () => hub.port ?? settings.chatPort

  app.get('/kefu/console', async (req, reply) => {
    // the page opens the socket at its own host name and the chat's port; the host guard has checked the name
    const socket = `${settings.chatWss ? 'wss' : 'ws'}://${req.hostname}:${port()}`
    return reply.headers(consolePageHeaders(socket)).send(CONSOLE_PAGE)
  })

  app.post('/kefu/console/login', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const username = text(body.username).trim()
    const password = text(body.password)
    if (!username || !password) return fail('请输入账号和密码')
    if (username.length > NAME_MAX) return fail(WRONG_CREDENTIALS)
    const address = req.ip
    await failures.room(username, address)
    const locked = failures.lockedFor(username, address)
    // Rounds up: 61 seconds left reads as 2 minutes, never 0.
    if (locked > 0) return fail(`登录失败次数过多，请${Math.max(1, Math.ceil(locked / MINUTE))}分钟后再试`)
    failures.begin(username, address)
    // Stays null if signInCsr throws, so the finally block still closes the attempt, as an
    // unsuccessful one.
    let signedIn: Awaited<ReturnType<typeof signInCsr>> = null
    try {
      signedIn = await signInCsr(db, username, password)
    } finally {
      failures.end(username, address, signedIn !== null)
    }
    if (!signedIn) return fail(WRONG_CREDENTIALS)
    return ok<ConsoleSignIn>({ token: signedIn.token, websocket_port: port(), wss_switch: settings.chatWss })
  })

  app.post('/kefu/console/logout', async (req) => {
    const token = text(req.headers.token)
    if (token) endCsrToken(db, token)
    hub.closeEndedConsoles()
    return ok<ConsoleSignOut>(null, '已退出')
  })
}
