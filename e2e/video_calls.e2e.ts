/*
 * Plays one video call between two signed-in pages, the care worker's and the patient's, and then
 * checks what it left in the care worker's browser. The browser gets a generated video as its
 * camera, so a picture can be recognised by its mean colour in the live view, the screenshot and
 * the recording's cover. The stored files and preference keys are read inside the page and come
 * back as plain values for the test to compare. The steps are one chain: the media checks need the
 * finished call, and the call-back needs its entry in the records.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { fakeCameraRgb, fakeCameraY4m } from '../tools/fake_camera'
import { expect, test } from './fixtures'
import {
  careWorkerLin,
  expectCareWorkerMain,
  signInCareWorkerToMain,
  signInPatientToMain,
  slow,
} from './steps'
import config from '../playwright.config'

/**
 * The password must already be set, because signInPatientToMain expects the main page right after
 * the biometric question. Name and account go into regular expressions unescaped, so they must
 * hold no pattern characters.
 */
const patient = { account: 'T0001', password: '1234', name: 'Chen Ya-Ting' }
// The stand-in server's file scrambling value (FILE_USK), which the app receives at sign-in.
const fileUsk = 7

const cameraFile = resolve('e2e-artifacts/video_call_camera.y4m')
mkdirSync('e2e-artifacts', { recursive: true })
// Written while the module loads, so the file exists before a browser launched with its path opens
// the camera.
writeFileSync(cameraFile, fakeCameraY4m())
const baseArgs = config.use?.launchOptions?.args ?? []
// The new args replace the spread ones, so the configured flags are put back through baseArgs;
// without them the browser would lose those flags.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...baseArgs, `--use-file-for-fake-video-capture=${cameraFile}`],
  },
})

/** The mean colour of what a `<video>` in `box` shows now. */
async function shownColour(page: Page, box: string): Promise<number[]> {
  return page.locator(`[data-testid="${box}"] video`).evaluate((video: HTMLVideoElement) => {
    // Until its metadata has loaded a video is 0 wide, and reading pixels from an empty area
    // throws. Returning black lets the caller's poll go on.
    if (video.videoWidth === 0) return [0, 0, 0]
    const canvas = new OffscreenCanvas(video.videoWidth, video.videoHeight)
    const context = canvas.getContext('2d')!
    context.drawImage(video, 0, 0)
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
    const sum = [0, 0, 0]
    // Pixels are four bytes, RGBA, and alpha is skipped. Two pixels with red 10 and 20 sum to 30;
    // the 8 bytes divided by 4 give 2 pixels, so the mean is 15.
    for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sum[c]! += data[i + c]!
    return sum.map((s) => Math.round(s / (data.length / 4)))
  })
}

/**
 * Each channel may be up to 39 off; 40 fails. The result is text, so a failed expectation prints
 * the colour that was measured.
 */
const near = (colour: number[]) =>
  colour.every((c, i) => Math.abs(c - fakeCameraRgb[i]!) < 40)
    ? 'the camera picture'
    : `rgb(${colour.join(',')})`

interface StoredMedia {
  files: string[]
  /** Per file: what it opens as once unscrambled. */
  opened: Record<string, { jpeg?: number[]; playable?: { width: number; seconds: number } }>
  durationKeys: string[]
}

/** The care worker's stored media of the patient, each file unscrambled and opened in the browser. */
async function storedMedia(page: Page): Promise<StoredMedia> {
  // The callback runs in the page and cannot see this module's variables, so account and key are
  // passed in. Only serialisable values can come back, hence numbers and names, not files or
  // bitmaps.
  return page.evaluate(
    async ({ account, key }) => {
      // Walks down from the root of the origin's private file system. Nothing is created on the
      // way, so a missing folder rejects and fails the test.
      const folder = async (path: string[]) => {
        let dir = await navigator.storage.getDirectory()
        for (const part of path) dir = await dir.getDirectoryHandle(part)
        const out: [string, File][] = []
        for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemFileHandle]>)
          out.push([path.join('/') + '/' + name, await handle.getFile()])
        return out
      }
      const all = [
        ...(await folder(['webrtc', 'video', account])),
        ...(await folder(['webrtc', 'capture', account])),
      ]
      const opened: StoredMedia['opened'] = {}
      for (const [path, file] of all) {
        const bytes = new Uint8Array(await file.arrayBuffer())
        // Only the first byte is scrambled. With key 7 a JPEG's leading 255 is stored as 248, and
        // 248 + 7 restores it; a leading 0 is stored as 249 and wraps from 256 back to 0.
        bytes[0] = (bytes[0]! + key) % 256
        if (path.endsWith('.jpg')) {
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }))
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
          const context = canvas.getContext('2d')!
          context.drawImage(bitmap, 0, 0)
          const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height)
          const mean = [0, 1, 2].map((c) => {
            let sum = 0
            for (let i = c; i < data.length; i += 4) sum += data[i]!
            return Math.round(sum / (data.length / 4))
          })
          // The first two bytes go along with the mean colour, so the test can check the JPEG
          // start marker itself.
          opened[path] = { jpeg: [bytes[0]!, bytes[1]!, ...mean] }
        } else {
          const type = path.endsWith('.mp4') ? 'video/mp4' : 'video/webm'
          const video = document.createElement('video')
          video.muted = true
          video.src = URL.createObjectURL(new Blob([bytes], { type }))
          await new Promise((ok, fail) => {
            video.onloadeddata = ok
            video.onerror = () =>
              fail(new Error('the recording does not play: ' + String(video.error?.message)))
          })
          // A recorder's file may not state its length; seeking to the end makes the browser find it.
          if (!Number.isFinite(video.duration)) {
            video.currentTime = 1e9
            await new Promise((ok) => (video.onseeked = ok))
          }
          opened[path] = { playable: { width: video.videoWidth, seconds: Math.round(video.duration) } }
        }
      }
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        // Opened without a version, so the existing database keeps its schema.
        const open = indexedDB.open('curova')
        open.onsuccess = () => ok(open.result)
        open.onerror = () => fail(open.error)
      })
      const keys = await new Promise<IDBValidKey[]>((ok, fail) => {
        const request = db.transaction('preferences').objectStore('preferences').getAllKeys()
        request.onsuccess = () => ok(request.result)
        request.onerror = () => fail(request.error)
      })
      // A connection left open could block a later upgrade or deletion of the database by the app.
      db.close()
      return {
        files: all.map(([p]) => p).sort(),
        opened,
        durationKeys: keys.map(String).filter((k) => k.startsWith('webrtc/video/')),
      }
    },
    { account: patient.account, key: fileUsk },
  )
}

