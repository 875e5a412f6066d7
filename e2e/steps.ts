import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

/** Demo accounts of the stand-in server's seed. */
export const careWorkerLin = { email: 'carer.lin@curova.test', password: 'Curova2026!', name: 'Lin Mei-Hua' }
export const careWorkerWang = {
  email: 'carer.wang@curova.test',
  password: 'Curova2026!',
  name: 'Wang Jian-Guo',
}

export type Role = 'patient' | 'careWorker'

// Splash (3 s), auto-closing dialogs (2.5-3 s) and the pages behind them take longer than
// the default expectation time when they come one after the other.
export const slow = { timeout: 15_000 }

/**
 * Moves the page's clock on in steps until `target` is visible (or hidden): the app's own timers
 * fire at once instead of after their real seconds. Requests still take their real time.
 */
export async function advanceUntil(
  page: Page,
  target: Locator,
  state: 'visible' | 'hidden' = 'visible',
): Promise<void> {
  await expect(async () => {
    if (state === 'visible' ? await target.isVisible() : await target.isHidden()) return
    await page.clock.fastForward(500)
    await expect(target).toBeVisible({ timeout: 100, visible: state === 'visible' })
  }).toPass({ timeout: 15_000, intervals: [50] })
}

/** Opens the app on a phone that has never run it and waits for the welcome page. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/')
  await advanceUntil(page, page.getByRole('heading', { name: 'Welcome to use Curova 2.0' }))
}

/** Welcome page, then the agreement with both boxes ticked: ends on the role page. */
export async function acceptAgreement(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Next' }).click()
  const agree = page.getByRole('button', { name: 'Agree', exact: true })
  await expect(agree).toHaveAttribute('aria-disabled', 'true')
  await page
    .getByRole('checkbox', { name: /terms and conditions outlined in the Curova 2\.0 Privacy/ })
    .click()
  await expect(agree).toHaveAttribute('aria-disabled', 'true')
  await page.getByRole('checkbox', { name: /collection, processing, and use of personal data/ }).click()
  await expect(agree).not.toHaveAttribute('aria-disabled', 'true')
  await agree.click()
  await expect(page.getByRole('heading', { name: 'Choose Your Role' })).toBeVisible()
}

/** Taps the role's picture on the role page and waits for that role's first sign-in page. */
export async function chooseRole(page: Page, role: Role): Promise<void> {
  await page.getByRole('button', { name: role === 'patient' ? 'Patient' : 'Caregiver' }).click()
  const heading =
    role === 'patient'
      ? 'For first-time login, please contact you caregiver to provide account and password .'
      : 'Hello, welcome !'
  await expect(page.getByRole('heading', { name: heading })).toBeVisible()
}

/** From a fresh app to the role's first sign-in page. */
export async function reachFirstSignIn(page: Page, role: Role): Promise<void> {
  await openApp(page)
  await acceptAgreement(page)
  await chooseRole(page, role)
}

/** Fills and submits a first sign-in form (e-mail for a care worker, account for a patient). */
export async function submitFirstSignIn(
  page: Page,
  role: Role,
  account: string,
  password: string,
): Promise<void> {
  await page.getByRole('textbox', { name: role === 'patient' ? 'Account' : 'Email' }).fill(account)
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password)
  await page.getByRole('button', { name: 'Confirm and Submit' }).click()
}

/** Answers the biometric opt-in page; it closes once its dialog has closed by itself. */
export async function answerBiometrics(page: Page, optIn: boolean): Promise<void> {
  const choice = page.getByRole('button', { name: optIn ? 'Start Now' : 'Not for Now' })
  await choice.click(slow)
  await expect(page.getByRole('dialog', { name: 'Face/Touch ID feature' })).toContainText(
    optIn ? 'Completed' : 'Already closed!',
  )
  await advanceUntil(page, choice, 'hidden')
}

/** A care worker's first sign-in on a fresh phone, up to the teaching pages that follow it. */
export async function signInCareWorkerFirstTime(
  page: Page,
  worker: { email: string; password: string },
  options: { biometrics?: boolean } = {},
): Promise<void> {
  await reachFirstSignIn(page, 'careWorker')
  await submitFirstSignIn(page, 'careWorker', worker.email, worker.password)
  await answerBiometrics(page, options.biometrics ?? false)
  await advanceUntil(page, page.getByRole('heading', { name: 'Function Navigation - Directory' }))
}

