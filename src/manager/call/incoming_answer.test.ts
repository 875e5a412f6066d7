import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CallingStatus } from '../../enums/calling_status'
import { sampleSdp } from '../../platform/memory/webrtc'
import { ApiService } from '../../services/api_service'
import { callWorld, type CallWorld, settle, voiceCallPush } from './call_test_kit'

let w: CallWorld
beforeEach(async () => {
  w = await callWorld()
  w.p.callScreen.phoneAccount = false
  await w.call.callkeepInit(null)
})
afterEach(() => {
  vi.useRealTimers()
})

async function ring(): Promise<void> {
  w.p.push.deliverForeground({ data: voiceCallPush() })
  await settle()
  expect(w.call.callingStatus).toBe(CallingStatus.ringing)
}

const ringingSocket = () => {
  const socket = w.sockets[0]
  if (!socket) throw new Error('no socket opened while ringing')
  return socket
}

describe('a ringing phone gets the call ready', () => {
  it('fetches TURN credentials, opens its socket and makes its connection while it rings, but opens no camera and joins nothing', async () => {
    await ring()
    expect(ApiService.getTurnServerConfig).toHaveBeenCalledTimes(1)
    expect(ringingSocket()).toMatchObject({ opened: true, joined: false, closed: false })
    expect(w.p.media.requested).toEqual([])
    const [pc, ...more] = w.p.webrtc.connections
    expect([more, pc?.added, pc?.local, pc?.closed]).toEqual([[], [], [], false])
  })

  it('opens camera and microphone at the answer tap and joins; the engine carries on with them', async () => {
    await ring()
    void w.call.changeCallingStatus(CallingStatus.waiting)
    // At the tap itself, before the waiting page has started the engine.
    expect(w.p.media.requested).toHaveLength(1)
    await settle()
    const socket = ringingSocket()
    expect(socket.joined).toBe(true)
    // The caller's offer may arrive before the engine has a connection to take it.
    socket.events.onSdp({ sdp: sampleSdp, type: 'offer' })
    await w.call.init()
    await settle()
    expect([w.sockets.length, w.p.media.requested.length, w.p.webrtc.connections.length]).toEqual([1, 1, 1])
    expect(ApiService.getTurnServerConfig).toHaveBeenCalledTimes(1)
    expect(socket.sent).toContainEqual(['sdp', { sdp: sampleSdp, type: 'answer' }])
    expect(w.p.webrtc.connections[0]?.remote.map((d) => d.type)).toEqual(['offer'])
  })

  it.each([
    ['its answer is out', () => ringingSocket().events.onSdp({ sdp: sampleSdp, type: 'offer' })],
    ['50 ms have passed without an offer', () => vi.advanceTimersByTimeAsync(50)],
  ])('keeps the ringing page after the answer tap until %s', async (_case, then) => {
    await ring()
    void w.call.changeCallingStatus(CallingStatus.waiting)
    await settle()
    expect([w.call.callingStatus, w.call.shownCallingStatus]).toEqual([
      CallingStatus.waiting,
      CallingStatus.ringing,
    ])
    await then()
    await settle()
    expect(w.call.shownCallingStatus).toBe(CallingStatus.waiting)
  })

  it('fetches the credentials again at the answer when the early fetch failed', async () => {
    vi.mocked(ApiService.getTurnServerConfig).mockRejectedValueOnce(new Error('offline'))
    await ring()
    void w.call.changeCallingStatus(CallingStatus.waiting)
    await w.call.init()
    await settle()
    expect(ApiService.getTurnServerConfig).toHaveBeenCalledTimes(2)
    expect(w.p.webrtc.connections).toHaveLength(1)
  })

  it.each([
    ['declined on the ringing page', () => w.call.changeCallingStatus(CallingStatus.hangUp), true],
    [
      'hung up by the caller',
      async () => w.p.push.deliverForeground({ data: voiceCallPush({ is_call: 'false' }) }),
      false,
    ],
    ['not answered within a minute', () => vi.advanceTimersByTimeAsync(60_000), false],
  ])('tells the caller only when %s, and closes its socket', async (_case, end, declined) => {
    await ring()
    await end()
    await settle()
    expect(w.call.callingStatus).toBe(CallingStatus.hangUp)
    expect(ringingSocket()).toMatchObject({ declined, closed: true })
    expect(w.p.media.requested).toEqual([])
    expect(w.p.webrtc.connections.map((c) => [c.closed, c.disposed])).toEqual([[true, true]])
  })

  it('declines from the system call screen, where the app stays idle while it rings', async () => {
    w.p.callScreen.phoneAccount = true
    w.p.push.deliverForeground({ data: voiceCallPush() })
    await settle()
    w.p.callScreen.emit({ kind: 'endCall', id: 'sys-1' })
    await settle()
    expect(ringingSocket()).toMatchObject({ declined: true, closed: true })
  })

  it('lets camera, microphone and socket go when the answered call ends before its engine starts', async () => {
    await ring()
    // The engine starts from the tap, a few turns later: the hang-up comes first.
    void w.call.changeCallingStatus(CallingStatus.waiting)
    await w.call.changeCallingStatus(CallingStatus.hangUp)
    await settle()
    const [stream] = w.p.media.streams
    expect(stream?.tracks.every((t) => t.stopped)).toBe(true)
    expect(w.p.media.disposedStreams).toEqual([stream])
    expect(ringingSocket()).toMatchObject({ declined: false, closed: true })
    expect(w.call.liveVideoWebRTC).toBeNull()
    expect(w.p.webrtc.connections.every((c) => c.closed)).toBe(true)
  })
})
