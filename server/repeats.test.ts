/*
 * Checks that repeated sends are stored once when they carry a request id, by posting through
 * injected requests and counting rows in the server's own database. Each test gets a freshly built
 * app in a shared variable, which the helpers read when called, so they work inside a test but not
 * while the suites are being declared. Tokens are issued directly, without the sign-in route. The
 * last test instead opens a hand-made database file to check that its tables are extended.
 */
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { API_BASE, buildServer } from './app'
import { openDb } from './db'
import { issueTokens } from './routes_account'

// A send whose answer was lost (a dropped connection, a server killed between its commit and
// its answer) is tried again with the same request id: it is stored once and answered as before.

const LIN = 'carer.lin@curova.test'
let app: FastifyInstance

// The limit of one colour test a day lets a single stored test reach it, so a repeat and a new
// test can be told apart.
beforeEach(async () => {
  app = await buildServer({ settings: { colorTestsPerDay: 1 } })
})
afterEach(async () => {
  await app.close()
})

/**
 * Each call opens a session of its own. The row type is taken from the parameter of issueTokens
 * because its interface is not exported.
 */
function tokenOf(account: string): string {
  const user = app.ctx.db.prepare('SELECT * FROM users WHERE account = ?').get(account) as Parameters<
    typeof issueTokens
  >[1]
  return issueTokens(app.ctx, user).token
}

/**
 * Status and body come back together, so comparing two results covers both.
 */
async function post(path: string, token: string, body: unknown) {
  const res = await app.inject({
    method: 'POST',
    url: API_BASE + path,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  })
  return { status: res.statusCode, body: JSON.parse(res.body) as Record<string, unknown> }
}

/**
 * The query must name its count n; a different alias would yield undefined.
 */
const count = (sql: string, ...values: unknown[]) =>
  (app.ctx.db.prepare(sql).get(...values) as { n: number }).n

describe('a text message sent again', () => {
  const messages = (content: string) =>
    count('SELECT COUNT(*) AS n FROM text_messages WHERE content = ?', content)

  it('with its request id is stored once and answered with the first id and time', async () => {
    const chen = tokenOf('T0001')
    const body = { account: LIN, content: 'UkVQRUFU', requestId: '6f1c2a7e-0b7d-4c55-9a43-1c1f5d1b2e01' }
    const first = await post('/textMessage/send', chen, body)
    const again = await post('/textMessage/send', chen, body)
    expect(first.status).toBe(200)
    // Equality of the whole answer matters: a new id or time would show that the repeat was
    // handled as a new message.
    expect(again).toEqual(first)
    expect(messages('UkVQRUFU')).toBe(1)
    // Another message, or the same id from another sender, is a send of its own.
    expect((await post('/textMessage/send', chen, { ...body, requestId: 'another' })).body.id).not.toBe(
      first.body.id,
    )
    expect((await post('/textMessage/send', tokenOf(LIN), { ...body, account: 'T0001' })).status).toBe(200)
    // Three rows: the first send, the one with the id 'another', and the one from the care worker.
    // The repeat added none.
    expect(messages('UkVQRUFU')).toBe(3)
  })

  it.each([
    ['without a request id, as an older app sends it', {}],
    ['with a field this server does not know', { sentFrom: 'a newer app' }],
  ])('%s is taken', async (_label, extra) => {
    const chen = tokenOf('T0001')
    const body = { account: LIN, content: 'T0xERVI=', ...extra }
    expect((await post('/textMessage/send', chen, body)).status).toBe(200)
    expect((await post('/textMessage/send', chen, body)).status).toBe(200)
    // Without a known request id nothing marks the second send as a repeat, so identical texts are
    // two messages.
    expect(messages('T0xERVI=')).toBe(2)
  })
})

describe('a colour-perception test sent again', () => {
  // One answer per stored plate, in question order. They are all '12' because these tests look at
  // storing and counting, not at the score.
  const answers = () =>
    (
      app.ctx.db.prepare('SELECT plate FROM color_questions ORDER BY number').all() as { plate: number }[]
    ).map((r) => ({ question: r.plate, answer: '12' }))
  const tests = (account: string) =>
    count(
      'SELECT COUNT(*) AS n FROM color_tests WHERE patient_id = (SELECT id FROM users WHERE account = ?)',
      account,
    )

  it('with its request id is the same test: answered as taken, stored and counted once', async () => {
    const chen = tokenOf('T0001')
    // Taken first, so tests already stored for the patient do not disturb the count.
    const before = tests('T0001')
    const body = { data: answers(), requestId: 'b7e1d0c4-4f2a-4d8e-8c31-0a9e2f6b7c11' }
    expect((await post('/colorTest/end', chen, body)).status).toBe(200)
    // One test a day: the repeat still answers as the first time, a new test meets the limit.
    expect((await post('/colorTest/end', chen, body)).status).toBe(200)
    expect(tests('T0001')).toBe(before + 1)
    // A new id makes this a second test on the same day, which the limit refuses. The repeat above
    // got 200 with the limit already reached, so it has to be recognised before the limit applies.
    expect((await post('/colorTest/end', chen, { ...body, requestId: 'the next test' })).status).toBe(403)
    expect(tests('T0001')).toBe(before + 1)
  })

  it('without a request id, or with a field this server does not know, is taken as before', async () => {
    const lee = tokenOf('T0005')
    const before = tests('T0005')
    expect((await post('/colorTest/end', lee, { data: answers(), sentFrom: 'a newer app' })).status).toBe(200)
    expect(tests('T0005')).toBe(before + 1)
  })
})

// The file is built with the plain SQLite library, so its two tables lack the request_id column
// until openDb has run on it.
it('adds the request ids to a data file made before them', () => {
  const path = join(mkdtempSync(join(tmpdir(), 'curova-repeats-')), 'old.sqlite')
  const old = new Database(path)
  old.exec(`CREATE TABLE text_messages (id INTEGER PRIMARY KEY, sender_id INTEGER NOT NULL, receiver_id INTEGER NOT NULL,
    content TEXT NOT NULL, sent_at TEXT NOT NULL);
  CREATE TABLE color_tests (id INTEGER PRIMARY KEY, patient_id INTEGER NOT NULL, taken_at TEXT NOT NULL,
    correct INTEGER NOT NULL, total INTEGER NOT NULL, result TEXT NOT NULL);
  INSERT INTO text_messages (sender_id, receiver_id, content, sent_at) VALUES (1, 2, 'QUJDRA==', '2026-12-01T08:00:00Z');`)
  // Closed first, so that openDb works on the finished file with no other connection open.
  old.close()
  const db = openDb(path)
  try {
    const columns = (table: string) =>
      (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name)
    expect(columns('text_messages')).toContain('request_id')
    expect(columns('color_tests')).toContain('request_id')
    // The old message must survive with a null id; comparing the full list also shows that no row
    // was lost or added.
    expect(db.prepare('SELECT content, request_id FROM text_messages').all()).toEqual([
      { content: 'QUJDRA==', request_id: null },
    ])
  } finally {
    // The hook closes just the app, so this connection is closed here even when an expectation
    // fails.
    db.close()
  }
})
