/*
 * Compares the encoder with Node's `Buffer` and decodes the result again.
 */
import { describe, expect, it } from 'vitest'
import { base64ToBytes, bytesToBase64 } from './base64'

describe('bytesToBase64', () => {
  it('writes what the standard encoder writes, for every tail length, and reads back', () => {
    // Lengths 0 to 40 cover every remainder modulo 3: no padding, `==` and `=`.
    for (let length = 0; length <= 40; length++) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + length * 31) & 255)
      const text = bytesToBase64(bytes)
      expect(text).toBe(Buffer.from(bytes).toString('base64'))
      expect(base64ToBytes(text)).toEqual(bytes)
    }
  })
})
