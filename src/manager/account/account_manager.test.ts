import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiConfig } from '../../config/api_config'
import { BiometricsStatus } from '../../enums/biometrics_status'
import { installPlatform } from '../../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory'
import type { PrefValue } from '../../platform/preferences'
import { LocalAuthUtil } from '../../utils/local_auth_util'
import { LocalStorage } from '../../utils/local_storage'
import { logger } from '../../utils/logger'
import { AccountManager, parseUserList, userListText } from './account_manager'

const mainUrl = 'https://main.example/velmar-api/api'
const overseaUrl = 'https://oversea.example/velmar-api/api'

let p: MemoryPlatform
let manager: AccountManager
let notified: number
let errors: string[]

async function start(stored: Record<string, PrefValue> = {}): Promise<void> {
  for (const [key, value] of Object.entries(stored)) await LocalStorage.set(key, value)
  manager = new AccountManager()
  manager.getLocalStorage()
  notified = 0
  manager.addListener(() => notified++)
}

beforeEach(async () => {
  p = createMemoryPlatform()
  installPlatform(p)
  LocalStorage.resetForTest()
  await LocalStorage.init()
  ApiConfig.configure({ main: mainUrl, oversea: overseaUrl })
  LocalAuthUtil.isSupported = true
  errors = []
  vi.spyOn(logger, 'log').mockImplementation((level, message) => {
    if (level === 'error') errors.push(message)
  })
})

afterEach(() => {
  ApiConfig.resetForTest()
  LocalAuthUtil.isSupported = false
  vi.restoreAllMocks()
})

describe('getLocalStorage', () => {
  it('loads the three stored values', async () => {
    await start({
      isOversea: true,
      biometricsStatus: 'BiometricsStatus.used',
      userList: '{"P2":"Bea","10":"Ten","1":"One"}',
    })
    expect(manager.isOversea).toBe(true)
    expect(manager.biometricsStatus).toBe(BiometricsStatus.used)
    // Accounts that look like numbers keep their place.
    expect([...manager.userList]).toEqual([
      ['P2', 'Bea'],
      ['10', 'Ten'],
      ['1', 'One'],
    ])
    expect(errors).toEqual([])
  })

  it('starts from the defaults when nothing is stored', async () => {
    await start()
    expect([manager.isOversea, manager.biometricsStatus, manager.getUserListNum()]).toEqual([
      false,
      BiometricsStatus.unknow,
      0,
    ])
    expect(errors).toEqual([])
  })

  it.each([
    ['biometricsStatus', 'BiometricsStatus.maybe'],
    ['biometricsStatus', 3],
    ['isOversea', 'yes'],
    ['userList', '["P1"]'],
    ['userList', '{"P1":'],
    ['userList', '{"P1":7}'],
  ])('an unreadable %s falls back alone', async (key, value) => {
    const good: Record<string, PrefValue> = {
      isOversea: true,
      biometricsStatus: 'BiometricsStatus.notUse',
      userList: '{"P1":"Ann"}',
    }
    await start({ ...good, [key]: value })
    const loaded = {
      isOversea: manager.isOversea,
      biometricsStatus: manager.biometricsStatus,
      userList: userListText(manager.userList),
    }
    const defaults = { isOversea: false, biometricsStatus: BiometricsStatus.unknow, userList: '{}' }
    expect(loaded).toEqual({
      isOversea: true,
      biometricsStatus: BiometricsStatus.notUse,
      userList: '{"P1":"Ann"}',
      [key]: defaults[key as keyof typeof defaults],
    })
    expect(errors).toEqual(['「功能-通用-預設值」:設定預設值，發生錯誤'])
  })

  const sealedElsewhere = 'c2VhbGVkIHVuZGVyIGFub3RoZXIga2V5IGJ5IGEgcHJldmlvdXMgc3RhcnQ='

  it.each([
    ['it cannot decrypt', sealedElsewhere, true],
    ['that is not a JSON object', '{"P1":', false],
  ])(
    'keeps an account list %s aside and writes a fresh one that the next start reads',
    async (_n, raw, sealed) => {
      await start({ role: 'B', peopleAccount: 'P9', peopleName: 'Nia' })
      if (sealed) p.preferences.data.set('userList', raw)
      else await LocalStorage.set('userList', raw)
      const storedForm = p.preferences.data.get('userList')
      await LocalStorage.init()
      await start()
      expect(manager.getUserListNum()).toBe(0)
      await manager.addUserList()
      expect(p.preferences.data.get('userListBackup')).toBe(storedForm)
      expect(errors).toContain('「功能-通用-預設值」:設定預設值，發生錯誤')
      expect(errors).toContain('「功能-帳戶管理」:帳號清單無法讀取，已另存為 userListBackup')

      await LocalStorage.init()
      await start()
      expect([...manager.userList]).toEqual([['P9', 'Nia']])
    },
  )

  it('reports a failed add and delete, and overwrites nothing, while the unreadable list cannot be kept aside', async () => {
    for (const [key, value] of Object.entries({
      userList: '{"P1":',
      role: 'B',
      peopleAccount: 'P9',
      peopleName: 'Nia',
    }))
      await LocalStorage.set(key, value)
    p.preferences.failWrites = true
    await start()
    await expect(manager.addUserList()).rejects.toThrow()
    manager.selectedDeleteAccount = 'P1'
    expect(await manager.delUserList()).toBe(false)
    expect(p.preferences.data.get('userListBackup')).toBeUndefined()
    p.preferences.failWrites = false
    await manager.addUserList()
    expect(manager.existUserList('P9')).toBe(true)
    expect(LocalStorage.get('userListBackup')).toBe('{"P1":')
    expect(LocalStorage.get('userList')).toBe('{"P9":"Nia"}')
  })
})

