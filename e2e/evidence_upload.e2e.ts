/*
 * Uploads photos from a care worker's phone to a real server process that a test can stop and
 * restart, then checks what was stored and what stayed on the phone. Before each test, `port` and
 * `origin` are set and a server is started on a new temporary directory; the order matters because
 * starting reads both. The tests sign in, write screenshots straight into the browser's private
 * file system, select them through the pages and upload them. The result is read from the dialog,
 * the SQLite file and the files left on the phone. After each test the process is ended before its
 * directory is deleted.
 */
import type { Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test as phoneTest } from './fixtures'
import { advanceUntil, careWorkerLin, signInCareWorkerToMain, slow, storedCaptures } from './steps'

// Each test runs its own stand-in server on a database file of its own, so it can stop and start
// it again on the same data; the port is one of the worker's spare ones.
let port = 0
/**
 * Module variables are enough because a Playwright worker runs one test at a time.
 */
let origin = ''
/**
 * Goes to the server as FILE_USK and into the scrambling of the planted pictures. The two must
 * agree, or undoing the scramble would give a wrong first byte.
 */
const fileUsk = 7
const test = phoneTest.extend({
  // Must name the same port as `beforeEach`. As it does not depend on `standIn`, this address does
  // not start the worker's shared server.
  baseURL: async ({ ports }, use) => use(`http://localhost:${ports.spare[0]}`),
})

interface OwnServer {
  /**
   * Stays the same across stop and start, and can be read while the server is down.
   */
  dbPath: string
  /**
   * Resolves once the server answers a request, and throws if the process ends or stays silent.
   */
  start(): Promise<void>
  /**
   * Resolves after the process has exited; with nothing running it returns at once.
   */
  stop(): Promise<void>
  /** How many times each call picture of a patient is stored. */
  storedPictures(account: string): Record<string, number>
  /**
   * Ends the process and deletes its data, so it is the last call on a server.
   */
  dispose(): Promise<void>
}

function ownServer(): OwnServer {
  const dir = mkdtempSync(join(tmpdir(), 'curova-outage-'))
  const dbPath = join(dir, 'curova.sqlite')
  // Null while no server is meant to run.
  let child: ChildProcess | null = null
  const server: OwnServer = {
    dbPath,
    async start() {
      // Runs the TypeScript entry with the same Node binary as the tests. The relative paths
      // resolve from the directory the tests were started in.
      const started = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: {
          ...process.env,
          PORT: String(port),
          DB_PATH: dbPath,
          MEDIA_DIR: join(dir, 'media'),
          STATIC_DIR: 'dist',
          // A real server keeps its signing key across a restart: the phone's session stays valid.
          JWT_SECRET: 'outage-test-signing-key-0123456789',
          FILE_USK: String(fileUsk),
          LOG_LEVEL: 'warn',
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      })
      // Recorded before the wait, so that `dispose` can still end a process that never became
      // ready.
      child = started
      // 300 tries with 100 ms between them give the server about 30 seconds, plus the time the
      // requests take.
      for (let i = 0; i < 300; i++) {
        // A process that has already exited will never answer, so this fails at once with its exit
        // code instead of using up the tries.
        if (started.exitCode !== null) throw new Error(`the server ended (${started.exitCode})`)
        try {
          if ((await fetch(`${origin}/`)).ok) return
        } catch {
          // not listening yet
        }
        await new Promise((resolve) => setTimeout(resolve, 100))
      }
      throw new Error('the server did not start')
    },
    async stop() {
      const running = child
      child = null
      // For a process that has already exited, the `exit` event has passed and waiting for it
      // would hang.
      if (!running || running.exitCode !== null) return
      // Listens before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((resolve) => running.once('exit', resolve))
      running.kill('SIGTERM')
      // A server that ignores SIGTERM for five seconds is killed, so `stop` does not wait on it
      // for ever.
      const late = setTimeout(() => running.kill('SIGKILL'), 5_000)
      await exited
      clearTimeout(late)
    },
    storedPictures(account) {
      // A separate read-only connection, so checking cannot change the data under test.
      const db = new Database(dbPath, { readonly: true })
      try {
        const rows = db
          .prepare(
            `SELECT u.file_name AS name, COUNT(*) AS n FROM uploads u JOIN users p ON p.id = u.patient_id
             WHERE u.kind = 'medicine' AND p.account = ? GROUP BY u.file_name`,
          )
          .all(account) as { name: string; n: number }[]
        // One entry per file name: a picture stored twice shows as 2, and one never stored has no
        // entry at all.
        return Object.fromEntries(rows.map((r) => [r.name, r.n]))
      } finally {
        db.close()
      }
    },
    async dispose() {
      // The process has to be gone first, or it could still write into the directory being
      // removed.
      await server.stop()
      rmSync(dir, { recursive: true, force: true })
    },
  }
  return server
}

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Fourteen digits in UTC, from year down to second. Months count from 0 in JavaScript, so January
 * is 0 + 1, padded to "01".
 */
