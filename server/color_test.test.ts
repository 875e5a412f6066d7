import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { API_BASE, buildServer } from './app'
import { colorPlates } from './color_plates'
import { seedPasswords } from './seed'

const pw = seedPasswords()
let app: FastifyInstance
let clock: Date

// A server and a day of its own per test: the daily limit and the stored results are per patient and day.
beforeEach(async () => {
  clock = new Date('2026-12-30T09:00:00Z')
  app = await buildServer({ now: () => clock })
})
afterEach(async () => {
  await app.close()
})

async function call(method: 'GET' | 'POST', path: string, token: string, body?: unknown) {
  const res = await app.inject({
    method,
    url: API_BASE + path,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  })
  return res
}

async function tokenOf(role: 'A' | 'B', account: string, usk: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: API_BASE + '/account/login',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({
      role,
      account,
      usk,
      pushkey: 'none',
      lang: 'en',
      device: { systemName: 'web' },
    }),
  })
  return (JSON.parse(res.body) as { token: string }).token
}

describe('colour-perception test', () => {
  it('serves every plate as a PNG whose right answer is one of its choices', async () => {
    const token = await tokenOf('B', 'T0001', pw.patient)
    expect(colorPlates().length).toBeGreaterThanOrEqual(5)
    for (const p of colorPlates()) {
      expect(p.choices).toContain(p.correct)
      const res = await call('GET', `/colorTest/img?id=${p.plate}`, token)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      expect([...res.rawPayload.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    }
    expect((await call('GET', '/colorTest/img?id=999', token)).statusCode).toBe(404)
  })

  it('refuses answers that leave out a plate of the set or answer one twice, and stores nothing', async () => {
    const patient = await tokenOf('B', 'T0005', pw.patient)
    const carer = await tokenOf('A', 'carer.lin@curova.test', pw.careWorker)
    const right = colorPlates().map((p) => ({ question: p.plate, answer: p.correct }))
    const [first, ...rest] = right
    for (const data of [rest, [first, first, ...rest.slice(1)]]) {
      expect((await call('POST', '/colorTest/end', patient, { data })).statusCode).toBe(400)
    }
    const results = JSON.parse((await call('GET', '/colorTest/result?account=T0005', carer)).body) as {
      data: unknown[]
    }
    expect(results.data).toEqual([])
  })

  it('scores the answers, lists the result for the care worker, and empties the set at the daily limit', async () => {
    const patient = await tokenOf('B', 'T0005', pw.patient)
    const carer = await tokenOf('A', 'carer.lin@curova.test', pw.careWorker)
    const questions = JSON.parse((await call('GET', '/colorTest/start', patient)).body) as {
      data: { question: number; choiceA: string; choiceD: string }[]
    }
    expect(questions.data.length).toBe(colorPlates().length)
    const right = new Map(colorPlates().map((p) => [p.plate, p.correct]))
    const answers = questions.data.map((q, i) => ({
      question: q.question,
      answer: i === 0 ? q.choiceD : (right.get(q.question) ?? ''),
    }))
    for (let taken = 0; taken < 3; taken++) {
      expect((await call('POST', '/colorTest/end', patient, { data: answers })).statusCode).toBe(200)
    }
    expect((await call('POST', '/colorTest/end', patient, { data: answers })).statusCode).toBe(403)
    const limit = JSON.parse((await call('GET', '/colorTest/start', patient)).body) as { data: unknown[] }
    expect(limit.data).toEqual([])

    const results = JSON.parse((await call('GET', '/colorTest/result?account=T0005', carer)).body) as {
      data: { id: number; correct: number; total: number; colorTest_time: string }[]
    }
    expect(results.data[0]).toMatchObject({ correct: answers.length - 1, total: answers.length })
    expect(results.data[0]?.colorTest_time).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/)
    const detail = JSON.parse(
      (await call('GET', `/colorTest/detail?id=${results.data[0]?.id}`, carer)).body,
    ) as { data: { choose_answer: string; correct_answer: string }[] }
    expect(detail.data.filter((d) => d.choose_answer !== d.correct_answer)).toHaveLength(1)

    clock = new Date(clock.getTime() + 24 * 3600_000)
    const nextDay = await tokenOf('B', 'T0005', pw.patient)
    const fresh = JSON.parse((await call('GET', '/colorTest/start', nextDay)).body) as { data: unknown[] }
    expect(fresh.data.length).toBe(colorPlates().length)
  })
})
