import { roomFor, Throttle } from './throttle'

/** How many failed sign-ins lock what, within one window. */
export interface SignInRule {
  /** failures of one account from one client address */
  perClient: number
  /** failures from one client address, whatever the accounts */
  perAddress: number
  /** failures of one account from every address together */
  perAccount: number
  windowMs: number
  lockMs: number
}

/** addresses remembered per account as ones it signed in from */
const KNOWN_ADDRESSES = 20

/**
 * Failed sign-ins, counted three ways. One client guessing one account locks that client out of it,
 * not the account: its owner still signs in from elsewhere. One client trying many accounts locks
 * that client. Guesses spread over many addresses lock the account too, except for the addresses
 * it has signed in from, so a stranger's failures do not lock the owner out of a client they use.
 * Parallel attempts count. Kept in memory, like the throttles it is made of.
 */
export class SignInGuard {
  private readonly byClient: Throttle
  private readonly byAddress: Throttle
  private readonly byAccount: Throttle
  /** addresses each account signed in from, the latest last */
  private readonly known = new Map<string, string[]>()

  constructor(rule: SignInRule) {
    const { windowMs, lockMs } = rule
    this.byClient = new Throttle({ limit: rule.perClient, windowMs, lockMs })
    this.byAddress = new Throttle({ limit: rule.perAddress, windowMs, lockMs })
    this.byAccount = new Throttle({ limit: rule.perAccount, windowMs, lockMs })
  }

  /** Milliseconds this address stays locked out of the account, 0 when it may try. */
  lockedFor(account: string, address: string, now = Date.now()): number {
    const spared = this.known.get(account)?.includes(address) ?? false
    return Math.max(
      this.byClient.lockedFor(clientKey(account, address), now),
      this.byAddress.lockedFor(address, now),
      spared ? 0 : this.byAccount.lockedFor(account, now),
    )
  }

  /** Waits while the attempts still running could use up what this client, address or account has left. */
  async room(account: string, address: string): Promise<void> {
    await roomFor([
      [this.byClient, clientKey(account, address)],
      [this.byAddress, address],
      [this.byAccount, account],
    ])
  }

  /** An attempt starts (after room()): call end() with its outcome. */
  begin(account: string, address: string, now = Date.now()): void {
    this.byClient.begin(clientKey(account, address), now)
    this.byAddress.begin(address, now)
    this.byAccount.begin(account, now)
  }

  /** The attempt ended; a success forgets this client's failures of the account and remembers the address. */
  end(account: string, address: string, passed: boolean, now = Date.now()): void {
    const key = clientKey(account, address)
    this.byClient.end(key, !passed, now)
    this.byAddress.end(address, !passed, now)
    this.byAccount.end(account, !passed, now)
    if (!passed) return
    this.byClient.clear(key)
    const addresses = (this.known.get(account) ?? []).filter((a) => a !== address)
    this.known.set(account, [...addresses, address].slice(-KNOWN_ADDRESSES))
  }
}

const clientKey = (account: string, address: string) => JSON.stringify([account, address])
