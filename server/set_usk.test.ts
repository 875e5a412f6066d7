/*
 * Checks that a patient who signs in with a default password has to choose a different one as
 * their own. The requests go to an in-process server with a fixed clock, as T0003, whom the seed
 * gives only a default password.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { API_BASE, buildServer } from './app'
import { seedPasswords } from './seed'

const pw = seedPasswords()
let app: FastifyInstance

beforeEach(async () => {
  app = await buildServer({ now: () => new Date('2026-12-30T09:00:00Z') })
})
afterEach(async () => {
  await app.close()
})

async function call(method: 'POST' | 'PATCH', path: string, body: unknown, token?: string) {
  const res = await app.inject({
    method,
    url: API_BASE + path,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: JSON.stringify(body),
  })
  return { status: res.statusCode, body: JSON.parse(res.body) as Record<string, unknown> }
}

/**
 * Returns the answer without checking its status, because the test reads isFirstTimeLogin from the
 * body.
 */
const signIn = (usk: string) =>
  call('POST', '/account/login', {
    role: 'B',
    account: 'T0003',
    usk,
    pushkey: '無法取得 FCM Token',
    lang: 'en',
    device: { systemName: 'web' },
  })

it('refuses the handed-out default password as the patient’s own one, and keeps it handed out', async () => {
  const first = await signIn(pw.defaultPassword)
  expect(first.body.isFirstTimeLogin).toBe(true)
  const same = await call('PATCH', '/account/setUsk', { usk: pw.defaultPassword }, first.body.token as string)
  expect(same.status).toBe(400)
  // Still a first sign-in, so the refused attempt did not replace the default password.
  expect((await signIn(pw.defaultPassword)).body.isFirstTimeLogin).toBe(true)
  const own = await call('PATCH', '/account/setUsk', { usk: '97531' }, first.body.token as string)
  expect(own.status).toBe(200)
})
