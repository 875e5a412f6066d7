import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory'
import { base64ToBytes } from './base64'
import { LocalStorage } from './local_storage'
import { LoggerUtil, logger } from './logger'

const logKeys = (p: MemoryPlatform) => [...p.preferences.data.keys()].filter((k) => k.startsWith('「log」'))

let p: MemoryPlatform
beforeEach(async () => {
  LocalStorage.resetForTest()
  LoggerUtil.resetForTest()
  p = createMemoryPlatform()
  installPlatform(p)
})

describe('LocalStorage before init', () => {
  it('reads nothing and refuses writes', async () => {
    p.preferences.data.set('role', 'A')
    expect(LocalStorage.get('role')).toBeUndefined()
    expect(await LocalStorage.set('role', 'B')).toBe(false)
    expect(p.preferences.data.get('role')).toBe('A')
  })
})

describe('LocalStorage', () => {
  beforeEach(async () => {
    await LocalStorage.init()
  })

  it('makes the key material on first start', () => {
    expect(p.secureStore.data.get('CurovaSecureStorage')).toMatch(/^[A-Za-z0-9]{16}$/)
    expect(p.secureStore.data.get('CurovaSecureStorageIV')).toMatch(/^[A-Za-z0-9]{8}$/)
  })

  it.each([
    ['userList', '{}'],
    ['token', 'eyJhbGciOi.payload.sig'],
    ['peopleName', '王小明 🌱'],
    ['savedLocale', ''],
    ['isOversea', true],
    ['logLevel', 3],
    ['ratio', 0.25],
    ['cloud_patients_sorted_ids', ['b', 'a']],
  ])('reads back %s as written', async (key, value) => {
    expect(await LocalStorage.set(key, value)).toBe(true)
    expect(LocalStorage.get(key)).toEqual(value)
    expect(p.preferences.data.get(key)).toEqual(typeof value === 'string' ? expect.any(String) : value)
  })

  it('stores texts sealed: the stored form never holds the text', async () => {
    const text = '{"account-of-a-patient":"Wang"}'
    await LocalStorage.set('userList', text)
    const stored = p.preferences.data.get('userList') as string
    expect(stored).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
    // nonce (12) + text + tag (16); the plain text's bytes are nowhere in it.
    const bytes = base64ToBytes(stored)
    expect(bytes).toHaveLength(12 + text.length + 16)
    expect(new TextDecoder('latin1').decode(bytes)).not.toContain('account-of-a-patient')
  })

  // A fixed table, not the code's own list: a key moved between the two sets must fail here.
  it.each([
    ['role', 'plain'],
    ['apiUrl', 'plain'],
    ['careworkerKey', 'plain'],
    ['token', 'sealed'],
    ['refreshToken', 'sealed'],
    ['textUsk', 'sealed'],
    ['textIV', 'sealed'],
    ['peopleAccount', 'sealed'],
    ['careworkerAccount', 'sealed'],
    ['userList', 'sealed'],
    ['savedLocale', 'sealed'],
  ])('stores %s %s', async (key, form) => {
    await LocalStorage.set(key, 'value-of-' + key)
    const stored = p.preferences.data.get(key)
    if (form === 'plain') expect(stored).toBe('value-of-' + key)
    else expect(stored).not.toContain('value-of')
    expect(LocalStorage.get(key)).toBe('value-of-' + key)
  })

  it('gives two writes of one text different stored forms that both read back', async () => {
    await LocalStorage.set('token', 'same')
    const first = p.preferences.data.get('token')
    await LocalStorage.set('token', 'same')
    const second = p.preferences.data.get('token')
    expect(second).not.toBe(first)
    p.preferences.data.set('copy', first!)
    await LocalStorage.init()
    expect([LocalStorage.get('token'), LocalStorage.get('copy')]).toEqual(['same', 'same'])
  })

  it('survives a restart', async () => {
    await LocalStorage.set('refreshToken', 'r-1')
    LocalStorage.resetForTest()
    await LocalStorage.init()
    expect(LocalStorage.get('refreshToken')).toBe('r-1')
  })

  it.each([
    ['A', 'ca-1', 'Carer'],
    ['B', 'pe-1', 'Patient'],
    [undefined, undefined, undefined],
    ['Z', undefined, undefined],
  ])('maps account and name by role %s', async (role, account, name) => {
    if (role) await LocalStorage.set('role', role)
    await LocalStorage.set('careworkerAccount', 'ca-1')
    await LocalStorage.set('careworkerName', 'Carer')
    await LocalStorage.set('peopleAccount', 'pe-1')
    await LocalStorage.set('peopleName', 'Patient')
    expect([LocalStorage.get('account'), LocalStorage.get('name')]).toEqual([account, name])
  })

  it('writes and removes exactly the key given', async () => {
    await LocalStorage.set('role', 'B')
    await LocalStorage.set('account', 'direct')
    await LocalStorage.set('peopleAccount', 'pe-1')
    expect(p.preferences.data.has('account')).toBe(true)
    expect(await LocalStorage.remove('account')).toBe(true)
    expect(LocalStorage.get('account')).toBe('pe-1')
  })

  it.each([
    ['not Base64 at all', '%%%'],
    ['too short', 'AAAA'],
  ])('reads a value that is %s as nothing', async (_label, stored) => {
    p.preferences.data.set('token', stored)
    await LocalStorage.init()
    expect(LocalStorage.get('token')).toBeUndefined()
  })

  it('reads a tampered value as nothing and logs the failure', async () => {
    await LocalStorage.set('token', 'secret-token')
    const bytes = base64ToBytes(p.preferences.data.get('token') as string)
    bytes[14] = bytes[14]! ^ 1
    p.preferences.data.set('token', btoa(String.fromCharCode(...bytes)))
    await LocalStorage.init()
    expect(LocalStorage.get('token')).toBeUndefined()
    const records = logKeys(p).map(
      (k) => JSON.parse(LocalStorage.get(k) as string) as { description: string },
    )
    expect(
      records.some((r) => r.description.includes('解密時遇到未知錯誤') && r.description.includes('token')),
    ).toBe(true)
    expect(JSON.stringify(records)).not.toContain('secret-token')
  })

  it('does not recurse when the account itself cannot be read', async () => {
    await LocalStorage.set('role', 'A')
    p.preferences.data.set('careworkerAccount', 'garbage!')
    await LocalStorage.init()
    expect(LocalStorage.get('account')).toBeUndefined()
    // One record for the failure; reading `account` again while logging it is not reported a second time.
    expect(logKeys(p)).toHaveLength(1)
    expect(JSON.parse(LocalStorage.get(logKeys(p)[0]!) as string)).toMatchObject({ account: '未登入' })
  })

  it('logs an unreadable account once, not again with every later line', async () => {
    await LocalStorage.set('role', 'A')
    p.preferences.data.set('careworkerAccount', 'garbage!')
    await LocalStorage.init()
    for (const n of [1, 2, 3]) logger.info(`「t」:line ${n}`)
    await Promise.resolve()
    const records = logKeys(p).map(
      (k) => JSON.parse(LocalStorage.get(k) as string) as { description: string },
    )
    expect(records.filter((r) => r.description.includes('解密時遇到未知錯誤'))).toHaveLength(1)
    expect(records).toHaveLength(4)
  })

  it('loses old sealed values but keeps plain ones when the key is lost', async () => {
    await LocalStorage.set('userList', '{}')
    await LocalStorage.set('isOversea', true)
    await LocalStorage.set('apiUrl', 'https://a.example/api')
    p.secureStore.data.delete('CurovaSecureStorage')
    LocalStorage.resetForTest()
    await LocalStorage.init()
    expect(LocalStorage.get('userList')).toBeUndefined()
    expect(LocalStorage.get('isOversea')).toBe(true)
    expect(LocalStorage.get('apiUrl')).toBe('https://a.example/api')
    await LocalStorage.set('userList', '{"new":1}')
    expect(LocalStorage.get('userList')).toBe('{"new":1}')
  })

  it('starts over with new key material when the key entry cannot be read', async () => {
    const oldKey = p.secureStore.data.get('CurovaSecureStorage')
    const oldIv = p.secureStore.data.get('CurovaSecureStorageIV')
    p.secureStore.failingReads.add('CurovaSecureStorage')
    await LocalStorage.init()
    p.secureStore.failingReads.clear()
    expect(p.secureStore.data.get('CurovaSecureStorage')).not.toBe(oldKey)
    expect(p.secureStore.data.get('CurovaSecureStorageIV')).not.toBe(oldIv)
  })

  it('keeps a sound key and its sealed values when only the IV is lost', async () => {
    await LocalStorage.set('userList', '{"kept":1}')
    const key = p.secureStore.data.get('CurovaSecureStorage')
    p.secureStore.data.delete('CurovaSecureStorageIV')
    LocalStorage.resetForTest()
    await LocalStorage.init()
    expect(p.secureStore.data.get('CurovaSecureStorage')).toBe(key)
    expect(p.secureStore.data.get('CurovaSecureStorageIV')).toMatch(/^[A-Za-z0-9]{8}$/)
    expect(LocalStorage.get('userList')).toBe('{"kept":1}')
  })

  it('starts over when the key is gone, even while the IV entry cannot be read', async () => {
    p.secureStore.data.delete('CurovaSecureStorage')
    p.secureStore.failingReads.add('CurovaSecureStorageIV')
    LocalStorage.resetForTest()
    await LocalStorage.init()
    p.secureStore.failingReads.clear()
    expect(p.secureStore.data.get('CurovaSecureStorage')).toMatch(/^[A-Za-z0-9]{16}$/)
    expect(p.secureStore.data.get('CurovaSecureStorageIV')).toMatch(/^[A-Za-z0-9]{8}$/)
    expect(await LocalStorage.set('userList', '{}')).toBe(true)
  })

  it('fails init when the IV entry cannot be read', async () => {
    p.secureStore.failingReads.add('CurovaSecureStorageIV')
    await expect(LocalStorage.init()).rejects.toThrow()
  })

  it('reports a failed write and keeps memory equal to disk', async () => {
    await LocalStorage.set('token', 'old')
    p.preferences.failWrites = true
    expect(await LocalStorage.set('token', 'new')).toBe(false)
    expect(await LocalStorage.set('other', 'x')).toBe(false)
    expect(await LocalStorage.remove('token')).toBe(false)
    expect([LocalStorage.get('token'), LocalStorage.get('other')]).toEqual(['old', undefined])
  })

  it('lists every value as decrypted text, and cleans all but the key material', async () => {
    await LocalStorage.set('isOversea', false)
    await LocalStorage.set('logLevel', 2)
    await LocalStorage.set('role', 'A')
    await LocalStorage.set('「log」1700000000000000', '{"account":"a"}')
    await LocalStorage.set('ids', ['1', '2'])
    expect(await LocalStorage.getAllPrefs()).toEqual({
      isOversea: 'false',
      logLevel: '2',
      role: 'A',
      '「log」1700000000000000': '{"account":"a"}',
      ids: '["1","2"]',
    })
    expect(await LocalStorage.cleanAll()).toBe(true)
    expect(p.preferences.data.size).toBe(0)
    expect(LocalStorage.get('role')).toBeUndefined()
    expect(p.secureStore.data.has('CurovaSecureStorage')).toBe(true)
  })
})

describe('LocalStorage._randomValue', () => {
  it('asks again for the characters whose bytes were dropped', () => {
    // Bytes from 248 up are dropped; 62 and 0 both give the alphabet's first character.
    const answers = [Uint8Array.of(248, 0, 255, 61), Uint8Array.of(62, 250), Uint8Array.of(1)]
    const generate = vi.fn((n: number) => answers.shift()!.slice(0, n))
    const text = LocalStorage._randomValue(4, { generate })
    expect(generate.mock.calls.map(([n]) => n)).toEqual([4, 2, 1])
    expect(text).toHaveLength(4)
    expect(text[0]).toBe(text[2])
    expect(text[1]).not.toBe(text[0])
  })

  it.each([0, 1, 8, 16, 300])('makes exactly %i characters', (n) => {
    expect(LocalStorage._randomValue(n)).toMatch(new RegExp(`^[A-Za-z0-9]{${n}}$`))
  })

  it('uses every letter and digit', () => {
    const seen = new Set(LocalStorage._randomValue(5000))
    expect(seen.size).toBe(62)
  })
})
