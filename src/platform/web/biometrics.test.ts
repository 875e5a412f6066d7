import { afterEach, describe, expect, it, vi } from 'vitest'

const device = new Map<string, unknown>()
vi.mock('./idb_store', () => ({
  appDb: async () => ({
    get: async (_store: string, key: string) => device.get(key),
    put: async (_store: string, value: unknown, key: string) => void device.set(key, value),
  }),
}))

const { webBiometrics } = await import('./biometrics')

function browserAnswers(error: DOMException): void {
  const refuse = () => Promise.reject(error)
  vi.stubGlobal('navigator', { credentials: { create: refuse, get: refuse } })
}

afterEach(() => {
  vi.unstubAllGlobals()
  device.clear()
})

describe('webBiometrics', () => {
  it.each([
    ['NotAllowedError', false],
    ['AbortError', false],
    ['SecurityError', 'throws'],
    ['InvalidStateError', 'throws'],
  ])('a browser answer of %s: %s', async (name, outcome) => {
    device.set('webauthn-credential', new Uint8Array([1, 2, 3]))
    browserAnswers(new DOMException('from the browser', name))
    for (const call of [() => webBiometrics.enroll('P1', 'Ann'), () => webBiometrics.authenticate()]) {
      if (outcome === 'throws') await expect(call()).rejects.toMatchObject({ name })
      else await expect(call()).resolves.toBe(false)
    }
  })

  it('reports a check without a registration as an error, not as a refusal', async () => {
    browserAnswers(new DOMException('unused', 'NotAllowedError'))
    await expect(webBiometrics.authenticate()).rejects.toMatchObject({ name: 'NotFoundError' })
  })
})
