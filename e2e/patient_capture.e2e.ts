/*
 * Drives the camera flows from the shutter to the server and reads the app's picture storage
 * directly from OPFS. The first test sends a choice of medication photos and two side-effect
 * reports, then reads them back through the API as the care worker. That comparison needs the copy
 * of the stored bytes taken before the upload, because sent pictures leave the device. The second
 * test uses a browser of its own, where the camera can be refused midway, and checks that the
 * earlier photo survives.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { seedPasswords } from '../server/seed'
import { addVirtualAuthenticator, expect, keepScreenshot, test } from './fixtures'
import { careWorkerLin, signInPatientToMain, slow, stayInBackground } from './steps'

// The stand-in server's scrambling shift, as the patient's sign-in hands it out.
const fileUsk = Number(process.env.FILE_USK ?? 7)
const apiPath = '/velmar-api/api'

/** The raw stored bytes of every picture of a kind for T0001, read from OPFS by name. */
async function storedPictures(
  page: Page,
  kind: 'selfMedication' | 'sideEffect',
): Promise<Record<string, number[]>> {
  // The callback runs in the page and sees none of the test's variables, so the folder name goes
  // in as an argument and the bytes come back as plain number arrays.
  return page.evaluate(async (folder) => {
    const out: Record<string, number[]> = {}
    let dir = await navigator.storage.getDirectory()
    try {
      dir = await (await dir.getDirectoryHandle(folder)).getDirectoryHandle('T0001')
    } catch {
      // Opening a folder without the create option throws when it does not exist. That counts as
      // no pictures, so a missing folder and an empty one both give {}.
      return out
    }
    const listing = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()
    for await (const [name, handle] of listing) {
      if (handle.kind !== 'file') continue
      const file = await (handle as FileSystemFileHandle).getFile()
      out[name] = [...new Uint8Array(await file.arrayBuffer())]
    }
    return out
  }, kind)
}

/**
 * Only the first byte is scrambled: adding the shift modulo 256 restores it. With a shift of 7, a
 * stored 248 becomes 255 (0xff), and a stored 249 wraps round to 0.
 */
const unscrambled = (raw: readonly number[]) => raw.map((b, i) => (i === 0 ? (b + fileUsk) % 256 : b))

/**
 * Signs in through the API and not in the browser, so the page stays with the patient while the
 * test reads as the care worker. The token goes into the Bearer header of the later requests.
 */
async function careWorkerToken(request: APIRequestContext, baseURL: string): Promise<string> {
  const login = await request.post(`${baseURL}${apiPath}/account/login`, {
    data: {
      role: 'A',
      account: careWorkerLin.email,
      usk: careWorkerLin.password,
      pushkey: 'e2e',
      lang: 'en',
      device: { systemName: 'web' },
    },
  })
  return ((await login.json()) as { token: string }).token
}

/** Taps the shutter and waits until the stored count shows `count` and the touch guard is gone. */
async function takePhoto(page: Page, nextName: string, count: number): Promise<void> {
  // The shutter takes nothing until the preview runs.
  await expect(page.locator('video.camera-preview')).toBeVisible(slow)
  await page.getByRole('button', { name: 'Take a photo' }).click()
  // The label depends on the flow: "View Photo (2)" after the second medication photo, "Next (1)"
  // after the first side-effect photo.
  await expect(page.getByRole('button', { name: `${nextName} (${count})` })).toBeVisible(slow)
  await expect(page.getByRole('dialog')).toHaveCount(0, slow)
}

/**
 * Nothing is clicked here, since the dialog closes itself after a success. The finished text must
 * therefore be checked before the main page; a text-only report passes its own wording as done.
 */
async function waitForUploadToConfirm(
  page: Page,
  title: string,
  done = 'Photo upload complete',
): Promise<void> {
  await expect(page.getByRole('alertdialog', { name: title })).toBeVisible(slow)
  await expect(page.getByRole('alertdialog', { name: title })).toContainText(done, slow)
  // A success confirms itself and the flow returns to the main page.
  await expect(page.getByRole('heading', { name: 'Function list' })).toBeVisible(slow)
}

