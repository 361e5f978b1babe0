/*
 * Brings the dev backend up in order: settings, database, HTTP app, chat listener, then a summary
 * on standard output. The summary comes only once both listeners are up, so it can show the port
 * the chat listener reported. The app is handed the open database, and closing the app closes it
 * too.
 */
import path from 'node:path'
import { buildApp } from './app'
import { DEMO_CSRS } from './chat'
import { DB_FILE, isSeeded, openDb } from './db/open'
import { seed } from './db/seed'
import { DEMO_MEMBERS, DEMO_PASSWORD } from './db/seed/demo-accounts'
import { readSettings } from './lib/settings'

/** Starts the dev backend: settings from the environment, database created and seeded on first start. */
async function main(): Promise<void> {
  const settings = readSettings()
  const dbFile = path.join(settings.dataDir, DB_FILE)
  const db = openDb(dbFile)
  // Read before seeding, because the summary later tells whether this start filled the database.
  const fresh = !isSeeded(db)
  if (fresh) seed(db, settings)

  const app = await buildApp({ settings, db, logger: { level: process.env.VELMORA_LOG_LEVEL ?? 'info' } })
  app.addHook('onClose', async () => db.close())
  await app.listen({ host: settings.host, port: settings.port })
  const chatPort = await app.chat.listen(settings.host, settings.chatPort)

  const lines = [
    '',
    `Velmora dev backend listening on http://${settings.host}:${settings.port}`,
    `  API:      ${settings.publicUrl}/addons/tavimo/<group>/<operation>`,
    `  pictures: ${settings.publicUrl}/imgs/...`,
    `  database: ${dbFile}${fresh ? ' (new, seeded)' : ''}`,
    `  browser origins allowed: ${settings.appOrigins.join(', ')}`,
    `  sandbox payment: ${settings.sandboxPay ? 'on' : "off (orders are paid only by the payment provider's notice)"}`,
    '  demo accounts (password for all: ' + DEMO_PASSWORD + '):',
    ...DEMO_MEMBERS.map((m) => `    ${m.mobile}  ${m.nickname}  level ${m.level} ${m.levelName}: ${m.shows}`),
    `  service chat: websocket on port ${chatPort}`,
    `  representatives' console: ${settings.publicUrl}/kefu/console`,
    `    sign in as ${DEMO_CSRS.map((c) => `${c.username} (${c.nickname})`).join(' or ')}, password ${
      process.env.VELMORA_KEFU_PASSWORD ? 'as set in VELMORA_KEFU_PASSWORD' : 'kefu123 (change it with VELMORA_KEFU_PASSWORD)'
    }`,
    '',
  ]
  process.stdout.write(lines.join('\n') + '\n')

  const stop = async () => {
    await app.close()
    process.exit(0)
  }
  // `once` drops the handler as it fires, so a second signal of the same kind ends the process
  // even if closing hangs.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

// If the chat listener fails after the HTTP server is up, that server would keep the process
// alive, hence the explicit exit; code 1 reports the failed start.
main().catch((err: unknown) => {
  process.stderr.write(`could not start the dev backend: ${err instanceof Error ? err.message : String(err)}\n`)
  process.exit(1)
})
