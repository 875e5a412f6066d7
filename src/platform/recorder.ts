import type { CallTrack } from './media'

/** The container a recording is written in, and the file extension that names it. */
export interface RecordingContainer {
  mimeType: string
  extension: '.mp4' | '.webm'
}

/** A recording under way. */
export interface TrackRecording {
  /**
   * Stops the recorder and resolves once every chunk has been handed over and taken; rejects when
   * the recorder or a chunk's handler failed at any point, so a broken file is never taken as good.
   */
  stop(): Promise<void>
}

/** Records and grabs frames of a call's video track. */
export interface RecorderPort {
  /** The first container this platform can record: MP4 with H.264 when it can, else WebM; null when none. */
  container(): RecordingContainer | null
  /**
   * Starts recording `track` (video only). `onChunk` receives the file's bytes in order, each
   * awaited before the next, so they can be streamed to storage instead of kept in memory.
   */
  start(
    track: CallTrack,
    container: RecordingContainer,
    onChunk: (bytes: Uint8Array) => Promise<void>,
  ): Promise<TrackRecording>
  /** The track's current frame as JPEG bytes; throws when no frame can be taken. */
  grabFrame(track: CallTrack): Promise<Uint8Array>
}