/** A care worker on a fresh phone signed in, teaching skipped: ends on the main page. */
export async function signInCareWorkerToMain(
  page: Page,
  worker: { email: string; password: string },
  options: { biometrics?: boolean } = {},
): Promise<void> {
  await signInCareWorkerFirstTime(page, worker, options)
  await page.getByRole('button', { name: 'Skip' }).click()
  await expectCareWorkerMain(page)
}

/** A patient whose password is already set signs in on a fresh phone: ends on the main page. */
export async function signInPatientToMain(
  page: Page,
  account: string,
  password: string,
  options: { biometrics?: boolean } = {},
): Promise<void> {
  await reachFirstSignIn(page, 'patient')
  await submitFirstSignIn(page, 'patient', account, password)
  await answerBiometrics(page, options.biometrics ?? false)
  await expectPatientMain(page)
}

export async function expectCareWorkerMain(page: Page): Promise<void> {
  // The bottom bar; the patient lists have a tab bar of their own.
  const bottomBar = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Logs' }) })
  await advanceUntil(page, bottomBar)
  await expect(page.getByRole('button', { name: 'Open the sidebar' })).toBeVisible()
}

export async function expectPatientMain(page: Page, caregiver?: string): Promise<void> {
  await advanceUntil(page, page.getByRole('heading', { name: 'Function list' }))
  if (caregiver) await expect(page.getByText(`Your caregiver: ${caregiver}`)).toBeVisible()
}

/** Opens the main page's drawer and taps one of its entries. */
export async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open the sidebar' }).click()
  const drawer = page.getByRole('navigation', { name: 'Open the sidebar' })
  await drawer.getByRole('button', { name: entry, exact: true }).click()
}

/** Pages through the teaching steps with "Next" (and one "Previous"), then closes them with "Got It". */
export async function pageThroughTeaching(page: Page, titles: readonly string[]): Promise<void> {
  const step = (title: string) => page.getByRole('region', { name: title })
  // A step change slides for 500 ms and the controls count from the step it settles on, so a
  // user (and this walk) lets the slide finish before the next tap.
  const settled = async (title: string) => {
    await expect(step(title)).toBeVisible()
    await page.waitForTimeout(600)
  }
  const next = page.getByRole('button', { name: 'Next', exact: true })
  const previous = page.getByRole('button', { name: 'Previous', exact: true })
  await advanceUntil(page, step(titles[0] ?? ''))
  await expect(previous).toHaveCount(0)
  for (const [index, title] of titles.entries()) {
    await settled(title)
    if (index === 1) {
      // One step back and forth again: "Previous" returns to the first step.
      await previous.click()
      await settled(titles[0] ?? '')
      await expect(previous).toHaveCount(0)
      await next.click()
      await settled(title)
    }
    if (index < titles.length - 1) await next.click()
  }
  await expect(next).toHaveCount(0)
  await page.getByRole('button', { name: 'Got It' }).click()
  await expect(step(titles.at(-1) ?? '')).toBeHidden()
}

/** Makes the page look hidden to the app for a while (the phone's app in the background), then visible again. */
export async function stayInBackground(page: Page, milliseconds: number): Promise<void> {
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true })
      Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  await setVisibility('hidden')
  await page.clock.fastForward(milliseconds)
  await setVisibility('visible')
}

const apiBase = '/velmar-api/api'

/** What a care worker does on another phone: switches a patient's self-medication on or off. */
export async function setSelfMedication(
  request: APIRequestContext,
  worker: { email: string; password: string },
  account: string,
  allowed: boolean,
): Promise<void> {
  const login = await request.post(`${apiBase}/account/login`, {
    data: { role: 'A', account: worker.email, usk: worker.password, pushkey: 'e2e', lang: 'en', device: {} },
  })
  expect(login.status()).toBe(200)
  const { token } = (await login.json()) as { token: string }
  const changed = await request.patch(`${apiBase}/selfMedication/allow`, {
    data: { account, status: allowed },
    headers: { authorization: `Bearer ${token}` },
  })
  expect(changed.status()).toBe(200)
}

/** The names of the care worker's stored call pictures of a patient. */
export async function storedCaptures(page: Page, account: string): Promise<string[]> {
  return page.evaluate(async (account) => {
    try {
      const root = await navigator.storage.getDirectory()
      const dir = await (
        await (await root.getDirectoryHandle('webrtc')).getDirectoryHandle('capture')
      ).getDirectoryHandle(account)
      const names: string[] = []
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name)
      return names.sort()
    } catch {
      return []
    }
  }, account)
}