test('patient T0001 photographs the intake, sends two of three photos, reports side effects with and without a photo', async ({
  page,
  request,
  baseURL,
}) => {
  const origin = baseURL ?? ''
  await signInPatientToMain(page, 'T0001', seedPasswords().patient)
  const token = await careWorkerToken(request, origin)

  // Self medication: three photos, two of them sent.
  await page
    .getByRole('region', { name: 'Function list' })
    .getByRole('button', { name: 'Take Medication Photo' })
    .click()
  await expect(page.getByRole('button', { name: 'View Photo (0)' })).toBeVisible(slow)
  await expect(page.locator('video.camera-preview')).toBeVisible(slow)
  // One after the other: each call waits for its own count before the next tap on the shutter.
  for (const n of [1, 2, 3]) await takePhoto(page, 'View Photo', n)
  await keepScreenshot(page, 'capture-camera')
  const stored = await storedPictures(page, 'selfMedication')
  // The directory listing promises no order, so the names are sorted before they are picked by
  // index.
  const names = Object.keys(stored).sort()
  expect(names).toHaveLength(3)
  for (const raw of Object.values(stored)) {
    expect(raw[0]).not.toBe(0xff)
    // A JPEG begins with 0xff 0xd8. The raw first byte must differ from 0xff, and undoing the
    // shift must bring the marker back, which shows that the picture is scrambled and can be
    // restored.
    expect(unscrambled(raw).slice(0, 2)).toEqual([0xff, 0xd8])
  }

  await page.getByRole('button', { name: 'View Photo (3)' }).click()
  await expect(page.getByText('Please select the photos you wish to send')).toBeVisible(slow)
  // The first and third photos are chosen and the middle one left out, so sending simply the first
  // two or the last two would be noticed.
  const chosen = [names[0] ?? '', names[2] ?? '']
  for (const name of chosen) await page.getByRole('checkbox', { name }).click()
  await expect(page.getByRole('checkbox', { name: chosen[0] })).toHaveAttribute('aria-checked', 'true')
  await keepScreenshot(page, 'capture-list')
  // A grid cell may crop its photo; the zoom page shows it whole, in its own shape.
  await expect(page.locator('.grid-day .decode-image img').first()).toHaveCSS('object-fit', 'cover', slow)
  // The thumbnail's open area is separate from its checkbox: visiting the zoom page must leave
  // both ticks in place, as the two pictures on the result page confirm.
  await page.locator('.grid-day .selectable-thumbnail-open').first().click()
  await expect(page.locator('.zoom-pager-page .decode-image img').first()).toHaveCSS(
    'object-fit',
    'contain',
    slow,
  )
  await page.getByRole('button', { name: 'Back' }).click()
  // Leaving with photos ticked asks first, and counts the photos taken, not the ones ticked.
  await page.getByRole('button', { name: 'Back' }).click()
  const leave = page.getByRole('alertdialog', { name: 'About to exit this function' })
  await expect(leave).toContainText('Currently 3 photos have been taken')
  // "Continue" stays in the function: the dialog closes and the list is still there for Next.
  await leave.getByRole('button', { name: 'Continue' }).click()
  await expect(leave).toHaveCount(0)
  await page.getByRole('button', { name: 'Next' }).click()
  await expect(page.getByText('Reminder')).toBeVisible()
  await expect(page.getByText('Photos you did not select stay on this phone', { exact: false })).toBeVisible()
  await expect(page.locator('.result-grid img')).toHaveCount(2, slow)
  await page.getByRole('button', { name: 'Upload 2 photo' }).click()
  await waitForUploadToConfirm(page, 'Upload selfie medicine photos')

  for (const name of chosen) {
    const img = await request.get(`${origin}${apiPath}/selfMedication/review/img`, {
      params: { account: 'T0001', fileName: name },
      headers: { authorization: `Bearer ${token}` },
    })
    expect(img.status()).toBe(200)
    // The server returns the plain picture, so it is compared with the local copy after its first
    // byte is restored.
    expect([...(await img.body())]).toEqual(unscrambled(stored[name] ?? []))
  }
  // Only the sent photos left the phone.
  expect(Object.keys(await storedPictures(page, 'selfMedication'))).toEqual([names[1]])

  // Side effect with a photo and a text.
  const openSideEffectCamera = async () => {
    await page
      .getByRole('region', { name: 'Function list' })
      .getByRole('button', { name: 'Side Effects Report' })
      .click()
    await page.getByRole('button', { name: 'Next' }).click()
    await page.getByRole('button', { name: 'Photo / Text Description' }).click()
  }
  await openSideEffectCamera()
  await takePhoto(page, 'Next', 1)

  await page.getByRole('button', { name: 'Next (1)' }).click()
  await page
    .getByRole('textbox', { name: 'Text description of side effects' })
    .fill('Itchy rash on both arms')
  await page.getByRole('button', { name: 'Next' }).click()
  await expect(page.getByText('Please select the photos and text descriptions')).toBeVisible(slow)
  // The file name is known only from storage and must be read before the report is sent, when the
  // file is still there. The folder holds this one photo, and the same name is expected from the
  // server at the end.
  const [photo] = Object.keys(await storedPictures(page, 'sideEffect'))
  await page.getByRole('checkbox', { name: photo }).click()
  await page.getByRole('checkbox', { name: 'Itchy rash on both arms' }).click()
  await page.getByRole('button', { name: 'Next' }).click()
  await expect(page.locator('.result-text-card')).toHaveText('Itchy rash on both arms')
  await page.getByRole('button', { name: 'Report Side Effects' }).click()
  await waitForUploadToConfirm(page, 'Reporting of side effects submitted')

  // Side effect told in words alone: no photo is taken, and "Next" waits for the text to be ticked.
  await openSideEffectCamera()
  const noPhoto = page.getByRole('button', { name: 'Next (0)' })
  await expect(noPhoto).toBeVisible(slow)
  await expect(noPhoto).not.toHaveAttribute('aria-disabled', 'true')
  await noPhoto.click()
  await page
    .getByRole('textbox', { name: 'Text description of side effects' })
    .fill('Dizzy after the morning dose')
  await page.getByRole('button', { name: 'Next' }).click()
  const dizzy = page.getByRole('checkbox', { name: 'Dizzy after the morning dose' })
  await expect(dizzy).toBeVisible(slow)
  // Role names match by substring here, so a count of zero also rules out a leftover "Next (0)".
  await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0)
  await dizzy.click()
  await page.getByRole('button', { name: 'Next' }).click()
  await expect(page.locator('.result-text-card')).toHaveText('Dizzy after the morning dose')
  await expect(page.locator('.result-grid img')).toHaveCount(0)
  await page.getByRole('button', { name: 'Report Side Effects' }).click()
  await waitForUploadToConfirm(
    page,
    'Reporting of side effects submitted',
    'Text description upload complete',
  )
  // The first report's photo is gone after its upload, and the second report left none behind.
  expect(await storedPictures(page, 'sideEffect')).toEqual({})

  const review = await request.get(`${origin}${apiPath}/sideEffect/review/allImg`, {
    params: { account: 'T0001' },
    headers: { authorization: `Bearer ${token}` },
  })
  // The keys are dropped and the groups flattened, so the checks hold whether both reports fall
  // into one group or two.
  const days = Object.values(
    ((await review.json()) as { data: Record<string, { image: string[]; text: string[] }> }).data,
  )
  expect(days.flatMap((d) => d.text)).toEqual(['Itchy rash on both arms', 'Dizzy after the morning dose'])
  expect(days.flatMap((d) => d.image)).toEqual([photo])
})