const stamp = (d: Date) =>
  `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}`
/**
 * Uses the time zone of the test process, unlike `stamp`, which is in UTC.
 */
const localDay = (d: Date) => `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`

/** Call screenshots on the care worker's phone, stored scrambled as the store keeps them; `damaged` ones hold no picture. */
async function placeScreenshots(
  page: Page,
  account: string,
  shots: { at: Date; damaged?: boolean }[],
): Promise<string[]> {
  // Names are exact to the second, so two shots in the same second would overwrite each other.
  const names = shots.map((s) => `${stamp(s.at)}.jpg`)
  // The callback runs inside the page and cannot see this module's variables, so names, flags and
  // key are passed in as plain data.
  await page.evaluate(
    async ({ account, shots, key }) => {
      const canvas = document.createElement('canvas')
      canvas.width = 320
      canvas.height = 240
      const g = canvas.getContext('2d')!
      const root = await navigator.storage.getDirectory()
      let dir = root
      for (const part of ['webrtc', 'capture', account])
        dir = await dir.getDirectoryHandle(part, { create: true })
      for (const [i, shot] of shots.entries()) {
        // Hues 0, 90 and 180 for three shots, so that the pictures differ.
        g.fillStyle = `hsl(${i * 90} 70% 50%)`
        g.fillRect(0, 0, 320, 240)
        const jpeg = new Uint8Array(
          await (
            await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9))
          ).arrayBuffer(),
        )
        // A damaged file: the picture's length, none of its bytes.
        const bytes = shot.damaged ? new Uint8Array(jpeg.length).fill(0x41) : jpeg
        // Only the first byte is shifted. A JPEG starts with 255, which becomes 255 - 7 = 248; the
        // damaged filler 65 becomes 58. Adding 256 keeps a small byte from going negative: 3 would
        // become 252.
        bytes[0] = (((bytes[0]! - key) % 256) + 256) % 256
        const w = await (await dir.getFileHandle(shot.name, { create: true })).createWritable()
        await w.write(bytes as Uint8Array<ArrayBuffer>)
        // What was written only appears in the file once the stream is closed.
        await w.close()
      }
    },
    { account, shots: shots.map((s, i) => ({ name: names[i]!, damaged: s.damaged ?? false })), key: fileUsk },
  )
  return names
}

/** From the patient list to the result page of today's first dose with every stored screenshot chosen. */
async function chooseTodaysScreenshots(page: Page, now: Date, count: number): Promise<void> {
  await page.getByRole('button', { name: /^Chen Ya-Ting T0001 / }).click()
  await expect(page.getByRole('heading', { name: 'Chen Ya-Ting' })).toBeVisible(slow)
  await page.getByRole('button', { name: 'Upload Photos' }).first().click()
  await page.getByRole('button', { name: 'Video Screenshots' }).click()
  await expect(page.getByText('Confirm photo upload')).toBeVisible(slow)
  // The tab shows month and day only, so `slice(5)` cuts the year and its slash from "YYYY/MM/DD".
  await page.getByRole('tab', { name: localDay(now).slice(5) }).click()
  await page.getByRole('button', { name: 'Medication Photo 1' }).click()
  await expect(page.getByText('Screenshot of Chen Ya-Ting')).toBeVisible(slow)
  // Waits for the full number of thumbnails, so that selecting all cannot run on a half-filled
  // list.
  await expect(page.locator('.selectable-thumbnail')).toHaveCount(count, slow)
  await page.getByRole('checkbox', { name: 'Select all items' }).click()
  await page.getByRole('button', { name: 'Next', exact: true }).click()
}

/**
 * Asks the server directly with a login of its own, so the answer does not depend on what the page
 * shows. The slashes in `date` have to be encoded for the query.
 */
async function doseFinish(date: string): Promise<number[]> {
  const login = await fetch(`${origin}/velmar-api/api/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      role: 'A',
      account: careWorkerLin.email,
      usk: careWorkerLin.password,
      pushkey: 'e2e',
      lang: 'en',
      device: {},
    }),
  })
  const bearer = ((await login.json()) as { token: string }).token
  const answer = await fetch(
    `${origin}/velmar-api/api/medicineImg/DateMedicineTimes?account=T0001&date=${encodeURIComponent(date)}`,
    { headers: { authorization: `Bearer ${bearer}` } },
  )
  return ((await answer.json()) as { data: { finish: number[] } }).data.finish
}

let server: OwnServer
test.beforeEach(async ({ ports }) => {
  port = ports.spare[0]
  origin = `http://localhost:${port}`
  server = ownServer()
  await server.start()
})
test.afterEach(async () => {
  await server.dispose()
})

