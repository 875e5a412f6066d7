/*
 * Checks how the server made by buildServer delivers a built web app from a directory: stored
 * compressed copies, cache lifetimes and the content security policy. One temporary directory and
 * one server, set up before the tests, are shared by all of them and only read. Requests go
 * through Fastify's inject, so no port is opened, and the replies are judged by their headers and
 * raw bytes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createHash } from 'node:crypto'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'

const script = 'export const answer = 42;'.repeat(50)
const splashStyle = '.splash{background:#fff}'
let dir: string
let app: FastifyInstance

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'curova-static-'))
  mkdirSync(join(dir, 'assets/images'), { recursive: true })
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>Curova</title><style>${splashStyle}</style>`)
  writeFileSync(join(dir, 'assets/index-Ab12_-Cd.js'), script)
  // The compressed copies lie beside the script, under its name plus .br or .gz.
  writeFileSync(join(dir, 'assets/index-Ab12_-Cd.js.br'), brotliCompressSync(script))
  writeFileSync(join(dir, 'assets/index-Ab12_-Cd.js.gz'), gzipSync(script))
  writeFileSync(join(dir, 'assets/images/img-LOGO.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  app = await buildServer({ staticDir: dir })
})

afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('the built app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])(
    'answers a hashed script for "%s" with its stored %s copy, kept for a year',
    async (accept, encoding) => {
      const reply = await app.inject({
        url: '/assets/index-Ab12_-Cd.js',
        headers: { 'accept-encoding': accept },
      })
      expect(reply.statusCode).toBe(200)
      // For "identity" the expected value is undefined: the header must be absent.
      expect(reply.headers['content-encoding']).toBe(encoding)
      expect(reply.headers['content-type']).toMatch(/javascript/)
      expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      const body = reply.rawPayload
      const text =
        encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
      expect(text.toString()).toBe(script)
    },
  )

  // "/welcome" names no file in the directory and must still answer 200. The picture lies under
  // assets like the script, yet must not get the script's lifetime of a year.
  it.each(['/', '/index.html', '/welcome', '/assets/images/img-LOGO.png'])(
    'answers %s without a long cache lifetime',
    async (url) => {
      const reply = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['cache-control']).toBe('no-cache')
    },
  )
})

describe('the content security policy', () => {
  it("admits exactly the index page's own splash style and no other inline style", async () => {
    const policy = String((await app.inject({ url: '/' })).headers['content-security-policy'])
    // The space after the name keeps a directive such as style-src-elem from matching.
    const styleSrc = policy.split(';').find((d) => d.trim().startsWith('style-src '))
    // The hash covers exactly the text between the style tags; one more blank there would change
    // it.
    const hash = createHash('sha256').update(splashStyle).digest('base64')
    expect(styleSrc?.trim()).toBe(`style-src 'self' 'sha256-${hash}'`)
  })
})
