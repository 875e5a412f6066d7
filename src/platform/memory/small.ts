import type { AppExitPort } from '../app_exit'
import type { BiometricsPort } from '../biometrics'
import type { IncomingCallNotice } from '../call_notice'
import type { CallScreenEvent, CallScreenPort, CallScreenSetup, IncomingCallDisplay } from '../call_screen'
import type { CameraDescription, CameraPort } from '../camera'
import type { CertificatePinningPort, PinCheck } from '../certificate_pinning'
import type { LocationPort, Position } from '../location'
import type { NotificationChannel, NotificationsPort } from '../notifications'
import type { OrientationPort } from '../orientation'
import type { OverlayPort, OverlayReport } from '../overlay'
import type { PermissionKind, PermissionsPort, PermissionStatus } from '../permissions'
import type { UrlLauncherPort } from '../url_launcher'

export interface MemoryOrientation extends OrientationPort {
  locked: boolean
}
export function memoryOrientation(): MemoryOrientation {
  const o: MemoryOrientation = {
    locked: false,
    async lockPortrait() {
      o.locked = true
    },
  }
  return o
}

export interface MemoryAppExit extends AppExitPort {
  exits: number[]
}
export function memoryAppExit(): MemoryAppExit {
  const a: MemoryAppExit = { exits: [], exit: (code) => void a.exits.push(code) }
  return a
}

export interface MemoryPinning extends CertificatePinningPort {
  answer: PinCheck
  checked: { url: string; fingerprints: readonly string[] }[]
}
export function memoryPinning(): MemoryPinning {
  const p: MemoryPinning = {
    supported: true,
    answer: { ok: true },
    checked: [],
    async check(url, fingerprints) {
      p.checked.push({ url, fingerprints })
      return p.answer
    },
  }
  return p
}

export interface MemoryPermissions extends PermissionsPort {
  statuses: Map<PermissionKind, PermissionStatus>
  /** What a request turns a status into; default: granted. */
  onRequest: (kind: PermissionKind) => PermissionStatus
  requested: PermissionKind[]
  settingsOpened: number
}
export function memoryPermissions(): MemoryPermissions {
  const p: MemoryPermissions = {
    statuses: new Map(),
    onRequest: () => 'granted',
    requested: [],
    settingsOpened: 0,
    async status(kind) {
      return p.statuses.get(kind) ?? 'denied'
    },
    async request(kind) {
      p.requested.push(kind)
      const s = p.onRequest(kind)
      p.statuses.set(kind, s)
      return s
    },
    async openSettings() {
      p.settingsOpened += 1
      return true
    },
  }
  return p
}

export interface MemoryNotifications extends NotificationsPort {
  channels: NotificationChannel[]
  /** What the notification area shows, by id. */
  shown: Map<number, { title: string; body: string; channel: { id: string; name: string } }>
  permissionAsked: number
  /** The incoming-call notice on screen, if any. */
  callNotice: IncomingCallNotice | null
  /** False makes the notice fail, as without a service worker. */
  canShowCallNotice: boolean
  /** The user taps the incoming-call notice. */
  tapCallNotice(): void
}
export function memoryNotifications(): MemoryNotifications {
  const taps = new Set<() => void>()
  const n: MemoryNotifications = {
    channels: [],
    shown: new Map(),
    permissionAsked: 0,
    async initialize(channel) {
      if (!n.channels.some((c) => c.id === channel.id)) n.channels.push(channel)
    },
    async requestPermission() {
      n.permissionAsked += 1
      return true
    },
    async show(id, title, body, channel) {
      n.shown.set(id, { title, body, channel })
    },
    callNotice: null,
    canShowCallNotice: true,
    async showIncomingCall(notice) {
      if (!n.canShowCallNotice) return false
      n.callNotice = notice
      return true
    },
    async closeIncomingCall() {
      n.callNotice = null
    },
    onIncomingCallTap(listener) {
      taps.add(listener)
      return () => taps.delete(listener)
    },
    tapCallNotice() {
      n.callNotice = null
      for (const l of [...taps]) l()
    },
  }
  return n
}

