// Only used to resolve relative addresses; nothing is ever sent to it.
const relativeBase = 'http://relative.invalid'

function normalizePath(path: string): string {
  if (path === '') return ''
  const parts = path.split('/').filter((part) => part !== '')
  const joined = '/' + parts.join('/')
  return path.endsWith('/') && joined !== '/' ? joined + '/' : joined
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== ''
}

/** Cleans up picture addresses and builds the addresses of the server's image paths. */
export class UrlNormalizer {
  /** The address with runs of slashes in its path collapsed; never fails. */
  static normalizeUrl(url: string): string {
    const trimmed = url.trim()
    if (trimmed === '') return trimmed
    try {
      const parsed = new URL(trimmed)
      if (parsed.protocol !== '' && parsed.host !== '') {
        parsed.pathname = normalizePath(parsed.pathname)
        return parsed.toString()
      }
    } catch {
      // not an absolute address: fall through to plain text clean-up
    }
    return trimmed.replace(/\/+/g, '/')
  }

  /** Sets every present, non-empty parameter on the address's query; fails when the address cannot be parsed. */
  static appendQuery(url: string, parameters: Record<string, unknown>): string {
    const normalized = UrlNormalizer.normalizeUrl(url)
    let absolute = true
    let parsed: URL
    try {
      parsed = new URL(normalized)
    } catch {
      absolute = false
      parsed = new URL(normalized, relativeBase)
    }
    for (const [name, value] of Object.entries(parameters)) {
      if (isPresent(value)) parsed.searchParams.set(name, String(value))
    }
    if ([...parsed.searchParams.keys()].length === 0) parsed.search = ''
    if (absolute) return parsed.toString()
    const path = normalized.startsWith('/') ? parsed.pathname : parsed.pathname.slice(1)
    return path + parsed.search + parsed.hash
  }

  /** The address of a server picture: `fileName` and, when known, `account` as query parameters. */
  static buildImageApiUrl(account: string | null | undefined, baseUrl: string, fileName: string): string {
    const parameters: Record<string, unknown> = { fileName }
    if (account) parameters.account = account
    return UrlNormalizer.appendQuery(UrlNormalizer.normalizeUrl(baseUrl), parameters)
  }
}
