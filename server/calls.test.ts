/*
 * Exercises call signalling, TURN credentials and call records against a real seeded server that
 * each test starts on its own loopback port. A test signs users in over REST, opens signalling
 * sockets with the returned tokens, and reads from inboxes what each socket or push channel heard.
 * The usual path is sign-in, socket connection, a "join" text from the caller, then one from the
 * callee. Checks that something did not happen mostly come after a wait or a barrier, because a
 * message still under way would otherwise go unnoticed. What a test opens is queued in a shared
 * list and closed after it.
 */
import { createHmac } from 'node:crypto'
import { io as connect, type Socket } from 'socket.io-client'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestServer } from './app'
import { seedPasswords } from './seed'

/**
 * Passwords of the seeded accounts; signIn picks careWorker for role 'A' and patient for role 'B'.
 */
const pw = seedPasswords()
const LIN = 'carer.lin@curova.test'
const WANG = 'carer.wang@curova.test'

/**
 * Closing steps, pushed as things open and run in reverse, so sockets close before the server they
 * are connected to. Taking them with splice(0) empties the list first, so a step that throws is
 * not run again after the next test.
 */
const closers: (() => Promise<void> | void)[] = []
afterEach(async () => {
  for (const close of closers.splice(0).reverse()) await close()
})

type Server = Awaited<ReturnType<typeof startTestServer>>

async function start(options: Parameters<typeof startTestServer>[0] = {}): Promise<Server> {
  const server = await startTestServer(options)
  // The close function can be passed without its object because startTestServer returns it as an
  // arrow function over the app.
  closers.push(server.close)
  return server
}

/**
 * Takes a path relative to the API base. The JSON content type goes out even when there is no
 * body, a case the server's parser accepts. The answer must be JSON too: an empty reply would
 * throw here.
 */
