/*
 * Checks how pages get their code. One test cuts the network once the service worker controls the
 * page and still reaches pages not opened before; the other holds back script requests to see the
 * loading circle. The second blocks service workers, since a worker could answer from its cache
 * and no request would reach the route handler.
 */
import type { Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { advanceUntil, chooseRole, openApp } from './steps'

const welcome = { name: 'Welcome to use Curova 2.0' }

test('once opened, the app starts again without a network and opens pages it has not shown yet', async ({
  page,
  context,
}) => {
  await openApp(page)
  // The worker has kept the built app when it is active and serves this page.
  await page.waitForFunction(
    async () => {
      const registration = await navigator.serviceWorker.ready
      return registration.active !== null && navigator.serviceWorker.controller !== null
    },
    null,
    { timeout: 30_000 },
  )

  await context.setOffline(true)
  await page.reload()
  await advanceUntil(page, page.getByRole('heading', welcome))
  // The agreement, role and sign-in pages each load their own code on first use.
  await page.getByRole('button', { name: 'Next' }).click()
  await page.getByRole('checkbox', { name: /terms and conditions outlined/ }).click()
  await page.getByRole('checkbox', { name: /collection, processing/ }).click()
  await page.getByRole('button', { name: 'Agree', exact: true }).click()
  await chooseRole(page, 'careWorker')
  await expect(page.getByRole('heading', { name: 'Hello, welcome !' })).toBeVisible()
  await context.setOffline(false)
})

test.describe('before the app is kept', () => {
  test.use({ serviceWorkers: 'block' })

  test('a page whose code is still on its way shows the loading circle, then the page', async ({ page }) => {
    await openApp(page)
    const held: Route[] = []
    // The handler only stores the route and neither continues nor aborts it, so the scripts hang
    // until the loop below releases them.
    await page.route('**/assets/*.js', (route) => void held.push(route))
    await page.getByRole('button', { name: 'Next' }).click()
    await expect(page.getByRole('progressbar')).toBeVisible()
    // Without a held request, the circle would prove nothing about code still loading.
    expect(held.length).toBeGreaterThan(0)
    for (const route of held) await route.continue()
    await page.unroute('**/assets/*.js')
    await expect(page.getByRole('button', { name: 'Disagree' })).toBeVisible()
  })
})
