/*
 * Plays the care worker's part in a real browser: opening patients from the lists, switching a
 * function on, changing the list's order and clocking in for a visit. Each test begins with its
 * own sign-in, and the list helpers read whichever tab panel is visible, so a test has to pick its
 * tab before it calls them. Two tests reload the app and sign in again to see that a change
 * outlives the page. The clock-in test also asks the server directly, through a second sign-in
 * that does not touch the page.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, keepScreenshot, test } from './fixtures'
import { generatedCaseload } from '../server/seed'
import { advanceUntil, careWorkerLin, careWorkerWang, signInCareWorkerToMain, slow } from './steps'

/**
 * Has no host, so the request fixture resolves it against the configured base URL.
 */
const apiBase = '/velmar-api/api'

/** A fresh start of the app on the same phone: the returning user's sign-in with the password. */
async function restartAndSignIn(page: Page, worker: { password: string; name: string }): Promise<void> {
  // A reload drops what the page holds in memory, so whatever is seen afterwards came from browser
  // storage or the server.
  await page.reload()
  // The heading carries the worker's name, so reaching it also shows that the app still knows who
  // signed in last.
  await advanceUntil(page, page.getByRole('heading', { name: `${worker.name}, Welcome back!` }))
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(worker.password)
  await page.getByRole('button', { name: 'Login', exact: true }).click(slow)
  // The sidebar button stands for a finished sign-in; callers may use the main screen as soon as
  // this returns.
  await expect(page.getByRole('button', { name: 'Open the sidebar' })).toBeVisible(slow)
}

// A card is named by all it shows, starting with the patient's name and account.
const card = (page: Page, name: string, account: string) =>
  page.getByRole('button', { name: new RegExp(`^${name} ${account} `) })

/** The cards of the list tab on screen, by account. */
async function shownAccounts(page: Page): Promise<string[]> {
  // The visibility filter leaves out the panel of a tab that is not selected, should it still be
  // in the document.
  const panel = page.getByRole('tabpanel').filter({ visible: true })
  // allTextContents reads at once and does not wait for cards to appear. Callers first wait for a
  // known card, or poll this function. The result keeps the order on screen.
  return (await panel.locator('.patient-account').allTextContents()).map((t) => t.trim())
}

/** Every card of the list tab on screen, by account, read by scrolling the list from top to end. */
async function accountsThroughScroll(page: Page): Promise<Set<string>> {
  const panel = page.getByRole('tabpanel').filter({ visible: true })
  // The cards drawn reach the panel's bottom edge, or the list's last card is drawn.
  const filled = () =>
    panel.evaluate((el) => {
      // With no card drawn this gives undefined and the check below answers false, so the poll
      // goes on waiting. A list that stays empty therefore ends in a timeout, not in an empty set.
      const last = [...el.querySelectorAll('.patient-info-card')].at(-1)
      if (!last) return false
      // The card's position equals the size of the whole list, for instance 60 of 60. Without this
      // case the end of a list, or a list too short to fill the panel, might never count as
      // filled.
      if (last.getAttribute('aria-posinset') === last.getAttribute('aria-setsize')) return true
      return last.getBoundingClientRect().bottom >= el.getBoundingClientRect().bottom
    })
  // A set, because successive scroll positions overlap and the same card is read more than once.
  const seen = new Set<string>()
  await panel.evaluate((el) => el.scrollTo(0, 0))
  for (;;) {
    // Cards are drawn some time after a scroll. Reading before they reach the bottom edge would
    // miss those still to come.
    await expect.poll(filled, slow).toBe(true)
    for (const account of await panel.locator('.patient-account').allTextContents()) seen.add(account.trim())
    // Tested after the read, so the last screenful is included. The 2 pixels absorb rounding:
    // scrollTop can be fractional while the two heights are whole numbers.
    if (await panel.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)) break
    // Moves by less than one panel height so that no card falls between two reads. A panel 600
    // pixels high moves by 480 and shows 120 pixels again.
    await panel.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.8))
  }
  // Leaves the list at its top, where cards near the start are drawn and can be found by the steps
  // that follow.
  await panel.evaluate((el) => el.scrollTo(0, 0))
  return seen
}

