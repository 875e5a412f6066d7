import { afterEach, describe, expect, it, vi } from 'vitest'
import { webDevice } from './device'

afterEach(() => {
  vi.unstubAllGlobals()
})

const androidUa =
  'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

describe('webDevice.buildInfo', () => {
  it.each([
    ['gives the detailed hints', async () => ({ model: 'SM-S918B', platformVersion: '14.0.0' }), '14.0.0'],
    [
      'refuses the detailed hints',
      async () => Promise.reject(new DOMException('refused', 'NotAllowedError')),
      '14',
    ],
  ])('describes an Android phone when the browser %s', async (_label, getHighEntropyValues, version) => {
    vi.stubGlobal('navigator', {
      userAgent: androidUa,
      userAgentData: {
        brands: [{ brand: 'Chromium', version: '120' }],
        platform: 'Android',
        mobile: true,
        getHighEntropyValues,
      },
    })
    expect(await webDevice.buildInfo()).toEqual({
      systemName: 'Android',
      brand: 'SM',
      model: 'SM-S918B',
      version,
    })
  })
})
