import type { AppExitPort } from '../app_exit'
import { CallNotice, type IncomingCallNotice } from '../call_notice'
import type { CertificatePinningPort } from '../certificate_pinning'
import type { AppLifecycleState, LifecyclePort } from '../lifecycle'
import {
  LocationTimeoutError,
  type LocationPort,
  type Position,
  type PositionRequest,
  type TrackingRequest,
} from '../location'
import type { NotificationsPort } from '../notifications'
import type { OrientationPort } from '../orientation'
import type { OverlayPort } from '../overlay'
import type { UrlLauncherPort } from '../url_launcher'
import { appWorker } from './app_worker'
import { askNotificationPermission } from './permissions'

const stateNow = (): AppLifecycleState => (document.visibilityState === 'hidden' ? 'paused' : 'resumed')

export const webLifecycle = {
  current: stateNow,
  onChange(listener: (s: AppLifecycleState) => void) {
    const handler = () => listener(stateNow())
    document.addEventListener('visibilitychange', handler)
    return () => document.removeEventListener('visibilitychange', handler)
  },
} satisfies LifecyclePort

export const webOrientation = {
  async lockPortrait() {
    // Desktop browsers and pages outside full screen refuse the lock; the layout is portrait anyway.
    try {
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      await o.lock?.('portrait-primary')
    } catch {
      /* refused: ignored */
    }
  },
} satisfies OrientationPort

export function webAppExit(show: (code: number, reason?: string) => void) {
  return { exit: (code: number, reason?: string) => show(code, reason) } satisfies AppExitPort
}

// A page cannot see the server's certificate; the browser validates it itself.
export const webCertificatePinning = {
  supported: false,
  async check() {
    return { ok: false as const, reason: 'certificate pinning is not available in a browser' }
  },
} satisfies CertificatePinningPort

export const webNotifications = {
  async initialize() {
    // Registered in the background: start-up never waits for the worker.
    void appWorker()
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') return false
    if (Notification.permission === 'granted') return true
    if (Notification.permission === 'denied') return false
    return (await askNotificationPermission()) === 'granted'
  },
  async show(id: number, title: string, body: string) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
    // The same tag makes a new notification replace the one shown before.
    const options = { body, tag: `curova-${id}` }
    // Chrome on Android refuses the constructor; desktop browsers take either. A fresh registration
    // has no active worker yet, and showNotification refuses it until `ready` settles.
    if (await appWorker()) await (await navigator.serviceWorker.ready).showNotification(title, options)
    else new Notification(title, options)
  },
  async showIncomingCall(notice: IncomingCallNotice) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false
    if (!('serviceWorker' in navigator)) return false
    try {
      // `ready` never settles without a registration, so look for one first.
      if (!(await navigator.serviceWorker.getRegistration())) return false
      const registration = await navigator.serviceWorker.ready
      // A call's notice stays until it is answered, and sounds and shakes as a ringing phone does
      // even when it replaces the notice of an earlier call.
      const ringing = { renotify: true, silent: false, vibrate: [1000, 1000, 1000, 1000, 1000] }
      await registration.showNotification(notice.title, {
        body: notice.body,
        tag: CallNotice.tag,
        requireInteraction: true,
        data: { kind: CallNotice.kind },
        ...ringing,
      } as NotificationOptions)
      callNoticeUp = true
      return true
    } catch {
      return false
    }
  },
  async closeIncomingCall() {
    callNoticeUp = false
    if (!('serviceWorker' in navigator)) return
    try {
      const registration = await navigator.serviceWorker.getRegistration()
      const shown = (await registration?.getNotifications({ tag: CallNotice.tag })) ?? []
      for (const notice of shown) notice.close()
    } catch {
      /* nothing shown */
    }
  },
  onIncomingCallTap(listener: () => void) {
    if (!('serviceWorker' in navigator)) return () => {}
    listenForCallNoticeTaps()
    callNoticeTaps.add(listener)
    return () => callNoticeTaps.delete(listener)
  },
} satisfies NotificationsPort

