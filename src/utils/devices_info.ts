import { platform } from '../platform'
import type { DeviceBuildInfo } from '../platform/device'

/** The small device description sent at sign-in and with the version query. */
export type DeviceDescription = Record<string, string>

// Brands whose phones have no system call screen.
const brandsWithoutPhoneAccount = ['realme', 'oppo']

/** Reads the phone's build information through the platform's device service. */
export class DevicesInfo {
  /** The build fields the platform reports; on a phone the system name is "Android". */
  static async _readAndroidBuildData(): Promise<DeviceBuildInfo> {
    return platform().device.buildInfo()
  }

  /** `systemName`, `brand`, `model` and `version`, in this order; an error map when the platform cannot tell. */
  static async getDevicesInfo(): Promise<DeviceDescription> {
    let build: DeviceBuildInfo
    try {
      build = await DevicesInfo._readAndroidBuildData()
    } catch {
      return { 'Error:': 'Failed to get platform version.' }
    }
    return { systemName: build.systemName, brand: build.brand, model: build.model, version: build.version }
  }

  /** False for brands without the system call screen, in any letter case. */
  static async hasPhoneAccountBrand(): Promise<boolean> {
    const build = await DevicesInfo._readAndroidBuildData()
    return !brandsWithoutPhoneAccount.includes(build.brand.toLowerCase())
  }
}
