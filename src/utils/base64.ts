const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
// Two output characters per 12 input bits, packed as they lie in memory (every engine we run on is
// little-endian), so a 3 MB picture encodes in one pass without building a binary string first.
let pairs: Uint16Array | undefined
// The output is plain ASCII, which the UTF-8 decoder turns into a string on its fastest path.
const ascii = new TextDecoder('utf-8')
type NativeBase64 = Uint8Array & { toBase64?: () => string }

function pairTable(): Uint16Array {
  if (pairs) return pairs
  pairs = new Uint16Array(4096)
  for (let i = 0; i < 4096; i++) pairs[i] = alphabet.charCodeAt(i >> 6) | (alphabet.charCodeAt(i & 63) << 8)
  return pairs
}

/** Standard Base64 with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  // Engines that have the built-in encoder (recent Chromium) do it natively.
  const native = (bytes as NativeBase64).toBase64
  if (typeof native === 'function') return native.call(bytes)
  const table = pairTable()
  const n = bytes.length
  const end = n - (n % 3)
  const out = new Uint16Array((end / 3) * 2)
  let j = 0
  for (let i = 0; i < end; i += 3) {
    const t = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0)
    out[j++] = table[t >> 12] ?? 0
    out[j++] = table[t & 4095] ?? 0
  }
  let text = ascii.decode(new Uint8Array(out.buffer))
  const rest = n - end
  if (rest > 0) {
    const t = ((bytes[end] ?? 0) << 16) | (rest === 2 ? (bytes[end + 1] ?? 0) << 8 : 0)
    text += alphabet[t >> 18] ?? ''
    text += alphabet[(t >> 12) & 63] ?? ''
    text += rest === 2 ? (alphabet[(t >> 6) & 63] ?? '') + '=' : '=='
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
