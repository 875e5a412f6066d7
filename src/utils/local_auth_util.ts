import type { AppLocalizations } from '../l10n/app_localizations'
import { platform } from '../platform'
import { logger } from './logger'

const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined)

/** Whether this device can verify its user, found out once per start, and the check itself. */
export class LocalAuthUtil {
  /** The device can verify its user now; false until `init` has run. */
  static isSupported = false

  /** Asks the platform both questions, in order; false if either answer is false or fails. */
  static async init(): Promise<void> {
    const biometrics = platform().biometrics
    try {
      const deviceSupported = await biometrics.isDeviceSupported()
      const usableNow = await biometrics.canAuthenticate()
      LocalAuthUtil.isSupported = deviceSupported && usableNow
    } catch (error) {
      LocalAuthUtil.isSupported = false
      logger.error('「功能-生物辨識」:檢查裝置是否支援生物辨識，發生錯誤', error, stackOf(error))
    }
  }

  /**
   * Registers this app with the device's authenticator for the signed-in user when they opt in;
   * true when the user verified. Without it a browser has no credential to assert later.
   */
  static async enroll(account: string, displayName: string): Promise<boolean> {
    try {
      return await platform().biometrics.enroll(account, displayName)
    } catch (error) {
      logger.error('「功能-生物辨識」:註冊生物辨識，發生錯誤', error, stackOf(error))
      return false
    }
  }

  /** Shows the platform's biometric prompt with its reason in the current language; true when the user was recognised. */
  static async authenticate(context: AppLocalizations | null | undefined): Promise<boolean> {
    let ok = false
    try {
      const reason = context?.t('b178') ?? ''
      try {
        ok = await platform().biometrics.authenticate(reason)
      } catch (error) {
        logger.error('「功能-生物辨識」:進行生物辨識，發生PlatformException ' + errorText(error), error)
        ok = false
      }
    } catch (error) {
      logger.error('「功能-生物辨識」:進行生物辨識，發生錯誤', error, stackOf(error))
      ok = false
    }
    logger.info('「功能-生物辨識」:' + (ok ? '驗證成功' : '驗證失敗'))
    return ok
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}
