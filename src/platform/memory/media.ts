/*
 * Stands in for cameras, microphones, sound and video playback without touching real media.
 * `memoryMedia` returns one object that is both the port and the test's control panel: its methods
 * read settings such as `refuse` and `videoDurationMs` at call time, and append what they were
 * asked for or created to arrays. Streams and players handed to the app are the same objects kept
 * in those arrays, so a test can inspect or drive them afterwards.
 */
import type {
  AudioPlayer,
  CallMediaConstraints,
  CallStream,
  CallTrack,
  MediaPort,
  VideoPlayer,
  VideoPlayerState,
} from '../media'

/**
 * Tracks and streams draw from this one counter, which lives as long as the module and is shared
 * by every `memoryMedia`. Compare ids with each other rather than with fixed numbers.
 */
let nextId = 1

export class MemoryTrack implements CallTrack {
  readonly id = `track-${nextId++}`
  enabled = true
  stopped = false
  constructor(readonly kind: 'audio' | 'video') {}
  stop(): void {
    this.stopped = true
  }
}

export class MemoryStream implements CallStream {
  readonly id = `stream-${nextId++}`
  constructor(readonly tracks: MemoryTrack[]) {}
  getTracks(): MemoryTrack[] {
    // A copy, so a list taken before `switchCamera` still holds the old track.
    return [...this.tracks]
  }
  getAudioTracks(): MemoryTrack[] {
    return this.tracks.filter((t) => t.kind === 'audio')
  }
  getVideoTracks(): MemoryTrack[] {
    return this.tracks.filter((t) => t.kind === 'video')
  }
}

export interface MemoryAudioPlayer extends AudioPlayer {
  loop: boolean
  /**
   * The asset last passed to `play`, or null before the first play and after `stop`.
   */
  playing: string | null
  disposed: boolean
}

/** A player that plays nothing: tests move its state and choose the frame it hands out. */
export class MemoryVideoPlayer implements VideoPlayer {
  state: VideoPlayerState
  readonly view = null
  volume = 1
  disposed = false
  /** The bytes `captureFrame` returns; the speeds the player refuses keep the old one. */
  frame: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9])
  refusedSpeeds: number[] = []
  private _listeners = new Set<() => void>()

  constructor(
    readonly bytes: Uint8Array,
    readonly mimeType: string,
    durationMs: number,
  ) {
    this.state = { durationMs, positionMs: 0, isPlaying: false, speed: 1 }
  }

  private _set(next: Partial<VideoPlayerState>): void {
    // A new state object is made on each change, so a snapshot taken earlier keeps its values.
    // Listeners run synchronously, even when the value set equals the old one.
    this.state = { ...this.state, ...next }
    for (const l of [...this._listeners]) l()
  }

  async play() {
    this._set({ isPlaying: true })
  }
  pause() {
    this._set({ isPlaying: false })
  }
  seek(ms: number) {
    // Clamped to the recording: with a duration of 60000, `seek(75000)` lands on 60000 and
    // `seek(-5)` on 0.
    this._set({ positionMs: Math.min(Math.max(0, ms), this.state.durationMs) })
  }
  async setSpeed(speed: number) {
    // A refused speed changes nothing and calls no listener; the caller learns of it because the
    // returned speed is not the one it asked for.
    if (!this.refusedSpeeds.includes(speed)) this._set({ speed })
    return this.state.speed
  }
  setVolume(volume: number) {
    this.volume = volume
  }
  listen(onChange: () => void) {
    this._listeners.add(onChange)
    return () => this._listeners.delete(onChange)
  }
  async captureFrame() {
    // Handing out a copy keeps `frame` intact if the caller changes the bytes.
    return this.frame.slice()
  }
  async dispose() {
    this.disposed = true
    this._listeners.clear()
  }
}

export interface MemoryMedia extends MediaPort {
  /** Set to make the next player fail to open. */
  refuseVideo: Error | null
  /** The duration of the players opened from now on. */
  videoDurationMs: number
  videoPlayers: MemoryVideoPlayer[]
  /** Set to refuse the next camera or microphone request. */
  refuse: Error | null
  requested: CallMediaConstraints[]
  streams: MemoryStream[]
  disposedStreams: CallStream[]
  speakerphone: boolean[]
  front: boolean
  players: MemoryAudioPlayer[]
  devicesListed: number
}

export function memoryMedia(): MemoryMedia {
  const m: MemoryMedia = {
    refuse: null,
    requested: [],
    streams: [],
    disposedStreams: [],
    speakerphone: [],
    front: true,
    players: [],
    devicesListed: 0,
    refuseVideo: null,
    videoDurationMs: 60_000,
    videoPlayers: [],
    async openVideoPlayer(recording, mimeType) {
      // The refusal stays in force for every open until the test sets it back to null.
      if (m.refuseVideo) throw m.refuseVideo
      const bytes =
        recording instanceof Blob ? new Uint8Array(await recording.arrayBuffer()) : recording.slice()
      // The duration is fixed at this point; changing `videoDurationMs` later leaves open players
      // as they are.
      const player = new MemoryVideoPlayer(bytes, mimeType, m.videoDurationMs)
      m.videoPlayers.push(player)
      return player
    },
    async enumerateDevices() {
      m.devicesListed += 1
      return []
    },
    async getUserMedia(constraints) {
      // Recorded before the refusal check, so `requested` also counts refused requests while
      // `streams` holds only granted ones.
      m.requested.push(constraints)
      if (m.refuse) throw m.refuse
      const tracks = [new MemoryTrack('audio')]
      if (constraints.video !== false) tracks.push(new MemoryTrack('video'))
      const stream = new MemoryStream(tracks)
      m.streams.push(stream)
      return stream
    },
    async switchCamera(stream) {
      // `tracks` is not part of `CallStream`, so this works only with streams made by this fake.
      const s = stream as MemoryStream
      const old = s.getVideoTracks()[0]
      // Without a video track there is nothing to switch: `front` keeps its value and no tracks
      // are returned.
      if (!old) return { front: m.front }
      const fresh = new MemoryTrack('video')
      // Replaces the track in place: in [audio, video] the index is 1, so the new track takes that
      // position and the stream keeps its id. `getVideoTracks` returns a filtered copy, so the
      // splice must act on `tracks` itself.
      s.tracks.splice(s.tracks.indexOf(old), 1, fresh)
      old.stop()
      // Flipped before it is returned, so the result names the camera now in use: the first switch
      // gives false.
      m.front = !m.front
      return { front: m.front, oldTrack: old, newTrack: fresh }
    },
    async disposeStream(stream) {
      m.disposedStreams.push(stream)
    },
    async setSpeakerphoneOn(on) {
      // Keeps the whole sequence of routings; the last entry is the one in force.
      m.speakerphone.push(on)
    },
    createAudioPlayer() {
      // The methods write to `p` rather than `this`, so they still work when passed around as bare
      // functions.
      const p: MemoryAudioPlayer = {
        loop: false,
        playing: null,
        disposed: false,
        setLoop(loop) {
          p.loop = loop
        },
        async play(asset) {
          p.playing = asset
        },
        async stop() {
          p.playing = null
        },
        async dispose() {
          p.disposed = true
        },
      }
      m.players.push(p)
      return p
    },
  }
  return m
}
