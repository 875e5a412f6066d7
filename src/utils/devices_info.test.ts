/*
 * Checks the device description and the call-screen answer against an in-memory platform whose
 * build data each test sets.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform } from '../platform'
import { createMemoryPlatform } from '../platform/memory'
import { DevicesInfo } from './devices_info'

/**
 * Installs the platform before the code under test runs, and returns it so that a test can still
 * alter the build.
 */
function phone(brand: string) {
  const p = createMemoryPlatform()
  p.device.build = { systemName: 'Android', brand, model: 'X1', version: '13' }
  installPlatform(p)
  return p
}

describe('DevicesInfo', () => {
  it('describes the device with four keys in order', async () => {
    phone('samsung')
    const info = await DevicesInfo.getDevicesInfo()
    // Entries are compared as a list because `toEqual` on the object would ignore key order.
    expect(Object.entries(info)).toEqual([
      ['systemName', 'Android'],
      ['brand', 'samsung'],
      ['model', 'X1'],
      ['version', '13'],
    ])
  })

  it('gives the error map when the platform cannot report its build', async () => {
    const p = phone('any')
    p.device.build = new Error('no build info')
    await expect(DevicesInfo.getDevicesInfo()).resolves.toEqual({
      'Error:': 'Failed to get platform version.',
    })
  })

  // Mixed-case spellings are listed because the brand is lower-cased before the lookup; unlisted
  // brands give true.
  it.each([
    ['realme', false],
    ['Realme', false],
    ['OPPO', false],
    ['oppo', false],
    ['samsung', true],
    ['OnePlus', true],
  ])('brand %s has the system call screen: %s', async (brand, expected) => {
    phone(brand)
    await expect(DevicesInfo.hasPhoneAccountBrand()).resolves.toBe(expected)
  })
})
