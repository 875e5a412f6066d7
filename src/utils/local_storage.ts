import { gcm } from '@noble/ciphers/aes.js'
import { TransformHelper } from '../helper/transform_helper'
import { platform } from '../platform'
import type { PrefValue } from '../platform/preferences'
import { base64ToBytes, bytesToBase64 } from './base64'
import { HmacDrbg } from './hmac_drbg'
import { logger } from './logger'

const secureKeyEntry = 'CurovaSecureStorage'
const secureIvEntry = 'CurovaSecureStorageIV'
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
// 248 is the largest multiple of 62 not above 256: dropping bytes from 248 up keeps every character equally likely.
const unbiasedByteLimit = 248
const nonceLength = 12
const tagLength = 16
const encoder = new TextEncoder()
const decoder = new TextDecoder('utf-8', { fatal: true })

/**
 * The app's key-value store. Reads are synchronous over an in-memory copy that `init` loads;
 * text values are sealed with AES-128-GCM under a key made on the device, except a few plain keys.
 */
export class LocalStorage {
  /** Keys whose text values are stored in the clear. */
  static readonly notEncryptString: readonly string[] = ['role', 'apiUrl', 'careworkerKey']

  private static _prefs?: Map<string, PrefValue>
  private static _appSecureStorage?: string
  private static _appSecureStorageIV?: string
  private static _key?: Uint8Array
  private static _secureRandom?: HmacDrbg
  // Opened texts by key, valid while the stored form is unchanged: the logger reads `account` on every line.
  // A written text goes in as it is written, and a stored form is opened at most once: a form that
  // failed to open is kept too (text undefined), so its failure is logged once, not on every line.
  private static _opened = new Map<string, { stored: string; text: string | undefined }>()
  // Fresh random bytes, taken 12 at a time as nonces: one call to the generator serves many values.
  private static _noncePool: Uint8Array = new Uint8Array(0)
  private static _nonceAt = 0
  // Logging a failed read writes a record and reads `account`, which may fail in turn.
  private static _reportingFailure = false

  /** Prepares the key material, then loads the stored preferences; must finish before any other call. */
  static async init(): Promise<void> {
    const previousKey = this._appSecureStorage
    // The key material and the preferences live apart: both are read at once, as the start waits on them.
    const loading = platform().preferences.loadAll()
    const [, prefs] = await Promise.all([this._setSecureStorage(), loading])
    // The same key opens the same stored form to the same text, so what is open stays valid.
    if (this._appSecureStorage !== previousKey) this._opened.clear()
    this._prefs = prefs
    for (const [key, opened] of this._opened) {
      if (this._prefs.get(key) !== opened.stored) this._opened.delete(key)
    }
  }

  /** Whether `init` has loaded the store in this context. */
  static get isOpen(): boolean {
    return this._prefs !== undefined
  }

  /** The stored value of `key`, decrypted; nothing when absent, before `init`, or when it cannot be read. */
  static get(key: string): PrefValue | undefined {
    const prefs = this._prefs
    if (!prefs) return undefined
    try {
      return this._read(this._mapKey(key, prefs), prefs)
    } catch {
      return undefined
    }
  }

