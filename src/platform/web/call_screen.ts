import type { CallScreenPort, RingingStart } from '../call_screen'

/** The ringtone of the app's own incoming-call screen; one 2-second ring per loop of the file. */
export const ringtoneAsset = 'assets/audio/incoming_call_ringtone.mp3'

// The phone shakes while the ringtone chimes and rests while it is quiet. A browser plays a
// pattern once, so one pattern covers a minute: an incoming call gives up after that long.
const ringMs = 1000
const restMs = 1000
const vibrationPattern = Array.from({ length: 30 }, () => [ringMs, restMs]).flat()

interface Ring {
  audio: HTMLAudioElement
  started: Promise<RingingStart>
}

let ring: Ring | null = null

function vibrate(pattern: number | number[]): boolean {
  if (typeof navigator.vibrate !== 'function') return false
  try {
    // False where the browser refuses, such as before the user's first tap on the page.
    return navigator.vibrate(pattern)
  } catch {
    return false
  }
}

async function play(audio: HTMLAudioElement): Promise<RingingStart['sound']> {
  try {
    await audio.play()
    return 'playing'
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotAllowedError' ? 'refused' : 'unavailable'
  }
}

function startRinging(): Promise<RingingStart> {
  if (ring) return ring.started
  const audio = new Audio()
  audio.loop = true
  audio.preload = 'auto'
  audio.src = ringtoneAsset
  const vibrates = vibrate(vibrationPattern)
  const started = play(audio).then((sound) => ({ sound, vibrates }))
  ring = { audio, started }
  return started
}

function stopRinging(): void {
  if (!ring) return
  const { audio } = ring
  ring = null
  audio.pause()
  audio.removeAttribute('src')
  audio.load()
  vibrate(0)
}

// A browser has no system call screen: it reports no phone account, so the app's own ringing page
// is used, and this side only rings for that page. A page cannot pull its own tab to the front
// (only a tap on a notice can).
export const webCallScreen = {
  async setup() {},
  async hasPhoneAccount() {
    return false
  },
  async displayIncomingCall() {},
  async startCall() {},
  async endCall() {
    stopRinging()
  },
  async endAllCalls() {
    stopRinging()
  },
  async setCurrentCallActive() {},
  async backToForeground() {},
  onEvent() {
    return () => {}
  },
  startRinging,
  stopRinging,
} satisfies CallScreenPort
