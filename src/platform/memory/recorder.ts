import type { CallTrack } from '../media'
import type { RecorderPort, RecordingContainer } from '../recorder'

export interface MemoryRecording {
  track: CallTrack
  container: RecordingContainer
  /** Hands the next chunk to the recording's consumer, as the recorder would. */
  push(bytes: Uint8Array): Promise<void>
  stopped: boolean
}

export interface MemoryRecorder extends RecorderPort {
  /** What `container` answers. */
  supported: RecordingContainer | null
  /** When set, the next start fails with it. */
  failStart: Error | null
  /** When set, stopping fails with it. */
  failStop: Error | null
  /**
   * The bytes every recording writes: one chunk is handed over per `chunkMs` of recording, as the
   * browser's recorder does with its time slice, and what is left when it stops.
   */
  chunks: Uint8Array[]
  chunkMs: number
  /** What a frame grab answers, or the error it fails with. */
  frame: Uint8Array | Error
  readonly recordings: MemoryRecording[]
  grabs: number
}

// Any bytes that open as a JPEG stand for a frame: the start and end markers.
const jpegFrame = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 0xff, 0xd9])

export function memoryRecorder(): MemoryRecorder {
  const r: MemoryRecorder = {
    supported: { mimeType: 'video/mp4;codecs=avc1', extension: '.mp4' },
    failStart: null,
    failStop: null,
    chunks: [new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]), new Uint8Array([1, 2, 3])],
    chunkMs: 1000,
    frame: jpegFrame,
    recordings: [],
    grabs: 0,
    container() {
      return r.supported
    },
    async start(track, container, onChunk) {
      if (r.failStart) throw r.failStart
      const left = [...r.chunks]
      // As the browser's: chunks are taken one after another, and a chunk whose handler fails
      // ends the recording; stopping then reports that failure.
      let failure: unknown = null
      let chain = Promise.resolve()
      const hand = (chunk: Uint8Array) => {
        chain = chain.then(async () => {
          if (failure !== null) return
          try {
            await onChunk(chunk)
          } catch (error) {
            failure = error
            clearInterval(timer)
          }
        })
      }
      const timer = setInterval(() => {
        const chunk = left.shift()
        if (chunk) hand(chunk)
      }, r.chunkMs)
      const recording: MemoryRecording = { track, container, push: onChunk, stopped: false }
      r.recordings.push(recording)
      return {
        async stop() {
          recording.stopped = true
          clearInterval(timer)
          if (r.failStop) throw r.failStop
          for (const chunk of left.splice(0)) hand(chunk)
          await chain
          if (failure !== null) throw failure
        },
      }
    },
    async grabFrame() {
      r.grabs += 1
      if (r.frame instanceof Error) throw r.frame
      return r.frame.slice()
    },
  }
  return r
}
