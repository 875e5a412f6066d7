/*
 * Implements a set of small device ports in memory, so that app code can run without the real
 * device features. Each factory returns one object that is both the port the app calls and the
 * panel a test works: calls leave their trace in arrays, counters and maps, while settable fields
 * decide the answers. Methods read those fields through the object itself at call time, so a
 * change on the returned object takes effect at the next call. Where the outside world speaks
 * first, as with taps, positions and call events, a test-side method passes the event to the
 * registered listeners.
 */
import type { AppExitPort } from '../app_exit'
import type { BiometricsPort } from '../biometrics'
import type { IncomingCallNotice } from '../call_notice'
import type {
  CallScreenEvent,
  CallScreenPort,
  CallScreenSetup,
  IncomingCallDisplay,
  RingingStart,
} from '../call_screen'
import { CameraException, type CameraController, type CameraDescription, type CameraPort } from '../camera'
import type { CertificatePinningPort, PinCheck } from '../certificate_pinning'
import type { LocationPort, Position, PositionRequest } from '../location'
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
  // Records the code and returns, so the code after an exit call goes on running here. The void
  // drops the new length that push returns.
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
      // Recorded before answering, so failed checks are listed too. The fingerprints array is kept
      // by reference, not copied.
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
/**
 * Status and request share the statuses map, so a request's outcome is what later status calls
 * report. With the defaults, 'camera' reads 'denied', a request turns it into 'granted', and from
 * then on it reads 'granted'.
 */
