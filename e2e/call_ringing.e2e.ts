/*
 * Places a patient's voice call to a care worker across two browser pages and checks which sounds
 * play while it rings, once it is answered or declined, and while the called page is hidden. A
 * script injected ahead of sign-in collects the media elements that get played; later looks read
 * that collection inside the page and turn it into sorted file names. The tests compare those
 * names with an exact list, so a missing sound and an extra one both fail.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import {
  careWorkerLin,
  expectCareWorkerMain,
  expectPatientMain,
  signInCareWorkerToMain,
  signInPatientToMain,
  slow,
} from './steps'

const patient = { account: 'T0001', password: '1234', name: 'Chen Ya-Ting' }
const ringtone = 'incoming_call_ringtone.mp3'
const dialling = 'waiting_call_response.mp3'

declare global {
  interface Window {
    __played?: Set<HTMLMediaElement>
  }
}

/** Keeps every media element the page plays within the test's reach; the playing is the page's own. */
async function watchSounds(page: Page): Promise<void> {
  // An init script runs in a new document before the page's own scripts, so this must be called
  // before the app loads; both tests call it ahead of sign-in.
  await page.addInitScript(() => {
    const played = new Set<HTMLMediaElement>()
    // The set hangs on `window` because later `evaluate` calls share no closure with this script.
    // It also holds elements that were never attached to the document, which a selector could not
    // find.
    window.__played = played
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.add(this)
      return play.call(this)
    }
  })
}

/** The sound files the page is playing now: started, not paused, and their time moving on. */
async function soundsPlaying(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Sound files only: the other party's voice plays from a stream.
    const started = [...(window.__played ?? [])].filter((m) => !m.srcObject && !m.paused && !m.ended)
    const before = started.map((m) => m.currentTime)
    await new Promise<void>((resolve) => {
      // The fixtures fake the page's timers; the media clock keeps real time.
      const until = performance.now() + 250
      const wait = () => (performance.now() >= until ? resolve() : requestAnimationFrame(wait))
      wait()
    })
    // Only a position that moved past its first reading counts: 1.20 s then 1.45 s is playing, 0
    // then 0 is not. Two elements playing one file give its name twice.
    return (
      started
        .filter((m, i) => !m.paused && m.currentTime > (before[i] ?? 0))
        // A player fed through <source> children may leave `currentSrc` empty.
        .map((m) => m.currentSrc || (m.querySelector('source')?.src ?? ''))
        .map((src) => decodeURIComponent(src.split('/').pop() ?? ''))
        .sort()
    )
  })
}

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    // Own properties on `document` shadow the browser's getters. They must be configurable, or the
    // second call, from hidden back to visible, would throw.
    Object.defineProperty(document, 'visibilityState', { value, configurable: true })
    Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true })
    // Redefining the properties fires no event, so listeners hear of the change only through this
    // one.
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

test.describe('the ringing of an incoming call in the browser', () => {
  test.describe.configure({ timeout: 150_000 })

  test('the called phone rings aloud from the push until it is answered', async ({ page, otherPhone }) => {
    await watchSounds(page)
    await watchSounds(otherPhone.page)
    await signInCareWorkerToMain(page, careWorkerLin)
    await signInPatientToMain(otherPhone.page, patient.account, patient.password)

    await otherPhone.page.getByRole('button', { name: 'Voice call' }).click()
    await expect(otherPhone.page.getByText('Dialing…')).toBeVisible()
    const answer = page.getByRole('button', { name: 'Answer' })
    await expect(answer).toBeVisible(slow)
    await expect(page.getByRole('heading', { name: patient.name })).toBeVisible()
    await expect(page.getByRole('button', { name: 'End' })).toBeVisible()
    await expect.poll(() => soundsPlaying(page), slow).toEqual([ringtone])
    await expect.poll(() => soundsPlaying(otherPhone.page), slow).toEqual([dialling])

    // The tap lands on the words under the picture: label and picture are one button.
    await answer.getByText('Answer').click()
    await expect(page.getByRole('button', { name: 'Speaker On' })).toBeVisible(slow)
    await expect.poll(() => soundsPlaying(page)).toEqual([])
    await expect.poll(() => soundsPlaying(otherPhone.page)).toEqual([])
    await page.getByRole('button', { name: 'End' }).click()
    await expectCareWorkerMain(page)
    await expectPatientMain(otherPhone.page)
  })

  test('a call to a hidden page rings with its notice, and coming back shows the ringing screen', async ({
    page,
    otherPhone,
  }) => {
    await page.context().grantPermissions(['notifications'])
    await watchSounds(page)
    await signInCareWorkerToMain(page, careWorkerLin)
    await signInPatientToMain(otherPhone.page, patient.account, patient.password)
    // The app's worker shows the notice; it is registered once the first page has loaded.
    await expect
      .poll(() => page.evaluate(async () => Boolean(await navigator.serviceWorker.getRegistration())), slow)
      .toBe(true)

    // Hidden before the call is placed, so that the call arrives while the page already reports
    // itself hidden.
    await setVisibility(page, 'hidden')
    await otherPhone.page.getByRole('button', { name: 'Voice call' }).click()
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration()
            // No registration yet gives an empty list, which makes the poll look again instead of
            // throwing.
            return (await registration?.getNotifications())?.map((n) => n.title) ?? []
          }),
        slow,
      )
      .toEqual([patient.name])
    await expect.poll(() => soundsPlaying(page), slow).toEqual([ringtone])
    await expect(page.getByRole('button', { name: 'Answer' })).toBeHidden()

    await setVisibility(page, 'visible')
    await expect(page.getByRole('button', { name: 'Answer' })).toBeVisible(slow)
    // Exactly one entry: a second ringtone started by the ringing screen over the first would list
    // the file twice and fail.
    await expect.poll(() => soundsPlaying(page)).toEqual([ringtone])
    await page.getByRole('button', { name: 'End' }).click()
    await expect.poll(() => soundsPlaying(page)).toEqual([])
    await expectCareWorkerMain(page)
  })
})
