import type { AudioPlayer, CallMediaConstraints, CallStream, CallTrack, MediaPort } from '../media'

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

function audioPlayer(): AudioPlayer {
  const audio = new Audio()
  return {
    setLoop(loop) {
      audio.loop = loop
    },
    async play(asset, mimeType) {
      const source = document.createElement('source')
      source.src = 'assets/' + asset
      source.type = mimeType
      audio.replaceChildren(source)
      audio.load()
      await audio.play()
    },
    async stop() {
      audio.pause()
      audio.currentTime = 0
    },
    async dispose() {
      audio.pause()
      audio.replaceChildren()
      audio.removeAttribute('src')
      audio.load()
    },
  }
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
} satisfies MediaPort
