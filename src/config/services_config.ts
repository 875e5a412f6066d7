import { F } from '../flavors'
import type { PackageInfo } from '../platform/device'
import { logger } from '../utils/logger'

let _packageInfo: PackageInfo | undefined

/** Process-wide configuration read at start-up. */
export class ServicesConfig {
  static get packageInfo(): PackageInfo {
    if (!_packageInfo) throw new Error('packageInfo not initialised')
    return _packageInfo
  }

  static set packageInfo(info: PackageInfo) {
    if (_packageInfo) throw new Error('"packageInfo" already initialised')
    _packageInfo = info
  }

  static get hasPackageInfo(): boolean {
    return _packageInfo !== undefined
  }

  static get appName(): string {
    return ServicesConfig.packageInfo.appName
  }

  static get version(): string {
    return ServicesConfig.packageInfo.version
  }

  /** The version shown to users; development builds add the build number. */
  static get versionName(): string {
    const info = ServicesConfig.packageInfo
    return F.isRelease ? info.version : `${info.version}(${info.buildNumber})`
  }

  /** For tests: forgets the package info so a start-up can run again. */
  static resetForTest(): void {
    _packageInfo = undefined
  }

  /**
   * The allowed SHA-256 certificate fingerprints of the REST servers, a setting written as
   * "[AA:BB:..., CC:DD:..., EE:FF:...]". Empty by default: a release build on a platform that
   * pins certificates then accepts no server until the build sets `VITE_SSL_FINGERPRINTS`.
   */
  static sslFingerprints: string =
    ((import.meta.env ?? {}) as Record<string, string | undefined>).VITE_SSL_FINGERPRINTS ?? '[]'

  /** The allowed certificate fingerprints; an unreadable setting gives none, so pinning accepts no server. */
  static _extractFingerprints(): string[] {
    try {
      const quoted = ServicesConfig.sslFingerprints.replace(/[^,[\]\s]+/g, (run) => `"${run}"`)
      const parsed: unknown = JSON.parse(quoted)
      if (Array.isArray(parsed) && parsed.every((item) => typeof item === 'string')) return parsed
      throw new Error('not a list of texts')
    } catch (error) {
      logger.warning('「功能-環境參數」:解析 SSL Fingerprints 發生錯誤', error)
      return []
    }
  }
}
