import { F } from '../flavors'
import type { PackageInfo } from '../platform/device'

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
}
