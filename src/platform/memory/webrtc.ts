/*
 * Models WebRTC connections and renderers without any network or media. The factory keeps each
 * object it creates in a list, so a test can reach the connection the app is using. A connection
 * logs what it is asked to do and keeps two ordering rules of a browser: senders are reserved
 * after a remote offer, and candidates are accepted after a remote description. Events travel the
 * other way, through handler properties the app assigns, which are called synchronously.
 */
import type { CallStream, CallTrack } from '../media'
import type {
  IceCandidate,
  PeerConfiguration,
  PeerConnection,
  PeerConnectionState,
  PeerConstraints,
  SessionDescription,
  StatsReport,
  TrackKind,
  VideoRenderer,
  WebRtcPort,
} from '../webrtc'

/**
 * Descriptions, tracks and candidates pile up in arrays in call order, so a test can check the
 * whole negotiation and not just its last state. No method here calls onIceCandidate, onTrack or
 * onRemoveStream; a test invokes those itself.
 */
export class MemoryPeerConnection implements PeerConnection {
  onSignalingState?: PeerConnection['onSignalingState']
  onIceCandidate?: PeerConnection['onIceCandidate']
  onTrack?: PeerConnection['onTrack']
  onRemoveStream?: PeerConnection['onRemoveStream']
  onConnectionState?: PeerConnection['onConnectionState']
  connectionState: PeerConnectionState = 'new'
  added: { track: CallTrack; stream: CallStream }[] = []
  local: SessionDescription[] = []
  remote: SessionDescription[] = []
  candidates: IceCandidate[] = []
  /**
   * Pairs of the old track and the new one, in that order.
   */
  replaced: [CallTrack, CallTrack][] = []
  /** The kinds whose senders the answer announced before their tracks, not filled yet. */
  reserved: TrackKind[] = []
  /** Tracks put into reserved senders, in order. */
  filled: CallTrack[] = []
  /** What the next statistics request answers, or the error it fails with. */
  stats: StatsReport[] | Error = []
  statsAsked: CallTrack[] = []
  closed = false
  disposed = false

  constructor(
    readonly config: PeerConfiguration,
    readonly constraints: PeerConstraints,
  ) {}

  addTrack(track: CallTrack, stream: CallStream): void {
    this.added.push({ track, stream })
  }
  reserveSenders(kinds: readonly TrackKind[]): void {
    // As a browser does: only an applied remote offer has places to reserve.
    if (!this.remote.some((d) => d.type === 'offer')) return
    // A kind waits at most once at a time: ['audio', 'video', 'audio'] reserves audio and video.
    // Once filled, the kind leaves the list and can be reserved again.
    for (const kind of kinds) if (!this.reserved.includes(kind)) this.reserved.push(kind)
  }
  /**
   * Takes the reserved place of the track's kind and tells whether there was one. With audio and
   * video reserved, a video track is found at index 1, leaves audio waiting and returns true; a
   * second video track returns false and is not recorded.
   */
  async fillSender(track: CallTrack): Promise<boolean> {
    const at = this.reserved.indexOf(track.kind as TrackKind)
    if (at < 0) return false
    this.reserved.splice(at, 1)
    this.filled.push(track)
    return true
  }
  async replaceTrack(oldTrack: CallTrack, newTrack: CallTrack): Promise<void> {
    // Recorded only; the added list still names the old track.
    this.replaced.push([oldTrack, newTrack])
  }
  async createOffer(): Promise<SessionDescription> {
    // Returns the description without applying it: local stays as it was until the caller passes
    // it to setLocalDescription. The constant is declared further down the module, which works
    // because it is read when the method runs.
    return { sdp: sampleSdp, type: 'offer' }
  }
  async createAnswer(): Promise<SessionDescription> {
    return { sdp: sampleSdp, type: 'answer' }
  }
  async setLocalDescription(description: SessionDescription): Promise<void> {
    this.local.push(description)
  }
  async setRemoteDescription(description: SessionDescription): Promise<void> {
    // Stored before the handler is called, so a handler that reserves senders or adds candidates
    // at once already meets the ordering rules. An answer is stored without a signalling event.
    this.remote.push(description)
    if (description.type === 'offer') this.onSignalingState?.('have-remote-offer')
  }
  async addCandidate(candidate: IceCandidate): Promise<void> {
    // As a browser does: a remote candidate means nothing before the remote description.
    if (this.remote.length === 0)
      throw new Error('InvalidStateError: the remote description is not set, so no candidate can be added')
    // A refused candidate never gets here, so the list holds accepted ones alone, in order of
    // arrival.
    this.candidates.push(candidate)
  }
  async getStats(track: CallTrack): Promise<StatsReport[]> {
    // Recorded before the possible failure, so the list also counts requests that threw.
    this.statsAsked.push(track)
    if (this.stats instanceof Error) throw this.stats
    return this.stats
  }
  async close(): Promise<void> {
    // Sets the flag and nothing else: connectionState stays and no handler is called. A test that
    // needs the state to move calls changeConnectionState.
    this.closed = true
  }
  /** Moves the connection to `state` as the network would, telling the handler of a change. */
  changeConnectionState(state: PeerConnectionState): void {
    // A repeated state is dropped, so the handler hears real changes alone: a fresh connection
    // moved to 'new' reports nothing.
    if (state === this.connectionState) return
    // Updated before the handler runs, so a handler reading connectionState sees the new value.
    this.connectionState = state
    this.onConnectionState?.(state)
  }
  async dispose(): Promise<void> {
    this.disposed = true
  }
}

export class MemoryRenderer implements VideoRenderer {
  onFirstFrameRendered?: () => void
  initialized = false
  disposed = false
  source: CallStream | null = null
  readonly view = null
  constructor(readonly muted: boolean) {}
  async initialize(): Promise<void> {
    this.initialized = true
  }
  setSource(stream: CallStream | null): void {
    this.source = stream
  }
  async dispose(): Promise<void> {
    this.disposed = true
  }
  /** Shows the source's first frame. */
  frame(): void {
    // Fires on each call, whether or not a source is set, so the test decides when and how often a
    // first frame appears.
    this.onFirstFrameRendered?.()
  }
}

export interface MemoryWebRtc extends WebRtcPort {
  connections: MemoryPeerConnection[]
  renderers: MemoryRenderer[]
  relay: boolean
  refuse: Error | null
}

export function memoryWebRtc(): MemoryWebRtc {
  const w: MemoryWebRtc = {
    connections: [],
    renderers: [],
    relay: false,
    refuse: null,
    async createPeerConnection(config, constraints) {
      // Refuses before building anything, so connections lists successful creations alone;
      // renderers can still be made.
      if (w.refuse) throw w.refuse
      const pc = new MemoryPeerConnection(config, constraints)
      w.connections.push(pc)
      return pc
    },
    createRenderer(options) {
      // A renderer is unmuted unless the options say otherwise.
      const r = new MemoryRenderer(options?.muted ?? false)
      w.renderers.push(r)
      return r
    },
    relayOnly() {
      return w.relay
    },
  }
  return w
}

/** A small valid session description, for the fakes' offers and answers. */
export const sampleSdp = [
  'v=0',
  'o=- 4611731400430051336 2 IN IP4 127.0.0.1',
  's=-',
  't=0 0',
  'a=group:BUNDLE 0',
  'm=audio 9 UDP/TLS/RTP/SAVPF 111',
  'c=IN IP4 0.0.0.0',
  'a=mid:0',
  'a=sendrecv',
  'a=rtpmap:111 opus/48000/2',
  '',
].join('\r\n')
