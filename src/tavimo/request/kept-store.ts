import { platform } from '@/platform'

/**
 * Where the kept answers live: per member, by a digest of the session token (the token itself is
 * never written into the store), at most `KEPT_LIMIT` of them. Loaded only when an answer is kept
 * or looked for, so none of it rides in the first load.
 */

/** At most this many answers are kept; past it the oldest go. */
const KEPT_LIMIT = 400
const TRIM_EVERY = 25

interface KeptRecord {
  data: unknown
  /** when it was kept, ms */
  at: number
}

const digests = new Map<string, Promise<string | undefined>>()

/**
 * The member an answer belongs to: "guest" when signed out, undefined where the digest cannot be
 * made (no Web Crypto outside a secure context): a member's answers are then not kept.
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
export async function keep(api: string, body: string, token: string, data: unknown, currentToken: () => string): Promise<void> {
  const key = await keyOf(api, body, token)
  if (!key || currentToken() !== token) return
  await platform().answers.set(key, { data, at: Date.now() } satisfies KeptRecord)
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

/** The kept answer of this call, if there is one. */
export async function lookUp(api: string, body: string, token: string): Promise<{ data: unknown } | undefined> {
  const key = await keyOf(api, body, token)
  const record = key ? ((await platform().answers.get(key)) as KeptRecord | undefined) : undefined
  return record && typeof record === 'object' && 'data' in record ? { data: record.data } : undefined
}

export async function forgetAll(): Promise<void> {
  digests.clear()
  await platform().answers.clear()
}