test('a server stopped mid-upload loses nothing on the phone, says the upload failed, and a retry on the same data sends each picture once', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await signInCareWorkerToMain(page, careWorkerLin)
  // Taken from the page, whose installed clock can differ from the one in Node.
  const now = new Date(await page.evaluate(() => Date.now()))
  const names = await placeScreenshots(page, 'T0001', [
    { at: new Date(now.getTime() - 60_000) },
    { at: new Date(now.getTime() - 120_000) },
    { at: new Date(now.getTime() - 180_000) },
  ])
  await chooseTodaysScreenshots(page, now, 3)

  // The server goes down once the first picture has been stored.
  let posts = 0
  // The pattern ends at `medicineImg`, so longer paths such as `DateMedicineTimes` are not
  // counted.
  await page.route('**/velmar-api/api/medicineImg', async (route) => {
    posts += 1
    // Awaited before the request goes on, so the second picture meets a server that is already
    // down.
    if (posts === 2) await server.stop()
    await route.continue()
  })
  await page.getByRole('button', { name: 'Upload 3 photo' }).click()
  const dialog = page.getByRole('alertdialog', { name: 'Upload a screenshot' })
  await expect(dialog.getByText('Upload failed, please try again!')).toBeVisible(slow)
  await expect(dialog.getByText('Photo upload complete')).toHaveCount(0)
  // Even the picture the server already has must still be on the phone. The copy is sorted so that
  // `names` keeps its order.
  expect(await storedCaptures(page, 'T0001')).toEqual([...names].sort())
  // After the second picture failed, the third was not tried.
  expect(posts).toBe(2)

  // Back on the same database: the user confirms, stays on the page with the selection, and tries again.
  await server.start()
  expect(Object.keys(server.storedPictures('T0001'))).toHaveLength(1)
  await dialog.getByRole('button').click()
  await expect(dialog).toBeHidden(slow)
  // The route is still in place, but with `posts` past 2 it only counts and passes requests on.
  await page.getByRole('button', { name: 'Upload 3 photo' }).click()
  await expect(dialog.getByText('Photo upload complete')).toBeVisible(slow)
  await advanceUntil(page, dialog, 'hidden')
  await expect(page.getByRole('heading', { name: 'Chen Ya-Ting' })).toBeVisible(slow)

  // A 2 for the first picture would mean that the retry stored it again.
  expect(server.storedPictures('T0001')).toEqual(Object.fromEntries(names.map((n) => [n, 1])))
  expect(await doseFinish(localDay(now))).toContain(1)
  expect(await storedCaptures(page, 'T0001')).toEqual([])
})

test('a damaged stored photo is left out and named by its time; the others go and it stays on the phone', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await signInCareWorkerToMain(page, careWorkerLin)
  const now = new Date(await page.evaluate(() => Date.now()))
  const damagedAt = new Date(now.getTime() - 120_000)
  const names = await placeScreenshots(page, 'T0001', [
    { at: new Date(now.getTime() - 60_000) },
    { at: damagedAt, damaged: true },
    { at: new Date(now.getTime() - 180_000) },
  ])
  await chooseTodaysScreenshots(page, now, 3)
  await page.getByRole('button', { name: 'Upload 3 photo' }).click()

  const dialog = page.getByRole('alertdialog', { name: 'Upload a screenshot' })
  await expect(dialog.getByText('Photo upload complete')).toBeVisible(slow)
  // Formatted in the page, so that the text uses the browser's time zone. The helper is repeated
  // because the module's `two` does not exist there.
  const time = await page.evaluate((ms) => {
    const d = new Date(ms)
    const two = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  }, damagedAt.getTime())
  await expect(
    dialog.getByText(`The photo taken ${time} is damaged and was not sent. It stays on this phone.`),
  ).toBeVisible(slow)
  // It waits for the user instead of closing by itself.
  await page.clock.fastForward(10_000)
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button').click()
  await expect(page.getByRole('heading', { name: 'Chen Ya-Ting' })).toBeVisible(slow)

  // The first and third pictures are stored once, and the damaged one has no entry.
  expect(server.storedPictures('T0001')).toEqual({ [names[0]!]: 1, [names[2]!]: 1 })
  expect(await storedCaptures(page, 'T0001')).toEqual([names[1]])
})
