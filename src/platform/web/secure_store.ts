import type { SecureStorePort } from '../secure_store'
import { appDb } from './idb_store'

// Secrets are wrapped by an AES-GCM key that Web Crypto never lets out of the browser
// (non-extractable), so a copy of the database alone does not reveal them.
const WRAP_KEY_ID = 'secure-store-wrap'

async function wrapKey(): Promise<CryptoKey> {
  const db = await appDb()
  const existing = (await db.get('keys', WRAP_KEY_ID)) as CryptoKey | undefined
  if (existing) return existing
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await db.put('keys', key, WRAP_KEY_ID)
  return key
}

interface Wrapped {
  iv: Uint8Array
  data: ArrayBuffer
}

export const webSecureStore = {
  async read(key: string) {
    const wrapped = (await (await appDb()).get('secure', key)) as Wrapped | undefined
    if (!wrapped) return null
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: wrapped.iv as BufferSource },
      await wrapKey(),
      wrapped.data,
    )
    return new TextDecoder().decode(plain)
  },
  async write(key: string, value: string) {
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await wrapKey(),
      new TextEncoder().encode(value),
    )
    await (await appDb()).put('secure', { iv, data } satisfies Wrapped, key)
  },
  async delete(key: string) {
    await (await appDb()).delete('secure', key)
  },
  async deleteAll() {
    await (await appDb()).clear('secure')
  },
} satisfies SecureStorePort
