import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { createServer } from 'vite'
import { treePssBytes } from './process_memory'

const median = (xs: number[]) => xs.toSorted((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0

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
  // Launched as a server so its process, and with it the memory of the whole browser, can be read.
  const server = await chromium.launchServer({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  })
  const browserPid = server.process().pid ?? 0
  const browser = await chromium.connect(server.wsEndpoint())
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
    // Memory: the rise of the whole browser's memory while the recording is open for replay.
    const cdp = await page.context().newCDPSession(page)
    const settled = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      await new Promise((resolve) => setTimeout(resolve, 1500))
      return treePssBytes(browserPid)
    }
    // The peak while it opens (every copy made on the way counts) and what stays once it is open.
    const rise = async (which: 'stored' | 'plain') => {
      const before = await settled()
      let peak = before
      const sampler = setInterval(() => (peak = Math.max(peak, treePssBytes(browserPid))), 20)
      await page.evaluate((w) => window.benchHoldOpen(w), which)
      await new Promise((resolve) => setTimeout(resolve, 500))
      clearInterval(sampler)
      const open = await settled()
      await page.evaluate(() => window.benchRelease())
      return Math.max(peak, open) - before
    }
    const stored: number[] = []
    const plainRise: number[] = []
    for (let i = 0; i < 5; i++) {
      stored.push(await rise('stored'))
      plainRise.push(await rise('plain'))
    }
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1)
    const storedMb = median(stored)
    const plainMb = median(plainRise)
    return {
      'memory rise while a stored 60 s recording is open for replay (MB), × file size': `${mb(storedMb)}  (${(storedMb / recorded.bytes).toFixed(2)}× the ${mb(recorded.bytes)} MB file)`,
      '  the plain file opened the same way (MB), ratio': `${mb(plainMb)}  (${(storedMb / Math.max(plainMb, 1)).toFixed(2)}×)`,
      [`open a 60 s recording (${size}) for replay from the store (ms)`]: r.openMs.toFixed(0),
      '  opening the same plain bytes held in memory (ms), ratio': `${r.bareOpenMs.toFixed(0)}  (${(r.openMs / r.bareOpenMs).toFixed(2)}×)`,
      'frame-capture tap to its file written, full size (ms)': r.captureMs.toFixed(0),
      '  the same frame as JPEG bytes only (ms), ratio': `${r.bareFrameMs.toFixed(0)}  (${(r.captureMs / r.bareFrameMs).toFixed(2)}×)`,
    }
  } finally {
    await browser.close()
    await server.close()
    await vite.close()
  }
}
