/*
 * Checks the text-message cipher against Node's own AES-CTR, so that a mistake shared by
 * enciphering and deciphering can't hide behind a successful round trip. Both sides work from a
 * key text, an IV text and a fixed moment whose UTC day goes into key and IV. Further tests cover
 * the day boundary, key lengths, damaged input and the padding rules.
 */
import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { decipherText, encipherText, messageKeyIv, pkcs7Unpad, utcDayText } from './text_message_cipher'

// An independent reference: Node's AES-CTR over the same key, IV and padding.
function nodeEncipher(bytes: Buffer, key: string, iv: Buffer): string {
  // The pad is 1 to 16 bytes, never 0: 15 bytes of text get one, and 16 bytes get a whole extra
  // block. Each pad byte holds the pad's length.
  const pad = 16 - (bytes.length % 16)
  const padded = Buffer.concat([bytes, Buffer.alloc(pad, pad)])
  const cipher = createCipheriv(`aes-${Buffer.byteLength(key) * 8}-ctr`, Buffer.from(key), iv)
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64')
}

const usk16 = 'k7Qm2Zr9Lp4Xw8Bn' // 16 + 8 day digits = 24 bytes, AES-192
const ivText = 'iv-xxxxxxxx'
/**
 * One second before midnight UTC, so zones ahead of UTC are already on the next day and a mix-up
 * with the local date would show there.
 */
const at = new Date('2026-12-30T23:59:59Z')
const day = '20261230'
/**
 * The prefix and the day make 11 bytes; five zero bytes fill the IV up to the 16-byte block.
 */
const iv = Buffer.concat([Buffer.from('iv-' + day), Buffer.alloc(16 - 11)])

describe('text-message cipher', () => {
  it('takes the UTC day, not the local one', () => {
    // 07:30 at +08:00 is 23:30 UTC on the day before; half an hour later the UTC day changes.
    expect(utcDayText(new Date('2026-12-31T07:30:00+08:00'))).toBe('20261230')
    expect(utcDayText(new Date('2026-12-31T08:00:00+08:00'))).toBe('20261231')
  })

  it.each([
    ['empty', ''],
    ['15 bytes', 'a'.repeat(15)],
    ['one block, so a whole block of padding', 'b'.repeat(16)],
    ['17 bytes', 'c'.repeat(17)],
    ['several counter blocks, multi-byte UTF-8', '服藥了嗎？ Tôi đã uống thuốc 💊'.repeat(5)],
    ['blanks kept as typed', '  hello  '],
  ])('matches Node for %s and reads back', (_, text) => {
    const content = encipherText(text, usk16, ivText, at)
    expect(content).toBe(nodeEncipher(Buffer.from(text, 'utf8'), usk16 + day, iv))
    expect(decipherText(content, usk16, ivText, at)).toBe(text)
  })

  // The eight day digits are added to the key text, so 8 bytes become a 16-byte AES-128 key and 24
  // become a 32-byte AES-256 key.
  it.each([
    ['8', 'abcdefgh', 16],
    ['24', 'abcdefghijklmnopqrstuvwx', 32],
  ])('accepts a %s-byte key text', (_, usk, keyBytes) => {
    expect(messageKeyIv(usk, ivText, at).key.length).toBe(keyBytes)
    const content = encipherText('ok', usk, ivText, at)
    expect(content).toBe(nodeEncipher(Buffer.from('ok'), usk + day, iv))
  })

  it('replaces malformed UTF-8 by U+FFFD instead of failing', () => {
    const content = nodeEncipher(Buffer.from([0x68, 0x69, 0xc3, 0x28, 0xff]), usk16 + day, iv)
    // 0xC3 needs a continuation byte and 0x28 is none, so 0xC3 is replaced and the "(" survives;
    // 0xFF is never valid in UTF-8.
    expect(decipherText(content, usk16, ivText, at)).toBe('hi\uFFFD(\uFFFD')
  })

  it.each([
    ['a key text of another length', () => encipherText('x', 'short', ivText, at)],
    ['an IV text longer than a block', () => encipherText('x', usk16, 'xxxxxxxx-xxxxxxxx', at)],
    ['bad Base64', () => decipherText('not base64!', usk16, ivText, at)],
    ['a length that is no whole block', () => decipherText('AAAA', usk16, ivText, at)],
    [
      "another day's key",
      () =>
        decipherText(encipherText('x', usk16, ivText, at), usk16, ivText, new Date('2026-12-31T00:00:00Z')),
    ],
  ])('fails on %s', (_, run) => expect(run).toThrow())

  // Each case is one full block, so the length can't be the cause. In the last, the final 3 claims
  // three pad bytes, but the third from the end is 2.
  it.each([
    ['a zero pad byte', [...Array<number>(15).fill(1), 0]],
    ['a pad byte above 16', [...Array<number>(15).fill(1), 17]],
    ['pad bytes that differ', [...Array<number>(13).fill(1), 2, 3, 3]],
  ])('refuses %s', (_, bytes) => expect(() => pkcs7Unpad(Uint8Array.from(bytes))).toThrow('bad padding'))
})