  /** Stores `value` under exactly `key`, encrypting texts outside the plain keys; yields whether it was written. */
  static async set(key: string, value: PrefValue): Promise<boolean> {
    const prefs = this._prefs
    const cipherKey = this._key
    if (!prefs || !cipherKey) return false
    let stored: PrefValue
    let opened: { stored: string; text: string } | undefined
    if (typeof value === 'string') {
      stored = this.notEncryptString.includes(key) ? value : this._encrypt(value, cipherKey)
      if (stored !== value) opened = { stored, text: value }
    } else if (typeof value === 'number' || typeof value === 'boolean') {
      stored = value
    } else if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
      stored = [...value]
    } else {
      return false
    }
    const had = prefs.has(key)
    const previous = prefs.get(key)
    prefs.set(key, stored)
    if (opened) this._opened.set(key, opened)
    else this._opened.delete(key)
    try {
      await platform().preferences.set(key, stored)
      return true
    } catch {
      // Keep the copy in memory equal to the disk, unless a later write has replaced it meanwhile.
      if (prefs.get(key) === stored) {
        if (had && previous !== undefined) prefs.set(key, previous)
        else prefs.delete(key)
      }
      return false
    }
  }

  /** Removes exactly `key` (no role mapping); yields whether it was removed. */
  static async remove(key: string): Promise<boolean> {
    const prefs = this._prefs
    if (!prefs) return false
    const previous = prefs.get(key)
    prefs.delete(key)
    this._opened.delete(key)
    try {
      await platform().preferences.remove(key)
      return true
    } catch {
      if (previous !== undefined && !prefs.has(key)) prefs.set(key, previous)
      return false
    }
  }

  /**
   * Copies the stored form of `key` as it is (never decrypted) to `backupKey`, so that a value this
   * start cannot read survives for one that can; yields whether the copy was written.
   */
  static async keepAside(key: string, backupKey: string): Promise<boolean> {
    const prefs = this._prefs
    const stored = prefs?.get(key)
    if (!prefs || stored === undefined) return false
    try {
      await platform().preferences.set(backupKey, stored)
      prefs.set(backupKey, stored)
      this._opened.delete(backupKey)
      return true
    } catch {
      return false
    }
  }

  /** Every stored key with the text form of its value, decrypted; values that cannot be read are left out. */
  static async getAllPrefs(): Promise<Record<string, string>> {
    const prefs = this._prefs
    const all: Record<string, string> = {}
    if (!prefs) return all
    for (const key of [...prefs.keys()]) {
      let value: PrefValue | undefined
      try {
        value = this._read(key, prefs)
      } catch {
        value = undefined
      }
      if (value === undefined) continue
      all[key] = Array.isArray(value) ? JSON.stringify(value) : String(value)
    }
    return all
  }

  /** The names of every stored key. */
  static keys(): string[] {
    return this._prefs ? [...this._prefs.keys()] : []
  }

  /** Removes every stored preference; the key material in the secure store stays. */
  static async cleanAll(): Promise<boolean> {
    const prefs = this._prefs
    if (!prefs) return false
    prefs.clear()
    this._opened.clear()
    try {
      await platform().preferences.clear()
      return true
    } catch {
      try {
        this._prefs = await platform().preferences.loadAll()
      } catch {
        // The copy stays empty; the next start reads the disk again.
      }
      return false
    }
  }

  /** A random text of `n` letters and digits from the process's generator (or the one given). */
  static _randomValue(
    n: number,
    drbg: Pick<HmacDrbg, 'generate'> = (this._secureRandom ??= HmacDrbg.secure()),
  ): string {
    let text = ''
    while (text.length < n) {
      for (const byte of drbg.generate(n - text.length)) {
        if (byte < unbiasedByteLimit) text += alphabet[byte % alphabet.length]
      }
    }
    return text
  }

  /** Forgets everything held in memory, so a test can start over on a fresh platform. */
  static resetForTest(): void {
    this._prefs = undefined
    this._appSecureStorage = undefined
    this._appSecureStorageIV = undefined
    this._key = undefined
    this._secureRandom = undefined
    this._opened.clear()
    this._reportingFailure = false
    this._noncePool = new Uint8Array(0)
    this._nonceAt = 0
  }

  private static async _setSecureStorage(): Promise<void> {
    const store = platform().secureStore
    // Both entries are asked for at once, and the fresh key and IV are drawn while they are on their way.
    const settled = (read: Promise<string | null>) =>
      read.then(
        (value) => ({ value, error: undefined as unknown, failed: false }),
        (error: unknown) => ({ value: null, error, failed: true }),
      )
    const reading = Promise.all([settled(store.read(secureKeyEntry)), settled(store.read(secureIvEntry))])
    const newKey = this._randomValue(16)
    const newIv = this._randomValue(8)
    const [storedKey, storedIv] = await reading
    let key = storedKey.value
    let iv = storedIv.value
    // A key that cannot be read, or is not 16 bytes and so cannot serve AES-128, starts the store
    // over with new material: that beats failing every write.
    if (storedKey.failed || key === null || encoder.encode(key).length !== 16) {
      await store.deleteAll()
      await Promise.all([store.write(secureKeyEntry, newKey), store.write(secureIvEntry, newIv)])
      key = newKey
      iv = newIv
    } else if (storedIv.failed) {
      throw storedIv.error
    } else if (iv === null) {
      await store.write(secureIvEntry, newIv)
      iv = newIv
    }
    this._appSecureStorage = key
    this._appSecureStorageIV = iv
    this._key = encoder.encode(key)
  }

  private static _mapKey(key: string, prefs: Map<string, PrefValue>): string {
    if (key !== 'account' && key !== 'name') return key
    const roleName = TransformHelper.stringToRoleName(prefs.get('role'))
    return roleName + (key === 'account' ? 'Account' : 'Name')
  }

  private static _read(key: string, prefs: Map<string, PrefValue>): PrefValue | undefined {
    const stored = prefs.get(key)
    if (typeof stored === 'string' && !this.notEncryptString.includes(key)) return this._decrypt(key, stored)
    return Array.isArray(stored) ? [...stored] : stored
  }

  // A fresh nonce per value: the stored form is Base64 of nonce ‖ ciphertext ‖ tag.
  private static _encrypt(text: string, cipherKey: Uint8Array): string {
    const nonce = this._nextNonce()
    const sealed = gcm(cipherKey, nonce).encrypt(encoder.encode(text))
    const out = new Uint8Array(nonce.length + sealed.length)
    out.set(nonce)
    out.set(sealed, nonce.length)
    return bytesToBase64(out)
  }

  // Each nonce is used once: the pool only moves forward and is dropped when used up.
  private static _nextNonce(): Uint8Array {
    if (this._nonceAt + nonceLength > this._noncePool.length) {
      this._noncePool = platform().randomBytes(nonceLength * 64)
      this._nonceAt = 0
    }
    const nonce = this._noncePool.slice(this._nonceAt, this._nonceAt + nonceLength)
    this._nonceAt += nonceLength
    return nonce
  }

  private static _decrypt(key: string, stored: string): string | undefined {
    const opened = this._opened.get(key)
    if (opened?.stored === stored) return opened.text
    try {
      const cipherKey = this._key
      if (!cipherKey) return undefined
      const bytes = base64ToBytes(stored)
      if (bytes.length < nonceLength + tagLength) throw new Error('stored value too short')
      const plain = gcm(cipherKey, bytes.subarray(0, nonceLength)).decrypt(bytes.subarray(nonceLength))
      const text = decoder.decode(plain)
      this._opened.set(key, { stored, text })
      return text
    } catch (error) {
      this._opened.set(key, { stored, text: undefined })
      this._reportUnreadable(key, error)
      return undefined
    }
  }

  private static _reportUnreadable(key: string, error: unknown): void {
    if (this._reportingFailure) return
    this._reportingFailure = true
    try {
      logger.error(`「功能-通用-LocalStorage」:解密時遇到未知錯誤，請確認金鑰是否改變 ${key}`, error)
    } finally {
      this._reportingFailure = false
    }
  }
}