describe('agreement', () => {
  it('ticks by index and ignores an index outside the list', async () => {
    await start()
    manager.setAgreeCheckboxList(2, true)
    expect([manager.agreeCheckboxList, notified]).toEqual([[false, false], 0])
    manager.setAgreeCheckboxList(0, true)
    expect(manager.isAllAgree).toBe(false)
    manager.setAgreeCheckboxList(1, true)
    expect([manager.isAllAgree, notified]).toEqual([true, 2])
  })
})

describe('changeRegion', () => {
  it('switches both stored values and back', async () => {
    await start({ isOversea: false, apiUrl: mainUrl })
    expect(await manager.changeRegion()).toBe(true)
    expect([manager.isOversea, LocalStorage.get('isOversea'), LocalStorage.get('apiUrl'), notified]).toEqual([
      true,
      true,
      overseaUrl,
      1,
    ])
    expect(await manager.changeRegion()).toBe(true)
    expect([manager.isOversea, LocalStorage.get('isOversea'), LocalStorage.get('apiUrl')]).toEqual([
      false,
      false,
      mainUrl,
    ])
  })

  it.each(['isOversea', 'apiUrl'])('restores both values when the %s write fails', async (failing) => {
    await start({ isOversea: false, apiUrl: mainUrl })
    const set = LocalStorage.set.bind(LocalStorage)
    vi.spyOn(LocalStorage, 'set').mockImplementation(async (key, value) =>
      key === failing ? false : set(key, value),
    )
    expect(await manager.changeRegion()).toBe(false)
    expect([manager.isOversea, notified]).toEqual([false, 0])
    expect([p.preferences.data.get('isOversea'), p.preferences.data.get('apiUrl')]).toEqual([false, mainUrl])
    expect(errors).toContain('「功能-出國模式」:變更失敗')
  })
})

