import type { Page } from '@playwright/test'
import { expect, keepScreenshot, test } from './fixtures'
import {
  careWorkerLin,
  expectCareWorkerMain,
  expectPatientMain,
  openDrawerEntry,
  signInCareWorkerToMain,
  signInPatientToMain,
  slow,
} from './steps'

const unreadMark = (tile: ReturnType<Page['getByRole']>) => tile.getByTestId('unread-mark')

test('a care worker reads a notice, which stays read after a reload, opens the DOTS log and sends a question', async ({
  page,
}) => {
  await signInCareWorkerToMain(page, careWorkerLin)
  await expect(page.getByTestId('unread-dot')).toBeVisible(slow)

  await page.getByRole('button', { name: 'Notifications' }).click()
  const tile = page.getByRole('button', { name: /^New app version/ })
  await expect(unreadMark(tile)).toBeVisible(slow)
  await keepScreenshot(page, 'notification-list')
  await tile.click()
  await expect(page.getByRole('heading', { name: 'New app version' })).toBeVisible()
  await expect(page.getByRole('article')).toContainText(
    'Curova 2.0 brings a new look and faster photo uploads.',
  )
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(unreadMark(tile)).toHaveCount(0)

  // The server learnt it: a fresh start lists the notice as read.
  await page.reload()
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(careWorkerLin.password)
  await page.getByRole('button', { name: 'Login', exact: true }).click(slow)
  await expectCareWorkerMain(page)
  await page.getByRole('button', { name: 'Notifications' }).click()
  await expect(page.getByRole('button', { name: /^New app version/ })).toBeVisible(slow)
  await expect(unreadMark(page.getByRole('button', { name: /^New app version/ }))).toHaveCount(0)
  // A notice with links shows them as cards.
  await page.getByRole('button', { name: /^Keep taking your medicine/ }).click()
  await expect(page.getByRole('link', { name: 'About TB treatment' })).toBeVisible()
  await expect(page.getByRole('link', { name: 'Side effects' })).toBeVisible()
  await page.getByRole('button', { name: 'Back' }).click()
  await page.getByRole('button', { name: 'Back' }).click()
  await expectCareWorkerMain(page)

  await page.getByRole('tab', { name: 'TAVRIN' }).click()
  const log = page.frameLocator('iframe')
  await expect(log.getByRole('heading', { name: 'DOTS log' })).toBeVisible(slow)
  await expect(log.getByText('Chen Ya-Ting')).toBeVisible()
  await keepScreenshot(page, 'dots-log')
  await page.getByRole('tab', { name: 'Curovas' }).click()

  await openDrawerEntry(page, 'Issue Reporting')
  await expect(
    page.getByRole('button', { name: /The video freezes when the patient switches cameras/ }),
  ).toBeVisible(slow)
  await page.getByRole('button', { name: /The video freezes/ }).click()
  await expect(page.getByRole('article')).toContainText(
    'Thank you. Please update the app; version 2.0 fixes the camera switch.',
  )
  await page.getByRole('button', { name: 'Back' }).click()
  await page.getByRole('button', { name: 'Give Feedback' }).click()
  await page.getByRole('button', { name: 'Report an Issue' }).click()
  const submit = page.getByRole('button', { name: 'Submit' })
  await expect(submit).toHaveAttribute('aria-disabled', 'true')
  await page.getByRole('button', { name: 'Please choose an option' }).click(slow)
  await page.getByRole('option', { name: '3. Video calls' }).click()
  await page.getByRole('textbox').fill('<b>Calls</b> drop &amp; freeze')
  await submit.click()
  await expect(page.getByRole('dialog', { name: 'Your issue has been raised' })).toBeVisible()
  await page.getByRole('tab', { name: 'No response yet' }).click(slow)
  await expect(page.getByRole('button', { name: /Video calls Calls drop freeze/ })).toBeVisible(slow)
  await keepScreenshot(page, 'problem-report-list')
})

test('the patient finds the day’s colour-perception test, answers every plate and sends it', async ({
  page,
}) => {
  await signInPatientToMain(page, 'T0001', '1234')
  await page
    .getByRole('region', { name: 'Function list' })
    .getByRole('button', { name: 'Color Perception Test' })
    .click()
  await expect(page.getByText('This test is not a medical diagnostic tool.', { exact: false })).toBeVisible()
  const start = page.getByRole('button', { name: 'Start the test' })
  await expect(start).not.toHaveAttribute('aria-disabled', 'true', slow)
  await start.click()
  // What a reader with normal colour vision sees on the five plates, but for the last one.
  const answers = ['5', '8', '12', '29', 'Nothing']
  for (const [index, answer] of answers.entries()) {
    const i = index + 1
    await expect(page.getByRole('heading', { name: `${i}  /  5` })).toBeVisible()
    await expect(page.locator('.color-test-plate img')).toBeVisible(slow)
    if (i === 1) await keepScreenshot(page, 'color-vision-plate')
    await page.getByRole('radio', { name: answer, exact: true }).check()
    await page.getByRole('button', { name: i === 5 ? 'Submit' : 'Next' }).click()
  }
  await expect(page.getByRole('dialog', { name: 'Color Perception Test' })).toContainText('Sent successfully')
  await expectPatientMain(page)
})
