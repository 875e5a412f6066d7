// What a call needs before its engine exists: the camera and microphone, the signalling socket and
// the session-description parser. Kept apart from the engine, which loads only once a call rings
// or starts, so the first page does not carry it.
import { CallConfig } from '../../config/call_config'
import type { TurnServerConfig } from '../../models/call/turn_server_config'
import { platform } from '../../platform'
import type { CallStream } from '../../platform/media'
import type { PeerConfiguration, PeerConnection, PeerConstraints } from '../../platform/webrtc'
import { LocalStorage } from '../../utils/local_storage'
import { LocalStorageKey } from '../../utils/local_storage_keys'
import { CallSignalling, type SignallingEvents } from './call_signalling'

/** An answered call's media, TURN credentials and signalling socket, started before the engine. */
export interface PreparedCall {
  /** Camera and microphone, asked for at the answer tap; null when not asked yet. */
  media: Promise<CallStream> | null
  /** TURN credentials fetched while ringing; null when that failed. */
  turn: Promise<TurnServerConfig | null>
  /** A socket opened and authenticated while ringing, joined at the answer; null when none stands yet. */
  signalling: CallSignalling | null
  /** A connection made while ringing, without tracks; null when there are no credentials for one. */
  connection: Promise<PeerConnection | null>
}

/** What a call asks of the other side: audio always, video in a video call. */
export function callConstraints(isVideoCall: boolean): PeerConstraints {
  return { mandatory: { OfferToReceiveAudio: true, OfferToReceiveVideo: isVideoCall }, optional: [] }
}

/** A call's connection settings: STUN first, then TURN with the call's credentials. */
export function callPeerConfiguration(turn: TurnServerConfig): PeerConfiguration {
  return {
    sdpSemantics: 'unified-plan',
    iceServers: [
      { urls: 'stun:' + CallConfig.stunHost() + ':19302' },
      {
        urls: 'turn:' + CallConfig.turnHost() + ':' + CallConfig.turnPort(),
        username: turn.username,
        credential: turn.password,
      },
    ],
    ...(platform().webrtc.relayOnly() ? { iceTransportPolicy: 'relay' as const } : {}),
  }
}

/** A call's peer connection, with nothing on it yet. */
export function createCallConnection(turn: TurnServerConfig, isVideoCall: boolean): Promise<PeerConnection> {
  return platform().webrtc.createPeerConnection(callPeerConfiguration(turn), callConstraints(isVideoCall))
}

// A browser's audio offer, cut short: one line of each kind that calls carry.
const sampleDescription = [
  'v=0',
  'o=- 1566349161515987961 2 IN IP4 127.0.0.1',
  's=-',
  't=0 0',
  'a=group:BUNDLE 0',
  'a=extmap-allow-mixed',
  'a=msid-semantic: WMS 5cbc0545-0f85-4e32-b6a3-5d9ad7035996',
  'm=audio 9 UDP/TLS/RTP/SAVPF 111 63 0',
  'c=IN IP4 0.0.0.0',
  'a=rtcp:9 IN IP4 0.0.0.0',
  'a=candidate:3531552460 1 udp 41819903 127.0.0.1 59724 typ relay raddr 0.0.0.0 rport 0 generation 0 network-id 1',
  'a=ice-ufrag:stcW',
  'a=ice-pwd:G1JppkZFd+iWZ0Y7arzvxcxg',
  'a=ice-options:trickle',
  'a=fingerprint:sha-256 E9:76:32:E1:68:4F:3B:B4:52:35:35:D2:BA:BC:69:42:6C:04:23:43:4F:2B:75:6F:F3:4F:59:D1:CE:C7:77:A8',
  'a=setup:actpass',
  'a=mid:0',
  'a=extmap:1 urn:ietf:params:rtp-hdrext:ssrc-audio-level',
  'a=sendrecv',
  'a=msid:5cbc0545-0f85-4e32-b6a3-5d9ad7035996 d6d69999-d41b-45c1-af03-73a29bc3315e',
  'a=rtcp-mux',
  'a=rtcp-rsize',
  'a=rtcp-xr:rcvr-rtt=all',
  'a=rtpmap:111 opus/48000/2',
  'a=rtcp-fb:111 transport-cc',
  'a=fmtp:111 minptime=10;useinbandfec=1',
  'a=rtpmap:63 red/48000/2',
  'a=fmtp:63 111/111',
  'a=rtpmap:0 PCMU/8000',
  'a=ssrc:2720339875 cname:sLVtrrK4rWKf6ptI',
  'a=ssrc:2720339875 msid:5cbc0545-0f85-4e32-b6a3-5d9ad7035996 d6d69999-d41b-45c1-af03-73a29bc3315e',
  '',
].join('\r\n')

// The session-description parser loads while a call sets up, not with the first page.
let sdpParser: typeof import('sdp-transform') | undefined
/**
 * Loads the parser once; later calls share it. It runs once on a sample as it loads: its first
 * run compiles its expressions, several milliseconds that would otherwise fall on each side's
 * path between the offer and the talking.
 */
export async function loadSdpParser(): Promise<typeof import('sdp-transform')> {
  if (sdpParser) return sdpParser
  const parser = await import('sdp-transform')
  if (!sdpParser) {
    sdpParser = parser
    try {
      parser.write(parser.parse(sampleDescription))
    } catch {
      // Only a head start: the call parses its own descriptions either way.
    }
  }
  return sdpParser
}

/** The parser once loaded, for a caller that must not wait a turn when it already is. */
export function loadedSdpParser(): typeof import('sdp-transform') | undefined {
  return sdpParser
}

/** Makes the signalling socket of one call; tests swap in their own server address. */
export type SignallingFactory = (joinInfo: string, events?: SignallingEvents) => CallSignalling

export const defaultSignalling: SignallingFactory = (joinInfo, events) =>
  new CallSignalling(
    CallConfig.signallingUrl(),
    joinInfo,
    () => {
      const token = LocalStorage.get(LocalStorageKey.token)
      return typeof token === 'string' ? token : undefined
    },
    events,
  )

/**
 * Opens camera and microphone for a call. The device list is asked for first (its answer is not
 * used); the camera does not wait for it.
 */
export async function openCallMedia(isVideoCall: boolean): Promise<CallStream> {
  const media = platform().media
  const listing = media.enumerateDevices()
  const opening = media.getUserMedia({
    audio: true,
    video: isVideoCall
      ? { mandatory: { maxWidth: '1280', maxHeight: '720' }, facingMode: 'user', optional: [] }
      : false,
  })
  try {
    await listing
  } catch (error) {
    // The call does not start: a camera that opened meanwhile is let go again.
    void opening
      .then((stream) => {
        for (const track of stream.getTracks()) track.stop()
        return media.disposeStream(stream)
      })
      .catch(() => undefined)
    throw error
  }
  return opening
}
