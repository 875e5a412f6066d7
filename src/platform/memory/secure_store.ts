/*
 * Keeps string values in a Map behind the secure store's async calls; a missing key reads as null,
 * and chosen keys can be made to fail.
 */
import type { SecureStorePort } from '../secure_store'

export interface MemorySecureStore extends SecureStorePort {
  readonly data: Map<string, string>
  /** Keys whose reads throw, as a broken keystore would. */
  readonly failingReads: Set<string>
}

export function memorySecureStore(): MemorySecureStore {
  const data = new Map<string, string>()
  const failingReads = new Set<string>()
  return {
    data,
    failingReads,
    async read(key) {
      // Checked before the lookup, so a listed key throws even when nothing is stored under it.
      if (failingReads.has(key)) throw new Error('secure store read failed')
      return data.get(key) ?? null
    },
    async write(key, value) {
      data.set(key, value)
    },
    async delete(key) {
      data.delete(key)
    },
    async deleteAll() {
      data.clear()
    },
  }
}
