/*
 * Runs `CallSignalling` against a real socket.io server on a local port, with real timers and real
 * reconnects. The server notes every "join" together with the token of its handshake and answers
 * "joined", while `serverSockets` gives a test the server's end of each accepted connection in
 * order of arrival. Tests mostly wait with `vi.waitFor` until one side has seen what the other
 * sent, then check the mocked events or the recorded joins. Clients are registered in `clients` so
 * that the clean-up can close them.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Server, type Socket as ServerSocket } from 'socket.io'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { systemClock } from '../../utils/clock'
import { logger } from '../../utils/logger'
import { CallSignalling, loadSocketClient, type SignallingEvents } from './call_signalling'

let io: Server
let url: string
let joins: { token: unknown; text: unknown }[]
let serverSockets: ServerSocket[]
const clients: CallSignalling[] = []

beforeEach(async () => {
  // `open` throws while the socket client is not loaded, so this has to be done before a test
  // builds a connection.
  await loadSocketClient()
  const http = createServer()
  io = new Server(http)
  joins = []
  serverSockets = []
  // A handshake refused here reaches the client as "connect_error", and the server's "connection"
  // handler does not run for it.
  io.use((socket, next) => (socket.handshake.auth.token === 'bad' ? next(new Error('unauthorised')) : next()))
  io.on('connection', (socket) => {
    serverSockets.push(socket)
    socket.on('join', (text: unknown) => {
      joins.push({ token: socket.handshake.auth.token, text })
      // `decline` waits for an answer such as this one before it says "bye".
      socket.emit('joined', { room: 'r1' })
    })
  })
  // Port 0 lets the system pick a free port, which the URL below then reads back.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve))
  url = `ws://127.0.0.1:${(http.address() as AddressInfo).port}/`
})
afterEach(async () => {
  // Clients go before the server: they retry without limit, so one left open would keep trying to
  // reach a server that is gone. `splice(0)` also empties the list for the next test.
  for (const c of clients.splice(0)) c.close()
  await io.close()
})

function events(): { [K in keyof SignallingEvents]: Mock<SignallingEvents[K]> } {
  return {
    onReady: vi.fn(),
    onFull: vi.fn(),
    onSdp: vi.fn(),
    onIceCandidate: vi.fn(),
    onStartTalk: vi.fn(),
    onBye: vi.fn(),
    onNotConnected: vi.fn(),
  }
}

/**
 * Both accounts hold the same key, so the log check below covers the masking of `account` as well
 * as of `careworkerAccount`; each becomes "KE***".
 */
const joinText = JSON.stringify({
  careworkerAccount: 'KEY-123456',
  peopleAccount: 'P001',
  account: 'KEY-123456',
  isVideo: false,
  isCaller: true,
})

function connect(e: SignallingEvents, token = 'access-1'): CallSignalling {
  const c = new CallSignalling(url, joinText, () => token, e)
  clients.push(c)
  c.connect()
  return c
}

