import path from 'node:path'
import { checkTimeZone } from './shop-time'

/** Settings of the dev backend, read from the environment (see server/README.md). */
export interface Settings {
  host: string
  port: number
  /** folder holding velmora.db, uploads/ and the generated pictures (public/) */
  dataDir: string
  /** origins allowed to call the API from a browser */
  appOrigins: string[]
  /** this server's own address as the app reaches it (IMG_URL); used for picture addresses */
  publicUrl: string
  /** the shop's web address, ending with "/" */
  shopDomain: string
  /** the shop's time zone, in which the times answered as text are written */
  shopTimeZone: string
  clientVersion: string
  clientMajor: 0 | 1
  /** release notes, lines joined by "&" */
  clientInfo: string
  /** update page offered with the client version; empty keeps the app's own */
  clientUrl: string
  /** largest picture upload accepted, in bytes */
  uploadMaxBytes: number
  /** port of the service chat's websocket (answered to the app as websocket_port) */
  chatPort: number
  /** 1: the app opens the chat socket with wss:// (a TLS proxy in front of this server) */
  chatWss: 0 | 1
  /** sign-in password of the demo representatives of the chat console (never logged) */
  kefuPassword: string
  /** notice shown above the chat (empty: none) */
  kefuAnnouncement: string
  /** pictures one member (or, without a session, one client address) may upload a day */
  uploadDailyQuota: number
  /** a session ends after this many seconds without a call, and this many after sign-in at most */
  sessionIdleSeconds: number
  sessionMaxSeconds: number
  /** a console sign-in of a representative ends after this many seconds without a frame, and this many after sign-in at most */
  kefuSessionIdleSeconds: number
  kefuSessionMaxSeconds: number
  /** failed console sign-ins of one name from one client address that lock that address out of it; and for how long */
  kefuSignInLimit: number
  kefuSignInLockMinutes: number
  /** the sandbox payment channel's confirmation (sandboxPay, the sandbox pay page) is on */
  sandboxPay: boolean
  /** Host header values accepted besides the public address's and the loopback names */
  allowedHosts: string[]
  /** how much one member, guest or client address may ask of the service chat */
  chatLimits: ChatLimits
  /** every success answer is held against the contract, and one that breaks it is a server fault (tests, journeys) */
  checkAnswers: boolean
  /** wrong pick-up codes that lock an order's verification at a store, and for how long (ms) */
  pickupCodeTries: number
  pickupLockMs: number
  /** verification attempts one store may make in a minute */
  storeVerifiesPerMinute: number
  /** share records one member may add in 24 hours */
  shareDailyQuota: number
  /**
   * failed sign-ins that lock a number for one client address (in 15 minutes), and past which the
   * password alone no longer signs a number in (in an hour, from any address) or signs anyone in from
   * one client address (in 15 minutes)
   */
  signInFailures: { client: number; number: number; address: number }
  /** texted codes of each kind one client address may ask for in an hour */
  codeSendsPerAddress: number
  /** answers of the code-sending operations carry the code as dev_code (no text message is sent) */
  devCodes: boolean
  /** each code sent is printed on the console (npm start: whoever tries the demo has no phone to get it on) */
  printCodes: boolean
  /** proxies in front of this server whose X-Forwarded-For names the client address */
  trustedProxies: string[]
}

/** The service chat's flood limits; each is a setting (server/README.md). */
export interface ChatLimits {
  /** messages (chat and leave-messages) one member or guest may send within ten seconds */
  burst: number
  /** and within a minute */
  perMinute: number
  /** messages all members and guests of one client address may send within a minute */
  addressPerMinute: number
  /** sockets one member or guest may have open at once; one more closes the oldest */
  sockets: number
  /** new guests one client address may be given within an hour */
  guestsPerHour: number
}

type Env = Record<string, string | undefined>

function port(text: string | undefined, fallback: number, name = 'VELMORA_API_PORT'): number {
  if (text === undefined || text.trim() === '') return fallback
  const n = Number(text)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} is not a port number: ${text}`)
  return n
}

function uploadMegabytes(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 5
  const n = Number(text)
  if (!Number.isFinite(n) || n <= 0 || n > 100) throw new Error(`VELMORA_UPLOAD_MAX_MB is not a size in MB (0-100): ${text}`)
  return n
}

function positive(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback
  const n = Number(text)
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} is not a positive number: ${text}`)
  return n
}

