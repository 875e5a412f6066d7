/*
 * Three browser tests walk the main pages of the care worker and the patient, finding controls by
 * accessible role and name and keeping screenshots on the way. Signing in, paging through the
 * guide and opening drawer entries come from the step helpers, while the expected content of the
 * pages is spelled out here. Each test is one long journey: a step starts from the page the step
 * before it left open, so a step that is moved or removed must leave the same page behind.
 */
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
  pageThroughTeaching,
  setSelfMedication,
  signInCareWorkerFirstTime,
  signInPatientToMain,
  slow,
  submitFirstSignIn,
} from './steps'

/**
 * Order matters: the test pages through the titles as listed, and the first one also proves that
 * the guide reopened from the drawer starts at its beginning.
 */
const careWorkerSteps = [
  'Function Navigation - Directory',
  'Feature Guide-Sidebar',
  'Function Navigation - Case Homepage',
  'Feature Guide-Video Call',
  'Function Navigation - Video Curova Playback',
  'Function Navigation - Video Screenshot Gallery',
] as const

/**
 * Only the sidebar and video call titles also occur in the care worker's guide, so neither list
 * can stand in for the other.
 */
const patientSteps = [
  'Feature Guide-Case Directory',
  'Feature Guide-Sidebar',
  'Feature Guide-Video Call',
  'Feature Guide-Side Effect Report',
  'Feature Guide-Account Management',
] as const

/** The buttons of one of the patient main page's grids, in screen order. */
function gridButtons(page: Page, section: 'Task list' | 'Function list') {
  // The lookup stays inside one region because a button such as "Notifications" can be in both
  // grids at once, and a page-wide search by that name would match two.
  return page.getByRole('region', { name: section }).getByRole('button')
}

/**
 * Waits for the heading, so that a caller's next lookup runs on the account page and not on the
 * page behind the drawer.
 */
async function openAccounts(page: Page): Promise<void> {
  await openDrawerEntry(page, 'Account Management')
  await expect(page.getByRole('heading', { name: 'Account Management' })).toBeVisible()
}

test('a care worker pages through the guide, moves through the four tabs, opens each drawer page and clears the account', async ({
  page,
}) => {
  // A first sign-in ends on the open guide, which is why the guide is photographed and paged
  // through before the main page is expected.
  await signInCareWorkerFirstTime(page, careWorkerLin)
  await keepScreenshot(page, 'care-worker-teaching')
  await pageThroughTeaching(page, careWorkerSteps)
  await expectCareWorkerMain(page)

  const tabs = [
    ['Curovas', true],
    ['Private', true],
    ['Logs', false],
    ['TAVRIN', false],
  ] as const
  // "Curovas" and "Private" expect one Edit button, "Logs" and "TAVRIN" none. The count is
  // retried, so a button left from the previous tab has time to go.
  for (const [tab, canReorder] of tabs) {
    await page.getByRole('tab', { name: tab }).click()
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
    // Looked up inside the banner, so that a heading of the same name in the tab's content cannot
    // satisfy the check.
    await expect(page.getByRole('banner').getByRole('heading', { name: tab })).toBeVisible()
    // Only the two patient lists can be reordered.
    await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(canReorder ? 1 : 0)
    await keepScreenshot(page, `care-worker-tab-${tab.toLowerCase()}`)
  }
  await page.getByRole('tab', { name: 'Curovas' }).click()

  await page.getByRole('button', { name: 'Open the sidebar' }).click()
  // The drawer has the same accessible name as the button that opens it; only the role tells them
  // apart.
  const drawer = page.getByRole('navigation', { name: 'Open the sidebar' })
  // The greeting depends on the hour, so any of the three passes. The exclamation mark is the
  // full-width one, unlike the plain "!" in the patient's greeting.
  await expect(drawer.getByRole('heading', { name: /^Good (morning|afternoon|evening)！$/ })).toBeVisible()
  // A list given to toHaveText checks number, order and text together: an added, missing or moved
  // drawer entry fails here.
  await expect(drawer.getByRole('button')).toHaveText([
    'Instruction Manual',
    'Language Setting',
    'Health Information',
    'Face ID /Touch ID',
    'Reset Account',
    'Issue Reporting',
    'Automatic recording',
    'Logout',
  ])
  await keepScreenshot(page, 'care-worker-drawer')
  await page.keyboard.press('Escape')
  await expect(drawer).toBeHidden()

  // The guide opens again at its first step.
  await openDrawerEntry(page, 'Instruction Manual')
  await expect(page.getByRole('region', { name: careWorkerSteps[0] })).toBeVisible()
  // Skip is the second way out of the guide, beside paging to its end as above, and must lead to
  // the same main page.
  await page.getByRole('button', { name: 'Skip' }).click()
  await expectCareWorkerMain(page)

  await openDrawerEntry(page, 'Language Setting')
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked()
  await expect(page.getByRole('radio', { name: '繁體中文' })).not.toBeChecked()
  await keepScreenshot(page, 'care-worker-language')
  await page.getByRole('button', { name: 'Back' }).click()
  await expectCareWorkerMain(page)

  await openDrawerEntry(page, 'Health Information')
  await expect(page.getByRole('heading', { name: 'Q&A' })).toBeVisible()
  // The pattern has no end anchor, because the button's name can go on after the title, for
  // instance with an update date.
  await advanceUntil(page, page.getByRole('button', { name: /^1\. What is tuberculosis\?/ }))
  await page.getByRole('button', { name: 'Back' }).click()
  await expectCareWorkerMain(page)

  await openDrawerEntry(page, 'Face ID /Touch ID')
  await expect(
    page.getByText('Configuring fingerprint/facial recognition function.', { exact: false }),
  ).toBeVisible()
  await keepScreenshot(page, 'care-worker-biometrics-setting')
  // Answering no must also lead back to the main page.
  await answerBiometrics(page, false)
  await expectCareWorkerMain(page)

  // Logout is opened only to be cancelled: the account reset below still needs a signed-in care
  // worker, and must itself come last because it ends the session.
  await openDrawerEntry(page, 'Logout')
  const logout = page.getByRole('alertdialog', { name: 'Logout' })
  await logout.getByRole('button', { name: 'Canceled' }).click()
  await expect(logout).toBeHidden()
  await expectCareWorkerMain(page)

  // Clearing the account ends the app; opened again, it starts as on a new phone.
  await openDrawerEntry(page, 'Reset Account')
  const reset = page.getByRole('alertdialog', { name: 'Clearing Account function' })
  await expect(reset).toContainText('you will be logged out, and all APP information will be deleted')
  await reset.getByRole('button', { name: 'Confirm' }).click()
  // The question was an alertdialog, the result is a plain dialog, so this cannot match the
  // confirmation that was just answered.
  await expect(page.getByRole('dialog', { name: 'Account cleared successfully' })).toContainText(
    'Please reopen the APP!',
  )
  const closed = page.getByRole('alert')
  await expect(closed).toContainText('The app has been closed.', slow)
  await closed.getByRole('button', { name: 'Restart' }).click()
  await advanceUntil(page, page.getByRole('heading', { name: 'Welcome to use Curova 2.0' }))
})

