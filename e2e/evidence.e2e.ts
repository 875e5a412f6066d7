/*
 * Follows medication evidence from the care worker's phone to the server and through review. The
 * test first writes a screenshot and a short recording into the browser's private file storage, as
 * a call would leave them, then uploads pictures for two days through the screens. After the main
 * steps it asks the server over the API, with a separate sign-in, whether the dose or the review
 * was counted. The steps build on each other: yesterday's day has to be complete before its
 * self-medication photos are reviewed, and the phone's store has to be empty before new evidence
 * is placed.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, keepScreenshot, test } from './fixtures'
import { advanceUntil, careWorkerLin, signInCareWorkerToMain, slow, storedCaptures } from './steps'

// The stand-in server's scrambling shift, as the care worker's sign-in hands it out.
const fileUsk = Number(process.env.FILE_USK ?? 7)
/**
 * Joined to the base URL by hand in the API helper, unlike a path that the request fixture
 * resolves itself.
 */
const apiPath = '/velmar-api/api'

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Writes a moment in UTC as 14 digits, with month 3 as 03. The fixed width matters, because the
 * test later cuts such stamps out of a file name by position. Milliseconds are dropped, not
 * rounded.
 */
const stamp = (d: Date) =>
  `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}`
/**
 * Uses the local day, while stamp uses UTC, so the two can name different days near midnight.
 * Callers take slice(5) to drop the year and its slash, which leaves the month and day shown on
 * the tabs.
 */
const localDay = (d: Date) => `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`

/**
 * What a call leaves on the care worker's phone: one screenshot and one recording with its cover,
 * made here with the browser's own canvas and MediaRecorder and stored scrambled as the store does.
 */
async function placeCallEvidence(page: Page, account: string, at: Date): Promise<{ recording: string }> {
  // The function runs inside the browser and cannot see this file's helpers or constants, so the
  // names and the key are worked out here and passed in. The recording is stamped two minutes
  // before the screenshot, which keeps their names apart.
  return page.evaluate(
    async ({ account, shot, rec, key }) => {
      const canvas = document.createElement('canvas')
      canvas.width = 320
      canvas.height = 240
      const g = canvas.getContext('2d')!
      const draw = (i: number) => {
        // The hue moves by 12 degrees per picture and is back at its start after 30, so
        // neighbouring frames differ clearly.
        g.fillStyle = `hsl(${(i * 12) % 360} 70% 50%)`
        g.fillRect(0, 0, 320, 240)
        g.fillStyle = '#fff'
        g.font = '40px sans-serif'
        g.fillText(String(i), 130, 130)
      }
      const jpeg = async () =>
        new Uint8Array(
          await (
            await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9))
          ).arrayBuffer(),
        )
      const scramble = (bytes: Uint8Array) => {
        // Works on a copy, so the caller's bytes stay as they were.
        const out = bytes.slice()
        // Only the first byte is shifted. The double remainder keeps the result between 0 and 255:
        // with key 7, 255 becomes 248, and 3 gives -4 and then 252.
        out[0] = (((out[0]! - key) % 256) + 256) % 256
        return out
      }
      const root = await navigator.storage.getDirectory()
      const folder = async (path: string[]) => {
        let dir = root
        // Creates each missing folder on the way, so a patient without earlier evidence works too.
        for (const part of path) dir = await dir.getDirectoryHandle(part, { create: true })
        return dir
      }
      const write = async (path: string[], name: string, bytes: Uint8Array) => {
        const file = await (await folder(path)).getFileHandle(name, { create: true })
        const w = await file.createWritable()
        await w.write(bytes as Uint8Array<ArrayBuffer>)
        // The written bytes appear in the file only when the stream is closed.
        await w.close()
      }
      // The canvas is blank until it is drawn, so this comes before the screenshot is taken from
      // it.
      draw(0)
      await write(['webrtc', 'capture', account], `${shot}.jpg`, scramble(await jpeg()))

      // Takes the first format this browser can record, with MP4 preferred to WebM. The file's
      // extension follows from the choice.
      const type = ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm;codecs=vp8', 'video/webm'].find((t) =>
        MediaRecorder.isTypeSupported(t),
      )!
      const extension = type.startsWith('video/mp4') ? '.mp4' : '.webm'
      const stream = canvas.captureStream(30)
      const recorder = new MediaRecorder(stream, { mimeType: type })
      const chunks: Blob[] = []
      recorder.ondataavailable = (e) => chunks.push(e.data)
      // The handler is set before stop is called, so the event cannot be missed.
      const stopped = new Promise((r) => (recorder.onstop = r))
      recorder.start(250)
      const started = performance.now()
      // Draws for three seconds, one picture per animation frame, because the captured stream gets
      // a new frame when the canvas changes. The length leaves room for the position at 1500 used
      // in the replay.
      for (let i = 1; performance.now() - started < 3000; i++) {
        draw(i)
        await new Promise((r) => requestAnimationFrame(r))
      }
      recorder.stop()
      // The last piece of data is delivered before the stop event. Joining the pieces earlier
      // would cut off the end of the recording.
      await stopped
      stream.getTracks().forEach((t) => t.stop())
      const video = new Uint8Array(await new Blob(chunks).arrayBuffer())
      await write(['webrtc', 'video', account], `${rec}${extension}`, scramble(video))
      // The cover has the recording's name with another extension; the shared name ties the two
      // together.
      await write(['webrtc', 'video', account], `${rec}.jpg`, scramble(await jpeg()))
      return { recording: `${rec}${extension}` }
    },
    { account, shot: stamp(at), rec: stamp(new Date(at.getTime() - 120_000)), key: fileUsk },
  )
}

