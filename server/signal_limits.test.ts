/*
 * Runs a test server with real Socket.IO clients to check the bounds on sockets, call attempts and
 * relayed messages. Each test fills one bound exactly, goes one step past it and expects a typed
 * error. The counts come from SIGNAL_LIMITS, so the tests follow when a bound changes. Connected
 * sockets are wrapped in a recorder of events, and what a test opens is registered for closing
 * afterwards.
 */
import { io as connect, type Socket } from 'socket.io-client'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startTestServer } from './app'
import { issueTokens } from './routes_account'
import { SIGNAL_LIMITS } from './signal_limits'

// Bounds per account and per call: a flood of sockets, of call attempts or of candidates meets a
// typed error, while everything below the bounds (every normal call) goes on as before.

const LIN = 'carer.lin@curova.test'
type Server = Awaited<ReturnType<typeof startTestServer>>

/**
 * Run in reverse order, so that sockets close before the server they belong to. The splice empties
 * the list, so nothing is closed again after the next test.
 */
const closers: (() => Promise<void> | void)[] = []
afterEach(async () => {
  for (const close of closers.splice(0).reverse()) await close()
})

async function start(now?: () => Date): Promise<Server> {
  const server = await startTestServer(now ? { now } : {})
  closers.push(server.close)
  return server
}

/** A signed-in user: the access token, and the id the app puts in join texts. */
function signedIn(server: Server, account: string): { id: number; token: string; key: string } {
  // Skips the login route and issues tokens straight from the user's row, so the account must
  // exist in the database. A user without a careworker_key falls back to the account.
  const user = server.app.ctx.db.prepare('SELECT * FROM users WHERE account = ?').get(account) as Parameters<
    typeof issueTokens
  >[1] & { careworker_key: string | null }
  return { id: user.id, token: issueTokens(server.app.ctx, user).token, key: user.careworker_key ?? account }
}

/** Everything a socket hears, in order, with a wait for the nth event of a name. */
function listen(socket: Socket) {
  // Past events are kept, so next also finds one that came before it was asked for: next('push',
  // 3) is the third push since listening began. An event that never comes leaves the wait to the
  // test runner's timeout.
  const heard: [string, unknown][] = []
  const waiters: (() => void)[] = []
  socket.onAny((event: string, payload: unknown) => {
    heard.push([event, payload])
    for (const w of waiters.splice(0)) w()
  })
  // onAny does not report disconnect, which is a reserved event, so it is recorded separately.
  socket.on('disconnect', () => {
    heard.push(['disconnect', undefined])
    for (const w of waiters.splice(0)) w()
  })
  const next = async (event: string, nth = 1): Promise<unknown> => {
    // An event of whatever name wakes all waiters, so each looks again and waits on if its own has
    // not come.
    for (;;) {
      const hits = heard.filter(([e]) => e === event)
      if (hits.length >= nth) return hits[nth - 1]?.[1]
      await new Promise<void>((resolve) => waiters.push(resolve))
    }
  }
  return { socket, heard, next, count: (event: string) => heard.filter(([e]) => e === event).length }
}

function open(server: Server, auth: object, path = ''): Socket {
  // With reconnection off, a refused or closed socket stays gone, which keeps the counts exact.
  const socket = connect(server.url + path, {
    auth,
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
  })
  closers.push(() => void socket.close())
  return socket
}

/** A signalling socket, connected; or the error that refused it. */
function phone(server: Server, token: string): Promise<ReturnType<typeof listen>> {
  const socket = open(server, { token })
  return new Promise((resolve, reject) => {
    socket.on('connect', () => resolve(listen(socket)))
    socket.on('connect_error', reject)
  })
}

/**
 * Both sides of a call send the same care worker key and T0001; only account and isCaller differ.
 */
const joinText = (careworkerKey: string, account: string, isCaller: boolean) =>
  JSON.stringify({
    careworkerAccount: careworkerKey,
    peopleAccount: 'T0001',
    account,
    isVideo: true,
    isCaller,
  })

