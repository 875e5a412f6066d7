import { CallConfig } from '../../config/call_config'
import { platform } from '../../platform'
import type { CallScreenOptions } from '../../platform/call_screen'
import { LocalStorage } from '../../utils/local_storage'
import { LocalStorageKey } from '../../utils/local_storage_keys'

const storedText = (key: string): string => {
  const value = LocalStorage.get(key)
  return typeof value === 'string' ? value : ''
}

/** The call screen's options, with the foreground-service texts that the language manager stored. */
export function buildCallScreenOptions(): CallScreenOptions {
  return {
    ios: { appName: CallConfig.iosAppName },
    android: {
      additionalPermissions: [],
      foregroundService: {
        channelId: CallConfig.channelId,
        channelName: storedText(LocalStorageKey.callScreenForegroundChannelName),
        notificationTitle: storedText(LocalStorageKey.callScreenForegroundNotificationTitle),
        notificationIcon: 'mipmap/launcher_icon',
      },
    },
  }
}

/** A random version-4 UUID. */
export function randomUuid(): string {
  const b = platform().randomBytes(16)
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** A push-kit token identifies the device: the log keeps only its start and length. */
export function maskedToken(token: string): string {
  return token.length <= 8 ? '***' : `${token.slice(0, 6)}…(${token.length})`
}
