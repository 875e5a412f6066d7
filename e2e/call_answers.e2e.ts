import type { Browser, Page } from '@playwright/test'
import { addVirtualAuthenticator, expect, test } from './fixtures'
import {
  careWorkerLin,
  expectCareWorkerMain,
  expectPatientMain,
  signInCareWorkerToMain,
  signInPatientToMain,
  slow,
} from './steps'

const patient = { account: 'T0001', password: '1234', name: 'Chen Ya-Ting' }

/** Lets the test ask which sounds of the page play now: every audio element that was told to play. */
async function watchSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played = new Set<HTMLMediaElement>()
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.add(this)
      return play.call(this)
    }
    ;(window as unknown as { __playingSounds: () => string[] }).__playingSounds = () =>
      [...played].filter((a) => a instanceof HTMLAudioElement && !a.paused).map((a) => a.currentSrc)
  })
}

const playingSounds = (page: Page) =>
  page.evaluate(() => (window as unknown as { __playingSounds: () => string[] }).__playingSounds())

/**
 * Stops the page's clock: none of the app's own timers (the minute of an unanswered call among
 * them) can fire any more, so whatever ends a call from now on is a message from the server.
 */
async function stopClock(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000))
}

/** A third phone, set up as the fixture sets up the other two. */
async function anotherPhone(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext()).newPage()
  await page.clock.install()
  await addVirtualAuthenticator(page)
  return page
}

/** The patient dials the care worker's voice call; resolves once every phone given rings. */
async function dial(patientPage: Page, ringing: Page[]): Promise<void> {
  await patientPage.getByRole('button', { name: 'Voice call' }).click()
  await expect(patientPage.getByText('Dialing…')).toBeVisible()
  for (const phone of ringing) await expect(phone.getByRole('button', { name: 'Answer' })).toBeVisible(slow)
}

test.describe('answers and declines reach the other phones', () => {
  test.describe.configure({ timeout: 180_000 })

  test("a declined call leaves the caller's waiting page at once and its sound stops", async ({
    page,
    otherPhone,
  }) => {
    const caller = otherPhone.page
    await watchSounds(caller)
    await signInCareWorkerToMain(page, careWorkerLin)
    await signInPatientToMain(caller, patient.account, patient.password)

    await dial(caller, [page])
    await expect.poll(() => playingSounds(caller)).toEqual([expect.stringContaining('waiting_call_response')])
    await stopClock(caller)
    await page.getByRole('button', { name: 'End' }).click()
    await expectCareWorkerMain(page)

    await expect(caller.getByText('Dialing…')).toBeHidden()
    expect(await playingSounds(caller)).toEqual([])
    // However the caller's phone says that the call did not happen, it goes back to its main page.
    await caller.clock.fastForward(2_000)
    await caller.clock.resume()
    await expectPatientMain(caller)
    // Nothing stays offered: a phone opened now finds no call waiting.
    await expect(page.getByRole('button', { name: 'Answer' })).toBeHidden()
  })

  test('an account on two phones stops ringing on the second when the first answers, and when it declines', async ({
    page,
    otherPhone,
    browser,
  }) => {
    const [first, caller] = [page, otherPhone.page]
    const second = await anotherPhone(browser)
    try {
      await signInCareWorkerToMain(first, careWorkerLin)
      await signInCareWorkerToMain(second, careWorkerLin)
      await signInPatientToMain(caller, patient.account, patient.password)

      // Answered on the first phone: the second stops ringing, the call goes on.
      await dial(caller, [first, second])
      await stopClock(second)
      await first.getByRole('button', { name: 'Answer' }).click()
      await expect(second.getByRole('button', { name: 'Answer' })).toBeHidden()
      await expect(first.getByRole('button', { name: 'Speaker On' })).toBeVisible(slow)
      await expect(caller.getByRole('button', { name: 'Speaker On' })).toBeVisible(slow)
      await caller.getByRole('button', { name: 'End' }).click()
      await expectPatientMain(caller)
      await expectCareWorkerMain(first)
      await second.clock.resume()
      await expectCareWorkerMain(second)

      // Declined on the first phone: the second stops ringing and the caller stops dialling.
      await dial(caller, [first, second])
      await stopClock(second)
      await first.getByRole('button', { name: 'End' }).click()
      await expect(second.getByRole('button', { name: 'Answer' })).toBeHidden()
      await expect(caller.getByText('Dialing…')).toBeHidden()
      await second.clock.resume()
      await expectCareWorkerMain(second)
      await expectPatientMain(caller)
    } finally {
      await second.context().close()
    }
  })
})
