import type { CallStream, CallTrack } from './media'

export interface IceServer {
  urls: string
  username?: string
  credential?: string
}

export interface PeerConfiguration {
  sdpSemantics: 'unified-plan'
  iceServers: IceServer[]
  /** "relay" keeps every path on the TURN server. */
  iceTransportPolicy?: 'all' | 'relay'
}

export interface PeerConstraints {
  mandatory: { OfferToReceiveAudio: boolean; OfferToReceiveVideo: boolean }
  optional: unknown[]
}

export interface SessionDescription {
  sdp: string
  type: 'offer' | 'answer'
}

export interface IceCandidate {
  candidate: string | null
  sdpMid: string | null
  sdpMLineIndex: number | null
}

/** One statistics report: its type and its values by name. */
export interface StatsReport {
  type: string
  values: Record<string, unknown>
}

export type SignalingState =
  | 'stable'
  | 'have-local-offer'
  | 'have-remote-offer'
  | 'have-local-pranswer'
  | 'have-remote-pranswer'
  | 'closed'

/**
 * Whether media can flow: "disconnected" may still recover by itself, "failed" will not. Where the
 * engine has both a connection and an ICE state, the worse of the two is reported.
 */
export type PeerConnectionState = 'new' | 'connecting' | 'connected' | 'disconnected' | 'failed' | 'closed'

export type TrackKind = 'audio' | 'video'

/** The call's WebRTC connection. Handlers are set by the engine before it adds its tracks. */
export interface PeerConnection {
  onSignalingState?: (state: SignalingState) => void
  /** Each change of the connection state, reported once. */
  onConnectionState?: (state: PeerConnectionState) => void
  onIceCandidate?: (candidate: IceCandidate) => void
  onTrack?: (track: CallTrack, streams: CallStream[]) => void
  onRemoveStream?: (stream: CallStream) => void
  addTrack(track: CallTrack, stream: CallStream): void
  /**
   * Between an applied remote offer and the answer: the answer sends the given kinds although
   * their tracks are not there yet, so it need not wait for camera and microphone. Each track
   * later goes into its place with `fillSender`, without a new negotiation.
   */
  reserveSenders(kinds: readonly TrackKind[]): void
  /** Puts a track into the sender reserved for its kind; false when none was reserved for it. */
  fillSender(track: CallTrack): Promise<boolean>
  replaceTrack(oldTrack: CallTrack, newTrack: CallTrack): Promise<void>
  createOffer(constraints: PeerConstraints): Promise<SessionDescription>
  createAnswer(constraints: PeerConstraints): Promise<SessionDescription>
  setLocalDescription(description: SessionDescription): Promise<void>
  setRemoteDescription(description: SessionDescription): Promise<void>
  addCandidate(candidate: IceCandidate): Promise<void>
  /**
   * The receive statistics of one track. "minPlayoutDelay" (seconds) is supplied by the adapter
   * where the engine reports none.
   */
  getStats(track: CallTrack): Promise<StatsReport[]>
  close(): Promise<void>
  dispose(): Promise<void>
}

/** Shows one stream; reports the first frame of each new source once. */
export interface VideoRenderer {
  initialize(): Promise<void>
  setSource(stream: CallStream | null): void
  onFirstFrameRendered?: () => void
  dispose(): Promise<void>
  /** The element a view shows, where the platform has one. */
  readonly view: unknown
}

export interface WebRtcPort {
  createPeerConnection(config: PeerConfiguration, constraints: PeerConstraints): Promise<PeerConnection>
  /** A muted renderer plays no sound: the own picture must not echo the own microphone. */
  createRenderer(options?: { muted?: boolean }): VideoRenderer
  /** A development setting, off by default: every connection goes through the TURN relay. */
  relayOnly(): boolean
}
