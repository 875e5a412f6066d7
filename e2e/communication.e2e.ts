/*
 * Covers what passes between care workers, patients and the service: notices, the embedded DOTS
 * log, reported issues, chat and colour test results. The first test stays on one phone and
 * reloads it to see that a read notice is remembered by the server. The second keeps a patient and
 * a care worker signed in on two pages at once, and what one does has to reach the other through
 * the server. Its order matters: the patient has to finish the colour test before the care worker
 * opens the results.
 */
import type { Page } from '@playwright/test'
import { expect, keepScreenshot, test } from './fixtures'
import {
  advanceUntil,
  careWorkerLin,
  expectCareWorkerMain,
  expectPatientMain,
  openDrawerEntry,
  signInCareWorkerToMain,
  signInPatientToMain,
  slow,
} from './steps'

/**
 * Searches inside the given tile, so the mark of another notice cannot satisfy or break a check.
 */
const unreadMark = (tile: ReturnType<Page['getByRole']>) => tile.getByTestId('unread-mark')

test('a care worker reads a notice, which stays read after a reload, opens the DOTS log and sends a question', async ({
  page,
}) => {
  await signInCareWorkerToMain(page, careWorkerLin)
  // The test needs at least one unread notice at the start; the dot on the main screen shows that
  // there is one.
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
  // Back on the list the mark is gone without a reload.
  await expect(unreadMark(tile)).toHaveCount(0)

  // The server learnt it: a fresh start lists the notice as read.
  await page.reload()
  await advanceUntil(page, page.getByRole('heading', { name: `${careWorkerLin.name}, Welcome back!` }))
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(careWorkerLin.password)
  await page.getByRole('button', { name: 'Login', exact: true }).click(slow)
  await expectCareWorkerMain(page)
  await page.getByRole('button', { name: 'Notifications' }).click()
  // Waits for the tile first, because a count of zero marks would also hold while the list is
  // still empty.
  await expect(page.getByRole('button', { name: /^New app version/ })).toBeVisible(slow)
  await expect(unreadMark(page.getByRole('button', { name: /^New app version/ }))).toHaveCount(0)
  // A notice with links shows them as cards.
  await page.getByRole('button', { name: /^Keep taking your medicine/ }).click()
  await expect(page.getByRole('link', { name: 'About TB treatment' })).toBeVisible()
  await expect(page.getByRole('link', { name: 'Side effects' })).toBeVisible()
  // The first Back leaves the notice for the list, the second leaves the list for the main screen.
  await page.getByRole('button', { name: 'Back' }).click()
  await page.getByRole('button', { name: 'Back' }).click()
  await expectCareWorkerMain(page)

  await page.getByRole('tab', { name: 'TAVRIN' }).click()
  // The log is a document of its own inside an iframe, which the page's ordinary locators do not
  // search.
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
  // Submit starts out disabled. An option and a text are given before it is clicked below.
  await expect(submit).toHaveAttribute('aria-disabled', 'true')
  await page.getByRole('button', { name: 'Please choose an option' }).click(slow)
  await page.getByRole('option', { name: '3. Video calls' }).click()
  // Markup and an entity are typed on purpose. The list further down shows the text as "Calls drop
  // freeze", with the tags and the ampersand gone.
  await page.getByRole('textbox').fill('<b>Calls</b> drop &amp; freeze')
  await submit.click()
  await expect(page.getByRole('dialog', { name: 'Your issue has been raised' })).toBeVisible()
  // A new question has no answer yet, so it is looked for under this tab.
  await page.getByRole('tab', { name: 'No response yet' }).click(slow)
  await expect(page.getByRole('button', { name: /Video calls Calls drop freeze/ })).toBeVisible(slow)
  await keepScreenshot(page, 'problem-report-list')
})

