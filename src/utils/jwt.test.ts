import { describe, expect, it } from 'vitest'
import { FormatError, Jwt } from './jwt'

const b64url = (text: string) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '')
const token = (payload: string) => `eyJhbGciOiJIUzI1NiJ9.${b64url(payload)}.sig`

describe('Jwt.parseJwt', () => {
  it.each([
    [
      '{"role":"A","account":"c1","name":"王","iat":1,"exp":2}',
      { role: 'A', account: 'c1', name: '王', iat: 1, exp: 2 },
    ],
    // 4n+2 and 4n+3 characters after stripping the padding
    ['{"a":1}', { a: 1 }],
    ['{"ab":1}', { ab: 1 }],
    // URL-safe characters "-" and "_" in the encoding
    ['{"s":"~~~???"}', { s: '~~~???' }],
  ])('reads %s', (payload, expected) => {
    expect(Jwt.parseJwt(token(payload))).toEqual(expected)
  })

  it('pads a payload of length 4n+2 with "=="', () => {
    const part = b64url('{"a":1}')
    expect(part.length % 4).toBe(2)
    expect(Jwt.parseJwt(`h.${part}.s`)).toEqual({ a: 1 })
  })

  it.each([
    ['two parts', 'a.b', 'Invalid token.'],
    ['four parts', 'a.b.c.d', 'Invalid token.'],
    ['a payload of length 4n+1', 'h.abcde.s', 'Illegal base64 string.'],
    ['characters outside Base64', 'h.ab$d.s', 'Illegal base64 string.'],
    ['bytes that are not UTF-8', `h.${btoa('\xff\xfe')}.s`, 'Illegal base64 string.'],
    ['a list', token('[1,2]'), 'Invalid payload.'],
    ['null', token('null'), 'Invalid payload.'],
    ['a number', token('42'), 'Invalid payload.'],
    ['broken JSON', token('{"a":'), 'Invalid payload.'],
  ])('rejects %s', (_label, text, message) => {
    expect(() => Jwt.parseJwt(text)).toThrow(new FormatError(message))
  })
})
