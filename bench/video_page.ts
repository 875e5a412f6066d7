// Runs in headless Chromium on the browser's own services: records a call-like video with the
// browser's MediaRecorder, stores it scrambled in OPFS, then times opening it for replay through
// the video manager and taking frames from it.
import { FileHelper } from '../src/helper/file_helper'
import { VideoManager } from '../src/manager/upload/video_manager'
import { installPlatform, platform } from '../src/platform'
import { createWebPlatform } from '../src/platform/web'
import { opfsFiles } from '../src/platform/web/files'
import { FakeEncryption } from '../src/utils/fake_encryption'
import { LocalStorage } from '../src/utils/local_storage'
import { startLogging } from '../src/utils/logger'
import { TxtStorage } from '../src/utils/txt_storage'

declare global {
  interface Window {
    benchRecord(seconds: number): Promise<{ bytes: number; extension: string }>
    benchReplay(
      runs: number,
    ): Promise<{ openMs: number; bareOpenMs: number; captureMs: number; bareFrameMs: number }>
    /** Opens the stored recording for replay ("stored") or the plain file in OPFS ("plain") and keeps it open. */
    benchHoldOpen(which: 'stored' | 'plain'): Promise<void>
    benchRelease(): Promise<void>
  }
}

installPlatform(
  createWebPlatform({
    serverOrigin: () => window.location.origin,
    showExitScreen: () => {},
    telemetrySink: () => undefined,
  }),
)

const key = 7
let recordingPath = ''
let plain = new Uint8Array()
let mimeType = ''
let plainPath = ''

const median = (xs: number[]) => xs.toSorted((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0

window.benchRecord = async (seconds) => {
  await opfsFiles.remove('webrtc', { recursive: true })
  // Logged lines go where the app's start-up sends them.
  startLogging(LocalStorage, TxtStorage)
  await LocalStorage.init()
  await LocalStorage.set('fileUsk', key)
  await LocalStorage.set('peopleAccount', 'P1')
  const canvas = document.createElement('canvas')
  canvas.width = 640
  canvas.height = 480
  const g = canvas.getContext('2d')!
  mimeType = ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm;codecs=vp8', 'video/webm'].find((t) =>
    MediaRecorder.isTypeSupported(t),
  )!
  const extension = mimeType.startsWith('video/mp4') ? '.mp4' : '.webm'
  // Grain that moves every frame keeps the encoder at its bit rate, as a camera's picture does:
  // about a phone call's recording size rather than a flat test card's.
  const grain = document.createElement('canvas')
  grain.width = 320
  grain.height = 240
  const noise = grain.getContext('2d')!.createImageData(320, 240)
  for (let i = 0; i < noise.data.length; i++) noise.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0
  grain.getContext('2d')!.putImageData(noise, 0, 0)
  const stream = canvas.captureStream(30)
  const recorder = new MediaRecorder(stream, { mimeType, videoBitsPerSecond: 2_000_000 })
  g.imageSmoothingEnabled = false
  const chunks: Blob[] = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const stopped = new Promise((r) => (recorder.onstop = r))
  recorder.start(1000)
  const start = performance.now()
  for (let i = 0; performance.now() - start < seconds * 1000; i++) {
    // Coarse grain (4 × 4 pixels), drawn at a new offset each frame.
    g.drawImage(grain, -((i * 7) % 160) * 4, -((i * 5) % 120) * 4, 1280, 960)
    g.fillStyle = `hsl(${(i * 3) % 360} 60% 45%)`
    g.fillRect(120, 120, 400, 240)
    g.fillStyle = '#fff'
    g.font = '64px sans-serif'
    g.fillText(String(i), 260, 260)
    await new Promise((r) => requestAnimationFrame(r))
  }
  recorder.stop()
  await stopped
  stream.getTracks().forEach((t) => t.stop())
  plain = new Uint8Array(await new Blob(chunks).arrayBuffer())
  const stamp = FileHelper.stampOf(new Date(Date.now() - 3600_000))
  recordingPath = `webrtc/video/P1/${stamp}${extension}`
  await FakeEncryption.downloadEncodeFile(recordingPath, key, plain)
  await FakeEncryption.downloadEncodeFile(`webrtc/video/P1/${stamp}.jpg`, key, new Uint8Array([0xff, 0xd8]))
  // The same recording unscrambled, as a plain file of the same store: the peer of the memory figure.
  plainPath = `bench/plain${extension}`
  await opfsFiles.write(plainPath, plain)
  return { bytes: plain.length, extension }
}

window.benchReplay = async (runs) => {
  const video = new VideoManager()
  const coverPath = recordingPath.replace(/\.(mp4|webm)$/, '.jpg')
  const open: number[] = []
  const bareOpen: number[] = []
  const capture: number[] = []
  const bareFrame: number[] = []
  for (let r = 0; r < runs + 1; r++) {
    // Opening: from the choice of the cover to a player ready to show its first frame.
    let t = performance.now()
    if (!(await video.setCurrentEditVideoPath(coverPath))) throw new Error('recording not found')
    if (!(await video.initVideoPlayer())) throw new Error('the recording did not open')
    const ours = performance.now() - t
    await video.disposePlayer()
    t = performance.now()
    const player = await platform().media.openVideoPlayer(plain, mimeType)
    const bare = performance.now() - t
    await player.dispose()
    if (r > 0) {
      open.push(ours)
      bareOpen.push(bare)
    }
  }
  await video.initVideoPlayer()
  const player = video.player!
  player.pause()
  for (let r = 0; r < runs + 1; r++) {
    const seeked = new Promise<void>((resolve) => {
      const undo = player.listen(() => {
        undo()
        resolve()
      })
    })
    player.seek(5000 + r * 3000)
    await seeked
    await new Promise((resolve) => setTimeout(resolve, 100))
    let t = performance.now()
    const result = await video.captureVideoPlaybackImage()
    const ours = performance.now() - t
    if (result.kind !== 'stored') throw new Error('no frame was stored')
    t = performance.now()
    const frame = await player.captureFrame()
    const bare = performance.now() - t
    if (frame.length === 0) throw new Error('no frame')
    if (r > 0) {
      capture.push(ours)
      bareFrame.push(bare)
    }
  }
  await video.disposePlayer()
  return {
    openMs: median(open),
    bareOpenMs: median(bareOpen),
    captureMs: median(capture),
    bareFrameMs: median(bareFrame),
  }
}

let held: { video?: VideoManager; player?: { dispose(): Promise<void> } } = {}

window.benchHoldOpen = async (which) => {
  if (which === 'stored') {
    const video = new VideoManager()
    if (!(await video.setCurrentEditVideoPath(recordingPath.replace(/\.(mp4|webm)$/, '.jpg'))))
      throw new Error('recording not found')
    if (!(await video.initVideoPlayer())) throw new Error('the recording did not open')
    video.player?.pause()
    held = { video }
  } else {
    const file = await opfsFiles.blob(plainPath)
    if (!file) throw new Error('no plain file')
    const player = await platform().media.openVideoPlayer(file, mimeType)
    held = { player }
  }
}

window.benchRelease = async () => {
  await held.video?.disposePlayer()
  await held.player?.dispose()
  held = {}
}
