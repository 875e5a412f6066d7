/*
 * Sends each file name to both picture routes, once as a carer's call picture and once as a
 * person's own photo, and expects the same status from both. A refusal must also leave the uploads
 * table as it was. The last group calls stampMoment directly for the edges of the calendar.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API_BASE, buildServer } from './app'
import { makePng } from './media'
import { issueTokens } from './routes_account'
import { stampMoment } from './time'

// A picture is filed under the day its name's stamp falls on, so a name whose digits are no real
// moment is refused rather than rolled over into some other day.

let app: FastifyInstance
let image = ''
const tokens: Record<string, string> = {}

beforeAll(async () => {
  app = await buildServer()
  // Tokens are issued straight from the user rows, so no password or sign-in request is needed.
  // The two accounts match the two routes under test.
  for (const account of ['carer.lin@curova.test', 'T0001']) {
    const user = app.ctx.db.prepare('SELECT * FROM users WHERE account = ?').get(account) as Parameters<
      typeof issueTokens
    >[1]
    tokens[account] = issueTokens(app.ctx, user).token
  }
  image = 'f'.repeat(app.ctx.settings.uploadUsk) + makePng(8, 8, [1, 2, 3], [4, 5, 6]).toString('base64')
})
afterAll(async () => {
  await app.close()
})

const uploads = () => (app.ctx.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n

/**
 * Names with 28 digits hold two stamps of 14. In the refused one the first half is a real moment
 * and the second is 32 December, so checking the first half alone would let it through.
 */
const NAMES: [label: string, name: string, status: number][] = [
  ['all zeros', '00000000000000.jpg', 400],
  ['month 13, hour 99', '20261399999999.jpg', 400],
  ['30 February', '20260230120000.jpg', 400],
  ['hour 24', '20261230240000.jpg', 400],
  ['second 60', '20261230235960.jpg', 400],
  ['a frame whose own stamp is 32 December', '2026123012000020261232000000.jpg', 400],
  ['a real moment', '20261230120000.jpg', 200],
  ['29 February of a leap year', '20240229235959.jpg', 200],
  ['a stamp with milliseconds', '20261230120000123.jpg', 200],
  ['a frame of a recording', '2026123012000020261230115959.jpg', 200],
]

describe('picture names', () => {
  it.each(NAMES)(
    '%s (%s): %i for a call picture and a self-medication photo',
    async (_label, fileName, status) => {
      const before = uploads()
      const send = (path: string, token: string, body: Record<string, unknown>) =>
        app.inject({
          method: 'POST',
          url: API_BASE + path,
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          payload: JSON.stringify({ account: 'T0001', fileName, image, ...body }),
        })
      // The guid is built from the name, so no case can pass as a repeat of an earlier upload.
      const call = await send('/medicineImg', tokens['carer.lin@curova.test'] ?? '', {
        times: 1,
        imageCount: 1,
        uploadGuid: `names-${fileName}`,
      })
      const own = await send('/selfMedication/capture/img', tokens.T0001 ?? '', {})
      expect([call.statusCode, own.statusCode]).toEqual([status, status])
      if (status === 400) {
        expect(JSON.parse(call.body).msg).toMatch(/fileName/)
        // The count is taken after both requests, so it covers the two routes at once.
        expect(uploads()).toBe(before)
      }
    },
  )

  // JavaScript's Date reads years 0 to 99 as 1900 to 1999 when given as numbers, so the years 1
  // and 99 show that the stamp's year is kept. 31 November must not roll into December, and 13
  // digits are one too few.
  it.each([
    ['20261230120000', '2026-12-30T12:00:00.000Z'],
    ['00010101000000', '0001-01-01T00:00:00.000Z'],
    ['00991231235959', '0099-12-31T23:59:59.000Z'],
    ['20261131000000', null],
    ['2026123012000', null],
  ])('reads the stamp %s as %s', (digits, moment) => {
    expect(stampMoment(digits)?.toISOString() ?? null).toBe(moment)
  })
})
