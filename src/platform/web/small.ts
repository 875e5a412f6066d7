import type { AppExitPort } from '../app_exit'
import type { CallScreenPort } from '../call_screen'
import type { CertificatePinningPort } from '../certificate_pinning'
import type { AppLifecycleState, LifecyclePort } from '../lifecycle'
import type { LocationPort } from '../location'
import type { NotificationsPort } from '../notifications'
import type { OrientationPort } from '../orientation'
import type { OverlayPort } from '../overlay'
import type { UrlLauncherPort } from '../url_launcher'
import { appWorker } from './app_worker'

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
    return (await Notification.requestPermission()) === 'granted'
  },
  async show(id: number, title: string, body: string) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
    // The same tag makes a new notification replace the one shown before.
    const options = { body, tag: `curova-${id}` }
    const registration = await appWorker()
    // Chrome on Android refuses the constructor; desktop browsers take either.
    if (registration?.active) await registration.showNotification(title, options)
    else new Notification(title, options)
  },
} satisfies NotificationsPort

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

export const webLocation = {
  current(options?: { timeoutMs?: number }) {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) {
        reject(new Error('geolocation unavailable'))
        return
      }
      navigator.geolocation.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
          }),
        (e) => reject(new Error(e.message)),
        { enableHighAccuracy: true, timeout: options?.timeoutMs ?? 15_000 },
      )
    })
  },
} satisfies LocationPort

// No system call screen in a browser: no phone account, so the app's own ringing page is used.
export const webCallScreen = {
  async hasPhoneAccount() {
    return false
  },
  async showIncoming() {},
  async end() {},
  onEvent() {
    return () => {}
  },
} satisfies CallScreenPort
