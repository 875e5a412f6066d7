import type { CameraPort } from '../camera'
import type { MediaPort } from '../media'
import type { RecorderPort } from '../recorder'
import { audioPlayer } from './audio_player'
import { recordingContainer } from './recording_container'

/**
 * Loads a module the first time it is needed; later calls share the load. A failed load (offline
 * before the app's code was kept) is tried again by the next call.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
}

// The camera, media and recorder adapters serve the capture, video and call pages, never the first
// page: their code comes with the first call of a method. What must answer at once (the sound
// player, the recording container) is small and stays.

const camera = onFirstUse<CameraPort>(async () => (await import('./camera')).webCamera)

/** The camera adapter, loaded on first use. */
export const webCameraOnFirstUse = {
  listCameras: async () => (await camera()).listCameras(),
  open: async (description, options) => (await camera()).open(description, options),
} satisfies CameraPort

const media = onFirstUse<MediaPort>(async () => (await import('./media')).webMedia)

/** The media adapter, loaded on first use; its sound player is at hand at once. */
export const webMediaOnFirstUse = {
  enumerateDevices: async () => (await media()).enumerateDevices(),
  getUserMedia: async (constraints) => (await media()).getUserMedia(constraints),
  switchCamera: async (stream) => (await media()).switchCamera(stream),
  disposeStream: async (stream) => (await media()).disposeStream(stream),
  setSpeakerphoneOn: async (on, output) => (await media()).setSpeakerphoneOn(on, output),
  createAudioPlayer: audioPlayer,
  openVideoPlayer: async (recording, mimeType) => (await media()).openVideoPlayer(recording, mimeType),
} satisfies MediaPort

const recorder = onFirstUse<RecorderPort>(async () => (await import('./recorder')).webRecorder)

/** The recorder adapter, loaded on first use; which container it records is known at once. */
export const webRecorderOnFirstUse = {
  container: recordingContainer,
  start: async (track, container, onChunk) => (await recorder()).start(track, container, onChunk),
  grabFrame: async (track) => (await recorder()).grabFrame(track),
} satisfies RecorderPort