/**
 * Signs in once and returns a function that sends the token with each later request, so the test
 * can query several paths without signing in again.
 */
async function api(request: APIRequestContext, baseURL: string) {
  const login = await request.post(`${baseURL}${apiPath}/account/login`, {
    data: {
      role: 'A',
      account: careWorkerLin.email,
      usk: careWorkerLin.password,
      pushkey: 'e2e',
      lang: 'en',
      device: {},
    },
  })
  const token = ((await login.json()) as { token: string }).token
  return async (path: string, params: Record<string, string>) =>
    (await (
      await request.get(`${baseURL}${apiPath}${path}`, {
        params,
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()) as { data: Record<string, unknown> & { finish?: number[] } }
}

async function openPatient(page: Page, name: string, account: string): Promise<void> {
  // The start anchor and the space after the account tie the match to one card, and a longer
  // account with the same beginning is left out.
  await page.getByRole('button', { name: new RegExp(`^${name} ${account} `) }).click()
  await expect(page.getByRole('heading', { name })).toBeVisible(slow)
}

/** The progress dialog confirms a success by itself after 2.5 s; the page's clock is moved on. */
async function confirmUpload(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title })
  // The dialog must be seen first. A wait for it to be hidden would otherwise succeed before it
  // had even opened.
  await expect(dialog).toBeVisible(slow)
  await advanceUntil(page, dialog, 'hidden')
}

test("a care worker uploads a call screenshot and a frame of the call's recording for one dose, then reviews self-medication and side effects", async ({
  page,
  baseURL,
  request,
}) => {
  // Two uploads, two reviews and a recording made on the spot need more time than an ordinary
  // test.
  test.setTimeout(120_000)
  const get = await api(request, baseURL ?? '')
  await signInCareWorkerToMain(page, careWorkerLin)
  // Takes the time from the page, whose clock can differ from this process, so that file names and
  // day tabs agree with what the app calls today.
  const now = new Date(await page.evaluate(() => Date.now()))
  const { recording } = await placeCallEvidence(page, 'T0001', now)

  // Upload: the recording's replay, one frame taken from it, then both pictures for dose 1.
  await openPatient(page, 'Chen Ya-Ting', 'T0001')
  await page.getByRole('button', { name: 'Upload Photos' }).first().click()
  await page.getByRole('button', { name: 'Watch Recordings' }).click()
  await expect(page.getByText("Chen Ya-Ting's list of videos")).toBeVisible(slow)
  await page.locator('.selectable-thumbnail-open').first().click()
  await expect(page.getByText("Chen Ya-Ting's video file")).toBeVisible(slow)
  const slider = page.getByRole('slider', { name: 'Playback position' })
  await expect(slider).toBeVisible(slow)
  // The range is known once the recording is loaded. Waiting for more than 2000 makes sure that
  // position 1500 lies inside it.
  await expect.poll(async () => Number(await slider.getAttribute('max')), slow).toBeGreaterThan(2000)
  // Paused first, so that playback does not move the position away from the value set next.
  await page.getByRole('button', { name: 'Pause' }).click()
  await slider.fill('1500')
  await page.getByRole('button', { name: 'Screenshot', exact: true }).click()
  await expect(page.getByText('Screenshot taken successfully')).toBeVisible(slow)
  // Two pictures: the screenshot placed at the start and the frame just taken.
  await expect(page.getByRole('button', { name: 'View Photo (2)' })).toBeVisible(slow)
  const stored = await storedCaptures(page, 'T0001')
  expect(stored).toHaveLength(2)
  // A frame's name has two stamps of 14 digits and ".jpg", 32 characters in all. A plain
  // screenshot has one stamp and comes to 18.
  const frame = stored.find((n) => n.length === 32)!
  // The frame is named by the moment of the capture, then by its own moment in the recording.
  const recStart = Date.parse(
    recording.replace(/^(\d{4})(\d\d)(\d\d)(\d\d)(\d\d)(\d\d)\..*$/, '$1-$2-$3T$4:$5:$6Z'),
  )
  // Characters 14 to 27 are the second stamp. Position 1500 lies one and a half seconds into the
  // recording, and as stamps hold whole seconds, the expected moment is the start plus 1000
  // milliseconds.
  expect(frame.slice(14, 28)).toBe(stamp(new Date(recStart + 1000)))
  await keepScreenshot(page, 'evidence-replay')

  // Waits for the message to go away before moving on to the photos.
  await advanceUntil(page, page.getByText('Screenshot taken successfully'), 'hidden')
  await page.getByRole('button', { name: 'View Photo (2)' }).click()
  await expect(page.getByText('Confirm photo upload')).toBeVisible(slow)
  await page.getByRole('tab', { name: localDay(now).slice(5) }).click()
  await page.getByRole('button', { name: 'Medication Photo 1' }).click()
  await expect(page.getByText('Screenshot of Chen Ya-Ting')).toBeVisible(slow)
  // Both stored pictures are offered for the dose, and selecting all of them gives the 2 in the
  // upload button's name.
  await expect(page.locator('.selectable-thumbnail')).toHaveCount(2, slow)
  await page.getByRole('checkbox', { name: 'Select all items' }).click()
  await page.getByRole('button', { name: 'Next', exact: true }).click()
  await page.getByRole('button', { name: 'Upload 2 photo' }).click()
  await confirmUpload(page, 'Upload a screenshot')
  await expect(page.getByRole('heading', { name: 'Chen Ya-Ting' })).toBeVisible(slow)

  // The server counts the dose as taken from its pictures; the phone deleted what it sent.
  const dose = await get('/medicineImg/DateMedicineTimes', { account: 'T0001', date: localDay(now) })
  expect(dose.data.finish).toContain(1)
  // The pictures leave the phone's store after the upload, which also gives the next upload a
  // clean count.
  expect(await storedCaptures(page, 'T0001')).toEqual([])

  // Yesterday's open second dose is watched and uploaded too: the day is complete while the
  // patient's own photos of it still wait for review.
  const yesterday = new Date(now.getTime() - 86_400_000)
  // Writes one more screenshot, stamped a day earlier. The store was empty before, so exactly one
  // picture is offered further down.
  await placeCallEvidence(page, 'T0001', yesterday)
  await page.getByRole('button', { name: 'Upload Photos' }).first().click()
  await page.getByRole('button', { name: 'Video Screenshots' }).click()
  await page.getByRole('tab', { name: localDay(yesterday).slice(5) }).click()
  await page.getByRole('button', { name: 'Medication Photo 2' }).click()
  await expect(page.locator('.selectable-thumbnail')).toHaveCount(1, slow)
  await page.getByRole('checkbox', { name: 'Select all items' }).click()
  await page.getByRole('button', { name: 'Next', exact: true }).click()
  await page.getByRole('button', { name: 'Upload 1 photo' }).click()
  await confirmUpload(page, 'Upload a screenshot')
  await expect(page.getByRole('heading', { name: 'Chen Ya-Ting' })).toBeVisible(slow)
  const done = await get('/medicineImg/DateMedicineTimes', { account: 'T0001', date: localDay(yesterday) })
  // The whole list is compared, so both doses of the day have to be there and no other.
  expect(done.data.finish).toEqual([1, 2])

  // Review of T0001's self-medication photos of that completed day, under one of its doses.
  const tasks = page.getByRole('region', { name: 'Task list' })
  await tasks.getByRole('button', { name: 'Self-medication Photos' }).click()
  await page.getByRole('tab', { name: localDay(yesterday).slice(5) }).click()
  // The plan's coming days are not offered for review.
  const tomorrow = new Date(now.getTime() + 86_400_000)
  // The tab chosen above shows that the days are already drawn, so the zero is not just a page
  // still loading.
  await expect(page.getByRole('tab', { name: localDay(tomorrow).slice(5) })).toHaveCount(0)
  // The day is complete, so its doses carry the same label; the second of them is picked by
  // position.
  await page.getByRole('button', { name: 'Upload completed!' }).nth(1).click()
  await expect(page.getByText('Photo of Chen Ya-Ting self-medication')).toBeVisible(slow)
  // Counts the images inside the thumbnails, so both photos must have been turned into pictures
  // and not just listed.
  await expect(page.locator('.selectable-thumbnail .decode-image img')).toHaveCount(2, slow)
  await page.getByRole('checkbox', { name: 'Select all items' }).click()
  await page.getByRole('button', { name: 'Next', exact: true }).click()
  await page.getByRole('button', { name: 'Upload 2 photo' }).click()
  await confirmUpload(page, 'selfie medicine photo')
  await expect(page.getByRole('heading', { name: 'Chen Ya-Ting' })).toBeVisible(slow)
  // With the photos reviewed, the task disappears from the patient's page.
  await expect(tasks.getByRole('button', { name: 'Self-medication Photos' })).toHaveCount(0, slow)
  // Only yesterday's photos were reviewed; other tests may leave photos of other days.
  expect((await get('/selfMedication/review/allImg', { account: 'T0001' })).data).not.toHaveProperty([
    localDay(yesterday),
  ])

  // Review of T0005's side-effect report, from the home-visit list: its photo and its text.
  await page.getByRole('button', { name: 'Back' }).click()
  await page.getByRole('tab', { name: 'Private' }).click()
  await openPatient(page, 'Lee Shu-Fen', 'T0005')
  // Asks for a single patient and returns the reminder numbers of the first entry, or undefined if
  // there is none. The cast is needed because this path answers with an array, unlike the type the
  // helper declares.
  const remindOf = async (account: string) =>
    (
      (await get('/counselorList/people', { peopleAccount: account })).data as unknown as {
        remindBtns: number[]
      }[]
    )[0]?.remindBtns
  // Checked before the review so that the absence of 6 at the end is a change made by it.
  expect(await remindOf('T0005')).toContain(6)
  await page
    .getByRole('region', { name: 'Function list' })
    .getByRole('button', { name: 'View Side Effects' })
    .click()
  await expect(page.getByText('Checking for side effects of Lee Shu-Fen')).toBeVisible(slow)
  await expect(page.getByText('Itchy rash on both arms since the morning dose.')).toBeVisible(slow)
  // The report has one photo besides its text, and both are checked before it is passed on.
  await expect(page.locator('.selectable-thumbnail .decode-image img')).toHaveCount(1, slow)
  await page.getByRole('checkbox', { name: 'Select all items' }).click()
  await page.getByRole('button', { name: 'Next', exact: true }).click()
  // The text may also remain in the document from the step before, so the check is limited to the
  // visible copy.
  await expect(
    page.getByText('Itchy rash on both arms since the morning dose.').filter({ visible: true }),
  ).toBeVisible()
  await page.getByRole('button', { name: 'Report Side Effects' }).click()
  await confirmUpload(page, 'Side effect photos')
  await expect(page.getByRole('heading', { name: 'Lee Shu-Fen' })).toBeVisible(slow)
  // An empty object means that no side-effect photo of this patient is left to review, on any day.
  expect((await get('/sideEffect/review/allImg', { account: 'T0005' })).data).toEqual({})
  // The reminder number found before the review has gone from the server's list.
  expect(await remindOf('T0005')).not.toContain(6)
})
