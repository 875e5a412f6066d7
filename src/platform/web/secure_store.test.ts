import { describe, expect, it, vi } from 'vitest'

// A stand-in for the app's IndexedDB database: one map per object store, with the `add` refusal of a taken key.
const stores = new Map<string, Map<string, unknown>>()
const store = (name: string) => stores.get(name) ?? stores.set(name, new Map()).get(name)!
const fakeDb = {
  async get(name: string, key: string) {
    await Promise.resolve()
    return store(name).get(key)
  },
  async put(name: string, value: unknown, key: string) {
    store(name).set(key, value)
  },
  async add(name: string, value: unknown, key: string) {
    if (store(name).has(key)) throw new DOMException('key exists', 'ConstraintError')
    store(name).set(key, value)
  },
  async delete(name: string, key: string) {
    store(name).delete(key)
  },
  async clear(name: string) {
    store(name).clear()
  },
}
vi.mock('./idb_store', () => ({ appDb: async () => fakeDb }))

const { webSecureStore } = await import('./secure_store')

describe('webSecureStore', () => {
  it('reads back every entry written at once on first use', async () => {
    await Promise.all([webSecureStore.write('a', 'key text'), webSecureStore.write('b', 'iv text')])
    expect(await webSecureStore.read('a')).toBe('key text')
    expect(await webSecureStore.read('b')).toBe('iv text')
  })
})
