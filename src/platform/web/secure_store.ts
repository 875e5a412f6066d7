import type { SecureStorePort } from '../secure_store'
import { appDb } from './idb_store'

// Secrets are wrapped by an AES-GCM key that Web Crypto never lets out of the browser
// (non-extractable), so a copy of the database alone does not reveal them.
const WRAP_KEY_ID = 'secure-store-wrap'

let _wrapKey: Promise<CryptoKey> | undefined

async function loadOrMakeWrapKey(): Promise<CryptoKey> {
  const db = await appDb()
  const existing = (await db.get('keys', WRAP_KEY_ID)) as CryptoKey | undefined
  if (existing) return existing
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  try {
    // `add`, not `put`: when another tab made its key first, that key wraps everything and ours is dropped.
    await db.add('keys', key, WRAP_KEY_ID)
    return key
  } catch (error) {
    const made = (await db.get('keys', WRAP_KEY_ID)) as CryptoKey | undefined
    if (made) return made
    throw error
  }
}

// One key per page: two first uses at once must not each make a key and wrap with different ones.
function wrapKey(): Promise<CryptoKey> {
  _wrapKey ??= loadOrMakeWrapKey().catch((error: unknown) => {
    _wrapKey = undefined
    throw error
  })
  return _wrapKey
}

interface Wrapped {
  iv: Uint8Array
  data: ArrayBuffer
}

export const webSecureStore = {
  async read(key: string) {
    // The wrapping key is loaded (or made, on a first start) alongside: an absent entry is written next.
    const wrapping = wrapKey()
    wrapping.catch(() => undefined)
    const wrapped = (await (await appDb()).get('secure', key)) as Wrapped | undefined
    if (!wrapped) return null
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: wrapped.iv as BufferSource },
      await wrapping,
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
