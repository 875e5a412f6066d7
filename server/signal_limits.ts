import type { Socket } from 'socket.io'

/** Bounds of the call signalling, far above anything a normal call needs. */
export const SIGNAL_LIMITS = {
  /** Signalling sockets one account may hold open at once (a call needs one). */
  socketsPerAccount: 8,
  /** Calls one account may start, each ringing the callee's phones, within one minute. */
  callAttemptsPerMinute: 20,
  /** Session descriptions and candidates relayed in one call (a call sends a few dozen). */
  relaysPerCall: 1_000,
} as const

export type SignalLimit = 'sockets' | 'callAttempts' | 'relays'

/**
 * The answer beyond a limit. Its `data` travels to the client: with the refused connection
 * (connect_error) or as the payload of the "error" event, which the app treats as a lost call.
 */
export class SignalLimitError extends Error {
  readonly data: { type: 'limit'; limit: SignalLimit; retryAfterMs?: number }

  constructor(limit: SignalLimit, retryAfterMs?: number) {
    super(`signalling limit reached: ${limit}`)
    this.data = { type: 'limit', limit, ...(retryAfterMs === undefined ? {} : { retryAfterMs }) }
  }
}

const MINUTE_MS = 60_000

/** Counts what each account and each call uses of the signalling, and says when a bound is passed. */
export class SignalLimits {
  private readonly _sockets = new Map<string, Set<string>>()
  private readonly _attempts = new Map<string, number[]>()
  private readonly _relays = new WeakMap<object, number>()

  constructor(
    private readonly _now: () => Date,
    private readonly _limits: { [K in keyof typeof SIGNAL_LIMITS]: number } = SIGNAL_LIMITS,
  ) {}

  /** Admits a socket of an account, or refuses it; an admitted socket counts until it closes. */
  admit(socket: Socket, account: string): SignalLimitError | null {
    const open = this._sockets.get(account) ?? new Set<string>()
    if (open.size >= this._limits.socketsPerAccount) return new SignalLimitError('sockets')
    open.add(socket.id)
    this._sockets.set(account, open)
    const release = () => {
      open.delete(socket.id)
      if (open.size === 0 && this._sockets.get(account) === open) this._sockets.delete(account)
    }
    socket.once('disconnect', release)
    // A socket whose connection drops between admission and its start never reports "disconnect".
    socket.conn.once('close', release)
    return null
  }

  /** Counts a call the account starts; refuses it when the account started too many in the last minute. */
  callAttempt(account: string): SignalLimitError | null {
    const now = this._now().getTime()
    const recent = (this._attempts.get(account) ?? []).filter((at) => at > now - MINUTE_MS)
    this._attempts.set(account, recent)
    const oldest = recent[0]
    if (oldest !== undefined && recent.length >= this._limits.callAttemptsPerMinute)
      return new SignalLimitError('callAttempts', oldest + MINUTE_MS - now)
    recent.push(now)
    return null
  }

  /** Counts one message relayed in a call; refuses it beyond the call's bound. */
  relay(call: object): SignalLimitError | null {
    const count = (this._relays.get(call) ?? 0) + 1
    this._relays.set(call, count)
    return count > this._limits.relaysPerCall ? new SignalLimitError('relays') : null
  }
}
