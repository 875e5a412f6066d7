import { platform } from '../platform'

/**
 * A fresh random id (UUID version 4) for one send that the server may see twice: the app keeps
 * it while the user tries again, so a send whose answer was lost is stored once.
 */
export function newRequestId(): string {
  const b = platform().randomBytes(16)
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}