/**
 * Signs in over the API for a token of its own, then returns the patient's days, each with the
 * positions recorded on it. The page's session plays no part, so the answer is independent of what
 * the screen claims.
 */
async function visitRecords(request: APIRequestContext, account: string) {
  const login = await request.post(`${apiBase}/account/login`, {
    data: {
      role: 'A',
      account: careWorkerLin.email,
      usk: careWorkerLin.password,
      pushkey: 'e2e',
      lang: 'en',
      device: {},
    },
  })
  const { token } = (await login.json()) as { token: string }
  const list = await request.get(`${apiBase}/visitRecords/list`, {
    params: { account },
    headers: { authorization: `Bearer ${token}` },
  })
  return ((await list.json()) as { data: { date: string; records: { lat: number; lng: number }[] }[] }).data
}

test("the online list shows each patient with today's status, and a tap during a refresh opens that patient", async ({
  page,
}) => {
  await signInCareWorkerToMain(page, careWorkerLin)
  // A locator is looked up anew at each use, so this one still works after the tabs have been
  // switched and the card drawn again.
  const chen = card(page, 'Chen Ya-Ting', 'T0001')
  await expect(chen).toContainText('Curova Status：Pending')
  await expect(chen).toContainText('Medication：0/2')
  // toEqual compares the order too. The two checks above have already waited for the list, so a
  // single read is enough.
  expect(await shownAccounts(page)).toEqual(['T0001', 'T0003', 'T0004'])
  await page.getByRole('tab', { name: 'Finished' }).click()
  await expect(page.getByRole('tabpanel').filter({ visible: true })).toContainText('No data')
  // The card of Chen Ya-Ting has to be on the visible tab again before it can be tapped.
  await page.getByRole('tab', { name: 'All' }).click()

  await chen.click()
  await expect(page.getByRole('heading', { name: 'Chen Ya-Ting' })).toBeVisible(slow)
  await expect(page.getByText('Overall number：T0001')).toBeVisible(slow)

  // Back fetches the list again; the server is slow to answer, and the care worker taps meanwhile.
  let release!: () => void
  // The promise's function runs at once, so release is set before the route below can need it.
  const held = new Promise<void>((resolve) => (release = resolve))
  // Has to be in place before Back is tapped, or the list request could pass through before it is
  // held.
  await page.route('**/counselorList?*', async (route) => {
    await held
    await route.continue()
  })
  await page.getByRole('button', { name: 'Back' }).click()
  // Proves that the refresh is under way. Without this check the tap could land before the request
  // began and the test would show nothing about a tap during a refresh.
  await expect(page.getByRole('tabpanel').filter({ visible: true })).toHaveAttribute('aria-busy', 'true')
  // The tap uses the list already drawn, since the new answer is still held back.
  await card(page, 'Budi Santoso', 'T0004').click()
  // The answer arrives after the tap, and the checks below show that it does not pull the care
  // worker away from the chosen patient.
  release()
  await expect(page.getByText('Overall number：T0004')).toBeVisible(slow)
  await expect(page.getByRole('heading', { name: 'Budi Santoso' })).toBeVisible()
  await page.unroute('**/counselorList?*')
})

