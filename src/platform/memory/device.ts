/*
 * Answers device queries from plain fields held in memory. The methods read `device` at each call,
 * so a test that changes a field gets the new value from the next call.
 */
import type { DeviceBuildInfo, DevicePort, PackageInfo } from '../device'

export interface MemoryDevice extends DevicePort {
  info: PackageInfo
  build: DeviceBuildInfo | Error
  freeMb: number | null
  localeTag: string
}

export function memoryDevice(): MemoryDevice {
  const device: MemoryDevice = {
    info: { appName: 'Curova', packageName: 'tw.curova.app', version: '2.0.0', buildNumber: '1' },
    build: { systemName: 'Android', brand: 'google', model: 'Pixel 8', version: '14' },
    freeMb: 32_768,
    localeTag: 'en-US',
    async packageInfo() {
      return { ...device.info }
    },
    async buildInfo() {
      // An Error stored in `build` comes out as a rejected promise, which lets a test play a
      // platform that cannot report its build.
      if (device.build instanceof Error) throw device.build
      return { ...device.build }
    },
    async freeDiskSpaceMb() {
      return device.freeMb
    },
    locale() {
      return device.localeTag
    },
  }
  return device
}
