/*
 * Builds a complete platform out of in-memory fakes, running each factory anew on every call.
 * Nothing is registered here: the caller passes the result to `installPlatform` when code under
 * test goes through `platform()`. The caller can keep the same object to drive the fakes and
 * inspect what they recorded.
 */
import type { Platform } from '../index'
import { memoryDevice } from './device'
import { memoryFiles } from './files'
import { memoryLifecycle } from './lifecycle'
import { memoryNetworkImage } from './network_image'
import { memoryMedia } from './media'
import { memoryPreferences } from './preferences'
import { memoryPush } from './push'
import { memoryRecorder } from './recorder'
import { memorySecureStore } from './secure_store'
import {
  memoryAppExit,
  memoryBiometrics,
  memoryCallScreen,
  memoryCamera,
  memoryLocation,
  memoryNotifications,
  memoryOrientation,
  memoryOverlay,
  memoryPermissions,
  memoryPinning,
  memoryUrlLauncher,
} from './small'
import { memoryTelemetry } from './telemetry'
import { memoryWebRtc } from './webrtc'

/** Every fake with its test handles, so a test can reach `p.push.refreshToken(...)` and the like. */
export function createMemoryPlatform() {
  // `satisfies` checks that no port is missing yet keeps each fake's own type; a `Platform` return
  // type would hide the test handles.
  return {
    preferences: memoryPreferences(),
    secureStore: memorySecureStore(),
    files: memoryFiles(),
    device: memoryDevice(),
    push: memoryPush(),
    telemetry: memoryTelemetry(),
    lifecycle: memoryLifecycle(),
    orientation: memoryOrientation(),
    appExit: memoryAppExit(),
    certificatePinning: memoryPinning(),
    permissions: memoryPermissions(),
    notifications: memoryNotifications(),
    biometrics: memoryBiometrics(),
    urlLauncher: memoryUrlLauncher(),
    overlay: memoryOverlay(),
    location: memoryLocation(),
    callScreen: memoryCallScreen(),
    camera: memoryCamera(),
    networkImage: memoryNetworkImage(),
    media: memoryMedia(),
    webrtc: memoryWebRtc(),
    recorder: memoryRecorder(),
    // These bytes are truly random, so a test cannot expect fixed values. `getRandomValues` throws
    // for more than 65,536 bytes in one call.
    randomBytes: (length: number) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
  } satisfies Platform
}

/**
 * Derived from the factory, so a new fake or handle appears here without a second list.
 */
export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>