test("a care worker with 300 patients switches a patient's colour test on, and it stays on after a restart", async ({
  page,
}) => {
  await signInCareWorkerToMain(page, careWorkerWang)
  await expect(card(page, 'Lo Kai-Wen', 'T0101')).toBeVisible(slow)
  // Only the cards near the screen are drawn; every card is reached by scrolling.
  const caseload = [{ dotKind: 'B' }, ...generatedCaseload()]
  // A patient whose dotKind is neither A nor B is counted in both lists. The two sizes may
  // therefore add up to more than 300: with 10 such patients they give 310, while the distinct
  // accounts remain 300.
  const online = caseload.filter((p) => p.dotKind !== 'A').length
  const visiting = caseload.filter((p) => p.dotKind !== 'B').length
  // Resolved at each use against the visible panel, so the same locator serves the Private tab
  // further down.
  const cards = page.getByRole('tabpanel').filter({ visible: true }).locator('.patient-info-card')
  // The list's full size is read from the attribute, because the number of cards in the document
  // is far smaller.
  await expect(cards.first()).toHaveAttribute('aria-setsize', String(online))
  expect(await cards.count()).toBeLessThan(20)
  const all = await accountsThroughScroll(page)
  expect(all.size).toBe(online)
  await page.getByRole('tab', { name: 'Private' }).click()
  await expect(cards.first()).toHaveAttribute('aria-setsize', String(visiting))
  const visits = await accountsThroughScroll(page)
  expect(visits.size).toBe(visiting)
  // Joining the sets removes patients found in both lists, so 300 means that none is missing from
  // the two together.
  expect(new Set([...all, ...visits]).size).toBe(300)
  await page.getByRole('tab', { name: 'Curovas' }).click()

  // The word boundaries keep the match to this account and shut out a longer one that merely
  // contains it.
  const patient = page.getByRole('button', { name: /\bT0104\b/ })
  await patient.scrollIntoViewIfNeeded()
  await patient.click()
  const tile = page.getByRole('button', { name: 'Enable the color perception test function' })
  // The starting state is checked first: the patient must have the function off, or the switch
  // below would prove nothing.
  await expect(tile.locator('img')).toHaveAttribute('src', /btn_color_vision_off\.png$/, slow)
  await tile.click()
  await page.getByRole('alertdialog').getByRole('button', { name: 'Turn On' }).click()
  await expect(page.getByRole('dialog', { name: 'Color Perception' })).toContainText('Completed')
  // The tile's picture is the visible sign of the state, and the same picture is looked for after
  // the restart.
  await expect(tile.locator('img')).toHaveAttribute('src', /btn_color_vision_on\.png$/, slow)

  await restartAndSignIn(page, careWorkerWang)
  await page.getByRole('button', { name: /\bT0104\b/ }).click()
  await expect(
    page.getByRole('button', { name: 'Enable the color perception test function' }).locator('img'),
  ).toHaveAttribute('src', /btn_color_vision_on\.png$/, slow)
})

test('the care worker drags a patient to the end of the list, saves, and the order survives a restart', async ({
  page,
}) => {
  await signInCareWorkerToMain(page, careWorkerLin)
  await expect(card(page, 'Chen Ya-Ting', 'T0001')).toBeVisible(slow)
  await page.getByRole('button', { name: 'Edit' }).click()
  await expect(page.getByRole('heading', { name: 'Edit Patient List Order' })).toBeVisible(slow)

  const handle = page.getByRole('button', { name: 'Move Chen Ya-Ting' })
  const last = page.getByRole('button', { name: 'Move Budi Santoso' })
  // Boxes are measured in viewport coordinates and are null for an element that is not visible,
  // hence the wait for the heading above.
  const from = (await handle.boundingBox())!
  const to = (await last.boundingBox())!
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
  await page.mouse.down()
  // Twelve steps give the list a path of moves to follow instead of one jump. The drag ends at the
  // lower edge of the last handle, past its middle, so the patient lands behind it.
  await page.mouse.move(from.x + from.width / 2, to.y + to.height, { steps: 12 })
  await page.mouse.up()
  await expect(page.locator('.reorder-account')).toHaveText(['T0003', 'T0004', 'T0001'])
  // One step back up by keyboard, and down again.
  await page.getByRole('button', { name: 'Move Chen Ya-Ting' }).press('ArrowUp')
  // One key press swaps neighbours: T0001 and T0004 change places and T0003 stays.
  await expect(page.locator('.reorder-account')).toHaveText(['T0003', 'T0001', 'T0004'])
  await page.getByRole('button', { name: 'Move Chen Ya-Ting' }).press('ArrowDown')
  await expect(page.locator('.reorder-account')).toHaveText(['T0003', 'T0004', 'T0001'])
  // And by touch: the second patient to the top.
  const second = (await page.getByRole('button', { name: 'Move Budi Santoso' }).boundingBox())!
  // Both handles are measured now because the moves above changed the rows. T0003 stands first and
  // T0004 second at this point.
  const top = (await page.getByRole('button', { name: 'Move Nguyen Thi Lan' }).boundingBox())!
  // Playwright's own touchscreen offers a tap but no drag, so raw touch events go through the
  // DevTools protocol, which ties this step to Chromium browsers.
  const cdp = await page.context().newCDPSession(page)
  const x = second.x + second.width / 2
  // The protocol wants an empty list of points when the finger lifts, so the y passed with
  // touchEnd has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', second.y + second.height / 2)
  // Ten equal moves carry the finger 20 pixels beyond the first handle. If the handles are 60
  // pixels apart, the whole way is 80 pixels, 8 per move.
  for (let i = 1; i <= 10; i++)
    await touch('touchMove', second.y + second.height / 2 - (i * (second.y - top.y + 20)) / 10)
  await touch('touchEnd', 0)
  await expect(page.locator('.reorder-account')).toHaveText(['T0004', 'T0003', 'T0001'])
  await keepScreenshot(page, 'casework-reorder')

  await page.getByRole('button', { name: 'Save', exact: true }).click()
  await expect(page.getByRole('dialog', { name: 'Edit Patient List Order' })).toContainText(
    'Saved Successfully!',
  )
  // The button goes away with the editor, so the list is on screen again after this.
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeHidden(slow)
  // Polled because the list may still show the old order for a moment after the editor closes.
  await expect.poll(() => shownAccounts(page)).toEqual(['T0004', 'T0003', 'T0001'])

  await restartAndSignIn(page, careWorkerLin)
  await expect(card(page, 'Chen Ya-Ting', 'T0001')).toBeVisible(slow)
  expect(await shownAccounts(page)).toEqual(['T0004', 'T0003', 'T0001'])
})

