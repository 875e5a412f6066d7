import { audioPlayer } from './audio_player'
import type { CallMediaConstraints, CallStream, CallTrack, MediaPort, VideoPlayer } from '../media'

// The engine speaks the phone's constraint map; the browser wants standard constraints.
function toBrowserConstraints(c: CallMediaConstraints): MediaStreamConstraints {
  if (c.video === false) return { audio: c.audio, video: false }
  return {
    audio: c.audio,
    video: {
      width: { max: Number(c.video.mandatory.maxWidth) },
      height: { max: Number(c.video.mandatory.maxHeight) },
      facingMode: c.video.facingMode,
    },
  }
}

function facingOf(track: MediaStreamTrack): string | undefined {
  return track.getSettings().facingMode
}

export const webMedia = {
  async enumerateDevices() {
    return navigator.mediaDevices.enumerateDevices()
  },
  async getUserMedia(constraints: CallMediaConstraints) {
    return navigator.mediaDevices.getUserMedia(toBrowserConstraints(constraints))
  },
  async switchCamera(stream: CallStream) {
    const media = stream as MediaStream
    const old = media.getVideoTracks()[0]
    if (!old) return { front: false }
    // A desktop camera reports no facing; it counts as the front one.
    const wasFront = (facingOf(old) ?? 'user') === 'user'
    const target = wasFront ? 'environment' : 'user'
    const enabled = old.enabled
    const { width, height } = old.getSettings()
    const size = {
      ...(width ? { width: { max: width } } : {}),
      ...(height ? { height: { max: height } } : {}),
    }
    // Phones open one camera at a time: the old one is released before the other is asked for.
    old.stop()
    media.removeTrack(old)
    let fresh: MediaStream
    let front = target === 'user'
    try {
      fresh = await navigator.mediaDevices.getUserMedia({ video: { ...size, facingMode: { exact: target } } })
    } catch {
      // No camera on the other side: the one in use before comes back.
      fresh = await navigator.mediaDevices.getUserMedia({
        video: { ...size, facingMode: wasFront ? 'user' : 'environment' },
      })
      front = wasFront
    }
    const track = fresh.getVideoTracks()[0]
    if (!track) return { front: false }
    track.enabled = enabled
    media.addTrack(track)
    return { front, oldTrack: old as CallTrack, newTrack: track as CallTrack }
  },
  async disposeStream() {
    // A browser stream is released once its tracks are stopped and nothing holds it.
  },
  async setSpeakerphoneOn(on: boolean, output?: unknown) {
    // Where the browser can route an element's sound, the loudspeaker is the default output and the
    // earpiece the output that names itself so; elsewhere the browser routes call audio itself.
    const element = output as (HTMLMediaElement & { setSinkId?: (id: string) => Promise<void> }) | undefined
    if (typeof element?.setSinkId !== 'function') return
    let sink = ''
    if (!on) {
      const outputs = (await navigator.mediaDevices.enumerateDevices()).filter(
        (d) => d.kind === 'audiooutput',
      )
      sink = outputs.find((d) => /earpiece|receiver|handset/i.test(d.label))?.deviceId ?? ''
    }
    await element.setSinkId(sink)
  },
  createAudioPlayer: audioPlayer,
  openVideoPlayer,
} satisfies MediaPort

function once(video: HTMLVideoElement, ok: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      video.removeEventListener(ok, done)
      video.removeEventListener('error', fail)
      resolve()
    }
    const fail = () => {
      video.removeEventListener(ok, done)
      video.removeEventListener('error', fail)
      reject(new Error('the video cannot be played: ' + (video.error?.message ?? 'unknown error')))
    }
    video.addEventListener(ok, done)
    video.addEventListener('error', fail)
  })
}

const playerEvents = ['timeupdate', 'play', 'pause', 'ratechange', 'seeked', 'ended', 'durationchange']

/** A muted video element on an object URL of the plain bytes; the URL is revoked at `dispose`. */
async function openVideoPlayer(recording: Uint8Array | Blob, mimeType: string): Promise<VideoPlayer> {
  // A Blob is given its type by a slice, which shares its data instead of copying it.
  const blob =
    recording instanceof Blob
      ? recording.slice(0, recording.size, mimeType)
      : new Blob([recording as Uint8Array<ArrayBuffer>], { type: mimeType })
  const url = URL.createObjectURL(blob)
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.preload = 'auto'
  video.className = 'video-player-view'
  try {
    const loaded = once(video, 'loadedmetadata')
    video.src = url
    await loaded
    // Recorders write no duration into a stream file; seeking past the end makes the browser find it.
    if (!Number.isFinite(video.duration)) {
      const found = once(video, 'durationchange')
      video.currentTime = Number.MAX_SAFE_INTEGER
      await found
      const back = once(video, 'seeked')
      video.currentTime = 0
      await back
    }
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) await once(video, 'loadeddata')
  } catch (error) {
    video.removeAttribute('src')
    URL.revokeObjectURL(url)
    throw error
  }
  const ms = (seconds: number) => (Number.isFinite(seconds) ? Math.floor(seconds * 1000) : 0)
  return {
    get state() {
      return {
        durationMs: ms(video.duration),
        positionMs: ms(video.currentTime),
        isPlaying: !video.paused && !video.ended,
        speed: video.playbackRate,
      }
    },
    view: video,
    play: () => video.play(),
    pause: () => video.pause(),
    seek(position) {
      video.currentTime = Math.max(0, position) / 1000
    },
    async setSpeed(speed) {
      video.playbackRate = speed
      return video.playbackRate
    },
    setVolume(volume) {
      video.volume = volume
    },
    listen(onChange) {
      for (const name of playerEvents) video.addEventListener(name, onChange)
      return () => {
        for (const name of playerEvents) video.removeEventListener(name, onChange)
      }
    },
    async captureFrame() {
      const { videoWidth: width, videoHeight: height } = video
      if (width === 0 || height === 0) return new Uint8Array()
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')
      if (!context) return new Uint8Array()
      context.drawImage(video, 0, 0, width, height)
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1))
      return blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array()
    },
    async dispose() {
      video.pause()
      video.removeAttribute('src')
      video.load()
      URL.revokeObjectURL(url)
    },
  }
}
