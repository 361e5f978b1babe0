import type { FastifyInstance } from 'fastify'
import type { DB } from '../db/open'
import type { Settings } from '../lib/settings'
import { registerConsoleHttp } from './console-http'
import { registerChatHttp } from './http'
import { ChatHub } from './hub'
import { ensureDemoCsrs } from './tokens'
// the chat's seed step (representatives, a past conversation) registers itself on load
import './seed'

export { ChatHub } from './hub'
export { DEMO_CSRS } from './tokens'

/** Adds the service chat to the dev backend; the socket listens once `app.chat.listen()` is called. */
export function registerChat(app: FastifyInstance, deps: { db: DB; settings: Settings; url: (p: string) => string }): ChatHub {
  ensureDemoCsrs(deps.db, deps.settings.kefuPassword)
  const sessionLimits = { idleSeconds: deps.settings.sessionIdleSeconds, maxSeconds: deps.settings.sessionMaxSeconds }
  const consoleLimits = { idleSeconds: deps.settings.kefuSessionIdleSeconds, maxSeconds: deps.settings.kefuSessionMaxSeconds }
  const hub = new ChatHub({ ...deps, log: app.log, sessionLimits, consoleLimits })
  registerChatHttp(app, { ...deps, hub, sessionLimits })
  registerConsoleHttp(app, { ...deps, hub })
  app.addHook('onClose', async () => hub.close())
  return hub
}
