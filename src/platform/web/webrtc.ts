import type { CallStream, CallTrack } from '../media'
import type {
  IceCandidate,
  PeerConfiguration,
  PeerConnection,
  PeerConnectionState,
  PeerConstraints,
  SignalingState,
  StatsReport,
  TrackKind,
  VideoRenderer,
  WebRtcPort,
} from '../webrtc'
import { minPlayoutDelayFrom, type JitterBufferTotals } from '../webrtc_stats'

/**
 * Development setting, off by default: with the local-storage key "curova.dev.relayOnly" set to
 * "true", every call goes through the TURN relay only (`iceTransportPolicy: 'relay'`). It exists to
 * test the relay path on one machine, where direct paths always win; the end-to-end tests set it in
 * the built app. It only narrows the paths a call may take, so no flavour needs to refuse it.
 */
export const relayOnlyKey = 'curova.dev.relayOnly'

// Chromium moves `connectionState` and `iceConnectionState` on separate events, and an engine
// without the first has only the second: the worse of the two decides.
export function connectionStateOf(
  pc: Pick<RTCPeerConnection, 'connectionState' | 'iceConnectionState'>,
): PeerConnectionState {
  const ice = pc.iceConnectionState
  const connection = pc.connectionState as RTCPeerConnectionState | undefined
  for (const worst of ['closed', 'failed', 'disconnected'] as const)
    if (connection === worst || ice === worst) return worst
  if (connection) return connection
  return ice === 'checking' ? 'connecting' : ice === 'completed' ? 'connected' : ice
}

function peerConnection(config: PeerConfiguration, constraints: PeerConstraints): PeerConnection {
  const pc = new RTCPeerConnection({
    iceServers: config.iceServers,
    iceTransportPolicy: config.iceTransportPolicy ?? 'all',
  })
  const offerOptions: RTCOfferOptions = {
    offerToReceiveAudio: constraints.mandatory.OfferToReceiveAudio,
    offerToReceiveVideo: constraints.mandatory.OfferToReceiveVideo,
  }
  // The last jitter-buffer totals per track, so each check measures its own interval.
  const lastTotals = new Map<string, JitterBufferTotals>()
  const remoteStreams = new Set<MediaStream>()
  // Senders that the answer already announced, waiting for their tracks.
  const reserved = new Map<string, RTCRtpSender>()

  const connection: PeerConnection = {
    addTrack(track, stream) {
      pc.addTrack(track as MediaStreamTrack, stream as MediaStream)
    },
    reserveSenders(kinds) {
      // The answer names this stream, so the other side sees one stream of both kinds, as with
      // tracks added before the answer.
      const stream = new MediaStream()
      for (const transceiver of pc.getTransceivers()) {
        const kind = transceiver.receiver.track.kind
        if (transceiver.mid === null || transceiver.sender.track || reserved.has(kind)) continue
        if (!kinds.includes(kind as TrackKind)) continue
        transceiver.direction = 'sendrecv'
        transceiver.sender.setStreams(stream)
        reserved.set(kind, transceiver.sender)
      }
    },
    async fillSender(track) {
      const sender = reserved.get(track.kind)
      if (!sender) return false
      reserved.delete(track.kind)
      await sender.replaceTrack(track as MediaStreamTrack)
      return true
    },
    async replaceTrack(oldTrack, newTrack) {
      const sender = pc.getSenders().find((s) => s.track === oldTrack || s.track?.kind === newTrack.kind)
      await sender?.replaceTrack(newTrack as MediaStreamTrack)
    },
    async createOffer() {
      const offer = await pc.createOffer(offerOptions)
      return { sdp: offer.sdp ?? '', type: 'offer' }
    },
    async createAnswer() {
      const answer = await pc.createAnswer()
      return { sdp: answer.sdp ?? '', type: 'answer' }
    },
    async setLocalDescription(description) {
      await pc.setLocalDescription(description)
    },
    async setRemoteDescription(description) {
      await pc.setRemoteDescription(description)
    },
    async addCandidate(candidate: IceCandidate) {
      await pc.addIceCandidate({
        candidate: candidate.candidate ?? '',
        sdpMid: candidate.sdpMid,
        sdpMLineIndex: candidate.sdpMLineIndex,
      })
    },
    async getStats(track: CallTrack) {
      const stats = await pc.getStats(track as MediaStreamTrack)
      const reports: StatsReport[] = []
      stats.forEach((raw: Record<string, unknown>) => {
        const values: Record<string, unknown> = { ...raw }
        const type = typeof raw.type === 'string' ? raw.type : ''
        if (type === 'inbound-rtp' && values.minPlayoutDelay === undefined) {
          const key = String(raw.trackIdentifier ?? raw.id)
          const delay = minPlayoutDelayFrom(raw, lastTotals.get(key))
          if (delay.totals) lastTotals.set(key, delay.totals)
          if (delay.seconds !== undefined) values.minPlayoutDelay = delay.seconds
        }
        reports.push({ type, values })
      })
      return reports
    },
    async close() {
      pc.close()
    },
    async dispose() {
      pc.onsignalingstatechange = null
      pc.onconnectionstatechange = null
      pc.oniceconnectionstatechange = null
      pc.onicecandidate = null
      pc.ontrack = null
      remoteStreams.clear()
      lastTotals.clear()
      reserved.clear()
    },
  }

  pc.onsignalingstatechange = () => connection.onSignalingState?.(pc.signalingState as SignalingState)
  let reported: PeerConnectionState = 'new'
  const stateChanged = () => {
    const state = connectionStateOf(pc)
    if (state === reported) return
    reported = state
    connection.onConnectionState?.(state)
  }
  pc.onconnectionstatechange = stateChanged
  pc.oniceconnectionstatechange = stateChanged
  pc.onicecandidate = (event) => {
    const c = event.candidate
    connection.onIceCandidate?.({
      candidate: c ? c.candidate : null,
      sdpMid: c ? c.sdpMid : null,
      sdpMLineIndex: c ? c.sdpMLineIndex : null,
    })
  }
  pc.ontrack = (event) => {
    for (const stream of event.streams) {
      if (remoteStreams.has(stream)) continue
      remoteStreams.add(stream)
      // Unified plan has no stream removal event: a stream is gone once its last track ends.
      stream.addEventListener('removetrack', () => {
        if (stream.getTracks().length === 0) connection.onRemoveStream?.(stream as CallStream)
      })
    }
    connection.onTrack?.(event.track as CallTrack, event.streams as unknown as CallStream[])
  }
  return connection
}

