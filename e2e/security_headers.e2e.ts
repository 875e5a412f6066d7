import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import {
  careWorkerLin,
  expectPatientMain,
  openDrawerEntry,
  signInCareWorkerToMain,
  signInPatientToMain,
} from './steps'

const onePixelGif = 'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

/** Records every Content-Security-Policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const console: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) console.push(message.text())
  })
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { cspViolations: string[] }).cspViolations = seen
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    )
  })
  return async () => [
    ...console,
    ...(await page.evaluate(() => (window as unknown as { cspViolations?: string[] }).cspViolations ?? [])),
  ]
}

test('the app runs under its Content-Security-Policy without a violation, and ships no source maps', async ({
  page,
  request,
}) => {
  const violations = await watchViolations(page)
  const firstAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === '/')
  await signInCareWorkerToMain(page, careWorkerLin)
  const headers = (await firstAnswer).headers()
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'")
  expect(headers['x-content-type-options']).toBe('nosniff')
  expect(headers['referrer-policy']).toBe('no-referrer')

  await openDrawerEntry(page, 'Health Information')
  await expect(page.getByRole('heading', { name: 'Health Information' })).toBeVisible()

  // What the later pages bring: pictures from blobs and data, recorded media from blobs, the
  // sockets, the service worker and the DOTS-log frame (its address as the server hands it out).
  const pictures = await page.evaluate(async (gif) => {
    const blob = new Blob([Uint8Array.from(atob(gif), (c) => c.charCodeAt(0))], {
      type: 'image/gif',
    })
    const load = (src: string) =>
      new Promise<boolean>((resolve) => {
        const img = new Image()
        img.onload = () => resolve(true)
        img.onerror = () => resolve(false)
        img.src = src
      })
    const shown = [await load(URL.createObjectURL(blob)), await load('data:image/gif;base64,' + gif)]
    const video = document.createElement('video')
    video.src = URL.createObjectURL(new Blob([new Uint8Array(16)], { type: 'video/webm' }))
    await new Promise((resolve) => setTimeout(resolve, 300))
    await new Promise<void>((resolve, reject) => {
      const ws = new WebSocket(`ws://${location.host}/socket.io/?EIO=4&transport=websocket`)
      ws.onopen = () => (ws.close(), resolve())
      ws.onerror = () => reject(new Error('websocket refused'))
    })
    await navigator.serviceWorker.register('/sw.js')
    return shown
  }, onePixelGif)
  expect(pictures).toEqual([true, true])

  const login = await request.post('/velmar-api/api/account/login', {
    data: {
      role: 'A',
      account: careWorkerLin.email,
      usk: careWorkerLin.password,
      pushkey: 'e2e',
      lang: 'en',
      device: {},
    },
  })
  const { token: access } = (await login.json()) as { token: string }
  const dots = await request.get('/velmar-api/api/dotsLog/url', {
    headers: { authorization: `Bearer ${access}` },
  })
  const { url } = (await dots.json()) as { url: string }
  await page.evaluate(async (src) => {
    const frame = document.createElement('iframe')
    frame.src = src
    document.body.append(frame)
    await new Promise((resolve) => (frame.onload = resolve))
  }, url)
  await expect(page.frameLocator('iframe').last().getByRole('table')).toBeVisible()

  expect(await violations()).toEqual([])

  // The built scripts name no source map, and none is served beside them.
  const script = headersScript(await (await request.get('/')).text())
  const code = await (await request.get(script)).text()
  expect(code).not.toContain('sourceMappingURL')
  const map = await request.get(script + '.map')
  expect(map.status()).toBe(404)
})

test('the entry is served in every encoding with the compile hint as its first line', async ({ request }) => {
  const script = headersScript(await (await request.get('/')).text())
  for (const encoding of ['br', 'gzip', 'identity']) {
    const answer = await request.get(script, { headers: { 'Accept-Encoding': encoding } })
    expect(answer.headers()['content-encoding'] ?? 'identity').toBe(encoding)
    expect((await answer.text()).startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true)
  }
})

test('a patient main page under the policy reports no violation', async ({ page }) => {
  const violations = await watchViolations(page)
  await signInPatientToMain(page, 'T0001', '1234')
  await expectPatientMain(page)
  expect(await violations()).toEqual([])
})

function headersScript(html: string): string {
  const match = /<script type="module" crossorigin src="([^"]+)"/.exec(html)
  if (!match?.[1]) throw new Error('no entry script in index.html')
  return match[1]
}
