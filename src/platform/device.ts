export interface PackageInfo {
  appName: string
  packageName: string
  version: string
  buildNumber: string
}

/** What the phone's build reports; the browser fills what its user agent tells. */
export interface DeviceBuildInfo {
  systemName: string
  brand: string
  model: string
  version: string
}

export interface DevicePort {
  packageInfo(): Promise<PackageInfo>
  /** Fails when the platform cannot report its build. */
  buildInfo(): Promise<DeviceBuildInfo>
  /** Free disk space in MB, or null when unknown. */
  freeDiskSpaceMb(): Promise<number | null>
  /** The device's current locale as a language tag, such as "zh-Hant-TW" or "en-US". */
  locale(): string
}
