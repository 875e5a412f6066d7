import { chromium, type CDPSession } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { startServerProcess } from './server_process'

// The phone the figures stand for: a mid-range Android phone on a slow mobile network.
const cpuSlowdown = 4
const roundTripMs = 150
const downBitsPerSecond = 1.6e6
const upBitsPerSecond = 750e3
const runs = 5
const welcomeText = 'Welcome to use Curova 2.0'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

const median = (values: number[]) => {
  const sorted = [...values].sort((x, y) => x - y)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`

type Kind = 'js' | 'css' | 'font' | 'table'

interface Run {
  bytes: Record<Kind, number>
  fcpMs: number
  welcomeMs: number
  /** Notification prompts the page opened. */
  prompts: number
}

/** A phone whose user has answered every prompt before, or one that asks now and is answered at once. */
type Phone = 'granted' | 'fresh'

// Headless Chromium shows no notification prompt: it refuses at once. A fresh phone's user accepts:
// the prompt is counted, the permission granted, and the browser's own request answered.
// Kept as text: the bench's own compiler would wrap a function with helpers the page does not have.
const acceptPrompts = `(() => {
  const ask = Notification.requestPermission.bind(Notification)
  window.__prompts = 0
  Notification.requestPermission = async () => {
    window.__prompts += 1
    await window.__acceptPrompt()
    return ask()
  }
})()`

function kindOf(type: string | undefined, url: string): Kind | undefined {
  if (type === 'Script' || /\.m?js(\?|$)/.test(url)) return 'js'
  if (type === 'Stylesheet' || /\.css(\?|$)/.test(url)) return 'css'
  if (type === 'Font' || /\.woff2?(\?|$)/.test(url)) return 'font'
  // The language's text table, which the build serves as JSON.
  if (/\/assets\/app_[a-z]{2}-[\w-]+\.json(\?|$)/.test(url)) return 'table'
  return undefined
}

// Bytes that arrived over the wire (headers included), by kind, for every response finished so far.
function countTransfers(cdp: CDPSession): () => Record<Kind, number> {
  const kinds = new Map<string, Kind>()
  const done: Record<Kind, number> = { js: 0, css: 0, font: 0, table: 0 }
  cdp.on('Network.responseReceived', (event) => {
    const kind = kindOf(event.type, event.response.url)
    if (kind) kinds.set(event.requestId, kind)
  })
  cdp.on('Network.loadingFinished', (event) => {
    const kind = kinds.get(event.requestId)
    if (kind) done[kind] += event.encodedDataLength
  })
  return () => ({ ...done })
}

async function oneRun(url: string, executablePath: string, phone: Phone): Promise<Run> {
  // The camera and microphone prompts of the start-up check are accepted; a fake device answers them.
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  })
  try {
    // A fresh profile each time: nothing cached, no service worker yet, as on a first visit.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
      // No list at all for the fresh phone: an empty list would make Playwright refuse every prompt.
      ...(phone === 'granted' ? { permissions: ['notifications', 'camera', 'microphone'] } : {}),
    })
    if (phone === 'fresh') {
      await context.exposeFunction('__acceptPrompt', () =>
        context.grantPermissions(['notifications'], { origin: new URL(url).origin }),
      )
      await context.addInitScript({ content: acceptPrompts })
    }
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: roundTripMs,
      downloadThroughput: downBitsPerSecond / 8,
      uploadThroughput: upBitsPerSecond / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    const transferred = countTransfers(cdp)
    await page.goto(url, { waitUntil: 'commit' })
    // The moment the welcome text is on screen, as the page's own clock tells it.
    const welcomeMs = await page.waitForFunction(
      (text) => {
        for (const heading of document.querySelectorAll('h1, h2, [role="heading"]')) {
          const box = heading.getBoundingClientRect()
          const shown = (heading as HTMLElement).innerText.replace(/\s+/g, ' ')
          if (shown.includes(text) && box.width > 0 && box.height > 0) return performance.now()
        }
        return false
      },
      welcomeText,
      { polling: 'raf', timeout: 60_000 },
    )
    const bytes = transferred()
    const fcpMs = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    )
    const prompts = await page.evaluate(() => (window as unknown as { __prompts?: number }).__prompts ?? 0)
    return { bytes, fcpMs, welcomeMs: (await welcomeMs.jsonValue()) as number, prompts }
  } finally {
    await browser.close()
  }
}

/** What the first page costs a browser on a slow phone: bytes on the wire and time to the welcome text. */
export async function runFirstPageBench(): Promise<Record<string, string>> {
  if (!existsSync(new URL('../dist/index.html', import.meta.url)))
    execSync('npx vite build', { stdio: 'ignore' })
  const executablePath = chromiumPath()
  const server = await startServerProcess({ app: true })
  const granted: Run[] = []
  const fresh: Run[] = []
  try {
    for (let i = 0; i < runs; i++) granted.push(await oneRun(server.url + '/', executablePath, 'granted'))
    for (let i = 0; i < runs; i++) fresh.push(await oneRun(server.url + '/', executablePath, 'fresh'))
  } finally {
    await server.close()
  }
  const js = median(granted.map((r) => r.bytes.js))
  const css = median(granted.map((r) => r.bytes.css))
  const fonts = median(granted.map((r) => r.bytes.font))
  const table = median(granted.map((r) => r.bytes.table))
  const fcp = median(granted.map((r) => r.fcpMs))
  const welcome = median(granted.map((r) => r.welcomeMs))
  const welcomeFresh = median(fresh.map((r) => r.welcomeMs))
  return {
    [`first page JavaScript transferred, median of ${runs} (goal 120 KiB)`]: kib(js),
    'first page CSS transferred (goal 20 KiB)': kib(css),
    'first page fonts transferred': kib(fonts),
    'first page text table transferred (JSON)': kib(table),
    'first contentful paint, 4× CPU, 150 ms, 1.6 Mbit/s (goal 0.6 s)': `${(fcp / 1000).toFixed(2)} s`,
    'welcome text visible, every permission granted beforehand (goal 4.6 s)': `${(welcome / 1000).toFixed(2)} s`,
    'first paint / welcome text': (fcp / welcome).toFixed(2),
    'welcome text visible, fresh phone accepting its prompts at once (goal 4.6 s)': `${(welcomeFresh / 1000).toFixed(2)} s`,
    'welcome text, fresh / granted': (welcomeFresh / welcome).toFixed(2),
    'notification prompts on a fresh phone, most of any run (goal 1)': String(
      Math.max(...fresh.map((r) => r.prompts)),
    ),
  }
}
