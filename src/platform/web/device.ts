import type { DeviceBuildInfo, DevicePort } from '../device'

interface UaBrand {
  brand: string
  version: string
}
interface UaData {
  brands: UaBrand[]
  platform: string
  mobile: boolean
  getHighEntropyValues(hints: string[]): Promise<{ model?: string; platformVersion?: string }>
}

function uaData(): UaData | undefined {
  return (navigator as Navigator & { userAgentData?: UaData }).userAgentData
}

// Parses "Android 14; Pixel 8" style user agents for browsers without User-Agent Client Hints.
function fromUserAgent(ua: string): DeviceBuildInfo {
  const android = /Android ([\d.]+)(?:; ([^;)]+))?/.exec(ua)
  if (android) {
    const model = (android[2] ?? '').replace(/ Build\/.*$/, '').trim()
    return { systemName: 'Android', brand: model.split(/[\s-]/)[0] ?? '', model, version: android[1] ?? '' }
  }
  const ios = /(iPhone|iPad)[^)]*OS ([\d_]+)/.exec(ua)
  if (ios)
    return {
      systemName: 'iOS',
      brand: 'Apple',
      model: ios[1] ?? '',
      version: (ios[2] ?? '').replace(/_/g, '.'),
    }
  const system = /Windows/.test(ua)
    ? 'Windows'
    : /Mac OS X/.test(ua)
      ? 'macOS'
      : /Linux/.test(ua)
        ? 'Linux'
        : 'unknown'
  return { systemName: system, brand: '', model: '', version: '' }
}

async function readBuildInfo(): Promise<DeviceBuildInfo> {
  const parsed = fromUserAgent(navigator.userAgent)
  const data = uaData()
  if (!data) return parsed
  let high: { model?: string; platformVersion?: string } = {}
  try {
    high = await data.getHighEntropyValues(['model', 'platformVersion'])
  } catch {
    // A browser may refuse the detailed hints; what the user agent text tells still describes the device.
  }
  const browser = data.brands.find((b) => !/not.?a.?brand/i.test(b.brand))
  const isAndroid = data.platform === 'Android'
  return {
    systemName: isAndroid ? 'Android' : data.platform || parsed.systemName,
    brand: (isAndroid ? parsed.brand : '') || browser?.brand || '',
    model: high.model || parsed.model,
    version: high.platformVersion || parsed.version,
  }
}

let earlyBuildInfo: Promise<DeviceBuildInfo> | undefined

/** Starts reading the build information, for the start's first question. */
export function prefetchBuildInfo(): void {
  earlyBuildInfo = readBuildInfo()
  earlyBuildInfo.catch(() => undefined)
}

export const webDevice = {
  async packageInfo() {
    return {
      appName: __APP_NAME__,
      packageName: __PACKAGE_NAME__,
      version: __APP_VERSION__,
      buildNumber: __BUILD_NUMBER__,
    }
  },
  // The call set-up asks for the build at start; the browser's answer is one round trip away, so
  // the first answer is asked for as the page starts and later ones are asked again.
  buildInfo(): Promise<DeviceBuildInfo> {
    const answer = earlyBuildInfo ?? readBuildInfo()
    earlyBuildInfo = undefined
    return answer
  },
  async freeDiskSpaceMb() {
    if (!navigator.storage?.estimate) return null
    const { quota, usage } = await navigator.storage.estimate()
    if (quota === undefined) return null
    return Math.max(0, (quota - (usage ?? 0)) / (1024 * 1024))
  },
  locale() {
    return navigator.language || 'en'
  },
} satisfies DevicePort
