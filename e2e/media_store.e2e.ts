import { createServer, type ViteDevServer } from 'vite'
import { seedPasswords } from '../server/seed'
import { careWorkerLin } from './steps'
import { expect, test } from './fixtures'

// No page sends pictures yet: a small harness page runs the store and the upload engine on
// the browser's real services against the e2e server, and the test reads back what it stored.
let vite: ViteDevServer
let harnessUrl = ''

// Vite's dev server sets NODE_ENV for the whole process; later tests in this worker build bundles.
const nodeEnv = process.env.NODE_ENV

test.beforeAll(async ({ ports }) => {
  vite = await createServer({
    root: new URL('..', import.meta.url).pathname,
    configFile: false,
    logLevel: 'silent',
    // One of the worker's own ports: a random one may be another run's next moment.
    server: { port: ports.spare[0], strictPort: true, host: '127.0.0.1' },
    define: {
      __APP_NAME__: JSON.stringify('Curova'),
      __PACKAGE_NAME__: JSON.stringify('tw.curova.app'),
      __APP_VERSION__: JSON.stringify('2.0.0'),
      __BUILD_NUMBER__: JSON.stringify('1'),
    },
  })
  await vite.listen()
  // localhost is a secure context: OPFS and Web Crypto are there.
  harnessUrl = `http://localhost:${ports.spare[0]}/e2e/harness/media_store.html`
})
test.afterAll(async () => {
  await vite.close()
  if (nodeEnv === undefined) delete process.env.NODE_ENV
  else process.env.NODE_ENV = nodeEnv
})

test('pictures are stored scrambled in OPFS, uploaded once, cleared, and reach the server byte for byte', async ({
  page,
  baseURL,
  request,
}) => {
  const apiUrl = `${baseURL ?? ''}/velmar-api/api`
  await page.goto(harnessUrl)
  await page.waitForFunction(() => typeof window.harness === 'object')
  await page.evaluate((url) => window.harness.start(url), apiUrl)
  await page.evaluate((pw) => window.harness.signInPatient('T0001', pw), seedPasswords().patient)

  const taken = await page.evaluate(() => window.harness.capture('T0001'))
  const [first, second] = taken.paths
  // Same second: the second picture takes the next free second.
  const moment = (path = '') => {
    const d = path.slice(-18, -4)
    return Date.parse(
      `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)}T${d.slice(8, 10)}:${d.slice(10, 12)}:${d.slice(12)}Z`,
    )
  }
  expect(moment(second) - moment(first)).toBe(1000)
  expect(taken.rawFirst).not.toContain(0xff)
  expect(taken.sameBack).toBe(true)

  const recording = await page.evaluate(() => window.harness.streamRecording('T0001'))
  expect(recording.size).toBe(5 * 1024 * 1024)
  expect(recording.head?.[0]).not.toBe(0x1a)
  expect(recording.head?.slice(1)).toEqual([131, 6, 137])
  expect(recording.same).toBe(true)

  const run = await page.evaluate(() => window.harness.upload('T0001'))
  expect(run.phases).toEqual(['idle', 'uploading', 'deleting', 'success'])
  expect(run.left).toEqual([])

  // The care worker reads back what the patient sent.
  const login = await request.post(`${apiUrl}/account/login`, {
    data: {
      role: 'A',
      account: careWorkerLin.email,
      usk: careWorkerLin.password,
      pushkey: 'e2e',
      lang: 'en',
      device: { systemName: 'web' },
    },
  })
  const token = ((await login.json()) as { token: string }).token
  expect(run.sent).toHaveLength(2)
  for (const name of run.sent) {
    const img = await request.get(`${apiUrl}/selfMedication/review/img`, {
      params: { account: 'T0001', fileName: name ?? '' },
      headers: { authorization: `Bearer ${token}` },
    })
    expect(img.status()).toBe(200)
    const plain = taken.plains[taken.paths.findIndex((p) => p.endsWith(name ?? ''))]
    expect([...(await img.body())]).toEqual(plain)
  }
})
