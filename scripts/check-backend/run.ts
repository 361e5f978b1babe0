/**
 * The conformance check: calls a shop's backend the way the app does and holds every answer against
 * the contract. One line per operation of the contract says what came of it.
 */
import { OPERATIONS } from '../../contract/index'
import { TRAITS, type OperationName } from '../../contract/traits'
import { problemsOf } from '../../contract/validate'
import { MEMBER_READS, MEMBER_WRITES, PUBLIC_READS, type Step } from './plan'

/**
 * Signing in takes both `mobile` and `password`; with only one of them the public reads alone are
 * called. `writes` has an effect only after a successful sign-in.
 */
export interface CheckOptions {
  /** the backend's address: scheme and host, as VITE_BASE_URL */
  address: string
  mobile?: string
  password?: string
  /** also call the writes a test shop may take */
  writes?: boolean
  /** the client kind the app names in its `platform` header */
  platform?: string
  /**
   * The limit for each single request, not for the whole check; 15000 when left out.
   */
  timeoutMs?: number
}

/**
 * 'refused' is a proper envelope with a code other than 1, and 'broken' is mostly a code 1 answer
 * that does not fit the contract. 'unreachable' covers network errors, timeouts and HTTP errors
 * other than 404 and 405.
 */
export type Outcome = 'ok' | 'refused' | 'skipped' | 'broken' | 'missing' | 'unreachable'

export interface Line {
  outcome: Outcome
  name: string
  detail: string
}

/** Outcomes that mean the app cannot work against this backend. */
export const FAILING: ReadonlySet<Outcome> = new Set(['broken', 'missing', 'unreachable'])

/**
 * Tells only whether an envelope came back. What its `code` means is left to the callers, because
 * the session check wants 401 where the others want 1.
 */
type Reply = { kind: 'answer'; code: unknown; msg: string; data: unknown } | { kind: 'missing'; detail: string } | { kind: 'unreachable'; detail: string }

async function send(options: CheckOptions, name: string, params: Record<string, unknown>, token?: string): Promise<Reply> {
  const [group, operation] = name.split('.')
  // Trailing slashes of the address are cut so that none is doubled; 'goods.detail' ends up as
  // /addons/tavimo/goods/detail.
  const url = `${options.address.replace(/\/+$/, '')}/addons/tavimo/${group}/${operation}`
  // Without a token the header is left out entirely rather than sent empty.
  const headers: Record<string, string> = { 'Content-Type': 'application/json', platform: options.platform ?? 'App', ...(token ? { token } : {}) }
  let response: Response
  try {
    // A timeout rejects the fetch, so it lands in the catch below like a refused connection.
    response = await fetch(url, { method: 'POST', headers, body: JSON.stringify(params), signal: AbortSignal.timeout(options.timeoutMs ?? 15000) })
  } catch (error) {
    return { kind: 'unreachable', detail: error instanceof Error ? error.message : String(error) }
  }
  const text = await response.text()
  // Must come before the `ok` test, which would otherwise report these two statuses as
  // unreachable.
  if (response.status === 404 || response.status === 405) return { kind: 'missing', detail: `HTTP ${response.status}` }
  if (!response.ok) return { kind: 'unreachable', detail: `HTTP ${response.status}` }
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return { kind: 'missing', detail: 'the answer is not JSON' }
  }
  if (!body || typeof body !== 'object' || !('code' in body)) return { kind: 'missing', detail: 'the answer is no { code, msg, data } envelope' }
  const envelope = body as { code: unknown; msg?: unknown; data?: unknown }
  // Absent data becomes null, so the validator and `seen` get null instead of undefined.
  return { kind: 'answer', code: envelope.code, msg: typeof envelope.msg === 'string' ? envelope.msg : '', data: envelope.data ?? null }
}

/** The backend's own word that it has no such operation. */
const NO_SUCH_OPERATION = /接口不存在|方法不存在|not\s*found|no such/i