test('a camera refused after a photo shows its dialog, and the photo already taken stays', async ({
  playwright,
}, testInfo) => {
  // The suite's browser accepts every camera prompt; this phone answers only what it was granted.
  const browser = await playwright.chromium.launch({
    executablePath: testInfo.project.use.launchOptions?.executablePath,
    args: ['--disable-gpu', '--use-fake-device-for-media-stream'],
  })
  // The permissions come after the spread and so replace any list from the project settings: the
  // camera starts out granted.
  const context = await browser.newContext({ ...testInfo.project.use, permissions: ['camera'] })
  const page = await context.newPage()
  try {
    // This page is made by hand and not by the page fixture, so the authenticator has to be added
    // here, before the sign-in.
    await addVirtualAuthenticator(page)
    await signInPatientToMain(page, 'T0001', seedPasswords().patient)
    await page
      .getByRole('region', { name: 'Function list' })
      .getByRole('button', { name: 'Take Medication Photo' })
      .click()
    await takePhoto(page, 'View Photo', 1)

    // Withdrawn only after the first photo, so that there is a picture the refusal could lose.
    await context.clearPermissions()
    // Back from the background the camera opens again, and is refused.
    await stayInBackground(page, 300)
    const refused = page.getByRole('alertdialog')
    await expect(refused).toContainText('The camera may not be used', slow)
    await keepScreenshot(page, 'capture-camera-refused')
    await refused.getByRole('button', { name: 'Confirm' }).click()
    // The count is still 1 and the button still works, so the refusal does not block the way to
    // the photo already taken. The checks below find it both in the list and in storage.
    await expect(page.getByRole('button', { name: 'View Photo (1)' })).toBeEnabled()
    await page.getByRole('button', { name: 'View Photo (1)' }).click()
    await expect(page.locator('.grid-day .decode-image img')).toHaveCount(1, slow)
    expect(Object.keys(await storedPictures(page, 'selfMedication'))).toHaveLength(1)
  } finally {
    // No fixture owns this browser, so a failed check would otherwise leave it running.
    await browser.close()
  }
})
