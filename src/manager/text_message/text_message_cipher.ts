import { ctr } from '@noble/ciphers/aes.js'
import { base64ToBytes, bytesToBase64 } from '../../utils/base64'

const dayPlaceholder = 'xxxxxxxx'
const encoder = new TextEncoder()
// Malformed sequences become U+FFFD rather than failing the whole message.
const decoder = new TextDecoder('utf-8', { fatal: false })

/** The UTC day text "yyyyMMdd" that the day's key and IV are made from. */
export function utcDayText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return String(at.getUTCFullYear()).padStart(4, '0') + two(at.getUTCMonth() + 1) + two(at.getUTCDate())
}

/** The day's key and counter block from the two per-login texts; throws on lengths AES cannot take. */
export function messageKeyIv(textUsk: string, textIV: string, at: Date): { key: Uint8Array; iv: Uint8Array } {
  const day = utcDayText(at)
  const key = encoder.encode(textUsk + day)
  if (key.length !== 16 && key.length !== 24 && key.length !== 32)
    throw new Error(`text key is ${key.length} bytes, not an AES key length`)
  const ivText = encoder.encode(textIV.split(dayPlaceholder).join(day))
  if (ivText.length > 16) throw new Error(`text IV is ${ivText.length} bytes, more than one block`)
  const iv = new Uint8Array(16)
  iv.set(ivText)
  return { key, iv }
}

/** Pads to the next multiple of 16 bytes; a full block is added to an aligned text. */
export function pkcs7Pad(data: Uint8Array): Uint8Array {
  const pad = 16 - (data.length % 16)
  const out = new Uint8Array(data.length + pad)
  out.set(data)
  out.fill(pad, data.length)
  return out
}

/** Verifies and strips the padding; throws when it is not PKCS#7. */
export function pkcs7Unpad(data: Uint8Array): Uint8Array {
  const pad = data[data.length - 1] ?? 0
  if (data.length === 0 || data.length % 16 !== 0 || pad < 1 || pad > 16) throw new Error('bad padding')
  for (let i = data.length - pad; i < data.length; i++) if (data[i] !== pad) throw new Error('bad padding')
  return data.subarray(0, data.length - pad)
}

/** Enciphers one message under the key of the UTC day of `at`, as standard Base64. */
export function encipherText(plain: string, textUsk: string, textIV: string, at: Date): string {
  const { key, iv } = messageKeyIv(textUsk, textIV, at)
  return bytesToBase64(ctr(key, iv).encrypt(pkcs7Pad(encoder.encode(plain))))
}

const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/** Deciphers one message under the key of the UTC day of `at`; throws on bad Base64, key, IV or padding. */
export function decipherText(content: string, textUsk: string, textIV: string, at: Date): string {
  if (!base64Pattern.test(content)) throw new Error('not standard Base64')
  const { key, iv } = messageKeyIv(textUsk, textIV, at)
  return decoder.decode(pkcs7Unpad(ctr(key, iv).decrypt(base64ToBytes(content))))
}