describe('CallSignalling against a socket.io server', () => {
  it('joins with the access token in the handshake and speaks the call protocol both ways', async () => {
    const info = vi.spyOn(logger, 'info')
    const e = events()
    const c = connect(e)
    await vi.waitFor(() => expect(joins).toEqual([{ token: 'access-1', text: joinText }]))
    const server = serverSockets[0]
    if (!server) throw new Error('no server socket')
    const heard: unknown[][] = []
    // Registered after the join has arrived, so `heard` holds just the three messages sent further
    // down.
    server.onAny((name: string, ...args: unknown[]) => heard.push([name, ...args]))

    for (const name of ['ready', 'full', 'startTalk', 'bye']) server.emit(name)
    server.emit('sdp', { sdp: 'v=0', type: 'offer' })
    server.emit('ice_candidate', { candidate: 'c', sdpMid: '0', sdpMlineIndex: 0 })
    // The candidate is sent last and one connection keeps its order, so once it has arrived the
    // earlier messages have too.
    await vi.waitFor(() => expect(e.onIceCandidate).toHaveBeenCalled())
    expect([e.onReady, e.onFull, e.onStartTalk, e.onBye].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1, 1,
    ])
    expect(e.onSdp).toHaveBeenCalledWith({ sdp: 'v=0', type: 'offer' })
    expect(e.onIceCandidate).toHaveBeenCalledWith({ candidate: 'c', sdpMid: '0', sdpMlineIndex: 0 })

    c.sendSdp({ sdp: 'v=0', type: 'answer' })
    c.sendCandidate({ candidate: 'c2', sdpMid: '1', sdpMlineIndex: 1 })
    c.sendTalk()
    await vi.waitFor(() => expect(heard).toHaveLength(3))
    expect(heard).toEqual([
      ['sdp', { sdp: 'v=0', type: 'answer' }],
      ['ice_candidate', { candidate: 'c2', sdpMid: '1', sdpMlineIndex: 1 }],
      ['talk'],
    ])
    // The care worker's key never reaches the log in full.
    const lines = info.mock.calls.map((call) => String(call[0]))
    // Shows that the join was logged at all; without this the empty result in the next check would
    // prove nothing.
    expect(lines.some((l) => l.includes('發送join 指令'))).toBe(true)
    expect(lines.filter((l) => l.includes('KEY-123456'))).toEqual([])
    expect(e.onNotConnected).not.toHaveBeenCalled()
  })

  it('reports a lost connection and joins again with the same text when it comes back', async () => {
    const e = events()
    connect(e)
    await vi.waitFor(() => expect(joins).toHaveLength(1))
    // Closes the underlying connection and not the socket: after a server-side `disconnect()` a
    // socket.io client does not reconnect by itself.
    serverSockets[0]?.conn.close()
    await vi.waitFor(() => expect(e.onNotConnected).toHaveBeenCalled())
    // The first retry waits 1000 ms, spread by a factor of 0.5, so between 500 and 1500 ms;
    // `waitFor`'s default of one second could be too short.
    await vi.waitFor(() => expect(joins).toHaveLength(2), { timeout: 4000 })
    expect(joins[1]).toEqual(joins[0])
  })

  it('reports the server’s "error" and a refused handshake as not connected', async () => {
    const e = events()
    connect(e)
    await vi.waitFor(() => expect(joins).toHaveLength(1))
    serverSockets[0]?.emit('error')
    await vi.waitFor(() => expect(e.onNotConnected).toHaveBeenCalledOnce())

    const refused = events()
    connect(refused, 'bad')
    await vi.waitFor(() => expect(refused.onNotConnected).toHaveBeenCalled())
    // The refused client never got a "connect", and that is where its join would have been sent.
    expect(joins).toHaveLength(1)
  })

  it('opens and authenticates without joining; joins when asked and hands over what came before', async () => {
    const e = events()
    // No events are passed, so what the server says is held until `attach`.
    const c = new CallSignalling(url, joinText, () => 'access-1')
    clients.push(c)
    c.open()
    await vi.waitFor(() => expect(serverSockets).toHaveLength(1))
    // A connection that drops before the join concerns nobody: the phone is not in a call yet.
    serverSockets[0]?.conn.close()
    await vi.waitFor(() => expect(serverSockets).toHaveLength(2), { timeout: 4000 })
    expect(joins).toEqual([])
    const server = serverSockets[1]
    // Added to this one socket besides the handler from the set-up, so the join is still recorded
    // there.
    server?.on('join', () => {
      server.emit('ready')
      server.emit('sdp', { sdp: 'v=0', type: 'offer' })
    })
    c.join()
    await vi.waitFor(() => expect(joins).toHaveLength(1))
    // Gives "ready" and "sdp" time to arrive while nothing is attached; otherwise they could come
    // after `attach` and skip the held queue.
    await new Promise((resolve) => setTimeout(resolve, 50))
    const order: string[] = []
    e.onReady.mockImplementation(() => void order.push('ready'))
    e.onSdp.mockImplementation(() => void order.push('sdp'))
    c.attach(e)
    expect(order).toEqual(['ready', 'sdp'])
    // Also covers the drop before the join: had it been held, `attach` would have delivered it.
    expect(e.onNotConnected).not.toHaveBeenCalled()
  })

  it('declines with "join" and then "bye", and closes', async () => {
    const heard: string[] = []
    io.on('connection', (socket) => socket.onAny((name: string) => heard.push(name)))
    const c = new CallSignalling(url, joinText, () => 'access-1')
    c.open()
    // The connection is made asynchronously, so a listener added right after `open` still catches
    // it.
    const closed = new Promise((resolve) => io.once('connection', (s) => s.on('disconnect', resolve)))
    expect(await c.decline(systemClock, 5000)).toBe(true)
    await closed
    expect(heard).toEqual(['join', 'bye'])
    expect(joins).toEqual([{ token: 'access-1', text: joinText }])
  })

  it('gives a decline up when no connection comes in time', async () => {
    // Relies on nothing listening at this port. The wait for "connect" then loses to the 300 ms
    // limit, which runs on the real clock.
    const c = new CallSignalling('ws://127.0.0.1:9/', joinText, () => 'access-1')
    c.open()
    expect(await c.decline(systemClock, 300)).toBe(false)
  })

  it('a hang-up leaves quietly: no "not connected" from its own disconnect', async () => {
    const e = events()
    const c = connect(e)
    await vi.waitFor(() => expect(joins).toHaveLength(1))
    const gone = new Promise((resolve) => serverSockets[0]?.on('disconnect', resolve))
    c.close()
    // Waits until the server has seen the client leave, so a late report would have had its chance
    // to show up.
    await gone
    expect(e.onNotConnected).not.toHaveBeenCalled()
  })
})
