import type { CallTrack } from '../media'
import type { RecorderPort, RecordingContainer, TrackRecording } from '../recorder'
import { recordingContainer } from './recording_container'

// A chunk a second keeps memory flat however long the call is recorded.
const chunkMs = 1000
const jpegQuality = 0.9

async function start(
  track: CallTrack,
  container: RecordingContainer,
  onChunk: (bytes: Uint8Array) => Promise<void>,
): Promise<TrackRecording> {
  const recorder = new MediaRecorder(new MediaStream([track as MediaStreamTrack]), {
    mimeType: container.mimeType,
  })
  let failure: unknown = null
  let chain = Promise.resolve()
  recorder.ondataavailable = (event) => {
    const blob = event.data
    if (blob.size === 0) return
    chain = chain.then(async () => {
      if (failure !== null) return
      try {
        await onChunk(new Uint8Array(await blob.arrayBuffer()))
      } catch (error) {
        failure = error
        if (recorder.state !== 'inactive') recorder.stop()
      }
    })
  }
  const stopped = new Promise<void>((resolve) =>
    recorder.addEventListener('stop', () => resolve(), { once: true }),
  )
  recorder.addEventListener('error', (event) => {
    failure ??= (event as Event & { error?: unknown }).error ?? new Error('recorder error')
  })
  await new Promise<void>((resolve, reject) => {
    recorder.addEventListener('start', () => resolve(), { once: true })
    stopped.then(() => reject(failure ?? new Error('recorder stopped before it started')), reject)
    recorder.start(chunkMs)
  })
  return {
    async stop() {
      if (recorder.state !== 'inactive') recorder.stop()
      await stopped
      // The last chunk arrives before the stop event; wait until it is taken.
      await chain
      if (failure !== null) throw failure
    },
  }
}

type Grabber = { grabFrame(): Promise<ImageBitmap> }
type ImageCaptureClass = new (track: MediaStreamTrack) => Grabber

async function frameOf(track: MediaStreamTrack): Promise<ImageBitmap | HTMLVideoElement> {
  const Capture = (globalThis as unknown as { ImageCapture?: ImageCaptureClass }).ImageCapture
  if (Capture) return new Capture(track).grabFrame()
  // No ImageCapture: play the track in a detached video element until its first frame shows.
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.srcObject = new MediaStream([track])
  await video.play()
  if (video.videoWidth === 0)
    await new Promise<void>((resolve) => video.addEventListener('resize', () => resolve(), { once: true }))
  return video
}

async function grabFrame(track: CallTrack): Promise<Uint8Array> {
  const media = track as MediaStreamTrack
  if (media.readyState === 'ended') throw new Error('the video track has ended')
  const frame = await frameOf(media)
  const width = frame instanceof HTMLVideoElement ? frame.videoWidth : frame.width
  const height = frame instanceof HTMLVideoElement ? frame.videoHeight : frame.height
  if (width === 0 || height === 0) throw new Error('the video track has no frame')
  const canvas = new OffscreenCanvas(width, height)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d canvas')
  context.drawImage(frame, 0, 0)
  if (frame instanceof HTMLVideoElement) frame.srcObject = null
  else frame.close()
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: jpegQuality })
  return new Uint8Array(await blob.arrayBuffer())
}

export const webRecorder = {
  container: recordingContainer,
  start,
  grabFrame,
} satisfies RecorderPort