// Whether this page's incoming-call notice may still be on screen.
let callNoticeUp = false
const callNoticeTaps = new Set<() => void>()
let tapsHeard = false

function callNoticeTapped(): void {
  callNoticeUp = false
  for (const listener of [...callNoticeTaps]) listener()
}

function listenForCallNoticeTaps(): void {
  if (tapsHeard) return
  tapsHeard = true
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const data: unknown = event.data
    if (
      typeof data === 'object' &&
      data !== null &&
      (data as { type?: unknown }).type === CallNotice.showRinging
    )
      callNoticeTapped()
  })
  // Coming back to the app's tab while the call's notice rings is the same as tapping the notice:
  // the call is answered on the app's ringing screen, not left ringing in the notice.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || !callNoticeUp) return
    void webNotifications.closeIncomingCall()
    callNoticeTapped()
  })
}

export const webUrlLauncher = {
  async open(url: string) {
    try {
      // With noopener the browser returns no handle even on success, so only a throw counts as refusal.
      window.open(url, '_blank', 'noopener,noreferrer')
      return true
    } catch {
      return false
    }
  },
} satisfies UrlLauncherPort

// A browser cannot detect other apps drawing over it: it reports nothing, and never claims a check passed.
export const webOverlay = {
  open() {},
  async stop() {},
} satisfies OverlayPort

function readPosition(p: GeolocationPosition): Position {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }
}

function positionError(e: GeolocationPositionError): Error {
  return e.code === e.TIMEOUT ? new LocationTimeoutError() : new Error(e.message)
}

interface Watch {
  id: number | null
  start(): number
}

// Chromium leaves a one-shot request unanswered while a watch of the same page runs and the fix
// does not change; the running watches pause for the request and resume after it.
const watches = new Set<Watch>()

function pauseWatches(): void {
  for (const w of watches) {
    if (w.id !== null) navigator.geolocation.clearWatch(w.id)
    w.id = null
  }
}

function resumeWatches(): void {
  for (const w of watches) if (w.id === null) w.id = w.start()
}

export const webLocation = {
  current(options?: PositionRequest) {
    return new Promise<Position>((resolve, reject) => {
      if (!navigator.geolocation) {
        reject(new Error('geolocation unavailable'))
        return
      }
      pauseWatches()
      navigator.geolocation.getCurrentPosition(
        (p) => {
          resumeWatches()
          resolve(readPosition(p))
        },
        (e) => {
          resumeWatches()
          reject(positionError(e))
        },
        { enableHighAccuracy: options?.accuracy === 'high', timeout: options?.timeoutMs ?? 15_000 },
      )
    })
  },
  // A page cannot see the device's location switch; it only knows whether the browser offers positions.
  async serviceEnabled() {
    return 'geolocation' in navigator
  },
  watch(options: TrackingRequest, onPosition: (p: Position) => void, onError: (e: unknown) => void) {
    if (!navigator.geolocation) {
      onError(new Error('geolocation unavailable'))
      return () => {}
    }
    let last: Position | undefined
    const filter = options.distanceFilterM ?? 0
    const watch: Watch = {
      id: null,
      start: () =>
        navigator.geolocation.watchPosition(
          (p) => {
            const next = readPosition(p)
            // The browser has no distance filter of its own.
            if (last && filter > 0 && distanceM(last, next) < filter) return
            last = next
            onPosition(next)
          },
          (e) => onError(positionError(e)),
          { enableHighAccuracy: options.accuracy === 'high' },
        ),
    }
    watch.id = watch.start()
    watches.add(watch)
    return () => {
      watches.delete(watch)
      if (watch.id !== null) navigator.geolocation.clearWatch(watch.id)
    }
  },
  // A page cannot open system settings; the caller tells the user what to do instead.
  async openSettings() {
    return false
  },
} satisfies LocationPort

/** Great-circle distance in metres. */
export function distanceM(a: Position, b: Position): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)))
}
