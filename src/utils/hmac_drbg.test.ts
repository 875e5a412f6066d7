/*
 * Checks the generator against published NIST vectors, then its state handling and argument
 * limits. The vectors are read from the installed hmac-drbg package and narrowed to those this
 * class can reproduce. Fixed seeds make the output comparable, while the length tests use the
 * platform-seeded generator because only size or rejection matters there.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import { ArgumentError, HmacDrbg } from './hmac_drbg'

interface NistVector {
  name: string
  entropy: string
  nonce: string
  pers: string | null
  add: (string | null)[]
  expected: string
}

// NIST's HMAC_DRBG SHA-256 vectors as shipped by the hmac-drbg package.
const fixturePath = createRequire(import.meta.url).resolve('hmac-drbg/test/fixtures/hmac-drbg-nist.json')
/**
 * The constructor takes only entropy and nonce, and `generate` accepts no additional input, so
 * vectors using either a personalization string or added data cannot apply.
 */
const plainVectors = (JSON.parse(readFileSync(fixturePath, 'utf8')) as NistVector[]).filter(
  (v) => v.pers === null && v.add.every((a) => a === null),
)

describe('HmacDrbg', () => {
  it('has the plain NIST vectors to check against', () => {
    expect(plainVectors.length).toBeGreaterThanOrEqual(10)
  })

  it.each(plainVectors.map((v) => [v.name, v] as const))('reproduces NIST vector %s', (_name, v) => {
    const drbg = new HmacDrbg(hexToBytes(v.entropy), hexToBytes(v.nonce))
    const size = v.expected.length / 2
    // The expected bytes belong to the second request, so the first output is discarded; its size
    // still matters because it decides how often the state advances.
    drbg.generate(size)
    expect(bytesToHex(drbg.generate(size))).toBe(v.expected)
  })

  it('still advances its state on an empty request', () => {
    const v = plainVectors[0]!
    const a = new HmacDrbg(hexToBytes(v.entropy), hexToBytes(v.nonce))
    const b = new HmacDrbg(hexToBytes(v.entropy), hexToBytes(v.nonce))
    expect(a.generate(0)).toHaveLength(0)
    // Both generators share one seed, so only the empty request on `a` can make their outputs
    // differ.
    expect(bytesToHex(a.generate(32))).not.toBe(bytesToHex(b.generate(32)))
  })

  it.each([
    ['entropyInput', new Uint8Array(31), new Uint8Array(16), 'Must contain at least 32 bytes.'],
    ['nonce', new Uint8Array(32), new Uint8Array(15), 'Must contain at least 16 bytes.'],
  ])('rejects a short %s', (name, entropy, nonce, message) => {
    // Returning the caught error lets its class, argument name and message be checked together; if
    // nothing is thrown, the result is undefined and the class check fails.
    const error = (() => {
      try {
        new HmacDrbg(entropy, nonce)
      } catch (e) {
        return e
      }
    })()
    expect(error).toBeInstanceOf(ArgumentError)
    expect(error).toMatchObject({ argumentName: name })
    expect((error as Error).message).toContain(message)
  })

  it.each([-1, 65537, 1.5])('rejects length %s', (length) => {
    expect(() => HmacDrbg.secure().generate(length)).toThrow(RangeError)
  })

  it('serves the largest request whole', () => {
    expect(HmacDrbg.secure().generate(65536)).toHaveLength(65536)
  })
})
