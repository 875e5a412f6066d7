const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** Standard Base64 with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  // Three bytes to four digits at a time: every stored value and log record is sealed through here.
  let text = ''
  const whole = bytes.length - (bytes.length % 3)
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!
    text += digits[n >> 18]! + digits[(n >> 12) & 63]! + digits[(n >> 6) & 63]! + digits[n & 63]!
  }
  if (bytes.length - whole === 1) {
    const n = bytes[whole]! << 16
    text += digits[n >> 18]! + digits[(n >> 12) & 63]! + '=='
  } else if (bytes.length - whole === 2) {
    const n = (bytes[whole]! << 16) | (bytes[whole + 1]! << 8)
    text += digits[n >> 18]! + digits[(n >> 12) & 63]! + digits[(n >> 6) & 63]! + '='
  }
  return text
}

/** Decodes standard Base64; throws on characters outside the alphabet or a broken length. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}
