import type { PermissionKind, PermissionsPort, PermissionStatus } from '../permissions'

// A browser remembers a refusal and does not ask again, which is what a phone calls permanently denied;
// a permission not yet decided ("prompt") counts as denied, as on a phone before the first request.
function fromBrowserState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted'
  if (state === 'denied') return 'permanentlyDenied'
  return 'denied'
}

async function queryState(name: string): Promise<PermissionState | undefined> {
  try {
    if (!navigator.permissions?.query) return undefined
    // Some browsers do not know "camera" or "microphone" as permission names and throw.
    const result = await navigator.permissions.query({ name: name as PermissionName })
    return result.state
  } catch {
    return undefined
  }
}

// The start-up check asks the browser about the camera and the microphone one after the other; the
// browser's answers are live objects, so both are asked for as the page starts and read when needed.
const early = new Map<string, Promise<{ readonly state: PermissionState } | undefined>>()

/** Starts asking the browser for the media permission states, for the start-up check to read. */
export function prefetchMediaPermissionStates(): void {
  if (!navigator.permissions?.query) return
  for (const name of ['camera', 'microphone']) {
    early.set(
      name,
      navigator.permissions.query({ name: name as PermissionName }).catch(() => undefined),
    )
  }
}

// The prefetched answer serves one check; later questions ask the browser again.
async function earlyState(name: string): Promise<PermissionState | undefined> {
  const answer = early.get(name)
  if (!answer) return queryState(name)
  early.delete(name)
  const status = await answer
  return status ? status.state : queryState(name)
}

async function mediaStatus(kind: 'camera' | 'microphone'): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return 'restricted'
  const state = await queryState(kind)
  return state ? fromBrowserState(state) : 'denied'
}

async function requestMedia(kind: 'camera' | 'microphone'): Promise<PermissionStatus> {
  // Without a secure context the browser offers no media at all: nothing the user could grant.
  if (!navigator.mediaDevices?.getUserMedia) return 'restricted'
  // Granted before: nothing to ask, and opening the device only to close it again costs start-up time.
  if ((await earlyState(kind)) === 'granted') return 'granted'
  try {
    const stream = await navigator.mediaDevices.getUserMedia(
      kind === 'camera' ? { video: true } : { audio: true },
    )
    for (const track of stream.getTracks()) track.stop()
    return 'granted'
  } catch (error) {
    const name = error instanceof Error ? error.name : ''
    if (name === 'NotAllowedError' || name === 'SecurityError') {
      const state = await queryState(kind)
      return state === 'denied' ? 'permanentlyDenied' : 'denied'
    }
    // No such device (a desktop without a camera): the user did not refuse, the device cannot offer it.
    return 'restricted'
  }
}

function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'restricted'
  if (Notification.permission === 'granted') return 'granted'
  if (Notification.permission === 'denied') return 'permanentlyDenied'
  return 'denied'
}

// Start-up and the splash's permission check both ask; while one prompt is open the other waits
// for its answer instead of opening a second prompt.
let openPrompt: Promise<NotificationPermission> | undefined

/** Asks for the notification permission unless it is decided or already being asked. */
export function askNotificationPermission(): Promise<NotificationPermission> {
  if (Notification.permission !== 'default') return Promise.resolve(Notification.permission)
  openPrompt ??= Notification.requestPermission().finally(() => {
    openPrompt = undefined
  })
  return openPrompt
}

async function requestNotification(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return 'restricted'
  if (Notification.permission !== 'default') return notificationStatus()
  const answer = await askNotificationPermission()
  if (answer === 'granted') return 'granted'
  return answer === 'denied' ? 'permanentlyDenied' : 'denied'
}

async function locationStatus(): Promise<PermissionStatus> {
  if (!navigator.geolocation) return 'restricted'
  const state = await queryState('geolocation')
  return state ? fromBrowserState(state) : 'denied'
}

function requestLocation(): Promise<PermissionStatus> {
  if (!navigator.geolocation) return Promise.resolve('restricted')
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => {
        if (error.code !== error.PERMISSION_DENIED) {
          // Unavailable or timed out: the user allowed it, only the fix failed.
          resolve('granted')
          return
        }
        void queryState('geolocation').then((state) =>
          resolve(state === 'denied' ? 'permanentlyDenied' : 'denied'),
        )
      },
      { maximumAge: Infinity, timeout: 30_000 },
    )
  })
}

async function status(kind: PermissionKind): Promise<PermissionStatus> {
  switch (kind) {
    case 'camera':
    case 'microphone':
      return mediaStatus(kind)
    case 'notification':
      return notificationStatus()
    case 'location':
      return locationStatus()
    case 'storage':
    case 'phone':
      // A web page has no storage or phone-account permission to ask for: its storage is its own
      // origin's and it never places phone calls, so there is nothing the user could refuse.
      return 'granted'
  }
}

async function request(kind: PermissionKind): Promise<PermissionStatus> {
  switch (kind) {
    case 'camera':
    case 'microphone':
      return requestMedia(kind)
    case 'notification':
      return requestNotification()
    case 'location':
      return requestLocation()
    case 'storage':
    case 'phone':
      return status(kind)
  }
}

export const webPermissions = {
  status,
  request,
  // A page cannot open the browser's site settings; the caller shows its own hint instead.
  async openSettings() {
    return false
  },
} satisfies PermissionsPort