export async function checkBackend(options: CheckOptions): Promise<Line[]> {
  const seen = new Map<string, unknown>()
  // Keyed by name, so each operation has one line: a second note replaces the first but keeps its
  // place in the order.
  const lines = new Map<string, Line>()
  const note = (line: Line) => lines.set(line.name, line)

  async function run(step: Step, token?: string) {
    const params = step.params(seen)
    if (!params) return note({ outcome: 'skipped', name: step.name, detail: `nothing to read it with: needs ${step.needs ?? 'a record'}` })
    const reply = await send(options, step.name, params, token)
    if (reply.kind !== 'answer') return note({ outcome: reply.kind, name: step.name, detail: reply.detail })
    // `Number` lets a backend answer '1' as well as 1.
    if (Number(reply.code) !== 1) {
      // Code 0 alone is not enough, since an ordinary refusal may use it too; the message must
      // also say that the operation does not exist.
      const missing = Number(reply.code) === 0 && NO_SUCH_OPERATION.test(reply.msg)
      return note({ outcome: missing ? 'missing' : 'refused', name: step.name, detail: `${reply.msg || 'no message'} (code ${String(reply.code)})` })
    }
    // Stored before validation, so one wrong field does not cause the steps that need this record
    // to be skipped.
    seen.set(step.name, reply.data)
    const operation = OPERATIONS.get(step.name)
    const problems = operation ? problemsOf(operation.answer, reply.data) : []
    note(
      problems.length
        ? { outcome: 'broken', name: step.name, detail: problems.map((p) => `${p.field}: ${p.text}`).join('; ') }
        : { outcome: 'ok', name: step.name, detail: '' },
    )
  }

  // One at a time and in order, because later steps take their ids from earlier answers.
  for (const step of PUBLIC_READS) await run(step)

  const token = options.mobile && options.password ? await signIn(options, note) : undefined
  if (token) {
    for (const step of MEMBER_READS) await run(step, token)
    if (options.writes) for (const step of MEMBER_WRITES) await run(step, token)
    await sessionIsGuarded(options, note)
    // Comes last because the steps above send this same token.
    await run({ name: 'user.logout', params: () => ({}) }, token)
  }

  const signedIn = token !== undefined
  for (const name of Object.keys(TRAITS) as OperationName[]) {
    // Whatever was called or skipped above already has its line; the rest of the contract gets one
    // here, with the reason. Money is tested first, so an operation that moves money is described
    // that way even if it also writes.
    if (lines.has(name)) continue
    const traits = TRAITS[name]
    const why = traits.money
      ? 'moves money: never called by the check'
      : traits.writes
        ? options.writes
          ? 'a write the check does not make'
          : 'writes: --writes calls it against a test shop'
        : signedIn
          ? 'nothing to read it with'
          : options.mobile
            ? 'needs a signed-in member: the sign-in was refused'
            : 'needs a signed-in member: give --mobile and --password'
    note({ outcome: 'skipped', name, detail: why })
  }
  return [...lines.values()]
}

async function signIn(options: CheckOptions, note: (line: Line) => void): Promise<string | undefined> {
  const name = 'user.accountLogin'
  const reply = await send(options, name, { mobile: options.mobile, password: options.password })
  // `void` turns the result of `note` into undefined, so the failure is recorded and the caller
  // gets no token in one statement.
  if (reply.kind !== 'answer') return void note({ outcome: reply.kind, name, detail: reply.detail })
  if (Number(reply.code) !== 1)
    return void note({ outcome: 'refused', name, detail: `${reply.msg || 'no message'} (code ${String(reply.code)}): the member reads are skipped` })
  const problems = problemsOf(OPERATIONS.get(name)!.answer, reply.data)
  // An answer that breaks the contract yields no token, so the member steps do not run on a
  // malformed session.
  if (problems.length) return void note({ outcome: 'broken', name, detail: problems.map((p) => `${p.field}: ${p.text}`).join('; ') })
  note({ outcome: 'ok', name, detail: '' })
  return (reply.data as { token: string }).token
}

/** The app opens its sign-in panel on code 401: a member's operation must answer it without a session. */
async function sessionIsGuarded(options: CheckOptions, note: (line: Line) => void) {
  // No token is passed although the member is signed in at this point; that is the case being
  // tested.
  const reply = await send(options, 'user.info', {})
  const detail = reply.kind === 'answer' ? `user.info without a token answered code ${String(reply.code)}, not 401` : reply.detail
  const guarded = reply.kind === 'answer' && Number(reply.code) === 401
  note({ outcome: guarded ? 'ok' : 'broken', name: '(session refusal)', detail: guarded ? 'user.info without a token answers 401' : detail })
}

/** The printed report: one line per operation, then the totals. */
export function report(lines: Line[]): string {
  const width = Math.max(...lines.map((line) => line.name.length))
  // 11 is the length of 'unreachable', the longest outcome, so the names line up in a column.
  const rows = lines.map((line) => `${line.outcome.padEnd(11)} ${line.name.padEnd(width)}  ${line.detail}`.trimEnd())
  const counts = (['ok', 'refused', 'skipped', 'broken', 'missing', 'unreachable'] as Outcome[])
    .map((outcome) => [outcome, lines.filter((line) => line.outcome === outcome).length] as const)
    .filter(([, count]) => count > 0)
    .map(([outcome, count]) => `${count} ${outcome}`)
  // Outcomes that did not occur are left out of the totals, which read like '40 ok, 3 skipped'.
  return [...rows, '', counts.join(', ')].join('\n')
}