function renderer(muted: boolean): VideoRenderer {
  const video = document.createElement('video')
  video.autoplay = true
  video.playsInline = true
  video.muted = muted
  // Each new source gets its own first frame; a callback of an older source is ignored.
  let generation = 0
  let current: MediaStream | null = null
  const r: VideoRenderer = {
    view: video,
    async initialize() {},
    setSource(stream) {
      if (stream === current) return
      current = stream as MediaStream | null
      const mine = ++generation
      video.srcObject = current
      if (!current) return
      const fire = () => {
        if (mine === generation) r.onFirstFrameRendered?.()
      }
      const frames = video as HTMLVideoElement & { requestVideoFrameCallback?: (cb: () => void) => number }
      if (typeof frames.requestVideoFrameCallback === 'function') frames.requestVideoFrameCallback(fire)
      else video.addEventListener('loadeddata', fire, { once: true })
      void video.play().catch(() => {
        // Autoplay refused before a user gesture: the picture starts on the next tap.
      })
    },
    async dispose() {
      generation += 1
      current = null
      video.pause()
      video.srcObject = null
      video.remove()
    },
  }
  return r
}

export function webWebRtc() {
  return {
    async createPeerConnection(config: PeerConfiguration, constraints: PeerConstraints) {
      return peerConnection(config, constraints)
    },
    createRenderer(options?: { muted?: boolean }) {
      return renderer(options?.muted ?? false)
    },
    relayOnly() {
      try {
        return localStorage.getItem(relayOnlyKey) === 'true'
      } catch {
        return false
      }
    },
  } satisfies WebRtcPort
}
