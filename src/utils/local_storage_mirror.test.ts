/*
 * Covers when a stored value has to be decoded again and when the text held in memory answers a
 * read. Each test starts on a fresh in-memory platform with the store already opened. The decode
 * spy goes in after that first init, so the counts cover what the test itself does.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '../platform'
import { createMemoryPlatform } from '../platform/memory'
import { LocalStorage } from './local_storage'

// Every opened value is decoded from bytes to text once, by the store's strict decoder (other code,
// Base64 among it, decodes plain ASCII with lenient ones); count those decodings.
let spy: { mock: { contexts: unknown[] } }
const decodings = {
  mock: {
    get calls() {
      // `mock.contexts` holds the `this` of each call, here the decoder itself, so its `fatal`
      // flag can be read.
      return spy.mock.contexts.filter((decoder) => (decoder as TextDecoder).fatal)
    },
  },
}

beforeEach(async () => {
  installPlatform(createMemoryPlatform())
  LocalStorage.resetForTest()
  await LocalStorage.init()
  spy = vi.spyOn(TextDecoder.prototype, 'decode')
})

describe('LocalStorage mirror', () => {
  it('reads a written text without opening it, also after a second init with the same key', async () => {
    await LocalStorage.set('token', 'access-1')
    expect([LocalStorage.get('token'), LocalStorage.get('token')]).toEqual(['access-1', 'access-1'])
    await LocalStorage.init()
    expect(LocalStorage.get('token')).toBe('access-1')
    expect(decodings.mock.calls.length).toBe(0)
  })

  it('opens a value stored by an earlier start once, however often it is read', async () => {
    await LocalStorage.set('token', 'access-1')
    await LocalStorage.set('peopleName', 'Lin')
    LocalStorage.resetForTest()
    await LocalStorage.init()
    for (let i = 0; i < 3; i++) expect(LocalStorage.get('token')).toBe('access-1')
    expect(decodings.mock.calls.length).toBe(1)
    // The count rises from 1 to 2 only now: init decoded neither stored value, and each is opened
    // at its own first read.
    expect(LocalStorage.get('peopleName')).toBe('Lin')
    expect(decodings.mock.calls.length).toBe(2)
  })

  it('never serves a text whose write failed', async () => {
    const p = createMemoryPlatform()
    installPlatform(p)
    LocalStorage.resetForTest()
    await LocalStorage.init()
    await LocalStorage.set('token', 'old')
    p.preferences.failWrites = true
    expect(await LocalStorage.set('token', 'new')).toBe(false)
    expect(LocalStorage.get('token')).toBe('old')
    p.preferences.failWrites = false
    // Starting again drops the texts in memory, so this second 'old' comes from the platform's
    // storage.
    LocalStorage.resetForTest()
    await LocalStorage.init()
    expect(LocalStorage.get('token')).toBe('old')
  })
})
