/*
 * Gathers the device-facing ports into one object type and keeps the installed instance in a
 * module variable. `installPlatform` stores it and `platform` hands it back, so a caller reaches a
 * native service without importing an adapter. The install has to come first, because `platform`
 * throws until then. The imports are type-only, so this module loads no adapter code at run time.
 */
import type { AppExitPort } from './app_exit'
import type { BiometricsPort } from './biometrics'
import type { CallScreenPort } from './call_screen'
import type { CameraPort } from './camera'
import type { CertificatePinningPort } from './certificate_pinning'
import type { DevicePort } from './device'
import type { FilesPort } from './files'
import type { LifecyclePort } from './lifecycle'
import type { LocationPort } from './location'
import type { NetworkImagePort } from './network_image'
import type { MediaPort } from './media'
import type { NotificationsPort } from './notifications'
import type { OrientationPort } from './orientation'
import type { OverlayPort } from './overlay'
import type { PermissionsPort } from './permissions'
import type { PreferencesPort } from './preferences'
import type { PushPort } from './push'
import type { RecorderPort } from './recorder'
import type { SecureStorePort } from './secure_store'
import type { TelemetryPort } from './telemetry'
import type { UrlLauncherPort } from './url_launcher'
import type { WebRtcPort } from './webrtc'

/** Every native service the app reaches, behind one registry. */
export interface Platform {
  preferences: PreferencesPort
  secureStore: SecureStorePort
  files: FilesPort
  device: DevicePort
  push: PushPort
  telemetry: TelemetryPort
  lifecycle: LifecyclePort
  orientation: OrientationPort
  appExit: AppExitPort
  certificatePinning: CertificatePinningPort
  permissions: PermissionsPort
  notifications: NotificationsPort
  biometrics: BiometricsPort
  urlLauncher: UrlLauncherPort
  overlay: OverlayPort
  location: LocationPort
  callScreen: CallScreenPort
  camera: CameraPort
  networkImage: NetworkImagePort
  media: MediaPort
  webrtc: WebRtcPort
  recorder: RecorderPort
  /** Cryptographically secure random bytes. */
  randomBytes(length: number): Uint8Array
}

let current: Platform | undefined

/** Sets the one platform registry; called once at start-up, and per test. */
export function installPlatform(p: Platform): void {
  // A second install simply replaces the first. Code that kept an earlier result of `platform()`
  // goes on using the old object, so call it at the time of use.
  current = p
}

export function platform(): Platform {
  // Throwing here makes a call that runs before start-up, such as one made while a module loads,
  // fail at once with a clear message.
  if (!current) throw new Error('platform not installed')
  return current
}