describe('signalling limits', () => {
  it('refuses a socket beyond the bound of one account, with a typed error, until one closes', async () => {
    const server = await start()
    const lin = signedIn(server, LIN)
    const sockets = []
    for (let i = 0; i < SIGNAL_LIMITS.socketsPerAccount; i++) sockets.push(await phone(server, lin.token))
    const refused = await phone(server, lin.token).catch((e: unknown) => e)
    expect(refused).toMatchObject({
      message: 'signalling limit reached: sockets',
      data: { type: 'limit', limit: 'sockets' },
    })
    // Another account is not touched by Lin's sockets.
    await phone(server, signedIn(server, 'T0001').token)

    sockets[0]?.socket.disconnect()
    // Lin's sockets at the bound, plus T0001's one, less the closed one, make exactly the bound.
    // The server learns of the close a little later, so without this wait the next socket could
    // still be refused.
    await vi.waitFor(() => expect(server.app.io.of('/').sockets.size).toBe(SIGNAL_LIMITS.socketsPerAccount))
    await phone(server, lin.token)
  })

  it('rings for at most the bound of calls an account starts in a minute; the next one waits', async () => {
    let clock = new Date('2026-12-30T09:00:00Z')
    const server = await start(() => clock)
    const lin = signedIn(server, LIN)
    const pushkey = 'web-limits-chen-device'
    server.app.ctx.push.bind(signedIn(server, 'T0001').id, pushkey)
    const pushes = listen(open(server, { pushkey }, '/push'))
    await new Promise<void>((resolve) => pushes.socket.on('connect', () => resolve()))

    // Call and hang up before the phone is answered, again and again.
    for (let i = 1; i <= SIGNAL_LIMITS.callAttemptsPerMinute; i++) {
      // Each round makes two pushes, one for the ring and one after hanging up: numbers 1 and 2 in
      // the first round, 3 and 4 in the second. The clock stands still meanwhile, so all attempts
      // share one moment.
      const caller = await phone(server, lin.token)
      caller.socket.emit('join', joinText(lin.key, lin.key, true))
      await pushes.next('push', 2 * i - 1)
      caller.socket.disconnect()
      await pushes.next('push', 2 * i)
    }
    clock = new Date(clock.getTime() + 30_000)
    const caller = await phone(server, lin.token)
    caller.socket.emit('join', joinText(lin.key, lin.key, true))
    // Half of the minute has passed since those attempts, so 60,000 - 30,000 = 30,000 ms remain.
    expect(await caller.next('error')).toEqual({ type: 'limit', limit: 'callAttempts', retryAfterMs: 30_000 })
    expect(server.app.calls.callCount).toBe(0)

    // A minute after the first attempt, a call rings again: the refused one sent no push at all.
    clock = new Date(clock.getTime() + 30_000)
    caller.socket.emit('join', joinText(lin.key, lin.key, true))
    await caller.next('joined')
    expect(await pushes.next('push', 2 * SIGNAL_LIMITS.callAttemptsPerMinute + 1)).toMatchObject({
      data: { is_call: 'true' },
    })
    expect(pushes.count('push')).toBe(2 * SIGNAL_LIMITS.callAttemptsPerMinute + 1)
  })

  it('relays the bound of messages in one call; beyond it the call ends with a typed error', async () => {
    const server = await start()
    const lin = signedIn(server, LIN)
    const chen = signedIn(server, 'T0001')
    const caller = await phone(server, lin.token)
    caller.socket.emit('join', joinText(lin.key, lin.key, true))
    await caller.next('joined')
    const callee = await phone(server, chen.token)
    callee.socket.emit('join', joinText(lin.key, 'T0001', false))
    await caller.next('ready')

    // Offer and answer, then candidates up to the bound, and one more.
    const candidate = { candidate: 'candidate:1 1 udp 1 127.0.0.1 9 typ host', sdpMid: '0', sdpMlineIndex: 0 }
    caller.socket.emit('sdp', { sdp: 'v=0\r\n', type: 'offer' })
    await callee.next('sdp')
    callee.socket.emit('sdp', { sdp: 'v=0\r\n', type: 'answer' })
    await caller.next('sdp')
    // Offer and answer are messages 1 and 2, so counting from 3 to the bound plus one sends
    // exactly one too many. A bound of 5 would mean four candidates and six messages in all.
    for (let i = 3; i <= SIGNAL_LIMITS.relaysPerCall + 1; i++) caller.socket.emit('ice_candidate', candidate)
    expect(await caller.next('error')).toEqual({ type: 'limit', limit: 'relays' })
    await caller.next('disconnect')
    await callee.next('bye')
    // Waiting for bye first makes sure the callee has heard all that was relayed: the offer and
    // every candidate but the last. The answer is counted at the caller.
    expect(callee.count('sdp') + callee.count('ice_candidate') + caller.count('sdp')).toBe(
      SIGNAL_LIMITS.relaysPerCall,
    )
    expect(server.app.calls.callCount).toBe(0)
  })
})