test('care worker and patient chat, and the care worker reads the colour-perception test the patient just took', async ({
  page,
  otherPhone,
}) => {
  // The second phone has its own page, so both users can be signed in side by side.
  const patient = otherPhone.page
  await signInPatientToMain(patient, 'T0001', '1234')
  const functions = patient.getByRole('region', { name: 'Function list' })
  await functions.getByRole('button', { name: 'Text Message' }).click()
  const patientThread = patient.getByRole('log')
  // The seeded thread was enciphered under today's key, so it reads in the clear.
  await expect(patientThread).toContainText('Thank you, I will take them after breakfast.', slow)

  await signInCareWorkerToMain(page, careWorkerLin)
  await page.getByRole('button', { name: 'Chen Ya-Ting T0001' }).click(slow)
  await page.getByRole('button', { name: 'Text Message' }).first().click(slow)
  // Looks in the banner alone, so the name has to be the title of the chat and not a heading
  // elsewhere on the page.
  await expect(page.getByRole('banner').getByRole('heading', { name: 'Chen Ya-Ting' })).toBeVisible()
  const thread = page.getByRole('log')
  await expect(thread).toContainText('Great. Call me if you feel unwell.', slow)
  const send = page.getByRole('button', { name: 'Send' })
  // With an empty message field there is nothing to send, and the button says so.
  await expect(send).toHaveAttribute('aria-disabled', 'true')
  await page.getByRole('textbox', { name: 'Message' }).fill('Please take the evening dose at 19:00.')
  await send.click()
  // On either phone .sender marks the user's own messages and .receiver those of the other side.
  // The last one is the newest.
  await expect(thread.locator('.sender').last()).toContainText('Please take the evening dose at 19:00.')
  // The field is emptied after sending, so the same text is not sent twice by a second tap.
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('')

  // The patient's open chat shows it at its next poll, and the answer reaches the care worker the same way.
  await expect(patientThread.locator('.receiver').last()).toContainText(
    'Please take the evening dose at 19:00.',
    slow,
  )
  // The emoji takes two UTF-16 units, so the check also covers text beyond the simple characters
  // on its way through the server.
  await patient.getByRole('textbox', { name: 'Message' }).fill('OK, 19:00 it is 👍')
  await patient.getByRole('button', { name: 'Send' }).click()
  await expect(patientThread.locator('.sender').last()).toContainText('OK, 19:00 it is 👍')
  await expect(thread.locator('.receiver').last()).toContainText('OK, 19:00 it is 👍', slow)
  await keepScreenshot(page, 'text-message-care-worker')
  await keepScreenshot(patient, 'text-message-patient')
  // The function list is on the patient's main screen, so the chat has to be closed before the
  // colour test can be opened.
  await patient.getByRole('button', { name: 'Back' }).click()
  await expectPatientMain(patient)

  await functions.getByRole('button', { name: 'Color Perception Test' }).click()
  await expect(
    patient.getByText('This test is not a medical diagnostic tool.', { exact: false }),
  ).toBeVisible()
  const start = patient.getByRole('button', { name: 'Start the test' })
  // The button may be disabled at first; the click waits until it no longer is.
  await expect(start).not.toHaveAttribute('aria-disabled', 'true', slow)
  await start.click()
  // What a reader with normal colour vision sees on the five plates, but for the last one.
  const answers = ['5', '8', '12', '29', 'Nothing']
  // The first four answers are right and the last is wrong, since the fifth plate shows 74. That
  // gives the 4 of 5 checked in the results below.
  for (const [index, answer] of answers.entries()) {
    // The heading counts from 1, so index 0 expects "1  /  5". Waiting for it makes sure that the
    // answer goes to this plate and not to the one before.
    await expect(patient.getByRole('heading', { name: `${index + 1}  /  5` })).toBeVisible()
    await expect(patient.locator('.color-test-plate img')).toBeVisible(slow)
    if (index === 0) await keepScreenshot(patient, 'color-vision-plate')
    // Without exact, "5" would match every option that contains a 5.
    await patient.getByRole('radio', { name: answer, exact: true }).check()
    // The fifth plate, index 4, ends the test, so its button is Submit instead of Next.
    await patient.getByRole('button', { name: index === 4 ? 'Submit' : 'Next' }).click()
  }
  await expect(patient.getByRole('dialog', { name: 'Color Perception Test' })).toContainText(
    'Sent successfully',
  )
  await expectPatientMain(patient)

  // The care worker's phone is still in the chat and has to go back to the patient first.
  await page.getByRole('button', { name: 'Back' }).click()
  await page.getByRole('button', { name: 'Color Test Results' }).first().click(slow)
  await expect(page.getByRole('heading', { name: 'Color perception test for Chen Ya-Ting' })).toBeVisible()
  // Row 0 holds the column headings, and the latest test comes right below it.
  const newest = page.getByRole('row').nth(1)
  await expect(newest).toContainText('4 /5', slow)
  // A single wrong answer out of five is enough for this verdict.
  await expect(newest).toContainText('Abnormal')
  await keepScreenshot(page, 'color-vision-results')
  await newest.getByRole('cell').nth(2).click()
  // The two numbers add up to the five plates: 4 right and 1 wrong.
  await expect(
    page.getByRole('heading', { name: /Number of correct answers 4，Number of incorrect answers 1/ }),
  ).toBeVisible(slow)
  await expect(page.getByText('5) Select an answer：Nothing')).toBeVisible()
  await expect(page.getByText('Correct answer：74')).toBeVisible()
  // The details show a picture for each of the five plates, the wrongly answered one included.
  await expect(page.locator('.cv-detail-plate img')).toHaveCount(5, slow)
})
