import type { Platform } from '../index'
import { webBiometrics } from './biometrics'
import { webCallScreen } from './call_screen'
import { prefetchBuildInfo, webDevice } from './device'
import { opfsFiles } from './files'
import { webNetworkImage } from './network_image'
import { webCameraOnFirstUse, webMediaOnFirstUse, webRecorderOnFirstUse } from './on_first_use'
import { prefetchMediaPermissionStates, webPermissions } from './permissions'
import { idbPreferences } from './preferences'
import { webPush } from './push'
import { webSecureStore } from './secure_store'
import {
  webAppExit,
  webCertificatePinning,
  webLifecycle,
  webLocation,
  webNotifications,
  webOrientation,
  webOverlay,
  webUrlLauncher,
} from './small'
import { webTelemetry, type TelemetrySink } from './telemetry'
import { webWebRtc } from './webrtc'

export interface WebPlatformOptions {
  /** Where the push channel lives: the stand-in server's origin. */
  serverOrigin: () => string
  /** Shows the screen of an app that has ended itself. */
  showExitScreen: (code: number, reason?: string) => void
  telemetrySink: () => TelemetrySink | undefined
}

export function createWebPlatform(options: WebPlatformOptions): Platform {
  // Answers the start asks for one after the other are asked for at once, while the start runs.
  prefetchMediaPermissionStates()
  prefetchBuildInfo()
  return {
    preferences: idbPreferences,
    secureStore: webSecureStore,
    files: opfsFiles,
    device: webDevice,
    push: webPush(options.serverOrigin),
    telemetry: webTelemetry(options.telemetrySink),
    lifecycle: webLifecycle,
    orientation: webOrientation,
    appExit: webAppExit(options.showExitScreen),
    certificatePinning: webCertificatePinning,
    permissions: webPermissions,
    notifications: webNotifications,
    biometrics: webBiometrics,
    urlLauncher: webUrlLauncher,
    overlay: webOverlay,
    location: webLocation,
    callScreen: webCallScreen,
    camera: webCameraOnFirstUse,
    networkImage: webNetworkImage,
    media: webMediaOnFirstUse,
    webrtc: webWebRtc(),
    recorder: webRecorderOnFirstUse,
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  }
}

/** The page's own origin, for the app served by the stand-in server. */
export function pageOrigin(): string {
  return window.location.origin
}
