import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { createServer } from 'vite'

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

/** Replay figures: a 60 s recording opened from the store, and frames taken from it. */
export async function runVideoBench(): Promise<Record<string, string>> {
  const root = new URL('..', import.meta.url).pathname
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
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  })
  try {
    const address = vite.httpServer?.address()
    const port = typeof address === 'object' && address ? address.port : 0
    const page = await browser.newPage()
    // localhost is a secure context, which the Origin Private File System needs.
    await page.goto(`http://localhost:${port}/bench/video_page.html`)
    await page.waitForFunction(() => typeof window.benchRecord === 'function')
    const recorded = await page.evaluate(() => window.benchRecord(60), undefined)
    const r = await page.evaluate(() => window.benchReplay(7))
    const size = `${(recorded.bytes / 1024 / 1024).toFixed(1)} MB ${recorded.extension}`
    return {
      [`open a 60 s recording (${size}) for replay from the store (ms)`]: r.openMs.toFixed(0),
      '  opening the same plain bytes held in memory (ms), ratio': `${r.bareOpenMs.toFixed(0)}  (${(r.openMs / r.bareOpenMs).toFixed(2)}×)`,
      'frame-capture tap to its file written, full size (ms)': r.captureMs.toFixed(0),
      '  the same frame as JPEG bytes only (ms), ratio': `${r.bareFrameMs.toFixed(0)}  (${(r.captureMs / r.bareFrameMs).toFixed(2)}×)`,
    }
  } finally {
    await browser.close()
    await vite.close()
  }
}
