import { reactive } from 'vue'
import { platform } from '@/platform'

/**
 * The last answers of the reads a member returns to (the operations marked `keptOffline`), kept on
 * the device per member, so that a screen opened while the backend cannot be reached shows what it
 * showed last, under a notice, instead of an error. Writes are never kept or queued.
 */

/** What a screen says above an answer kept from an earlier visit. */
export const KEPT_NOTICE = '网络不可用，显示的是上次的内容'

/** At most this many answers are kept; past it the oldest go. */
export const KEPT_LIMIT = 400
const TRIM_EVERY = 25

interface KeptRecord {
  data: unknown
  /** when it was kept, ms */
  at: number
}

/**
 * Which screens are showing kept answers now. `back` counts the moments a live answer came after
 * kept ones: a screen that showed kept answers loads itself again when it changes.
 */
export const offline = reactive({
  /** some screen shows answers kept from an earlier visit */
  showingKept: false,
  /** the keys of the open screens that did (`PageEntry.key`) */
  keptScreens: new Set<number>(),
  back: 0,
})

const digests = new Map<string, Promise<string | undefined>>()

/**
 * The member an answer belongs to, by a digest of the session token (the token itself is never
 * written into the store); "guest" when signed out, undefined where the digest cannot be made
 * (no Web Crypto outside a secure context): a member's answers are then not kept.
 */
function memberOf(token: string): Promise<string | undefined> {
  if (!token) return Promise.resolve('guest')
  let digest = digests.get(token)
  if (!digest) {
    const subtle = globalThis.crypto?.subtle
    digest = subtle
      ? subtle.digest('SHA-256', new TextEncoder().encode(token)).then(
          (hash) => [...new Uint8Array(hash)].map((b) => b.toString(16).padStart(2, '0')).join(''),
          () => undefined,
        )
      : Promise.resolve(undefined)
    digests.set(token, digest)
  }
  return digest
}

async function keyOf(api: string, body: string, token: string): Promise<string | undefined> {
  const member = await memberOf(token)
  return member && `${member}|${api}|${body}`
}

let writes = 0

/** Keeps a successful answer, unless the member changed while it was on its way. */
export async function keepAnswer(api: string, body: string, token: string, data: unknown, currentToken: () => string): Promise<void> {
  const key = await keyOf(api, body, token)
  if (!key || currentToken() !== token) return
  const { answers } = platform()
  await answers.set(key, { data, at: Date.now() } satisfies KeptRecord)
  if (++writes % TRIM_EVERY === 0) await trimOldest()
}

async function trimOldest() {
  const { answers } = platform()
  const keys = await answers.keys()
  if (keys.length <= KEPT_LIMIT) return
  const dated = await Promise.all(keys.map(async (key) => ({ key, at: ((await answers.get(key)) as KeptRecord | undefined)?.at ?? 0 })))
  dated.sort((a, b) => a.at - b.at)
  await answers.remove(dated.slice(0, keys.length - KEPT_LIMIT).map((entry) => entry.key))
}

/** The kept answer of this call, if there is one; the screen that asked is noted as showing kept content. */
export async function keptAnswer(api: string, body: string, token: string): Promise<{ data: unknown } | undefined> {
  const key = await keyOf(api, body, token)
  const record = key ? ((await platform().answers.get(key)) as KeptRecord | undefined) : undefined
  if (!record || typeof record !== 'object' || !('data' in record)) return undefined
  offline.showingKept = true
  const screen = platform().router.current?.key
  if (screen !== undefined) offline.keptScreens.add(screen)
  return { data: record.data }
}

/** A live answer came: if screens were showing kept ones, they may load again now. */
export function liveAgain() {
  if (!offline.showingKept) return
  offline.showingKept = false
  offline.back++
}

/** The screen loaded itself again (or left): it no longer shows kept content. */
export function screenRefreshed(key: number) {
  offline.keptScreens.delete(key)
}

/** Signing out or in as another member: every kept answer goes, so no member ever sees another's. */
export async function forgetKeptAnswers(): Promise<void> {
  digests.clear()
  offline.keptScreens.clear()
  offline.showingKept = false
  await platform().answers.clear()
}
