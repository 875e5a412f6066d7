import { platform } from '../platform'
import { logger } from './logger'

/** Whether this device can verify its user, found out once per start, and the check itself. */
export class LocalAuthUtil {
  static isSupported = false

  /** Asks the platform both questions, in order; false if either answer is false. */
  static async init(): Promise<void> {
    const biometrics = platform().biometrics
    LocalAuthUtil.isSupported = (await biometrics.isDeviceSupported()) && (await biometrics.canAuthenticate())
  }

  /** Shows the platform's prompt; true when the user was recognised. */
  static async authenticate(reason: string): Promise<boolean> {
    let ok = false
    try {
      ok = await platform().biometrics.authenticate(reason)
    } catch (error) {
      logger.error(
        '「功能-生物辨識」:進行生物辨識，發生錯誤',
        error,
        error instanceof Error ? error.stack : undefined,
      )
      ok = false
    }
    logger.info('「功能-生物辨識」:' + (ok ? '驗證成功' : '驗證失敗'))
    return ok
  }
}