test("a clock-in at the phone's position lands on the server and shows among today's records", async ({
  page,
  context,
  request,
}) => {
  // Permission and position are set before the app starts, so they are ready when it first asks
  // for the location.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 25.0478, longitude: 121.5319, accuracy: 20 })
  await signInCareWorkerToMain(page, careWorkerLin)
  await page.getByRole('tab', { name: 'Private' }).click()
  await card(page, 'Huang Zhi-Ming', 'T0002').click()
  await page.getByRole('button', { name: 'Clock In' }).click()
  await expect(page.getByRole('heading', { name: 'Clock In Record' })).toBeVisible(slow)
  await expect(page.getByText('Opened')).toHaveCount(2, slow)
  // Several days may show such a region; the first one is taken as today's.
  const today = page.getByRole('region').filter({ hasText: 'Number of occurrences：' }).first()
  // The count before the visit. The patient must have no clock-in yet today, or the step to 1/1
  // below could not be seen.
  await expect(today).toContainText('Number of occurrences：0/1')

  await page.getByRole('button', { name: 'I want to clock in' }).click()
  await expect(page.getByRole('dialog', { name: 'Clock In' })).toContainText('Clock In Successful!', slow)
  await expect(today).toContainText('Number of occurrences：1/1', slow)
  await keepScreenshot(page, 'casework-clock-in')
  const [day] = await visitRecords(request, 'T0002')
  // The array has one element, so exactly one record must exist for the day. objectContaining
  // ignores the fields other than the position.
  expect(day?.records).toEqual([expect.objectContaining({ lat: 25.0478, lng: 121.5319 })])

  // The day's visit is made: another clock-in is refused before anything is sent.
  await page.getByRole('button', { name: 'I want to clock in' }).click()
  // The count stands at 1/1 here, which is the limit the message speaks of.
  await expect(page.getByRole('alertdialog', { name: 'Clock in failed' })).toContainText(
    'daily clock in limit',
  )
})

test('with the location refused the clock-in asks for the permission and says where to give it', async ({
  page,
}) => {
  // Unlike the test before, no location permission is granted to the browser context.
  await signInCareWorkerToMain(page, careWorkerLin)
  await page.getByRole('tab', { name: 'Private' }).click()
  await card(page, 'Lee Shu-Fen', 'T0005').click()
  await page.getByRole('button', { name: 'Clock In' }).click()
  await expect(page.getByRole('heading', { name: 'Clock In Record' })).toBeVisible(slow)
  await page.getByRole('button', { name: 'I want to clock in' }).click()
  const dialog = page.getByRole('alertdialog', { name: 'Location permission not enabled' })
  await expect(dialog).toBeVisible(slow)
  await dialog.getByRole('button', { name: 'Go to Settings' }).click()
  // The dialog after the tap has the same name as the first, so its text is what tells that the
  // directions are now shown.
  await expect(page.getByRole('alertdialog', { name: 'Location permission not enabled' })).toContainText(
    'site settings',
  )
})
