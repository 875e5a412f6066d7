/*
 * Serves the project root from a Vite server of its own and opens the capture page in headless
 * Chromium, where the timing itself happens. The page's `benchShutter` and `benchGrid` calls run
 * one after the other, since they share one React root and one picture folder, and return plain
 * numbers that are formatted here with their ratios.
 */
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { createServer } from 'vite'

/**
 * `CHROMIUM_PATH` wins when set. Otherwise `command -v` exits with an error for a name that isn't
 * installed, `execSync` throws, and the loop moves on; the final error is reached only when both
 * names fail.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found')
}

/** The camera page and the day grid in headless Chromium with the fake camera, CPU slowed 4×. */
export async function runCaptureBench(): Promise<Record<string, string>> {
  const root = new URL('..', import.meta.url).pathname
  // With `configFile: false` the project's Vite config is not read, so the app's constants are
  // given in `define`. Port 0 asks for any free port, which is read back from the server's address
  // below.
  const vite = await createServer({
    root,
    configFile: false,
    logLevel: 'silent',
    server: { port: 0, host: '127.0.0.1' },
    define: {
      __APP_NAME__: JSON.stringify('Curova'),
      __PACKAGE_NAME__: JSON.stringify('tw.curova.app'),
      __APP_VERSION__: JSON.stringify('2.0.0'),
      __BUILD_NUMBER__: JSON.stringify('1'),
    },
  })
  await vite.listen()
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  })
  try {
    const address = vite.httpServer?.address()
    const port = typeof address === 'object' && address ? address.port : 0
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
    if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('page:', m.text()))
    page.on('pageerror', (e) => console.log('page error:', e.message))
    // localhost is a secure context, which the camera and the Origin Private File System need.
    await page.goto(`http://localhost:${port}/bench/capture_page.html`)
    // The page module assigns `benchGrid` after `benchShutter`, so once this one exists both can
    // be called.
    await page.waitForFunction(() => typeof window.benchGrid === 'function')
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const shutter = await page.evaluate(() => window.benchShutter(5))
    const small = await page.evaluate(() => window.benchGrid(20))
    const large = await page.evaluate(() => window.benchGrid(200))
    return {
      'shutter tap to thumbnail shown, 4× CPU throttling (ms)': shutter.tapToThumbMs.toFixed(0),
      '  the camera still capture alone (ms), ratio': `${shutter.takePictureMs.toFixed(0)}  (${(shutter.tapToThumbMs / shutter.takePictureMs).toFixed(2)}×)`,
      'grid of 200 stored pictures shown, 4× CPU throttling (ms)': `${large.ms.toFixed(0)}  (${large.shown} on screen)`,
      '  a grid of 20 stored pictures (ms), ratio': `${small.ms.toFixed(0)}  (${(large.ms / small.ms).toFixed(2)}×)`,
      '  listing the 200 from OPFS alone (ms), ratio': `${large.listingMs.toFixed(0)}  (${(large.ms / large.listingMs).toFixed(2)}×)`,
    }
  } finally {
    await browser.close()
    await vite.close()
  }
}