test('a patient sees the buttons the server allows, adds a second account, switches back and deletes it', async ({
  page,
  request,
}) => {
  // The care worker switched self-medication off for this patient: its button stays, inactive.
  await setSelfMedication(request, careWorkerWang, 'T0101', false)
  // The switch is set before this sign-in, so the first main page the patient sees already
  // reflects it.
  await signInPatientToMain(page, 'T0101', '1234')
  // The care worker's name tells the accounts apart: T0101 belongs to Wang and T0005 to Lin, so
  // the later checks with these names prove that the account really changed.
  await expectPatientMain(page, careWorkerWang.name)
  await expect(page.getByText(/^Lo Kai-Wen, Good (morning|afternoon|evening)!$/)).toBeVisible()

  const functions = gridButtons(page, 'Function list')
  // The function list in its fixed order; only self-medication is inactive.
  const allowed = [
    ['Video Call', true],
    ['Voice Call', true],
    ['Text Message', true],
    ['Notifications', true],
    ['Take Medication Photo', false],
  ] as const
  // The count comes first because the loop looks only at the five expected positions and would not
  // notice a sixth button.
  await expect(functions).toHaveCount(allowed.length)
  for (const [index, [name, active]] of allowed.entries()) {
    const button = functions.nth(index)
    await expect(button).toHaveAccessibleName(name)
    // The negated check passes when aria-disabled is absent as well as when it is "false"; only
    // "true" marks a button inactive.
    if (active) await expect(button).not.toHaveAttribute('aria-disabled', 'true')
    else await expect(button).toHaveAttribute('aria-disabled', 'true')
  }
  // Unread notifications make a task.
  await expect(gridButtons(page, 'Task list')).toHaveCount(1)
  // Together with the count of one, this shows that notifications are the only task.
  await expect(
    page.getByRole('region', { name: 'Task list' }).getByRole('button', { name: 'Notifications' }),
  ).toBeVisible()
  await keepScreenshot(page, 'patient-main')

  await openAccounts(page)
  // The row of the signed-in account is listed but inactive, so there is no switching to the
  // account already in use.
  const current = page.getByRole('button', { name: 'Lo Kai-Wen T0101' })
  await expect(current).toHaveAttribute('aria-disabled', 'true')
  await page.getByRole('button', { name: 'Add New Accounts' }).click()
  await expect(
    page.getByRole('heading', {
      name: 'For first-time login, please contact you caregiver to provide account and password .',
    }),
  ).toBeVisible()
  await submitFirstSignIn(page, 'patient', 'T0005', '1234')
  await expectPatientMain(page, careWorkerLin.name)
  await expect(page.getByText(/^Lee Shu-Fen, Good (morning|afternoon|evening)!$/)).toBeVisible()

  await openAccounts(page)
  // A locator is evaluated anew at each use, so the same one serves for two rows here and for the
  // single row after the deletion.
  const rows = page.getByRole('list', { name: 'Account Management' }).getByRole('listitem')
  // The rows keep the order in which the accounts were added, although the second one is signed in
  // now.
  await expect(rows).toHaveText([/Lo Kai-Wen\s*T0101/, /Lee Shu-Fen\s*T0005/])
  await keepScreenshot(page, 'patient-accounts')

  // Switching signs the app out and offers the chosen account's sign-in.
  await page.getByRole('button', { name: 'Lo Kai-Wen T0101' }).click()
  await advanceUntil(page, page.getByRole('heading', { name: 'Lo Kai-Wen, Welcome back!' }))
  await expect(page.getByRole('button', { name: 'Switch Account' })).toBeVisible()
  // An exact name keeps out other text boxes whose name merely contains the word.
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('1234')
  await page.getByRole('button', { name: 'Login', exact: true }).click(slow)
  await expectPatientMain(page, careWorkerWang.name)
  await expect(page.getByText(/^Lo Kai-Wen, Good (morning|afternoon|evening)!$/)).toBeVisible()

  await openAccounts(page)
  await page.getByRole('button', { name: 'Edit' }).click()
  // Edit mode hides the button for adding accounts; "Canceled" at the end leaves the mode and
  // brings it back.
  await expect(page.getByRole('button', { name: 'Add New Accounts' })).toBeHidden()
  // The signed-in account cannot be deleted.
  await expect(page.getByRole('button', { name: 'Delete account T0101' })).toHaveCount(0)
  await page.getByRole('button', { name: 'Delete account T0005' }).click()
  const confirm = page.getByRole('alertdialog', { name: 'This account is about to be deleted' })
  await confirm.getByRole('button', { name: 'Confirm' }).click()
  await expect(page.getByRole('dialog', { name: 'Account Deletion' })).toContainText('Account deleted!')
  await expect(rows).toHaveText([/Lo Kai-Wen\s*T0101/])
  await page.getByRole('button', { name: 'Canceled' }).click()
  await expect(page.getByRole('button', { name: 'Add New Accounts' })).toBeVisible()
})