async function rest(server: Server, method: string, path: string, token?: string, body?: unknown) {
  const res = await fetch(server.apiUrl + path, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

interface User {
  token: string
  /**
   * The name a care worker goes by in join texts and pushes, where the sign-in account is not
   * used. Tests read it only from care workers.
   */
  careworkerKey: string
  push: Inbox
}

/** Signs in with a device of its own, whose push channel is listened to. */
async function signIn(server: Server, role: 'A' | 'B', account: string): Promise<User> {
  // The random part gives every sign-in a push key of its own, so two sign-ins of one account
  // count as two devices.
  const pushkey = `web-test-${account}-${Math.random().toString(16).slice(2)}`
  // The channel is connected before the login request goes out, so a push sent right after sign-in
  // cannot be missed. '/push' is appended to the URL and so selects a socket.io namespace.
  const push = new Inbox(open(server, undefined, { path: '/push', auth: { pushkey } }))
  await push.connected
  const res = await rest(server, 'POST', '/account/login', undefined, {
    role,
    account,
    usk: role === 'A' ? pw.careWorker : pw.patient,
    pushkey,
    lang: 'en',
    device: { systemName: 'web' },
  })
  // Stops here when sign-in fails; otherwise the test would go on with an undefined token and fail
  // somewhere less telling.
  expect(res.status).toBe(200)
  return { token: res.body.token as string, careworkerKey: res.body.careworkerKey as string, push }
}

/**
 * An explicit auth object wins over the token; with neither, the handshake carries an empty one,
 * which is how the refusal test sends odd credentials.
 */
function open(
  server: Server,
  token: string | undefined,
  opts: { path?: string; auth?: object } = {},
): Socket {
  // forceNew gives each socket its own connection; without it, sockets to the same server could
  // share one, and silencing or dropping one would affect another. With reconnection off, a
  // disconnect is final and can be asserted.
  const socket = connect(server.url + (opts.path ?? ''), {
    auth: opts.auth ?? (token === undefined ? {} : { token }),
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
  })
  closers.push(() => void socket.close())
  return socket
}

/** Everything a socket hears, in order, with waits for what has not arrived yet. */
class Inbox {
  /**
   * Holds only events the server emitted, each with its first argument: onAny does not report
   * socket.io's own connect and disconnect.
   */
  readonly heard: [string, unknown][] = []
  readonly connected: Promise<void>
  readonly closed: Promise<string>
  /**
   * Wake-up calls of pending next() calls. Every arriving event wakes them all, and each checks
   * the log again for the event it wants.
   */
  private _waiters: (() => void)[] = []

  constructor(readonly socket: Socket) {
    socket.onAny((event: string, payload: unknown) => {
      this.heard.push([event, payload])
      for (const w of this._waiters.splice(0)) w()
    })
    // Rejects with the server's refusal, so a test can check its message. The handlers are
    // attached in the same turn as the socket is created, before it can connect.
    this.connected = new Promise((resolve, reject) => {
      socket.on('connect', () => resolve())
      socket.on('connect_error', reject)
    })
    // Resolves with socket.io's reason text, which tells a disconnect by the server from other
    // causes.
    this.closed = new Promise((resolve) => socket.on('disconnect', resolve))
  }

  names(): string[] {
    return this.heard.map(([event]) => event)
  }

  /** The payload of the nth event of that name, waiting for it when needed. */
  async next(event: string, nth = 1): Promise<unknown> {
    // Counts from the start of the log, not from the call: after one ring, next('push', 2) waits
    // for the second push, while next('push') returns the first at once. No event slips between
    // check and wait, since nothing is awaited there. There is no time-out of its own, so a
    // missing event runs into the test runner's limit.
    for (;;) {
      const hits = this.heard.filter(([e]) => e === event)
      if (hits.length >= nth) return hits[nth - 1]?.[1]
      await new Promise<void>((resolve) => this._waiters.push(resolve))
    }
  }

  /**
   * Waits until the server has handled everything sent on this socket so far and sent what it
   * meant to: a bad join is answered with "error" in order, whose reply is then forgotten.
   */
  async barrier(): Promise<void> {
    // Errors already heard are counted first, so they are not taken for the reply: after eight
    // errors this waits for the ninth.
    const count = this.heard.filter(([e]) => e === 'error').length
    this.socket.emit('join', 'barrier')
    await this.next('error', count + 1)
    // Removes the newest error, the barrier's own, so that names() still lists just what the test
    // provoked.
    const at = this.heard.findLastIndex(([e]) => e === 'error')
    this.heard.splice(at, 1)
  }
}

/** A signalling socket of a signed-in user, connected. */
async function phone(server: Server, user: User): Promise<Inbox> {
  const inbox = new Inbox(open(server, user.token))
  await inbox.connected
  return inbox
}

/**
 * Builds the text a "join" carries, a JSON string and not an object. The first two fields identify
 * the call and are the same for both parties; account names the speaker.
 */
function joinText(
  careworkerKey: string,
  peopleAccount: string,
  account: string,
  isCaller: boolean,
  isVideo = true,
) {
  return JSON.stringify({ careworkerAccount: careworkerKey, peopleAccount, account, isVideo, isCaller })
}

/** The care worker Lin calling patient T0001, both signed in, Lin's socket joined. */
async function linCallsT0001(server: Server, isVideo = true) {
  const lin = await signIn(server, 'A', LIN)
  // The patient is signed in before the call starts, so a device is there to receive the ring.
  const patient = await signIn(server, 'B', 'T0001')
  const caller = await phone(server, lin)
  caller.socket.emit('join', joinText(lin.careworkerKey, 'T0001', lin.careworkerKey, true, isVideo))
  // Waiting for "joined" means the server has taken up the call before the test continues.
  await caller.next('joined')
  const answer = () => joinText(lin.careworkerKey, 'T0001', 'T0001', false, isVideo)
  return { lin, patient, caller, answer }
}

describe('call signalling', () => {
  it('rings the callee, pairs both parties, relays to the other party only and ends with bye', async () => {
    const server = await start()
    const { lin, patient, caller, answer } = await linCallsT0001(server)

    // Push data is all text, so the flags arrive as 'true' and not as booleans.
    expect(await patient.push.next('push')).toEqual({
      data: {
        careworker_account: lin.careworkerKey,
        people_account: 'T0001',
        receiver_account: 'T0001',
        caller_name: 'Lin Mei-Hua',
        call_date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        has_video: 'true',
        is_call: 'true',
        uuid: expect.any(String),
      },
    })
    // The same call as the callee would join it: account is the patient's own and isCaller is
    // false.
    expect((await rest(server, 'GET', '/phone/incoming', patient.token)).body).toEqual({
      data: {
        careworkerAccount: lin.careworkerKey,
        peopleAccount: 'T0001',
        account: 'T0001',
        callerName: 'Lin Mei-Hua',
        isVideo: true,
        isCaller: false,
      },
    })

    const callee = await phone(server, patient)
    // Connected but never joined; its empty log at the end shows that relayed messages stay within
    // the call.
    const bystander = await phone(server, await signIn(server, 'B', 'T0002'))
    callee.socket.emit('join', answer())
    expect(await callee.next('joined')).toMatchObject({ members: 2 })
    await caller.next('ready')
    // Once both are paired the call is no longer on offer, so another device could not pick it up
    // from here.
    expect((await rest(server, 'GET', '/phone/incoming', patient.token)).body).toEqual({ data: null })

    const offer = { sdp: 'v=0\r\n', type: 'offer' }
    const candidate = { candidate: 'candidate:1 1 udp 1 127.0.0.1 9 typ host', sdpMid: '0', sdpMlineIndex: 0 }
    caller.socket.emit('sdp', offer)
    callee.socket.emit('ice_candidate', candidate)
    expect(await callee.next('sdp')).toEqual(offer)
    expect(await caller.next('ice_candidate')).toEqual(candidate)

    caller.socket.emit('talk')
    // Without this barrier the next check could pass merely because a wrong "startTalk" had not
    // arrived yet. Talk starts only after both sides have sent "talk".
    await caller.barrier()
    expect(caller.names()).not.toContain('startTalk')
    callee.socket.emit('talk')
    await Promise.all([caller.next('startTalk'), callee.next('startTalk')])

    callee.socket.disconnect()
    await caller.next('bye')
    // Exact lists, so they also prove that no sender got its own message back: the caller has no
    // "sdp", the callee no "ice_candidate".
    expect(caller.names()).toEqual(['joined', 'ready', 'ice_candidate', 'startTalk', 'bye'])
    expect(callee.names()).toEqual(['joined', 'sdp', 'startTalk'])
    expect(bystander.names()).toEqual([])
    expect(server.app.calls.callCount).toBe(0)
  })

  it('ends a call whose peer stops answering the call beat, and keeps one whose peers answer', async () => {
    // With a beat every 20 ms, ten beats take about 200 ms, twice the 100 ms time-out. A call that
    // outlives them does so because its answers are counted.
    const server = await start({ settings: { callPingIntervalMs: 20, callPingTimeoutMs: 100 } })
    const { patient, caller, answer } = await linCallsT0001(server)
    const callee = await phone(server, patient)
    callee.socket.emit('join', answer())
    await caller.next('ready')
    // Reaches into the socket.io client's engine, including a private method, so a library upgrade
    // can break this test without any change in the server.
    const engineOf = (inbox: Inbox) =>
      inbox.socket.io.engine as unknown as {
        once(event: 'ping', fn: () => void): void
        _sendPacket(type: string, ...rest: unknown[]): void
      }
    const pinged = (inbox: Inbox) => new Promise<void>((resolve) => engineOf(inbox).once('ping', resolve))
    // Far more beats than one time-out's worth, each answered: the call stands.
    for (let beat = 0; beat < 10; beat++) await Promise.all([pinged(caller), pinged(callee)])
    expect(caller.names()).not.toContain('bye')
    expect(server.app.calls.callCount).toBe(1)

    // The callee's network goes silent: its connection stays open, but nothing comes back.
    const engine = engineOf(callee)
    const send = engine._sendPacket.bind(engine)
    // Holds back the pong packets alone and lets the rest through. The connection itself stays up,
    // so the "bye" must come from the missing answers and not from a disconnect.
    engine._sendPacket = (type, ...rest) => {
      if (type !== 'pong') send(type, ...rest)
    }
    await caller.next('bye')
    expect(server.app.calls.callCount).toBe(0)
  })

  it('refuses a socket without a valid access token', async () => {
    const server = await start()
    // No token, a text that is no JWT, and a value that is not even a string.
    for (const auth of [{}, { token: 'not-a-token' }, { token: 123 }]) {
      const inbox = new Inbox(open(server, undefined, { auth }))
      await expect(inbox.connected).rejects.toThrow('unauthorized')
    }
  })

  it('refuses a socket whose sign-in session has ended, though its token is still in date', async () => {
    const server = await start()
    const lin = await signIn(server, 'A', LIN)
    // Connecting once first proves the token works, so the later refusal can only stem from the
    // ended session.
    await phone(server, lin)
    // As a password change or a reused refresh token does: the session ends, the token's date does not.
    server.app.ctx.db
      .prepare('UPDATE sessions SET revoked = 1 WHERE user_id = (SELECT id FROM users WHERE account = ?)')
      .run(LIN)
    expect((await rest(server, 'GET', '/phone/incoming', lin.token)).status).toBe(401)
    const inbox = new Inbox(open(server, lin.token))
    await expect(inbox.connected).rejects.toThrow('unauthorized')
  })

  it('lets go of a connected socket whose session ended before it joins a call', async () => {
    const server = await start()
    const lin = await signIn(server, 'A', LIN)
    const caller = await phone(server, lin)
    server.app.ctx.db
      .prepare('UPDATE sessions SET revoked = 1 WHERE user_id = (SELECT id FROM users WHERE account = ?)')
      .run(LIN)
    // The socket passed its handshake while the session was open, so the session has to be looked
    // up again at the join.
    caller.socket.emit('join', joinText(lin.careworkerKey, 'T0001', lin.careworkerKey, true))
    await caller.closed
    expect(caller.names()).not.toContain('joined')
    expect(server.app.ctx.pendingCalls.size).toBe(0)
  })

  it('answers "error" to a join text that is malformed or speaks for someone else', async () => {
    const server = await start()
    const lin = await signIn(server, 'A', LIN)
    const key = lin.careworkerKey
    const socket = await phone(server, lin)
    // The first five fail on form: unparsable, not an object, not a string, a wrong type, a
    // missing field. The last three are well formed but name a call the speaker may not make.
    const texts: unknown[] = [
      'not json',
      '[]',
      42,
      JSON.stringify({
        careworkerAccount: key,
        peopleAccount: 'T0001',
        account: key,
        isVideo: 'yes',
        isCaller: true,
      }),
      JSON.stringify({ careworkerAccount: key, peopleAccount: 'T0001', isVideo: true, isCaller: true }),
      joinText(key, 'T0101', key, true), // Wang's patient
      joinText(key, 'T0001', 'T0001', true), // "account" is not the speaker
      joinText(key, 'T9999', key, true),
    ]
    // All eight go out without waiting; one error each, and nothing else, is expected once the
    // barrier returns.
    for (const text of texts) socket.socket.emit('join', text)
    await socket.barrier()
    expect(socket.names()).toEqual(texts.map(() => 'error'))
    expect(server.app.calls.callCount).toBe(0)
  })

  it('keeps strangers and a busy callee out with "full"', async () => {
    const server = await start()
    const { lin, caller, patient, answer } = await linCallsT0001(server)
    const callee = await phone(server, patient)
    callee.socket.emit('join', answer())
    await caller.next('ready')

    const wang = await signIn(server, 'A', WANG)
    const stranger = await phone(server, wang)
    // Speaks truthfully as Wang, so the text itself is valid; it is refused because Wang is not a
    // party to this call.
    stranger.socket.emit('join', joinText(lin.careworkerKey, 'T0001', wang.careworkerKey, true))
    const otherPatient = await signIn(server, 'B', 'T0002')
    const intruder = await phone(server, otherPatient)
    intruder.socket.emit('join', joinText(lin.careworkerKey, 'T0001', 'T0002', false))
    // Lin is in a call with T0001: a call from T0002 to Lin meets a busy line.
    const second = await phone(server, otherPatient)
    second.socket.emit('join', joinText(lin.careworkerKey, 'T0002', 'T0002', true))
    await Promise.all([stranger.next('full'), intruder.next('full'), second.next('full')])

    caller.socket.emit('sdp', { sdp: 'v=0\r\n', type: 'offer' })
    await callee.next('sdp')
    // Gives a wrongly relayed "sdp" time to show up in the outsiders' logs before they are
    // compared.
    await Promise.all([stranger.barrier(), intruder.barrier(), second.barrier()])
    expect([...stranger.names(), ...intruder.names(), ...second.names()]).toEqual(['full', 'full', 'full'])
    // The busy line was never rung: T0002's attempt caused no push to Lin.
    expect(lin.push.names()).toEqual([])
  })

  it('hands the seat to a newer socket of the same account without ending the call', async () => {
    const server = await start()
    const { lin, caller, patient, answer } = await linCallsT0001(server)
    const callee = await phone(server, patient)
    callee.socket.emit('join', answer())
    await caller.next('ready')

    const again = await phone(server, lin)
    again.socket.emit('join', joinText(lin.careworkerKey, 'T0001', lin.careworkerKey, true))
    // This reason means the server dropped the old socket itself, so one account holds one seat.
    expect(await caller.closed).toBe('io server disconnect')
    await again.next('ready')
    // Sent after the swap, so its arrival shows that the relay now targets the new socket.
    callee.socket.emit('sdp', { sdp: 'v=0\r\n', type: 'answer' })
    expect(await again.next('sdp')).toEqual({ sdp: 'v=0\r\n', type: 'answer' })
    expect(callee.names()).not.toContain('bye')
    expect(server.app.calls.callCount).toBe(1)
  })

  it('ends the call an account sat in when it joins another one', async () => {
    const server = await start()
    const { lin, caller, patient, answer } = await linCallsT0001(server)
    const callee = await phone(server, patient)
    callee.socket.emit('join', answer())
    await caller.next('ready')
    const next = await signIn(server, 'B', 'T0002')

    const again = await phone(server, lin)
    again.socket.emit('join', joinText(lin.careworkerKey, 'T0002', lin.careworkerKey, true))
    await callee.next('bye')
    expect(await next.push.next('push')).toMatchObject({ data: { people_account: 'T0002', is_call: 'true' } })
    // One call and not two: the old one is gone and the new one is ringing.
    expect(server.app.calls.callCount).toBe(1)
  })

  it('sends the hang-up push when the caller leaves unanswered, and a late answer hears bye', async () => {
    const server = await start()
    const { lin, caller, patient, answer } = await linCallsT0001(server, false)
    const ring = (await patient.push.next('push')) as { data: Record<string, string> }
    caller.socket.disconnect()
    const hangUp = (await patient.push.next('push', 2)) as { data: Record<string, string> }
    // The hang-up repeats the ring's data, uuid included, with only the time and is_call changed,
    // so a device can match it to the ring it is showing.
    expect(hangUp.data).toEqual({ ...ring.data, call_date: expect.any(String), is_call: 'false' })
    expect(ring.data.has_video).toBe('false')
    expect((await rest(server, 'GET', '/phone/incoming', patient.token)).body).toEqual({ data: null })

    const late = await phone(server, patient)
    late.socket.emit('join', answer())
    // An answer to a call that has ended is told so at once, instead of being left waiting for a
    // caller who is gone.
    await late.next('bye')
    expect(lin.push.names()).toEqual([])
  })

  it('ends a call the callee declines with "join" and "bye": the caller hears bye, nothing stays offered', async () => {
    const server = await start()
    const { lin, caller, patient, answer } = await linCallsT0001(server)
    const callee = await phone(server, patient)
    callee.socket.emit('join', answer())
    // Follows the join without waiting for "joined", so the server must handle the two in the
    // order sent.
    callee.socket.emit('bye')
    await caller.next('bye')
    expect((await rest(server, 'GET', '/phone/incoming', patient.token)).body).toEqual({ data: null })
    expect(server.app.calls.callCount).toBe(0)
    // The call is over for both: the caller may call again at once.
    const again = await phone(server, lin)
    again.socket.emit('join', joinText(lin.careworkerKey, 'T0001', lin.careworkerKey, true))
    await again.next('joined')
    // The second push is the new ring, which also shows that the declining device was sent no
    // hang-up in between.
    expect(await patient.push.next('push', 2)).toMatchObject({ data: { is_call: 'true' } })
  })

  it.each([
    ['answers', false],
    ['declines', true],
  ])('stops the ringing on the account’s other devices when one device %s', async (_case, declines) => {
    const server = await start()
    const lin = await signIn(server, 'A', LIN)
    // Two sign-ins of one account stand for two devices, each with its own push key and inbox.
    const [patient, second] = [await signIn(server, 'B', 'T0001'), await signIn(server, 'B', 'T0001')]
    const caller = await phone(server, lin)
    caller.socket.emit('join', joinText(lin.careworkerKey, 'T0001', lin.careworkerKey, true))
    // Both devices must have rung before one reacts, so that push number two on the other is the
    // hang-up.
    await Promise.all([patient.push.next('push'), second.push.next('push')])
    const callee = await phone(server, patient)
    const answer = () => joinText(lin.careworkerKey, 'T0001', 'T0001', false)
    callee.socket.emit('join', answer())
    if (declines) callee.socket.emit('bye')
    expect(await second.push.next('push', 2)).toMatchObject({
      data: { people_account: 'T0001', is_call: 'false' },
    })
    await caller.next(declines ? 'bye' : 'ready')
    // The device that took the call hears no hang-up of it.
    await callee.barrier()
    expect(patient.push.names()).toEqual(['push'])
  })

  it('ignores "bye" from a socket in no call', async () => {
    const server = await start()
    const { caller, patient } = await linCallsT0001(server)
    const idle = await phone(server, patient)
    idle.socket.emit('bye')
    // The idle socket's barrier comes first: it ensures the "bye" has been handled before the
    // caller's log is checked for any effect.
    await idle.barrier()
    await caller.barrier()
    expect(caller.names()).toEqual(['joined'])
    expect(server.app.calls.callCount).toBe(1)
  })

  it('offers an unanswered call by GET /phone/incoming for 60 seconds only', async () => {
    // The server reads this variable through the function passed as now, so assigning it moves the
    // server's time without real waiting.
    let clock = new Date('2026-12-30T09:00:00Z')
    const server = await start({ now: () => clock })
    const { patient } = await linCallsT0001(server)
    clock = new Date(clock.getTime() + 59_000)
    expect((await rest(server, 'GET', '/phone/incoming', patient.token)).body.data).not.toBeNull()
    // 59 + 1 = 60 seconds after the ring: the offer is already gone at exactly 60, so the limit
    // itself is excluded.
    clock = new Date(clock.getTime() + 1_000)
    expect((await rest(server, 'GET', '/phone/incoming', patient.token)).body).toEqual({ data: null })
  })
})

describe('TURN credentials', () => {
  it('issues "expiry:account" signed with HMAC-SHA1 of the shared secret, as coturn checks them', async () => {
    const clock = new Date('2026-12-30T09:00:00Z')
    const server = await start({
      now: () => clock,
      settings: {
        turnSecret: 'shared-secret',
        turnTtlSeconds: 600,
        stunUrls: ['stun:127.0.0.1:3479'],
        turnUrls: ['turn:127.0.0.1:3479?transport=udp'],
      },
    })
    const patient = await signIn(server, 'B', 'T0001')
    const { status, body } = await rest(server, 'PATCH', '/TurnServerApi/generate', patient.token)
    expect(status).toBe(200)
    // Seconds since the epoch plus the lifetime: 1798621200 + 600 = 1798621800, giving the
    // username "1798621800:T0001".
    const expiry = clock.getTime() / 1000 + 600
    // The password is the base64 HMAC of the username, so a TURN server holding the same secret
    // can check it without a user list. The STUN addresses come before the TURN ones.
    expect(body).toEqual({
      username: `${expiry}:T0001`,
      password: createHmac('sha1', 'shared-secret').update(`${expiry}:T0001`).digest('base64'),
      ttl: 600,
      uris: ['stun:127.0.0.1:3479', 'turn:127.0.0.1:3479?transport=udp'],
    })
    expect((await rest(server, 'PATCH', '/TurnServerApi/generate')).status).toBe(401)
  })
})

describe('call records', () => {
  // A valid record by default; the given fields are spread last, so each case replaces one series
  // and leaves the rest valid. A null marks a gap in the measurements.
  const record = (quality: Record<string, unknown>) => ({
    startTime: '2026-12-30T08:00:00',
    endTime: '2026-12-30T08:04:00',
    careworker: LIN,
    people: 'T0001',
    callType: 'A',
    quality: {
      jitter: [1.5, null],
      packetsLostPercentage: [0, null],
      minPlayoutDelay: [20, null],
      resolutionHeight: [480, null],
      resolutionWidth: [640, null],
      fps: [30, null],
      qualityLog: [0, 1],
      ...quality,
    },
    type: 0,
    callStatus: 0,
  })

  // Each row gives a name, the series to replace and the expected status. The empty override
  // proves the base record is accepted, so the 400s come from the replaced series alone.
  it.each<[string, Record<string, unknown>, number]>([
    ['figures with gaps', {}, 200],
    ['nested objects', { jitter: [{ deep: [1] }] }, 400],
    ['a quality mark other than 0 or 1', { qualityLog: [2] }, 400],
    ['too many entries', { fps: new Array(10_001).fill(30) }, 400],
  ])('stores a record with %s', async (_name, quality, status) => {
    const server = await start()
    const lin = await signIn(server, 'A', LIN)
    expect((await rest(server, 'POST', '/callRecords/add', lin.token, record(quality))).status).toBe(status)
    const list = (await rest(server, 'GET', '/callRecords', lin.token)).body.data as { callTime: string }[]
    // Filters by the posted start time because the list may hold other records. A refused record
    // must leave nothing behind, so the count is 1 after a 200 and 0 after a 400.
    expect(list.filter((r) => r.callTime === '2026-12-30T08:00:00')).toHaveLength(status === 200 ? 1 : 0)
  })
})
