import type { Page } from '@playwright/test'
import { expect, keepScreenshot, test } from './fixtures'
import {
  advanceUntil,
  answerBiometrics,
  careWorkerLin,
  careWorkerWang,
  expectCareWorkerMain,
  expectPatientMain,
  openDrawerEntry,
  reachFirstSignIn,
  signInCareWorkerToMain,
  signInPatientToMain,
  slow,
  stayInBackground,
  submitFirstSignIn,
} from './steps'

/** Signs out through the drawer and its confirmation; ends on the returning user's sign-in page. */
async function signOut(page: Page, name: string): Promise<void> {
  await openDrawerEntry(page, 'Logout')
  const confirm = page.getByRole('alertdialog', { name: 'Logout' })
  await expect(confirm).toContainText('Are you sure you want to leave')
  await confirm.getByRole('button', { name: 'Confirm' }).click()
  await advanceUntil(page, page.getByRole('heading', { name: `${name}, Welcome back!` }))
}

/** Changes the region on the region page opened from a sign-in page; ends back on that page. */
async function switchRegion(page: Page, to: 'Abroad Mode' | 'Norvia Mode'): Promise<void> {
  await page.getByRole('button', { name: 'Mode' }).click()
  const from = to === 'Abroad Mode' ? 'Norvia Mode' : 'Abroad Mode'
  await expect(page.getByText(`Hello ! Currently in ${from}`)).toBeVisible()
  await page.getByRole('button', { name: to }).click()
  await expect(page.getByRole('dialog', { name: 'Regional Mode Change' })).toContainText('Change is done!')
  await advanceUntil(page, page.getByRole('heading', { name: 'Mode Change', exact: true }), 'hidden')
}

/** Signs in on the returning user's page with the password alone. */
async function signInAgain(page: Page, password: string): Promise<void> {
  const login = page.getByRole('button', { name: 'Login', exact: true })
  await expect(login).toBeDisabled()
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password)
  await login.click(slow)
  await expect(page.getByRole('dialog', { name: 'Logged in successfully' })).toBeVisible()
}

test('a patient on a default password signs in, must set an own password first, and signs in with it later', async ({
  page,
}) => {
  await reachFirstSignIn(page, 'patient')
  await submitFirstSignIn(page, 'patient', 'T0003', '246810')

  await expect(page.getByRole('heading', { name: 'Please set up your password immediately' })).toBeVisible(
    slow,
  )
  const password = page.getByRole('textbox', { name: 'Password', exact: true })
  const confirmation = page.getByRole('textbox', { name: 'Confirm your password again' })
  const submit = page.getByRole('button', { name: 'Confirm and Submit' })
  // Three digits are too few: refused before anything is sent.
  await password.fill('135')
  await confirmation.fill('135')
  await submit.click()
  await expect(page.getByRole('dialog', { name: 'Please reset your password' })).toContainText(
    'Failed to set password',
  )
  await advanceUntil(page, page.getByRole('dialog'), 'hidden')

  await password.fill('1357')
  await confirmation.fill('1357')
  await submit.click()
  await answerBiometrics(page, false)
  // A patient's first sign-in on the phone is followed by the guide; skipping it leads to the main page.
  await advanceUntil(page, page.getByRole('heading', { name: 'Feature Guide-Case Directory' }))
  await page.getByRole('button', { name: 'Skip' }).click()
  await expectPatientMain(page, careWorkerLin.name)
  await expect(page.getByText(/^Nguyen Thi Lan, Good (morning|afternoon|evening)!$/)).toBeVisible()

  await signOut(page, 'Nguyen Thi Lan')
  await signInAgain(page, '1357')
  await expectPatientMain(page, careWorkerLin.name)
})

test('a care worker signs in on a new phone, reaches the main page, and signs in again by password after signing out', async ({
  page,
}) => {
  await signInCareWorkerToMain(page, careWorkerLin)
  await expect(page.getByRole('tab', { name: 'Curovas' })).toHaveAttribute('aria-selected', 'true')
  await keepScreenshot(page, 'care-worker-signed-in')

  await signOut(page, careWorkerLin.name)
  await signInAgain(page, careWorkerLin.password)
  await expectCareWorkerMain(page)
})

test('abroad, a wrong password shows the failure dialog and leaves the user on the sign-in page to try again', async ({
  page,
}) => {
  await reachFirstSignIn(page, 'careWorker')
  await switchRegion(page, 'Abroad Mode')
  // The stand-in server answers abroad under its other loopback name.
  const abroad = page.waitForRequest(
    (r) => r.url().includes('://127.0.0.1:') && r.url().endsWith('/account/login'),
  )
  await submitFirstSignIn(page, 'careWorker', careWorkerWang.email, 'not-the-password')
  await abroad

  const failure = page.getByRole('dialog', { name: 'Login' })
  await expect(failure).toContainText('Login failed, please try again.', slow)
  await keepScreenshot(page, 'sign-in-failed')
  await advanceUntil(page, failure, 'hidden')
  await expect(page.getByRole('heading', { name: 'Hello, welcome !' })).toBeVisible()
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(careWorkerWang.email)

  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(careWorkerWang.password)
  await page.getByRole('button', { name: 'Confirm and Submit' }).click()
  await advanceUntil(page, page.getByRole('button', { name: 'Not for Now' }))
})

test('a patient who opted in to biometrics signs in again with the device check alone', async ({ page }) => {
  await signInPatientToMain(page, 'T0002', '1234', { biometrics: true })
  await signOut(page, 'Huang Zhi-Ming')

  const biometric = page.getByRole('button', { name: 'Face ID /Touch ID Login' })
  await expect(biometric).toBeEnabled()
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeDisabled()
  // Chromium's virtual platform authenticator confirms the user; no password is typed.
  await biometric.click(slow)
  await expectPatientMain(page, careWorkerLin.name)
  await expect(page.getByText(/^Huang Zhi-Ming, Good (morning|afternoon|evening)!$/)).toBeVisible()
})

test('a signed-in app stays put after a short time hidden and returns to sign-in after more than 5 seconds', async ({
  page,
}) => {
  await signInCareWorkerToMain(page, careWorkerLin)

  await stayInBackground(page, 1_500)
  await page.waitForTimeout(500)
  await expectCareWorkerMain(page)

  await stayInBackground(page, 5_600)
  await advanceUntil(page, page.getByRole('heading', { name: `${careWorkerLin.name}, Welcome back!` }))
  await expect(page.getByRole('tablist')).toBeHidden()
  await keepScreenshot(page, 'care-worker-sign-in-again')
})
