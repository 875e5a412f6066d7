import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory'
import { LocalAuthUtil } from './local_auth_util'
import { logger } from './logger'

let p: MemoryPlatform
let lines: { level: string; message: string }[]

beforeEach(() => {
  p = createMemoryPlatform()
  installPlatform(p)
  lines = []
  vi.spyOn(logger, 'log').mockImplementation((level, message) => void lines.push({ level, message }))
})

afterEach(() => {
  LocalAuthUtil.isSupported = false
  vi.restoreAllMocks()
})

describe('LocalAuthUtil', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('device supported %s, usable now %s → %s', async (device, usable, supported) => {
    p.biometrics.deviceSupported = device
    p.biometrics.available = usable
    await LocalAuthUtil.init()
    expect(LocalAuthUtil.isSupported).toBe(supported)
  })

  it('asks both questions in order even when the first says no', async () => {
    const asked: string[] = []
    p.biometrics.isDeviceSupported = () => (asked.push('device'), Promise.resolve(false))
    p.biometrics.canAuthenticate = () => (asked.push('usable'), Promise.resolve(true))
    await LocalAuthUtil.init()
    expect(asked).toEqual(['device', 'usable'])
    expect(LocalAuthUtil.isSupported).toBe(false)
  })

  it.each([
    [true, '「功能-生物辨識」:驗證成功'],
    [false, '「功能-生物辨識」:驗證失敗'],
  ])('a user who verifies %s is logged as such', async (verifies, line) => {
    p.biometrics.userVerifies = verifies
    expect(await LocalAuthUtil.authenticate(undefined)).toBe(verifies)
    expect(lines).toEqual([{ level: 'info', message: line }])
  })

  it('turns a platform error into false', async () => {
    p.biometrics.authenticate = () => Promise.reject(new DOMException('sensor locked', 'NotAllowedError'))
    expect(await LocalAuthUtil.authenticate(undefined)).toBe(false)
    expect(lines.map((l) => l.message)).toEqual([
      '「功能-生物辨識」:進行生物辨識，發生PlatformException NotAllowedError: sensor locked',
      '「功能-生物辨識」:驗證失敗',
    ])
  })

  it('reports a refused enrolment as false', async () => {
    p.biometrics.enroll = () => Promise.reject(new Error('no authenticator'))
    expect(await LocalAuthUtil.enroll('P1', 'Ann')).toBe(false)
  })
})
