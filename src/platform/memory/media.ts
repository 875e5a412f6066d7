import type { AudioPlayer, CallMediaConstraints, CallStream, CallTrack, MediaPort } from '../media'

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
  playing: string | null
  disposed: boolean
}

export interface MemoryMedia extends MediaPort {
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
    async enumerateDevices() {
      m.devicesListed += 1
      return []
    },
    async getUserMedia(constraints) {
      m.requested.push(constraints)
      if (m.refuse) throw m.refuse
      const tracks = [new MemoryTrack('audio')]
      if (constraints.video !== false) tracks.push(new MemoryTrack('video'))
      const stream = new MemoryStream(tracks)
      m.streams.push(stream)
      return stream
    },
    async switchCamera(stream) {
      const s = stream as MemoryStream
      const old = s.getVideoTracks()[0]
      if (!old) return { front: m.front }
      const fresh = new MemoryTrack('video')
      s.tracks.splice(s.tracks.indexOf(old), 1, fresh)
      old.stop()
      m.front = !m.front
      return { front: m.front, oldTrack: old, newTrack: fresh }
    },
    async disposeStream(stream) {
      m.disposedStreams.push(stream)
    },
    async setSpeakerphoneOn(on) {
      m.speakerphone.push(on)
    },
    createAudioPlayer() {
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