export function memoryPermissions(): MemoryPermissions {
  const p: MemoryPermissions = {
    statuses: new Map(),
    onRequest: () => 'granted',
    requested: [],
    settingsOpened: 0,
    async status(kind) {
      // A kind with no entry reads as 'denied'; the lookup adds nothing to the map.
      return p.statuses.get(kind) ?? 'denied'
    },
    async request(kind) {
      p.requested.push(kind)
      // Asked on every request, whatever the present status is. To keep a 'permanentlyDenied' kind
      // refused, a test has to set onRequest as well as statuses.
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
/**
 * Ordinary notifications and the incoming-call notice are kept apart: the first live in a map by
 * id, the second in a single slot that a newer notice overwrites.
 */
export function memoryNotifications(): MemoryNotifications {
  const taps = new Set<() => void>()
  const n: MemoryNotifications = {
    channels: [],
    shown: new Map(),
    permissionAsked: 0,
    async initialize(channel) {
      // Initialising again with a known id is ignored, so the first channel's name and importance
      // stand.
      if (!n.channels.some((c) => c.id === channel.id)) n.channels.push(channel)
    },
    async requestPermission() {
      n.permissionAsked += 1
      return true
    },
    async show(id, title, body, channel) {
      // Setting by id gives the port's replacement rule: showing id 7 twice leaves one entry, with
      // the second title and body.
      n.shown.set(id, { title, body, channel })
    },
    callNotice: null,
    canShowCallNotice: true,
    async showIncomingCall(notice) {
      // A refusal leaves a notice that is already showing in its place.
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
      // Cleared before the listeners run, so a listener already finds the notice gone.
      n.callNotice = null
      // Walks a copy, because a Set's loop would also visit listeners added while it runs. One
      // removed during the tap is still called this time.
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
/**
 * The two capability answers are independent of the prompts: enroll and authenticate look at
 * userVerifies alone, so a test for a device without biometrics relies on the app asking
 * canAuthenticate or isDeviceSupported first.
 */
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
      // A refused enrolment leaves no account behind, and enrolling does not add to prompts.
      if (!b.userVerifies) return false
      b.enrolled.push(account)
      return true
    },
    async authenticate(reason) {
      // Recorded before the outcome, so prompts also counts the ones the user refused.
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
      // A refused address is not added to opened, which therefore lists successful launches alone.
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
  // One slot for the whole object: opening a second channel takes over the reports, and the first
  // channel's handler hears no more.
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
      // Counted before the failure is thrown, so stops counts attempts. The handler stays set
      // after a stop, and report still reaches it.
      o.stops += 1
      if (o.failStop) throw new Error('channel error')
    },
    report(method, args) {
      // Before the first open there is no handler, and the report is dropped.
      handler?.(method, args)
    },
  }
  return o
}

export interface MemoryLocation extends LocationPort {
  /** What the next `current` gives; an error is thrown. */
  position: Position | Error
  enabled: boolean
  /** The option sets `current` was asked with. */
  requests: PositionRequest[]
  settingsOpened: number
  /** The running watchers; `emit` feeds them. */
  readonly watchers: Set<{ onPosition: (p: Position) => void; onError: (e: unknown) => void }>
  emit(position: Position | Error): void
}
/**
 * Single reads and watchers are fed separately: current answers from the position field, while
 * emit goes straight to the watchers and leaves that field unchanged. The enabled flag affects
 * serviceEnabled alone.
 */
export function memoryLocation(): MemoryLocation {
  const l: MemoryLocation = {
    position: { latitude: 25.0339, longitude: 121.5645, accuracy: 10 },
    enabled: true,
    requests: [],
    settingsOpened: 0,
    watchers: new Set(),
    async current(options) {
      // Recorded as a copy and before the possible throw, so failed requests are listed with the
      // options they had when asked.
      l.requests.push({ ...options })
      if (l.position instanceof Error) throw l.position
      return { ...l.position }
    },
    async serviceEnabled() {
      return l.enabled
    },
    watch(_options, onPosition, onError) {
      // A fresh object per watch, so two watches with the same callbacks stay separate and stop
      // separately.
      const watcher = { onPosition, onError }
      l.watchers.add(watcher)
      return () => l.watchers.delete(watcher)
    },
    async openSettings() {
      l.settingsOpened += 1
      return true
    },
    emit(position) {
      // Walks a copy, so a callback may stop its own watch or start another without changing who
      // gets this position.
      for (const w of [...l.watchers]) {
        // An Error goes to onError; a position goes out as a separate copy for each watcher, so
        // one that edits its copy does not affect the next.
        if (position instanceof Error) w.onError(position)
        else w.onPosition({ ...position })
      }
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
  /** Whether the app's own ringing screen rings now, and how often a ring began. */
  ringing: boolean
  ringStarts: number
  /** What a ring can do; by default it plays and vibrates. */
  ringAnswer: RingingStart
  emit(event: CallScreenEvent): void
}
/**
 * Keeps the system call screen and the app's own ringing as separate state: displayIncomingCall
 * does not start a ring, but ending a call stops it.
 */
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
    ringing: false,
    ringStarts: 0,
    ringAnswer: { sound: 'playing', vibrates: true },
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
      // Recorded even when the id is not showing. The ring is not tied to an id, so ending one
      // call silences it while others may still be showing.
      c.ended.push(id)
      c.showing.delete(id)
      c.ringing = false
    },
    async endAllCalls() {
      // Raises its own counter and does not add the cleared ids to ended, so a test can tell the
      // two ways of ending apart.
      c.endAllCount += 1
      c.showing.clear()
      c.ringing = false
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
    async startRinging() {
      // Counts rings that begin, not calls made: start, start, stop, start leaves ringStarts at 2.
      // The check must come before ringing is set, or nothing would be counted.
      if (!c.ringing) c.ringStarts += 1
      c.ringing = true
      return c.ringAnswer
    },
    stopRinging() {
      c.ringing = false
    },
    emit(event) {
      // Iterates over a copy, so listeners may unsubscribe or register while handling the event.
      for (const l of [...listeners]) l(event)
    },
  }
  return c
}

export interface MemoryCameraController extends CameraController {
  released: boolean
  audio: boolean
}
export interface MemoryCamera extends CameraPort {
  cameras: CameraDescription[]
  /** Every controller opened so far, oldest first. */
  opened: MemoryCameraController[]
  /** When set, the next opens fail with this code. */
  failOpen: string | null
  /** What the next pictures hold; null: the camera gives none. */
  picture: Uint8Array | null
  /** When set, taking a picture fails with this error. */
  failPicture: Error | null
}
/**
 * Opening yields a controller that reads picture and failPicture from the camera at each shot, so
 * changing them also affects controllers that are already open.
 */
export function memoryCamera(): MemoryCamera {
  const c: MemoryCamera = {
    cameras: [
      { id: 'back-0', label: 'camera 0, facing back', facing: 'back' },
      { id: 'front-1', label: 'camera 1, facing front', facing: 'front' },
    ],
    opened: [],
    failOpen: null,
    // The start of a JPEG: a store that keeps it keeps the 0xFF lead byte.
    picture: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]),
    failPicture: null,
    async listCameras() {
      return c.cameras.map((x) => ({ ...x }))
    },
    async open(description, options) {
      // Fails before a controller exists, so opened lists successful opens alone.
      if (c.failOpen !== null) throw new CameraException(c.failOpen, 'refused by the test')
      const controller: MemoryCameraController = {
        description: { ...description },
        aspectRatio: 3 / 2,
        released: false,
        audio: options.audio,
        // Attaching does nothing and returns a detach function that does nothing either.
        attachPreview: () => () => undefined,
        async takePicture() {
          // Checked first, so a released camera reports its release even when failPicture is set.
          if (controller.released) throw new CameraException('CameraReleased', 'the camera was released')
          if (c.failPicture) throw c.failPicture
          // The slice gives the caller its own bytes, so editing a picture does not alter the next
          // one; a null picture passes through as null.
          return c.picture?.slice() ?? null
        },
        async release() {
          // The controller stays in opened, where a test can see that it was released.
          controller.released = true
        },
      }
      c.opened.push(controller)
      return controller
    },
  }
  return c
}
