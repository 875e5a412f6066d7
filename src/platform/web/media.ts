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
    let fresh: MediaStream
    try {
      fresh = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { exact: target } } })
    } catch {
      // No camera on the other side: the current one stays.
      return { front: wasFront }
    }
    const track = fresh.getVideoTracks()[0]
    if (!track) return { front: wasFront }
    track.enabled = old.enabled
    media.removeTrack(old)
    old.stop()
    media.addTrack(track)
    return { front: target === 'user', oldTrack: old as CallTrack, newTrack: track as CallTrack }
  },
  async disposeStream() {
    // A browser stream is released once its tracks are stopped and nothing holds it.
  },
  async setSpeakerphoneOn() {
    // A page cannot choose between earpiece and loudspeaker; the browser routes call audio itself.
  },
  createAudioPlayer: audioPlayer,
} satisfies MediaPort