describe('account list', () => {
  it('adds the signed-in patient, renaming an existing entry in place', async () => {
    await start({ userList: '{"P1":"Ann","P2":"Bob"}', role: 'B', peopleAccount: 'P1', peopleName: 'Annie' })
    await manager.addUserList()
    expect(LocalStorage.get('userList')).toBe('{"P1":"Annie","P2":"Bob"}')
    expect(manager.getUserListNum()).toBe(2)
  })

  it('passes a failed write on and keeps the list', async () => {
    await start({ role: 'B', peopleAccount: 'P1', peopleName: 'Ann' })
    p.preferences.failWrites = true
    await expect(manager.addUserList()).rejects.toThrow()
    expect(manager.getUserListNum()).toBe(0)
  })

  it('refuses to delete the account signed in now', async () => {
    await start({ userList: '{"P1":"Ann","P2":"Bob"}', role: 'B', peopleAccount: 'P1' })
    manager.selectedDeleteAccount = 'P1'
    expect(await manager.delUserList()).toBe(false)
    expect([manager.getUserListNum(), manager.selectedDeleteAccount, notified]).toEqual([2, 'P1', 0])
  })

  it('deletes another account', async () => {
    await start({ userList: '{"P1":"Ann","P2":"Bob"}', role: 'B', peopleAccount: 'P1' })
    manager.selectedDeleteAccount = 'P2'
    expect(await manager.delUserList()).toBe(true)
    expect([LocalStorage.get('userList'), manager.selectedDeleteAccount, notified]).toEqual([
      '{"P1":"Ann"}',
      '',
      1,
    ])
  })

  it('yields false and logs when the deletion cannot be stored', async () => {
    await start({ userList: '{"P1":"Ann","P2":"Bob"}', role: 'B', peopleAccount: 'P1' })
    manager.selectedDeleteAccount = 'P2'
    p.preferences.failWrites = true
    expect(await manager.delUserList()).toBe(false)
    expect(manager.existUserList('P2')).toBe(true)
    expect(errors).toEqual(['「功能-帳戶管理」:刪除民眾帳號，發生錯誤'])
  })

  it.each([['{}'], ['{"a":"A","b\\"c":"B \\u00e9","3":""}'], [' { "x" : "y" , "z":"w" } ']])(
    'reads back what it writes: %s',
    (text) => {
      const list = parseUserList(text)
      expect(parseUserList(userListText(list))).toEqual(list)
      expect(Object.fromEntries(list)).toEqual(JSON.parse(text))
    },
  )
})

describe('biometrics', () => {
  it.each([
    [BiometricsStatus.used, '{"P1":"Ann"}', true],
    [BiometricsStatus.used, '{"P1":"Ann","P2":"Bob"}', false],
    [BiometricsStatus.notUse, '{}', false],
    [BiometricsStatus.unknow, '{}', false],
  ])('%s with list %s offers the button: %s', async (status, list, allowed) => {
    await start({ biometricsStatus: `BiometricsStatus.${status}`, userList: list })
    expect(manager.allowBiometricsLogin).toBe(allowed)
  })

  it('registers the authenticator when the user opts in, then records the choice', async () => {
    await start({ role: 'B', peopleAccount: 'P1', peopleName: 'Ann' })
    expect(await manager.enrollBiometrics()).toBe(true)
    expect(p.biometrics.enrolled).toEqual(['P1'])
    await manager.setBiometricsStep(BiometricsStatus.used)
    expect([manager.biometricsStatus, LocalStorage.get('biometricsStatus'), notified]).toEqual([
      BiometricsStatus.used,
      'BiometricsStatus.used',
      1,
    ])
  })

  it('reports a refused registration and records no choice', async () => {
    await start({ role: 'B', peopleAccount: 'P1' })
    p.biometrics.userVerifies = false
    expect(await manager.enrollBiometrics()).toBe(false)
    expect([manager.biometricsStatus, LocalStorage.get('biometricsStatus'), notified]).toEqual([
      BiometricsStatus.unknow,
      undefined,
      0,
    ])
  })

  it('keeps notSupport in memory on a device without support but stores the choice', async () => {
    LocalAuthUtil.isSupported = false
    await start()
    expect(await manager.enrollBiometrics()).toBe(true)
    await manager.setBiometricsStep(BiometricsStatus.used)
    expect([manager.biometricsStatus, LocalStorage.get('biometricsStatus')]).toEqual([
      BiometricsStatus.notSupport,
      'BiometricsStatus.used',
    ])
    expect(p.biometrics.enrolled).toEqual([])
    expect(await manager.authenticate(undefined)).toBe(false)
    expect(p.biometrics.prompts).toEqual([])
  })
})
