/*
 * Checks the app from its first sign-in screen in three situations: a refused sign-in, a page
 * whose code fails to load, and the forgotten-password page. The tests read both what the screen
 * shows and what the browser requests, and one of them breaks the network on purpose. Each gets a
 * page of its own, so no state passes between them.
 */
import { expect, test } from './fixtures'
import {
  advanceUntil,
  answerBiometrics,
  careWorkerLin,
  reachFirstSignIn,
  slow,
  submitFirstSignIn,
} from './steps'

test('npm start serves the release flavour: no development ribbon, and the sign-in reports the plain version', async ({
  page,
}) => {
  await reachFirstSignIn(page, 'careWorker')
  await expect(page.locator('.flavor-banner')).toHaveCount(0)
  // Starts listening before the form is sent, or the request could be over before anyone waits for
  // it.
  const signIn = page.waitForRequest((r) => r.url().endsWith('/account/login'))
  // Enter in the password field (the phone keyboard's "Go") submits the form.
  await page.getByRole('textbox', { name: 'Email' }).fill(careWorkerLin.email)
  // A wrong password is enough, because the version is read from the request and not from the
  // reply.
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('not-the-password')
  await page.getByRole('textbox', { name: 'Password', exact: true }).press('Enter')
  const body = (await signIn).postDataJSON() as { device: { appVersion: string } }
  expect(body.device.appVersion).toBe('2.0.0')
  await expect(page.getByRole('dialog', { name: 'Login' })).toContainText('Login failed', slow)
})

test.describe('without the service worker', () => {
  // The worker would serve the page's code from its cache, out of reach of the refused route.
  test.use({ serviceWorkers: 'block' })

  test('a page whose code cannot be fetched offers a retry in place of ending the app, and loads on retry', async ({
    page,
  }) => {
    await reachFirstSignIn(page, 'careWorker')
    let refused = 0
    // Only script files whose name starts with `views-` are refused; everything else still loads.
    await page.route(/\/assets\/views-[^/]+\.js$/, async (route) => {
      refused += 1
      await route.abort('internetdisconnected')
    })
    await submitFirstSignIn(page, 'careWorker', careWorkerLin.email, careWorkerLin.password)
    await answerBiometrics(page, false)
    const failed = page.getByRole('alert')
    await expect(failed).toContainText('This page could not be loaded', slow)
    // Shows that the pattern really matched a file, so the alert has the intended cause.
    expect(refused).toBeGreaterThan(0)
    await page.unroute(/\/assets\/views-[^/]+\.js$/)
    await failed.getByRole('button', { name: 'Retry' }).click()
    await advanceUntil(page, page.getByRole('heading', { name: 'Function Navigation - Directory' }))
  })
})

test('the forgotten-password page shows every picture it names, and a new page takes the focus at its heading', async ({
  page,
}) => {
  await reachFirstSignIn(page, 'careWorker')
  await page.getByRole('button', { name: 'Forgot Password' }).click()
  const steps = page.locator('li img')
  await expect(steps).toHaveCount(4, slow)
  // `complete` is also true for a picture that failed to load, but its natural width is then 0, so
  // both are checked.
  for (const picture of await steps.all()) {
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true)
  }
  await expect(page.locator(':focus')).toHaveRole('heading')
})