export interface MemoryBiometrics extends BiometricsPort {
  available: boolean
  deviceSupported: boolean
  /** What the user does at the next prompt. */
  userVerifies: boolean
  enrolled: string[]
  prompts: string[]
}
export function memoryBiometrics(): MemoryBiometrics {
  const b: MemoryBiometrics = {
    available: true,
    deviceSupported: true,
    userVerifies: true,
    enrolled: [],
    prompts: [],
    async canAuthenticate() {
      return b.available
    },
    async isDeviceSupported() {
      return b.deviceSupported
    },
    async enroll(account) {
      if (!b.userVerifies) return false
      b.enrolled.push(account)
      return true
    },
    async authenticate(reason) {
      b.prompts.push(reason)
      return b.userVerifies
    },
  }
  return b
}

export interface MemoryUrlLauncher extends UrlLauncherPort {
  opened: string[]
  refuse: boolean
}
export function memoryUrlLauncher(): MemoryUrlLauncher {
  const u: MemoryUrlLauncher = {
    opened: [],
    refuse: false,
    async open(url) {
      if (u.refuse) return false
      u.opened.push(url)
      return true
    },
  }
  return u
}

export interface MemoryOverlay extends OverlayPort {
  opened: string[]
  stops: number
  failStop: boolean
  /** Sends a call from the native side to the channel opened last. */
  report(method: string, args: OverlayReport): void
}
export function memoryOverlay(): MemoryOverlay {
  let handler: ((method: string, args: OverlayReport) => void) | undefined
  const o: MemoryOverlay = {
    opened: [],
    stops: 0,
    failStop: false,
    open(name, onMethodCall) {
      o.opened.push(name)
      handler = onMethodCall
    },
    async stop() {
      o.stops += 1
      if (o.failStop) throw new Error('channel error')
    },
    report(method, args) {
      handler?.(method, args)
    },
  }
  return o
}

export interface MemoryLocation extends LocationPort {
  position: Position | Error
}
export function memoryLocation(): MemoryLocation {
  const l: MemoryLocation = {
    position: { latitude: 25.0339, longitude: 121.5645, accuracy: 10 },
    async current() {
      if (l.position instanceof Error) throw l.position
      return { ...l.position }
    },
  }
  return l
}

export interface MemoryCallScreen extends CallScreenPort {
  phoneAccount: boolean
  setups: CallScreenSetup[]
  /** Incoming calls the system screen shows, by id. */
  showing: Map<string, IncomingCallDisplay>
  outgoing: { id: string; handle: string; displayName: string; hasVideo: boolean }[]
  ended: string[]
  endAllCount: number
  active: string[]
  foregroundRequests: number
  emit(event: CallScreenEvent): void
}
export function memoryCallScreen(): MemoryCallScreen {
  const listeners = new Set<(e: CallScreenEvent) => void>()
  const c: MemoryCallScreen = {
    phoneAccount: true,
    setups: [],
    showing: new Map(),
    outgoing: [],
    ended: [],
    endAllCount: 0,
    active: [],
    foregroundRequests: 0,
    async setup(setup) {
      c.setups.push(setup)
    },
    async hasPhoneAccount() {
      return c.phoneAccount
    },
    async displayIncomingCall(call) {
      c.showing.set(call.id, call)
    },
    async startCall(id, handle, displayName, hasVideo) {
      c.outgoing.push({ id, handle, displayName, hasVideo })
    },
    async endCall(id) {
      c.ended.push(id)
      c.showing.delete(id)
    },
    async endAllCalls() {
      c.endAllCount += 1
      c.showing.clear()
    },
    async setCurrentCallActive(id) {
      c.active.push(id)
    },
    async backToForeground() {
      c.foregroundRequests += 1
    },
    onEvent(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    emit(event) {
      for (const l of [...listeners]) l(event)
    },
  }
  return c
}

export interface MemoryCamera extends CameraPort {
  cameras: CameraDescription[]
}
export function memoryCamera(): MemoryCamera {
  const c: MemoryCamera = {
    cameras: [
      { id: 'back-0', label: 'camera 0, facing back', facing: 'back' },
      { id: 'front-1', label: 'camera 1, facing front', facing: 'front' },
    ],
    async listCameras() {
      return c.cameras.map((x) => ({ ...x }))
    },
  }
  return c
}
