/*
 * Loads the root address, notes which single route page is visible, goes back in history, and
 * expects the same route on the same host afterwards.
 */
import { expect, keepScreenshot, test } from './fixtures'

test('the app starts on its first page and the browser back action does not leave it', async ({ page }) => {
  await page.goto('/')
  const first = page.locator('.route-page:visible')
  await expect(first).toHaveCount(1)
  const route = await first.getAttribute('data-route')
  await page.goBack()
  await expect(page).toHaveURL(/localhost/)
  await expect(page.locator('.route-page:visible')).toHaveAttribute('data-route', route ?? '')
  await keepScreenshot(page, 'first-page')
})
