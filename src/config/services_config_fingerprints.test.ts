import { afterEach, describe, expect, it, vi } from 'vitest'
import { logger } from '../utils/logger'
import { ServicesConfig } from './services_config'

const a = Array.from({ length: 32 }, () => 'A1').join(':')
const b = Array.from({ length: 32 }, () => 'B2').join(':')
const c = Array.from({ length: 32 }, () => 'C3').join(':')
const original = ServicesConfig.sslFingerprints

afterEach(() => {
  ServicesConfig.sslFingerprints = original
})

describe('ServicesConfig._extractFingerprints', () => {
  it.each([
    [`[${a}, ${b}, ${c}]`, [a, b, c]],
    [`[ ${a},\n  ${b} ]`, [a, b]],
    ['[]', []],
  ])('reads %j', (text, expected) => {
    ServicesConfig.sslFingerprints = text
    expect(ServicesConfig._extractFingerprints()).toEqual(expected)
  })

  it.each([[`${a}, ${b}`], [`[${a}`], [`[[${a}]]`], ['[a"b]']])('gives none and a warning for %j', (text) => {
    const warning = vi.spyOn(logger, 'warning').mockImplementation(() => {})
    ServicesConfig.sslFingerprints = text
    expect(ServicesConfig._extractFingerprints()).toEqual([])
    expect(warning).toHaveBeenCalledWith(
      '「功能-環境參數」:解析 SSL Fingerprints 發生錯誤',
      expect.anything(),
    )
  })
})
