import { test as base, expect, type BrowserContext, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'

export const artifactsDir = 'e2e-artifacts'
mkdirSync(artifactsDir, { recursive: true })

/** Adds Chromium's virtual platform authenticator, which verifies the user on every prompt. */
export async function addVirtualAuthenticator(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('WebAuthn.enable')
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  })
}

/** Keeps a screenshot of what the user sees as a test artefact. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${artifactsDir}/${name}.png`, fullPage: false })
}

interface Fixtures {
  /** A second browser context, as the other person's phone. */
  otherPhone: { context: BrowserContext; page: Page }
}

export const test = base.extend<Fixtures>({
  page: async ({ page }, use) => {
    // The app's own timers (splash, auto-closing dialogs, background waits) run on this clock,
    // which the steps move on instead of waiting in real time.
    await page.clock.install()
    await addVirtualAuthenticator(page)
    await use(page)
  },
  otherPhone: async ({ browser }, use) => {
    const context = await browser.newContext()
    const page = await context.newPage()
    await page.clock.install()
    await addVirtualAuthenticator(page)
    await use({ context, page })
    await context.close()
  },
})

export { expect }
