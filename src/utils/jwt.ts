/** A text that does not have the expected format. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'FormatError'
  }
}

const decoder = new TextDecoder('utf-8', { fatal: true })

export const Jwt = {
  /** The payload of a JSON Web Token as a map; the signature is not checked. */
  parseJwt(token: string): Record<string, unknown> {
    const parts = token.split('.')
    if (parts.length !== 3) throw new FormatError('Invalid token.')
    let payload = (parts[1] ?? '').replace(/-/g, '+').replace(/_/g, '/')
    switch (payload.length % 4) {
      case 0:
        break
      case 2:
        payload += '=='
        break
      case 3:
        payload += '='
        break
      default:
        throw new FormatError('Illegal base64 string.')
    }
    let text: string
    try {
      const binary = atob(payload)
      text = decoder.decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)))
    } catch {
      throw new FormatError('Illegal base64 string.')
    }
    let json: unknown
    try {
      json = JSON.parse(text)
    } catch {
      throw new FormatError('Invalid payload.')
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new FormatError('Invalid payload.')
    return json as Record<string, unknown>
  },
}
