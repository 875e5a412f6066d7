/** One track of a media stream, as the browser's `MediaStreamTrack` shows it. */
export interface CallTrack {
  readonly id: string
  readonly kind: string
  enabled: boolean
  stop(): void
}

/** A media stream: the own camera and microphone, or the other party's media. */
export interface CallStream {
  readonly id: string
  getTracks(): CallTrack[]
  getAudioTracks(): CallTrack[]
  getVideoTracks(): CallTrack[]
}

/** The media constraints of a call, in the engine's map form. */
export interface CallMediaConstraints {
  audio: boolean
  video:
    | false
    | {
        mandatory: { maxWidth: string; maxHeight: string }
        facingMode: 'user' | 'environment'
        optional: unknown[]
      }
}

/** Plays one sound of the app's assets, optionally without end. */
export interface AudioPlayer {
  setLoop(loop: boolean): void
  play(asset: string, mimeType: string): Promise<void>
  stop(): Promise<void>
  dispose(): Promise<void>
}

/** What a video player shows now; `durationMs` and `positionMs` are whole milliseconds. */
export interface VideoPlayerState {
  durationMs: number
  positionMs: number
  isPlaying: boolean
  /** The speed in force, as the player reports it. */
  speed: number
}

/** A player of one recording held in memory; muted, and idle until `play`. */
export interface VideoPlayer {
  readonly state: VideoPlayerState
  /** The view that shows the picture, for the page to place; opaque to managers. */
  readonly view: unknown
  play(): Promise<void>
  pause(): void
  seek(ms: number): void
  /** Asks for a speed; resolves with the speed the player then reports. */
  setSpeed(speed: number): Promise<number>
  setVolume(volume: number): void
  /** Called on every change of position, play state or speed; returns the undo. */
  listen(onChange: () => void): () => void
  /** The frame on screen as full-size JPEG bytes (quality 100); empty when no frame can be had. */
  captureFrame(): Promise<Uint8Array>
  /** Stops playback and releases the bytes it plays. */
  dispose(): Promise<void>
}

export interface MediaPort {
  /** Lists the devices; the call engine asks before it opens them so permissions settle first. */
  enumerateDevices(): Promise<unknown[]>
  getUserMedia(constraints: CallMediaConstraints): Promise<CallStream>
  /**
   * Replaces the stream's first video track by the other camera's; `front` tells which is in use
   * now. The old camera is released first, as phones open one camera at a time.
   */
  switchCamera(stream: CallStream): Promise<{ front: boolean; oldTrack?: CallTrack; newTrack?: CallTrack }>
  /** Releases a stream that is no longer used; its tracks were stopped by the caller. */
  disposeStream(stream: CallStream): Promise<void>
  /**
   * Routes call audio to the loudspeaker (true) or the earpiece (false); `output` is the view that
   * plays the other party, where the platform routes per element.
   */
  setSpeakerphoneOn(on: boolean, output?: unknown): Promise<void>
  createAudioPlayer(): AudioPlayer
  /**
   * Opens a player on a plain recording (bytes, or a Blob that may be backed by a stored file);
   * rejects when it cannot be played.
   */
  openVideoPlayer(recording: Uint8Array | Blob, mimeType: string): Promise<VideoPlayer>
}