test.describe('video calls', () => {
  test.describe.configure({ timeout: 150_000 })

  test('the care worker video-calls a patient, keeps a screenshot and the automatic recording, and calls back from the records', async ({
    page,
    otherPhone,
  }) => {
    await signInCareWorkerToMain(page, careWorkerLin)
    await signInPatientToMain(otherPhone.page, patient.account, patient.password)

    // The space after the account keeps T0001 from also matching a longer account such as T00012.
    await page.getByRole('button', { name: new RegExp(`^${patient.name} ${patient.account} `) }).click()
    await expect(page.getByRole('heading', { name: patient.name })).toBeVisible(slow)
    const videoCall = page.getByRole('button', { name: 'Video Call' })
    await expect(videoCall).toBeEnabled(slow)
    await videoCall.click()
    await expect(otherPhone.page.getByRole('heading', { name: careWorkerLin.name })).toBeVisible(slow)
    await otherPhone.page.getByRole('button', { name: 'Answer' }).click()

    // Each side sees the other's camera large, and its own small.
    for (const phone of [page, otherPhone.page]) {
      await expect(phone.getByRole('button', { name: 'View Mode' })).toBeVisible(slow)
      await expect
        .poll(async () => near(await shownColour(phone, 'video-down')), slow)
        .toBe('the camera picture')
    }

    await page.getByRole('button', { name: 'Take a photo' }).click()
    await expect(page.getByText('Photos taken')).toBeVisible()
    // A care worker records every video call by default: the recording runs from the answer, a
    // tap on "Stop" leaves it running, and the hang-up finishes it.
    await page.waitForTimeout(5_000)
    await page.getByRole('button', { name: 'Stop' }).click()
    await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible()
    await page.getByRole('button', { name: 'End' }).click()
    await expect(page.getByRole('heading', { name: patient.name })).toBeVisible(slow)

    // The files are read once, without polling, so this must come after the patient's page is
    // back.
    const media = await storedMedia(page)
    // The list is sorted, and .jpg comes before .mp4 and .webm, so the cover precedes the
    // recording of the same base name.
    const [cover, video] = media.files.filter((f) => f.startsWith('webrtc/video/'))
    const [shot] = media.files.filter((f) => f.startsWith('webrtc/capture/'))
    // Cover, recording and screenshot: a second recording begun by the tap on "Stop" would raise
    // the count.
    expect(media.files).toHaveLength(3)
    expect(video).toMatch(/\/\d{14}\.(mp4|webm)$/)
    expect(cover).toBe(video!.replace(/\.(mp4|webm)$/, '.jpg'))
    for (const jpeg of [shot!, cover!]) {
      const [b0, b1, r, g, b] = media.opened[jpeg]!.jpeg!
      expect([b0, b1, near([r!, g!, b!])]).toEqual([0xff, 0xd8, 'the camera picture'])
    }
    const playable = media.opened[video!]!.playable!
    expect(playable.width).toBeGreaterThan(0)
    // The call ran at least 5 seconds before "Stop"; 4 allows for a late start, and rounding lets
    // 3.5 pass.
    expect(playable.seconds).toBeGreaterThanOrEqual(4)
    // The key is the cover's path, not the recording's.
    expect(media.durationKeys).toEqual([cover])

    // The call shows in the records; a tap on it rings the patient again.
    await page.getByRole('button', { name: 'Back' }).click()
    await expectCareWorkerMain(page)
    await page.getByRole('tab', { name: 'Logs' }).click()
    const row = page.getByRole('button', { name: new RegExp(patient.name) }).first()
    await expect(row).toBeVisible(slow)
    await expect(row.locator('img')).toHaveAttribute('src', /icon_video_calling\.png$/)
    await row.click()
    await expect(otherPhone.page.getByRole('button', { name: 'Answer' })).toBeVisible(slow)
    // The caller gives up before an answer, so the patient's "Answer" button must vanish without a
    // tap there.
    await page.getByRole('button', { name: 'End' }).click()
    await expect(otherPhone.page.getByRole('button', { name: 'Answer' })).toBeHidden(slow)
  })
})
