/*
 * Table-driven checks of the three address functions, each row pairing inputs with the exact
 * string expected. `appendQuery` normalizes its address first and `buildImageApiUrl` goes through
 * both, so a change in slash handling can show up in all three tables.
 */
import { describe, expect, it } from 'vitest'
import { UrlNormalizer } from './url_normalizer'

describe('UrlNormalizer.normalizeUrl', () => {
  // Blank input returns before parsing. Addresses without a scheme make `new URL` throw and get
  // the plain slash replacement instead.
  it.each([
    ['https://h.example//a//b/', 'https://h.example/a/b/'],
    ['https://h.example/a///b?x=1#f', 'https://h.example/a/b?x=1#f'],
    ['  https://h.example//img.png  ', 'https://h.example/img.png'],
    ['https://h.example', 'https://h.example/'],
    ['x//y///z', 'x/y/z'],
    ['/a//b', '/a/b'],
    ['', ''],
    ['   ', ''],
  ])('%j -> %j', (url, expected) => expect(UrlNormalizer.normalizeUrl(url)).toBe(expected))
})

describe('UrlNormalizer.appendQuery', () => {
  // In the relative row, 'img/show' is resolved against a placeholder base, then loses the leading
  // slash which that added.
  it.each([
    [
      'sets present values and skips empty ones',
      'https://h/p',
      { a: 1, b: '', c: null, d: undefined, e: true },
      'https://h/p?a=1&e=true',
    ],
    [
      'replaces a parameter of the same name',
      'https://h/p?a=old&k=keep',
      { a: 'new' },
      'https://h/p?a=new&k=keep',
    ],
    ['drops the query mark when nothing is left', 'https://h/p?', {}, 'https://h/p'],
    ['works on a relative address', 'img//show', { f: 'x' }, 'img/show?f=x'],
  ])('%s', (_name, url, parameters, expected) => {
    expect(UrlNormalizer.appendQuery(url, parameters)).toBe(expected)
  })
})

describe('UrlNormalizer.buildImageApiUrl', () => {
  // The old fileName is replaced, not repeated, because the parameter is set rather than appended.
  it.each([
    [
      'adds only fileName without an account',
      null,
      'https://h//img?fileName=old',
      'https://h/img?fileName=a.jpg',
    ],
    ['skips an empty account', '', 'https://h/img', 'https://h/img?fileName=a.jpg'],
    ['adds fileName then account', 'p1', 'https://h/img', 'https://h/img?fileName=a.jpg&account=p1'],
  ])('%s', (_name, account, baseUrl, expected) => {
    expect(UrlNormalizer.buildImageApiUrl(account, baseUrl, 'a.jpg')).toBe(expected)
  })
})
