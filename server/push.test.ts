/*
 * Exercises push delivery over a real socket and static file serving through injected requests.
 * The push tests start a listening server, sign users in over HTTP and watch what reaches a client
 * socket; the serving tests build an app on a temporary directory that holds one index page.
 * Servers and sockets go into a shared list once they exist, and a hook closes them after each
 * test.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { io as connect } from 'socket.io-client'
import { afterEach, describe, expect, it } from 'vitest'
import { API_BASE, buildServer, startTestServer } from './app'
import { seedPasswords } from './seed'

const pw = seedPasswords()
const closers: (() => Promise<void> | void)[] = []
// splice(0) empties the list as it hands out the entries, so no closer runs again after a later
// test.
afterEach(async () => {
  for (const close of closers.splice(0)) await close()
})

/**
 * The status is not checked: a refused request yields its JSON body like any other answer.
 */
async function post(base: string, path: string, body: unknown, token?: string, method = 'POST') {
  const res = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Record<string, unknown>
}

describe('push channel', () => {
  it('delivers a notice to the device whose push key the patient signed in with', async () => {
    const server = await startTestServer()
    closers.push(server.close)
    const pushkey = 'web-0123456789abcdef'
    const socket = connect(server.url + '/push', { auth: { pushkey }, transports: ['websocket'] })
    closers.push(() => void socket.close())
    // A refusal by the server rejects here, so the test fails with that error instead of waiting
    // for its timeout.
    await new Promise<void>((resolve, reject) => {
      socket.on('connect', () => resolve())
      socket.on('connect_error', reject)
    })
    const device = { systemName: 'web' }
    // This password sign-in binds the key to T0002; its 20 characters pass the minimum of 8.
    await post(server.apiUrl, '/account/login', {
      role: 'B',
      account: 'T0002',
      usk: pw.patient,
      pushkey,
      lang: 'en',
      device,
    })
    // The no-token text makes the sign-in skip the binding. With the patient's key here, the
    // password would move that key to the care worker's account.
    const cw = await post(server.apiUrl, '/account/login', {
      role: 'A',
      account: 'carer.lin@curova.test',
      usk: pw.careWorker,
      pushkey: '無法取得 FCM Token',
      lang: 'en',
      device,
    })
    // The listener must be in place before the request below, because the push may arrive ahead of
    // the HTTP answer.
    const received = new Promise<{ data: Record<string, string>; title?: string }>((resolve) =>
      socket.on('push', resolve),
    )
    await post(
      server.apiUrl,
      '/colorTest/enable',
      { account: 'T0002', status: true },
      cw.token as string,
      'PATCH',
    )
    const message = await received
    expect(message.title).toBe('Colour perception test')
    expect(message.data.type).toBe('notification')
  })

  it('refuses a connection without a push key', async () => {
    const server = await startTestServer()
    closers.push(server.close)
    const socket = connect(server.url + '/push', { transports: ['websocket'], reconnection: false })
    closers.push(() => void socket.close())
    // A failed transport would also end up here; the message checked below shows that the
    // handshake check refused the missing key.
    const error = await new Promise<Error>((resolve) => socket.on('connect_error', resolve))
    expect(error.message).toBe('pushkey required')
  })
})

describe('serving the built app', () => {
  it('answers page addresses with the index and unknown operations with a JSON 404', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'curova-static-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Curova</title>')
    const app = await buildServer({ staticDir: dir })
    closers.push(() => app.close())
    const page = await app.inject({ method: 'GET', url: '/care_worker/patient_list' })
    expect(page.body).toContain('<title>Curova</title>')
    const api = await app.inject({ method: 'GET', url: API_BASE + '/no/such' })
    expect(api.statusCode).toBe(404)
    expect(JSON.parse(api.body)).toEqual({ msg: 'No such operation: GET /velmar-api/api/no/such' })
  })

  // These paths look like files, so the page fallback must not hide that they are missing: a
  // script request answered with HTML would seem to succeed.
  it.each(['/assets/images/forgot_usk_page/icon_step_9.png', '/assets/index-missing.js', '/favicon.ico'])(
    'answers a missing file %s with 404, not with the app page',
    async (url) => {
      const dir = mkdtempSync(join(tmpdir(), 'curova-static-'))
      writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Curova</title>')
      const app = await buildServer({ staticDir: dir })
      closers.push(() => app.close())
      const answer = await app.inject({ method: 'GET', url })
      expect(answer.statusCode).toBe(404)
      expect(answer.body).not.toContain('<title>Curova</title>')
    },
  )
})
