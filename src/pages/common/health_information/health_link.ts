import { platform } from '../../../platform'
import { logger } from '../../../utils/logger'

/** The address to open for a source link, or undefined: only web addresses leave the app. */
export function webAddress(url: string): string | undefined {
  try {
    const parsed = new URL(url.trim())
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined
  } catch {
    return undefined
  }
}

/** Opens a source link in an outside app; one that is no web address, or that the platform refuses, is only logged. */
export async function openHealthLink(url: string): Promise<void> {
  const address = webAddress(url)
  let opened = false
  if (address !== undefined) {
    try {
      opened = await platform().urlLauncher.open(address)
    } catch {
      opened = false
    }
  }
  if (!opened) logger.error('「功能-衛教資訊」:點擊連結 ' + url + '，發生錯誤無法開啟')
}