function count(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback
  const n = Number(text)
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} is not a whole number from 1: ${text}`)
  return n
}

const list = (text: string) =>
  text
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter(Boolean)

const DAY = 86400
const HOUR = 3600

function timeZone(text: string | undefined): string {
  const name = text?.trim() || 'Asia/Shanghai'
  try {
    return checkTimeZone(name)
  } catch {
    throw new Error(`VELMORA_SHOP_TIMEZONE is not a time zone: ${text}`)
  }
}

export function readSettings(env: Env = process.env, cwd = process.cwd()): Settings {
  const host = env.VELMORA_API_HOST?.trim() || '127.0.0.1'
  const p = port(env.VELMORA_API_PORT, 8360)
  const displayHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  const publicUrl = (env.VELMORA_PUBLIC_URL?.trim() || `http://${displayHost}:${p}`).replace(/\/+$/, '')
  const origins = (env.VELMORA_APP_ORIGINS ?? 'http://127.0.0.1:5173,http://localhost:5173')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter(Boolean)
  // the shop's web address is where the app is served: the first app origin unless set
  let domain = env.VELMORA_SHOP_DOMAIN?.trim() || origins[0] || 'http://127.0.0.1:5173'
  if (!domain.endsWith('/')) domain += '/'
  return {
    host,
    port: p,
    dataDir: path.resolve(cwd, env.VELMORA_DATA_DIR?.trim() || './data'),
    appOrigins: origins,
    publicUrl,
    shopDomain: domain,
    shopTimeZone: timeZone(env.VELMORA_SHOP_TIMEZONE),
    clientVersion: env.VELMORA_CLIENT_VERSION?.trim() || '1.0.12',
    clientMajor: env.VELMORA_CLIENT_MAJOR?.trim() === '1' ? 1 : 0,
    clientInfo: env.VELMORA_CLIENT_INFO ?? '',
    clientUrl: env.VELMORA_CLIENT_URL?.trim() ?? `${publicUrl}/download/update.html`,
    uploadMaxBytes: uploadMegabytes(env.VELMORA_UPLOAD_MAX_MB) * 1024 * 1024,
    chatPort: port(env.VELMORA_CHAT_PORT, 8361, 'VELMORA_CHAT_PORT'),
    chatWss: env.VELMORA_CHAT_WSS?.trim() === '1' ? 1 : 0,
    kefuPassword: env.VELMORA_KEFU_PASSWORD || 'kefu123',
    kefuAnnouncement: env.VELMORA_KEFU_ANNOUNCEMENT ?? '欢迎咨询 Velmora 客服，服务时间 9:00-21:00，非服务时间可留言。',
    uploadDailyQuota: Math.floor(positive('VELMORA_UPLOAD_DAILY', env.VELMORA_UPLOAD_DAILY, 100)),
    sessionIdleSeconds: Math.round(positive('VELMORA_SESSION_IDLE_DAYS', env.VELMORA_SESSION_IDLE_DAYS, 30) * DAY),
    sessionMaxSeconds: Math.round(positive('VELMORA_SESSION_MAX_DAYS', env.VELMORA_SESSION_MAX_DAYS, 90) * DAY),
    kefuSessionIdleSeconds: Math.round(positive('VELMORA_KEFU_SESSION_IDLE_HOURS', env.VELMORA_KEFU_SESSION_IDLE_HOURS, 2) * HOUR),
    kefuSessionMaxSeconds: Math.round(positive('VELMORA_KEFU_SESSION_MAX_HOURS', env.VELMORA_KEFU_SESSION_MAX_HOURS, 12) * HOUR),
    kefuSignInLimit: Math.max(1, Math.floor(positive('VELMORA_KEFU_SIGNIN_LIMIT', env.VELMORA_KEFU_SIGNIN_LIMIT, 5))),
    kefuSignInLockMinutes: positive('VELMORA_KEFU_SIGNIN_LOCK_MINUTES', env.VELMORA_KEFU_SIGNIN_LOCK_MINUTES, 15),
    sandboxPay: env.VELMORA_SANDBOX_PAY?.trim() === '1',
    allowedHosts: list(env.VELMORA_ALLOWED_HOSTS ?? '').map((h) => h.toLowerCase()),
    checkAnswers: env.VELMORA_CHECK_ANSWERS?.trim() === '1',
    pickupCodeTries: count('VELMORA_PICKUP_CODE_TRIES', env.VELMORA_PICKUP_CODE_TRIES, 5),
    pickupLockMs: Math.round(positive('VELMORA_PICKUP_LOCK_MINUTES', env.VELMORA_PICKUP_LOCK_MINUTES, 30) * 60_000),
    storeVerifiesPerMinute: count('VELMORA_STORE_VERIFIES_PER_MINUTE', env.VELMORA_STORE_VERIFIES_PER_MINUTE, 30),
    shareDailyQuota: count('VELMORA_SHARE_DAILY', env.VELMORA_SHARE_DAILY, 100),
    signInFailures: {
      client: count('VELMORA_SIGNIN_CLIENT_FAILURES', env.VELMORA_SIGNIN_CLIENT_FAILURES, 5),
      number: count('VELMORA_SIGNIN_NUMBER_FAILURES', env.VELMORA_SIGNIN_NUMBER_FAILURES, 10),
      address: count('VELMORA_SIGNIN_ADDRESS_FAILURES', env.VELMORA_SIGNIN_ADDRESS_FAILURES, 20),
    },
    codeSendsPerAddress: count('VELMORA_CODE_SENDS_PER_ADDRESS', env.VELMORA_CODE_SENDS_PER_ADDRESS, 10),
    devCodes: env.VELMORA_DEV_CODES?.trim() === '1',
    printCodes: env.VELMORA_PRINT_CODES?.trim() === '1',
    trustedProxies: list(env.VELMORA_TRUSTED_PROXIES ?? ''),
    chatLimits: {
      burst: count('VELMORA_CHAT_BURST', env.VELMORA_CHAT_BURST, 20),
      perMinute: count('VELMORA_CHAT_PER_MINUTE', env.VELMORA_CHAT_PER_MINUTE, 60),
      addressPerMinute: count('VELMORA_CHAT_ADDRESS_PER_MINUTE', env.VELMORA_CHAT_ADDRESS_PER_MINUTE, 300),
      sockets: count('VELMORA_CHAT_SOCKETS', env.VELMORA_CHAT_SOCKETS, 5),
      guestsPerHour: count('VELMORA_CHAT_GUESTS_PER_HOUR', env.VELMORA_CHAT_GUESTS_PER_HOUR, 60),
    },
  }
}
