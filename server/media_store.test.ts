/*
 * Uploads pictures to a server with a temporary media folder and checks both the file on disk and
 * the row in the uploads table. The token from the sign-in in beforeAll is shared by every post,
 * and the folder is deleted only after the server has closed.
 */
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API_BASE, buildServer } from './app'
import { makePng } from './media'
import { seedPasswords } from './seed'

const LIN = 'carer.lin@curova.test'
let app: FastifyInstance
let mediaDir: string
let token: string

async function post(path: string, payload: string) {
  return app.inject({
    method: 'POST',
    url: API_BASE + path,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload,
  })
}

beforeAll(async () => {
  mediaDir = mkdtempSync(join(tmpdir(), 'curova-media-'))
  app = await buildServer({ now: () => new Date('2026-12-30T09:00:00Z'), mediaDir })
  const usk = app.ctx.settings.uploadUsk
  // The image text starts with this many filler characters, so a value of zero would leave the
  // removal of that prefix untested.
  expect(usk).toBeGreaterThan(0)
  const res = await app.inject({
    method: 'POST',
    url: API_BASE + '/account/login',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({
      role: 'A',
      account: LIN,
      usk: seedPasswords().careWorker,
      pushkey: 'none',
      lang: 'en',
      device: { systemName: 'web' },
    }),
  })
  token = (JSON.parse(res.body) as { token: string }).token
})
afterAll(async () => {
  await app.close()
  rmSync(mediaDir, { recursive: true, force: true })
})

describe('stored uploads', () => {
  const picture = makePng(16, 16, [9, 9, 9], [200, 10, 10])
  // The file name stays the same throughout, so uploadGuid alone marks a request as a repeat or a
  // new upload. It is a function because app is not set until beforeAll has run.
  const body = (uploadGuid: string, image = picture) => ({
    account: 'T0002',
    fileName: '20261230080000.jpg',
    times: 1,
    imageCount: 1,
    uploadGuid,
    image: 'x'.repeat(app.ctx.settings.uploadUsk) + image.toString('base64'),
  })
  const file = () => join(mediaDir, 'medicine', 'T0002', '20261230080000.jpg')
  const rows = () =>
    app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM uploads WHERE file_name = '20261230080000.jpg'`).get() as {
      n: number
    }

  it('lands decoded in the media folder under its name, once per upload', async () => {
    expect((await post('/medicineImg', JSON.stringify(body('g-1')))).statusCode).toBe(200)
    expect(readFileSync(file())).toEqual(picture)
    const first = statSync(file()).mtimeMs
    // The same request again (a lost answer): neither a second row nor a rewritten file.
    expect((await post('/medicineImg', JSON.stringify(body('g-1')))).statusCode).toBe(200)
    expect(rows().n).toBe(1)
    // An unchanged modification time shows that the repeat did not write the same bytes again.
    expect(statSync(file()).mtimeMs).toBe(first)
    // The listing must hold exactly this name, so a leftover partial or second file would fail
    // here.
    expect(readdirSync(join(mediaDir, 'medicine', 'T0002'))).toEqual(['20261230080000.jpg'])
    // A retry is a new upload: its picture replaces the old one.
    const other = makePng(16, 16, [1, 1, 1], [2, 2, 2])
    expect((await post('/medicineImg', JSON.stringify(body('g-2', other)))).statusCode).toBe(200)
    // The new upload takes over the existing row as well as the file, so the count stays at one.
    expect(rows().n).toBe(1)
    expect(readFileSync(file())).toEqual(other)
  })

  it.each([
    ['a body over the limit', 17 * 1024 * 1024],
    ['a picture over the limit', 11 * 1024 * 1024],
  ])('refuses %s with 413 and a message', async (_name, bytes) => {
    // Base64 turns three bytes into four characters, so the cases send about 22.7 and 14.7 MiB of
    // text. The smaller one is there to get past the body limit and be refused for its picture
    // size.
    const huge = JSON.stringify({
      ...body('g-3'),
      image: 'x'.repeat(8) + 'A'.repeat(Math.ceil(bytes / 3) * 4),
    })
    const res = await post('/medicineImg', huge)
    expect(res.statusCode).toBe(413)
    expect((JSON.parse(res.body) as { msg: string }).msg).toMatch(/too large/i)
  })
})
