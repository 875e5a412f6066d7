/*
 * Table-driven checks of the address, method and length helpers, called directly as static methods
 * with no platform installed and no request sent. The last table works differently: it compares
 * two ways of computing the reported address with each other, not with written-out results.
 */
import { describe, expect, it } from 'vitest'
import { FirebasePerformanceInterceptor as Fpi } from './firebase_performance_interceptor'

describe('FirebasePerformanceInterceptor', () => {
  // The near misses fix the limits: a UUID with version digit 6 stays as it is, and so do 15 hex
  // digits, while 16 or more become :token.
  it.each([
    ['', ''],
    ['12345', ':id'],
    ['0', ':id'],
    ['123e4567-e89b-12d3-a456-426614174000', ':id'],
    ['123e4567-e89b-62d3-a456-426614174000', '123e4567-e89b-62d3-a456-426614174000'],
    ['0123456789abcdef', ':token'],
    ['0123456789ABCDEF0', ':token'],
    ['0123456789abcde', '0123456789abcde'],
    ['visitRecords', 'visitRecords'],
  ])('normalizePathSegment(%j) -> %j', (segment, expected) => {
    expect(Fpi.normalizePathSegment(segment)).toBe(expected)
  })

  // The repeated a collapses into one entry, the fragment goes, a bare question mark disappears,
  // and an encoded colon in the path comes out decoded.
  it.each([
    ['https://h/api/visitRecords/del?recordId=12', 'https://h/api/visitRecords/del?recordId=:param'],
    [
      'https://h/api/p/12345/0123456789abcdef0123?a=1&b=2&a=3#frag',
      'https://h/api/p/:id/:token?a=:param&b=:param',
    ],
    ['https://h/api/list?', 'https://h/api/list'],
    ['https://h/api/a%3Ab', 'https://h/api/a:b'],
  ])('normalizeUrl(%j) -> %j', (url, expected) => {
    expect(Fpi.normalizeUrl(url)).toBe(expected)
  })

  it.each([
    ['patch', 'PATCH'],
    ['get', 'GET'],
    ['Delete', 'DELETE'],
    ['TRACE', 'TRACE'],
    ['purge', 'GET'],
    [undefined, 'GET'],
  ])('_toHttpMethod(%j) -> %j', (method, expected) => expect(Fpi._toHttpMethod(method)).toBe(expected))

  it.each([
    [null, null],
    [undefined, null],
    [42, 42],
    ['17', 17],
    [' 8 ', 8],
    ['abc', null],
    ['1.5', null],
  ])('_parseContentLength(%j) -> %j', (value, expected) =>
    expect(Fpi._parseContentLength(value)).toBe(expected),
  )

  // Row two names recordId in both url and params and skips null and undefined, so both sides end
  // in ?recordId=:param&x=:param.
  it.each<[string, string, Record<string, unknown> | undefined]>([
    ['https://H.example/velmar-api/api/', '/version', { system: 'Android' }],
    ['https://h/api', 'visitRecords/del?recordId=12&x=1#f', { recordId: 12, y: null, z: undefined }],
    ['https://h/api', '/p/12345/0123456789abcdef0123', undefined],
    ['https://h/api', 'https://other.example/a/b%20c?q=1', { 'a key': 'v', ':odd': 1 }],
    ['https://u:p@h:8443/api', '/123e4567-e89b-12d3-a456-426614174000/', {}],
  ])('reports %s + %s from one parse as the full normalisation does', (baseURL, url, params) => {
    const config = { baseURL, url, params } as unknown as Parameters<typeof Fpi._metricAddress>[0]
    expect(Fpi._metricAddress(config)).toBe(Fpi.normalizeUrl(Fpi._requestAddress(config)))
  })
})
