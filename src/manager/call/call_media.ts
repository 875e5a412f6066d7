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

// The session-description parser loads while a call sets up, not with the first page.
let sdpParser: typeof import('sdp-transform') | undefined
/** Loads the parser once; later calls share it. */
export async function loadSdpParser(): Promise<typeof import('sdp-transform')> {
  sdpParser ??= await import('sdp-transform')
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
