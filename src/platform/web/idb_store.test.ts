import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.resetModules()
})

describe('appDb', () => {
  it('turns a browser that refuses site data at once into a failed open, also for the early open', async () => {
    vi.stubGlobal('indexedDB', {
      open() {
        throw new DOMException('site data blocked', 'SecurityError')
      },
    })
    // The early open runs while the entry is evaluated: a throw there would stop the whole app.
    await expect(import('./open_store_early')).resolves.toBeDefined()
    const { appDb } = await import('./idb_store')
    await expect(appDb()).rejects.toThrow('site data blocked')
  })
})
