import type { AppExitPort } from '../app_exit'
import { CallNotice, type IncomingCallNotice } from '../call_notice'
import type { CallScreenPort } from '../call_screen'
import type { CertificatePinningPort } from '../certificate_pinning'
import type { AppLifecycleState, LifecyclePort } from '../lifecycle'
import type { LocationPort } from '../location'
import type { NotificationsPort } from '../notifications'
import type { OrientationPort } from '../orientation'
import type { OverlayPort } from '../overlay'
import type { UrlLauncherPort } from '../url_launcher'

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

async function notificationWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator)) return undefined
  try {
    return await navigator.serviceWorker.register('/notification_sw.js')
  } catch {
    return undefined
  }
}

let worker: Promise<ServiceWorkerRegistration | undefined> | undefined

export const webNotifications = {
  async initialize() {
    worker ??= notificationWorker()
    await worker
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
    const registration = await (worker ??= notificationWorker())
    // Chrome on Android refuses the constructor; desktop browsers take either.
    if (registration) await registration.showNotification(title, options)
    else new Notification(title, options)
  },
  async showIncomingCall(notice: IncomingCallNotice) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false
    if (!('serviceWorker' in navigator)) return false
    try {
      // `ready` never settles without a registration, so look for one first.
      if (!(await navigator.serviceWorker.getRegistration())) return false
      const registration = await navigator.serviceWorker.ready
      await registration.showNotification(notice.title, {
        body: notice.body,
        tag: CallNotice.tag,
        requireInteraction: true,
        data: { kind: CallNotice.kind },
      })
      return true
    } catch {
      return false
    }
  },
  async closeIncomingCall() {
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
    const handler = (event: MessageEvent) => {
      const data: unknown = event.data
      if (
        typeof data === 'object' &&
        data !== null &&
        (data as { type?: unknown }).type === CallNotice.showRinging
      )
        listener()
    }
    navigator.serviceWorker.addEventListener('message', handler)
    return () => navigator.serviceWorker.removeEventListener('message', handler)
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

// No system call screen in a browser: no phone account, so the app's own ringing page is used,
// and a page cannot pull its own tab to the front (only a tap on a notice can).
export const webCallScreen = {
  async setup() {},
  async hasPhoneAccount() {
    return false
  },
  async displayIncomingCall() {},
  async startCall() {},
  async endCall() {},
  async endAllCalls() {},
  async setCurrentCallActive() {},
  async backToForeground() {},
  onEvent() {
    return () => {}
  },
} satisfies CallScreenPort
