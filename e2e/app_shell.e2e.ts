import type { Locator, Page } from '@playwright/test'
import { expect, keepScreenshot, test } from './fixtures'
import { chooseRole, openApp } from './steps'

/** The browser's back action is refused: the same page stays on screen, at the same address. */
async function expectBackRefused(page: Page, stillShown: Locator): Promise<void> {
  const address = page.url()
  await page.goBack()
  await expect(stillShown).toBeVisible()
  expect(page.url()).toBe(address)
}

test('the built app walks from its first page through page changes, and the back button never leaves a page', async ({
  page,
}) => {
  await page.goto('/')
  // The splash shows the logo, then the welcome page takes its place.
  await expect(page.getByRole('img', { name: 'Curova' })).toBeVisible()
  await openApp(page)
  await keepScreenshot(page, 'welcome')
  await expectBackRefused(page, page.getByRole('heading', { name: 'Welcome to use Curova 2.0' }))

  await page.getByRole('button', { name: 'Next' }).click()
  await expect(page.getByRole('button', { name: 'Disagree' })).toBeVisible()
  await keepScreenshot(page, 'agreement')
  await expectBackRefused(page, page.getByRole('button', { name: 'Disagree' }))

  // The shared step starts on the welcome page; here the agreement is already shown.
  await page.getByRole('checkbox', { name: /terms and conditions outlined/ }).click()
  await page.getByRole('checkbox', { name: /collection, processing/ }).click()
  await page.getByRole('button', { name: 'Agree', exact: true }).click()
  const role = page.getByRole('heading', { name: 'Choose Your Role' })
  await expect(role).toBeVisible()
  await expectBackRefused(page, role)

  await chooseRole(page, 'careWorker')
  const firstSignIn = page.getByRole('heading', { name: 'Hello, welcome !' })
  await expectBackRefused(page, firstSignIn)

  await page.getByRole('button', { name: 'Mode' }).click()
  const region = page.getByRole('heading', { name: 'Mode Change' })
  await expect(region).toBeVisible()
  await expect(page.getByText('Hello ! Currently in Norvia Mode')).toBeVisible()
  await expectBackRefused(page, region)

  // A page's own controls do leave it.
  await page.getByRole('button', { name: 'Cancel' }).click()
  await expect(firstSignIn).toBeVisible()
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(role).toBeVisible()
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page.getByRole('button', { name: 'Disagree' })).toBeVisible()
  await expect(page.getByRole('checkbox', { name: /terms and conditions outlined/ })).toHaveAttribute(
    'aria-checked',
    'true',
  )

  // Declining the agreement closes the app; opened again, it starts from the welcome page.
  await page.getByRole('button', { name: 'Disagree' }).click()
  const closed = page.getByRole('alert')
  await expect(closed).toContainText('The app has been closed.')
  await closed.getByRole('button', { name: 'Restart' }).click()
  await openApp(page)
})
