import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CallConfig } from '../../config/call_config'
import { installPlatform } from '../../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory'
import { MemoryStream, MemoryTrack } from '../../platform/memory/media'
import { sampleSdp, type MemoryPeerConnection } from '../../platform/memory/webrtc'
import type { PeerConnectionState, StatsReport } from '../../platform/webrtc'
import { TurnServerConfig } from '../../models/call/turn_server_config'
import { ApiService } from '../../services/api_service'
import { systemClock } from '../../utils/clock'
import { LocalStorage } from '../../utils/local_storage'
import { fakeSignalling, type FakeSocket } from './call_test_kit'
import { LiveVideoWebRTC, type EngineInit } from './live_video_webrtc'

let p: MemoryPlatform
let sockets: FakeSocket[]
let engine: LiveVideoWebRTC
let factory: ReturnType<typeof fakeSignalling>['factory']
const callbacks = {
  onTalking: vi.fn(),
  onHangUp: vi.fn(),
  onFull: vi.fn(),
  onNotConnected: vi.fn(),
  onQualityReport: vi.fn(),
  onNetworkUnstable: vi.fn(),
  onDropped: vi.fn(),
}

beforeEach(async () => {
  vi.useFakeTimers()
  // The build's default TURN port, whatever port a test run's own relay was given in the environment.
  vi.stubEnv('VITE_TURN_PORT', '')
  p = createMemoryPlatform()
  installPlatform(p)
  LocalStorage.resetForTest()
  await LocalStorage.init()
  await LocalStorage.set('apiUrl', 'https://api.example.org/velmar-api/api')
  vi.spyOn(ApiService, 'getTurnServerConfig').mockResolvedValue(new TurnServerConfig('1700:K-77', 'secret'))
  const fake = fakeSignalling()
  sockets = fake.sockets
  factory = fake.factory
  engine = new LiveVideoWebRTC(systemClock, fake.factory)
  for (const fn of Object.values(callbacks)) fn.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

// The engine's start with the test's call, account and callbacks.
function init(isVideoCall: boolean, extra: Partial<EngineInit> = {}) {
  return engine.init({
    isVideoCall,
    patientAccount: 'P001',
    fileUsk: 7,
    joinInfo: '{"j":1}',
    ...callbacks,
    ...extra,
  })
}

async function start(isVideoCall: boolean, extra: Partial<EngineInit> = {}) {
  await init(isVideoCall, extra)
  const pc = p.webrtc.connections[0]
  const socket = sockets[0]
  if (!pc || !socket) throw new Error('set-up did not finish')
  return { pc, socket }
}

function remoteStream(video: boolean) {
  const tracks = [new MemoryTrack('audio'), ...(video ? [new MemoryTrack('video')] : [])]
  return { stream: new MemoryStream(tracks), tracks }
}

const inbound = (values: Record<string, unknown>): StatsReport[] => [{ type: 'inbound-rtp', values }]
const good = inbound({ minPlayoutDelay: 0.1, jitter: 0.005, packetsLost: 1, packetsReceived: 1000 })

describe('LiveVideoWebRTC set-up', () => {
  it('opens the media first, then builds the connection with STUN first and TURN second, then joins', async () => {
    // The e2e runs name their own TURN port for the build; this test is of the default one.
    vi.stubEnv('VITE_TURN_PORT', '')
    const { pc, socket } = await start(true)
    vi.unstubAllEnvs()
    expect(p.media.devicesListed).toBe(1)
    expect(p.media.requested).toEqual([
      {
        audio: true,
        video: { mandatory: { maxWidth: '1280', maxHeight: '720' }, facingMode: 'user', optional: [] },
      },
    ])
    expect(pc.config).toEqual({
      sdpSemantics: 'unified-plan',
      iceServers: [
        { urls: 'stun:api.example.org:19302' },
        // The port is a build setting: the e2e runs build with a TURN port of their own.
        {
          urls: 'turn:api.example.org:' + CallConfig.turnPort(),
          username: '1700:K-77',
          credential: 'secret',
        },
      ],
    })
    expect(pc.constraints.mandatory).toEqual({ OfferToReceiveAudio: true, OfferToReceiveVideo: true })
    expect(pc.added.map((a) => a.track.kind)).toEqual(['audio', 'video'])
    expect(p.webrtc.renderers[0]?.source).toBe(engine.localStream)
    expect(p.webrtc.renderers.map((r) => r.muted)).toEqual([true, false])
    expect(socket.joinInfo).toBe('{"j":1}')
  })

  it('keeps every path on the relay when the development setting says so', async () => {
    p.webrtc.relay = true
    const { pc } = await start(false)
    expect(pc.config.iceTransportPolicy).toBe('relay')
    expect(p.media.requested[0]?.video).toBe(false)
  })

  it('a refused camera stops the set-up before any request, and close still releases what exists', async () => {
    p.media.refuse = new Error('NotAllowedError')
    await engine.init({ isVideoCall: true, patientAccount: 'P001', fileUsk: 7, joinInfo: '{}', ...callbacks })
    expect(ApiService.getTurnServerConfig).not.toHaveBeenCalled()
    expect(sockets).toEqual([])
    await engine.close()
    expect(p.webrtc.renderers.every((r) => r.disposed)).toBe(true)
    expect(Object.values(callbacks).every((fn) => fn.mock.calls.length === 0)).toBe(true)
  })

  it('a failed TURN request leaves no connection; close stops the open camera', async () => {
    vi.mocked(ApiService.getTurnServerConfig).mockRejectedValue(new Error('503'))
    await engine.init({ isVideoCall: true, patientAccount: 'P001', fileUsk: 7, joinInfo: '{}', ...callbacks })
    expect(p.webrtc.connections).toEqual([])
    await expect(engine.close()).resolves.toBeUndefined()
    expect(p.media.streams[0]?.tracks.every((t) => t.stopped)).toBe(true)
    expect(engine.localStream).toBeNull()
  })

  it('a close while the camera opens releases it and joins nothing', async () => {
    let grant: (stream: MemoryStream) => void = () => {}
    p.media.getUserMedia = () => new Promise((resolve) => (grant = resolve))
    const setUp = engine.init({
      isVideoCall: true,
      patientAccount: 'P001',
      fileUsk: 7,
      joinInfo: '{}',
      ...callbacks,
    })
    await vi.advanceTimersByTimeAsync(0)
    await engine.close()
    const stream = remoteStream(true).stream
    grant(stream)
    await setUp
    expect(stream.tracks.every((t) => t.stopped)).toBe(true)
    expect([p.webrtc.connections, sockets]).toEqual([[], []])
  })
})

describe('LiveVideoWebRTC negotiation', () => {
  it('offers on "ready" and applies the answer as an answer whatever its type says', async () => {
    const { pc, socket } = await start(true)
    socket.events.onReady()
    await vi.advanceTimersByTimeAsync(0)
    expect(socket.sent).toEqual([['sdp', { sdp: sampleSdp, type: 'offer' }]])
    socket.events.onSdp({ sdp: sampleSdp, type: 'offer' })
    await vi.advanceTimersByTimeAsync(0)
    expect(pc.remote.map((d) => d.type)).toEqual(['answer'])
    expect(pc.remote[0]?.sdp).toContain('a=rtpmap:111 opus/48000/2')
  })

  it('answers a received offer, whatever its type says', async () => {
    const { pc, socket } = await start(false)
    socket.events.onSdp({ sdp: sampleSdp, type: 'answer' })
    await vi.advanceTimersByTimeAsync(0)
    expect(pc.remote.map((d) => d.type)).toEqual(['offer'])
    expect(socket.sent).toEqual([['sdp', { sdp: sampleSdp, type: 'answer' }]])
    expect(pc.local.map((d) => d.type)).toEqual(['answer'])
  })

  it('sends local candidates on a later turn, drops empty ones, and adds received ones', async () => {
    const { pc, socket } = await start(false)
    pc.onIceCandidate?.({
      candidate: 'candidate:1 1 udp 2122 10.0.0.2 5000 typ host',
      sdpMid: null,
      sdpMLineIndex: 0,
    })
    pc.onIceCandidate?.({ candidate: null, sdpMid: null, sdpMLineIndex: null })
    expect(socket.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(socket.sent).toEqual([
      [
        'ice_candidate',
        { candidate: 'candidate:1 1 udp 2122 10.0.0.2 5000 typ host', sdpMid: 'null', sdpMlineIndex: 0 },
      ],
    ])
    socket.events.onIceCandidate({ candidate: 'candidate:2', sdpMid: '0', sdpMlineIndex: 1 })
    socket.events.onIceCandidate('not a candidate')
    await vi.advanceTimersByTimeAsync(0)
    // The answer has not come yet: a peer connection would refuse the candidate, so it waits.
    expect(pc.candidates).toEqual([])
    socket.events.onSdp({ sdp: sampleSdp })
    socket.events.onIceCandidate({ candidate: 'candidate:3', sdpMid: '0', sdpMlineIndex: 0 })
    await vi.advanceTimersByTimeAsync(0)
    expect(pc.candidates).toEqual([
      { candidate: 'candidate:2', sdpMid: '0', sdpMLineIndex: 1 },
      { candidate: 'candidate:3', sdpMid: '0', sdpMLineIndex: 0 },
    ])
  })

  it('relays the server’s state messages to the callbacks until they are cleared', async () => {
    const { socket } = await start(true)
    socket.events.onStartTalk()
    socket.events.onFull()
    engine.clearCallbackFunc()
    socket.events.onBye()
    socket.events.onNotConnected()
    expect(
      [callbacks.onTalking, callbacks.onFull, callbacks.onHangUp, callbacks.onNotConnected].map(
        (f) => f.mock.calls.length,
      ),
    ).toEqual([1, 1, 0, 0])
  })
})

describe('LiveVideoWebRTC answering a call', () => {
  const turn = new TurnServerConfig('1700:K-77', 'secret')

  // What a ringing phone readied: its socket already holds the caller's offer, and camera and
  // microphone open when `grant` is called.
  async function answer(isVideoCall: boolean, made: MemoryPeerConnection | null = null) {
    let grant: (stream: MemoryStream) => void = () => {}
    let refuse: (error: Error) => void = () => {}
    const media = new Promise<MemoryStream>((resolve, reject) => ([grant, refuse] = [resolve, reject]))
    const signalling = factory('{"j":1}')
    const socket = sockets[0] as FakeSocket
    socket.events.onSdp({ sdp: sampleSdp, type: 'offer' })
    await init(isVideoCall, {
      prepared: { media, turn: Promise.resolve(turn), signalling, connection: Promise.resolve(made) },
    })
    await vi.advanceTimersByTimeAsync(0)
    const pc = p.webrtc.connections.at(-1) as MemoryPeerConnection
    return { pc, socket, grant, refuse }
  }

  it.each([
    ['a voice call', false, ['audio']],
    ['a video call', true, ['audio', 'video']],
  ])(
    '%s answers the offer before camera and microphone are open; their tracks then fill its senders',
    async (_name, isVideoCall, kinds) => {
      const { pc, socket, grant } = await answer(isVideoCall)
      expect(pc.remote.map((d) => d.type)).toEqual(['offer'])
      expect(socket.sent).toContainEqual(['sdp', { sdp: sampleSdp, type: 'answer' }])
      expect(pc.reserved).toEqual(kinds)
      const local = remoteStream(isVideoCall).stream
      grant(local)
      await vi.advanceTimersByTimeAsync(0)
      // No track added after the answer: that would need a negotiation the caller never starts.
      expect([pc.added, pc.reserved, pc.filled]).toEqual([[], [], local.tracks])
      expect(engine.localStream).toBe(local)
      expect(p.webrtc.renderers[0]?.source).toBe(local)
    },
  )

  it('puts a microphone that opened before the offer arrived on the connection before the answer', async () => {
    const signalling = factory('{"j":1}')
    const socket = sockets[0] as FakeSocket
    const local = remoteStream(false).stream
    await engine.init({
      isVideoCall: false,
      patientAccount: 'P001',
      fileUsk: 7,
      joinInfo: '{"j":1}',
      ...callbacks,
      prepared: {
        media: Promise.resolve(local),
        turn: Promise.resolve(turn),
        signalling,
        connection: Promise.resolve(null),
      },
    })
    await vi.advanceTimersByTimeAsync(0)
    socket.events.onSdp({ sdp: sampleSdp, type: 'offer' })
    await vi.advanceTimersByTimeAsync(0)
    const pc = p.webrtc.connections[0] as MemoryPeerConnection
    expect(pc.added.map((a) => a.track)).toEqual(local.tracks)
    expect([pc.reserved, pc.filled]).toEqual([[], []])
    expect(socket.sent).toContainEqual(['sdp', { sdp: sampleSdp, type: 'answer' }])
  })

  it('takes over the connection made while the phone rang, without asking for credentials', async () => {
    const made = (await p.webrtc.createPeerConnection(
      { sdpSemantics: 'unified-plan', iceServers: [] },
      { mandatory: { OfferToReceiveAudio: true, OfferToReceiveVideo: false }, optional: [] },
    )) as MemoryPeerConnection
    const { pc } = await answer(false, made)
    expect(pc).toBe(made)
    expect(p.webrtc.connections).toHaveLength(1)
    expect(ApiService.getTurnServerConfig).not.toHaveBeenCalled()
    expect(pc.remote.map((d) => d.type)).toEqual(['offer'])
  })

  it('a refused microphone ends the answered call as not connected', async () => {
    const { refuse } = await answer(false)
    refuse(new Error('NotAllowedError'))
    await vi.advanceTimersByTimeAsync(0)
    expect(callbacks.onNotConnected).toHaveBeenCalledTimes(1)
  })

  it('stops a microphone that opens only after the call was closed', async () => {
    const { pc, grant } = await answer(false)
    await engine.close()
    const local = remoteStream(false).stream
    grant(local)
    await vi.advanceTimersByTimeAsync(0)
    expect(local.tracks.every((t) => t.stopped)).toBe(true)
    expect(pc.filled).toEqual([])
    expect(pc.closed).toBe(true)
  })
})

describe('LiveVideoWebRTC talk and network check', () => {
  it('a voice call talks when the other party’s audio arrives and never checks the network', async () => {
    const { pc, socket } = await start(false)
    const { stream, tracks } = remoteStream(false)
    pc.onTrack?.(tracks[0] as MemoryTrack, [stream])
    expect(socket.sent).toEqual([['talk']])
    expect(p.webrtc.renderers[1]?.source).toBe(stream)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(pc.statsAsked).toEqual([])
  })

  it('a video call talks once both pictures showed a frame, then checks every 5 s', async () => {
    const { pc, socket } = await start(true)
    const { stream, tracks } = remoteStream(true)
    for (const t of tracks) pc.onTrack?.(t, [stream])
    p.webrtc.renderers[0]?.frame()
    expect(socket.sent).toEqual([])
    p.webrtc.renderers[1]?.frame()
    p.webrtc.renderers[1]?.frame()
    expect(socket.sent).toEqual([['talk']])
    pc.stats = good
    await vi.advanceTimersByTimeAsync(5000)
    expect(pc.statsAsked).toEqual([tracks[1]])
    expect(callbacks.onQualityReport).toHaveBeenCalledWith(100, 5, 0.001, null, null, null, false)
    await engine.close()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(pc.statsAsked).toHaveLength(1)
  })

  it('reports the network unstable after two failed checks and stable again after a good one', async () => {
    const { pc } = await start(true)
    const { stream } = remoteStream(true)
    pc.onTrack?.(stream.tracks[1] as MemoryTrack, [stream])
    const outcomes: StatsReport[][] = [inbound({ jitter: 0.001 }), [], good]
    pc.stats = new Error('stats refused')
    await engine.checkWebRtcNetwork()
    for (const reports of outcomes) {
      pc.stats = reports
      await engine.checkWebRtcNetwork()
    }
    expect(callbacks.onNetworkUnstable.mock.calls.map((c) => c[0])).toEqual([false, true, true, false])
    expect(callbacks.onQualityReport.mock.calls.map((c) => c[6])).toEqual([true, true, true, false])
  })
})

describe('LiveVideoWebRTC connection watch', () => {
  // Each step is a connection state the network moves to, or milliseconds that pass.
  it.each<[string, (PeerConnectionState | number)[], boolean[], { dropped: number; notConnected: number }]>([
    [
      'a drop that comes back within 10 s only warns',
      ['connecting', 'connected', 'disconnected', 9_999, 'connected', 60_000],
      [true, false],
      { dropped: 0, notConnected: 0 },
    ],
    [
      'a drop without recovery ends the call after 10 s',
      ['connected', 'disconnected', 9_999, 'disconnected', 1],
      [true],
      { dropped: 1, notConnected: 0 },
    ],
    [
      'a failed connection ends the call at once, and its timer with it',
      ['connected', 'disconnected', 'failed', 60_000],
      [true],
      { dropped: 1, notConnected: 0 },
    ],
    [
      'a connection that never stood counts as not connected',
      ['connecting', 'failed'],
      [],
      { dropped: 0, notConnected: 1 },
    ],
  ])('%s', async (_name, steps, warnings, ends) => {
    const { pc } = await start(false)
    for (const step of steps)
      if (typeof step === 'number') await vi.advanceTimersByTimeAsync(step)
      else pc.changeConnectionState(step)
    expect(callbacks.onNetworkUnstable.mock.calls.map((c) => c[0])).toEqual(warnings)
    expect({
      dropped: callbacks.onDropped.mock.calls.length,
      notConnected: callbacks.onNotConnected.mock.calls.length,
    }).toEqual(ends)
  })

  it('keeps the warning through good network checks while disconnected, and ends nothing after close', async () => {
    const { pc } = await start(true)
    const { stream } = remoteStream(true)
    pc.onTrack?.(stream.tracks[1] as MemoryTrack, [stream])
    pc.stats = good
    pc.changeConnectionState('connected')
    pc.changeConnectionState('disconnected')
    await engine.checkWebRtcNetwork()
    expect(callbacks.onNetworkUnstable.mock.calls.map((c) => c[0])).toEqual([true, true])
    await engine.close()
    await vi.advanceTimersByTimeAsync(60_000)
    pc.changeConnectionState('failed')
    expect(callbacks.onDropped).not.toHaveBeenCalled()
  })
})

describe('LiveVideoWebRTC.close', () => {
  it('stops every track, leaves the socket, closes the connection and never throws', async () => {
    const { pc, socket } = await start(true)
    const { stream } = remoteStream(true)
    pc.onTrack?.(stream.tracks[0] as MemoryTrack, [stream])
    pc.close = async () => Promise.reject(new Error('already closed'))
    const local = engine.localStream as MemoryStream
    await expect(engine.close()).resolves.toBeUndefined()
    expect(local.tracks.every((t) => t.stopped)).toBe(true)
    expect(stream.tracks.every((t) => t.stopped)).toBe(true)
    expect(local.getVideoTracks()[0]?.enabled).toBe(false)
    expect(socket.closed).toBe(true)
    expect([engine.localStream, engine.remoteStream]).toEqual([null, null])
    expect(p.webrtc.renderers.every((r) => r.disposed && r.source === null)).toBe(true)
  })

  it('mutes the microphone and switches the camera on the connection', async () => {
    const { pc } = await start(true)
    engine.mute(false)
    expect(engine.localStream?.getAudioTracks()[0]?.enabled).toBe(false)
    expect(await engine.changeCamera()).toBe(false)
    expect(pc.replaced).toHaveLength(1)
  })
})