test('a patient pages through the guide, reads a health-information item and switches the language', async ({
  page,
}) => {
  await signInPatientToMain(page, 'T0001', '1234')
  // All seven buttons are allowed for this patient.
  await expect(gridButtons(page, 'Function list')).toHaveCount(7)

  await openDrawerEntry(page, 'Instruction Manual')
  await keepScreenshot(page, 'patient-teaching')
  await pageThroughTeaching(page, patientSteps)
  await expectPatientMain(page)

  await openDrawerEntry(page, 'Health Information')
  const items = page.getByRole('list').getByRole('button')
  await advanceUntil(page, items.first())
  // The first pattern pins the whole text including the date format, and the end anchor of the
  // third proves that an item without an update shows no date. The second and fourth fix only the
  // beginning.
  await expect(items).toHaveText([
    /^1\.\s*What is tuberculosis\?\s*Update date \d{4}\/\d{2}\/\d{2}$/,
    /^2\.\s*Why must I take every dose\?/,
    /^3\.\s*What side effects should I report\?$/,
    /^4\.\s*What is latent TB infection\?/,
  ])
  await keepScreenshot(page, 'health-information-list')

  await items.nth(0).click()
  const article = page.getByRole('article')
  await expect(article.getByRole('heading', { name: 'What is tuberculosis?' })).toBeVisible()
  await expect(article).toContainText('Source:')
  await expect(article.getByRole('link')).toHaveAttribute('href', /^https:\/\//)
  await keepScreenshot(page, 'health-information-detail')

  await page.getByRole('button', { name: 'Back' }).click()
  // Waiting for all four items makes sure the list is back before the third one, index 2, is
  // opened.
  await expect(items).toHaveCount(4)
  await items.nth(2).click()
  await expect(article.getByRole('heading', { name: 'What side effects should I report?' })).toBeVisible()
  await page.getByRole('button', { name: 'Back' }).click()
  // The first Back led from the article to the list, this one leads from the list to the main
  // page.
  await page.getByRole('button', { name: 'Back' }).click()
  await expectPatientMain(page)

  // Another language from the drawer: the whole app follows it.
  await openDrawerEntry(page, 'Language Setting')
  await page.getByRole('radio', { name: 'Bahasa Indonesia' }).click()
  await expect(page.getByRole('radio', { name: 'Bahasa Indonesia' })).toBeChecked()
  await expect(page.getByRole('banner').getByRole('heading', { name: 'Pengaturan Bahasa' })).toBeVisible()
  // The page has changed language without a reload, so its Back button must now be found by its
  // Indonesian name.
  await page.getByRole('button', { name: 'Kembali' }).click()
  // The English region names used by gridButtons no longer match here, so the grid is recognised
  // by its translated heading.
  await expect(page.getByRole('heading', { name: 'Daftar fungsi' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Panggilan video' })).toBeVisible()
  await keepScreenshot(page, 'patient-main-indonesian')

  // The choice is kept on the device: a fresh start speaks Indonesian from its first page.
  await page.reload()
  await advanceUntil(page, page.getByRole('heading', { name: 'Chen Ya-Ting, Selamat datang kembali!' }))
})
