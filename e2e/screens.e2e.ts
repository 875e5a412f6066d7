import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test } from './fixtures'
import { openApp } from './steps'

test('the built app is installable: its manifest, launcher icons and favicon, and no installability error', async ({
  playwright,
  request,
}, testInfo) => {
  // A browser profile of its own: Chromium offers no installing in the private windows that
  // test contexts are, and says so as an installability error.
  const profile = mkdtempSync(join(tmpdir(), 'curova-install-'))
  const { launchOptions, baseURL, viewport } = testInfo.project.use
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL,
    viewport,
  })
  const page = context.pages()[0] ?? (await context.newPage())
  await page.clock.install()
  await openApp(page)
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    name: string
    short_name: string
    display: string
    orientation: string
    start_url: string
    theme_color: string
    background_color: string
    icons: Array<{ src: string; sizes: string; purpose: string }>
  }
  expect(manifest).toMatchObject({
    name: 'Curova',
    short_name: 'Curova',
    display: 'standalone',
    orientation: 'portrait-primary',
    start_url: '/',
    theme_color: '#50A8A0',
    background_color: '#FAFAFA',
  })
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ])
  // Each icon is a picture of the size it claims, as the browser decodes it.
  for (const icon of [...manifest.icons, { src: '/favicon.png', sizes: '48x48' }]) {
    const size = await page.evaluate(async (src) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob())
      return `${bitmap.width}x${bitmap.height}`
    }, icon.src)
    expect(size, icon.src).toBe(icon.sizes)
  }
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.png')

  const cdp = await page.context().newCDPSession(page)
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: Array<{ errorId: string }>
  }
  expect(installabilityErrors).toEqual([])
  const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: Array<{ message: string }> }
  expect(errors).toEqual([])
  await context.close()
  rmSync(profile, { recursive: true, force: true })
})
