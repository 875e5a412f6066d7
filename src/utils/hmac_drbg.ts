/*
 * Produces deterministic pseudo-random bytes from a seed by chaining HMAC-SHA-256 over two 32-byte
 * values, `_k` and `_v`. The constructor mixes the seed into both, and each request then draws
 * blocks from `_v` and refreshes the pair. Output therefore depends on the seed and on the sizes
 * and order of earlier requests, so an instance must not be shared where a repeatable sequence is
 * expected.
 */
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { platform } from '../platform'

/** A bad argument to a call, naming the argument. */
export class ArgumentError extends Error {
  constructor(
    readonly argumentName: string,
    message: string,
  ) {
    super(`${argumentName}: ${message}`)
    this.name = 'ArgumentError'
  }
}

const maxRequestBytes = 65536
const reseedInterval = 2 ** 48

/** HMAC_DRBG with HMAC-SHA-256 (NIST SP 800-90A), without prediction resistance or additional input. */
export class HmacDrbg {
  private _k: Uint8Array = new Uint8Array(32)
  private _v: Uint8Array = new Uint8Array(32).fill(0x01)
  /**
   * Counts requests, not bytes: it starts at 1 after seeding and grows by one even when zero bytes
   * are asked for.
   */
  private _reseedCounter: number

  constructor(entropyInput: Uint8Array, nonce: Uint8Array) {
    if (entropyInput.length < 32) throw new ArgumentError('entropyInput', 'Must contain at least 32 bytes.')
    if (nonce.length < 16) throw new ArgumentError('nonce', 'Must contain at least 16 bytes.')
    // Entropy comes first, then the nonce; swapping them would change every output and break
    // agreement with the test vectors.
    const seed = new Uint8Array(entropyInput.length + nonce.length)
    seed.set(entropyInput)
    seed.set(nonce, entropyInput.length)
    this._update(seed)
    this._reseedCounter = 1
  }

  /** A generator seeded with 32 bytes of entropy and a 16-byte nonce from the platform's secure source. */
  static secure(): HmacDrbg {
    const random = platform()
    return new HmacDrbg(random.randomBytes(32), random.randomBytes(16))
  }

  /** Returns `length` pseudo-random bytes (0 to 65536). */
  generate(length: number): Uint8Array {
    if (!Number.isInteger(length) || length < 0 || length > maxRequestBytes) {
      throw new RangeError(`length: must be an integer from 0 to ${maxRequestBytes}, got ${length}`)
    }
    if (this._reseedCounter > reseedInterval) {
      throw new Error('HMAC_DRBG must be reseeded before generating data.')
    }
    // Whole 32-byte blocks are filled and the surplus is cut at the end: a request for 33 bytes
    // fills 64 in two rounds and returns the first 33.
    const out = new Uint8Array(Math.ceil(length / 32) * 32)
    for (let filled = 0; filled < length; filled += 32) {
      this._v = hmac(sha256, this._k, this._v)
      out.set(this._v, filled)
    }
    // Runs after the blocks are drawn, so the key that made this output is replaced before the
    // next request.
    this._update()
    this._reseedCounter++
    return out.slice(0, length)
  }

  private _update(data?: Uint8Array): void {
    this._k = hmac(sha256, this._k, this._join(0x00, data))
    this._v = hmac(sha256, this._k, this._v)
    // Seeding goes on to a second round with separator 0x01; the refresh after a request has no
    // data and stops after one.
    if (!data || data.length === 0) return
    this._k = hmac(sha256, this._k, this._join(0x01, data))
    this._v = hmac(sha256, this._k, this._v)
  }

  private _join(separator: number, data?: Uint8Array): Uint8Array {
    const extra = data?.length ?? 0
    const bytes = new Uint8Array(this._v.length + 1 + extra)
    bytes.set(this._v)
    bytes[this._v.length] = separator
    if (data) bytes.set(data, this._v.length + 1)
    return bytes
  }
}
