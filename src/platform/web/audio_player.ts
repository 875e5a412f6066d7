import type { AudioPlayer } from '../media'

/** Plays one of the app's sounds through an audio element. */
export function audioPlayer(): AudioPlayer {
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
