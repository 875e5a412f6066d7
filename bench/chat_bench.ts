import { chromium, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { startTestServer } from '../server/app'
import { decipherMessage, encipherMessage } from '../server/security'
import { TextMessageManager } from '../src/manager/text_message/text_message_manager'
import { TextMessageItem } from '../src/models/text_message/text_message_list_response'
import { installPlatform } from '../src/platform'
import { createMemoryPlatform } from '../src/platform/memory'
import { LocalStorage } from '../src/utils/local_storage'
import { startLogging } from '../src/utils/logger'
import { TxtStorage } from '../src/utils/txt_storage'
import { LocalStorageKey } from '../src/utils/local_storage_keys'

const cpuSlowdown = 4
const threadSize = 500
const dist = fileURLToPath(new URL('../dist/', import.meta.url))

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

function sampleText(i: number): string {
  return i % 3 === 0
    ? `Please remember the evening dose, message ${i}. 記得晚上的藥。`
    : `Taken at ${8 + (i % 12)}:00 as agreed, thank you (${i})`
}

/** The app's deciphering of a whole thread, as every redraw of the chat does it, beside Node's native AES. */
async function decipherFigures(): Promise<Record<string, string>> {
  const usk = 'k7Qm2Zr9Lp4Xw8Bn'
  const iv = 'iv-xxxxxxxx'
  LocalStorage.resetForTest()
  installPlatform(createMemoryPlatform())
  // Logged lines go where the app's start-up sends them.
  startLogging(LocalStorage, TxtStorage)
  await LocalStorage.init()
  await LocalStorage.set(LocalStorageKey.textUsk, usk)
  await LocalStorage.set(LocalStorageKey.textIV, iv)
  const now = new Date()
  const thread = Array.from(
    { length: threadSize },
    (_, i) => new TextMessageItem(i, 'cw', encipherMessage(sampleText(i), usk, iv, now), now),
  )
  const manager = new TextMessageManager()
  const app: number[] = []
  const native: number[] = []
  for (let run = 0; run < 25; run++) {
    let start = performance.now()
    for (const m of thread) manager.decodeTextMessage(m.content)
    app.push(performance.now() - start)
    start = performance.now()
    for (const m of thread) decipherMessage(m.content, usk, iv, now)
    native.push(performance.now() - start)
  }
  LocalStorage.resetForTest()
  const a = median(app)
  const n = median(native)
  return {
    [`deciphering a thread of ${threadSize} messages (ms)`]: a.toFixed(2),
    [`  Node's native AES-CTR on the same thread (ms), ratio`]: `${n.toFixed(2)}  (×${(a / n).toFixed(1)})`,
  }
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
}

async function signInPatient(page: Page, account: string, password: string): Promise<void> {
  // A phone with a screen lock: Chromium's virtual platform authenticator, as the end-to-end tests use.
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
  await page.goto('/')
  await page.getByRole('button', { name: 'Next' }).click({ timeout: 20_000 })
  await page.getByRole('checkbox', { name: /terms and conditions outlined/ }).click()
  await page.getByRole('checkbox', { name: /collection, processing, and use of personal data/ }).click()
  await page.getByRole('button', { name: 'Agree', exact: true }).click()
  await page.getByRole('button', { name: 'Patient' }).click()
  await page.getByRole('textbox', { name: 'Account' }).fill(account)
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password)
  await page.getByRole('button', { name: 'Confirm and Submit' }).click()
  await page.getByRole('button', { name: 'Not for Now' }).click({ timeout: 20_000 })
  await page.getByRole('heading', { name: 'Function list' }).waitFor({ timeout: 20_000 })
}

/**
 * Milliseconds from the bench's click command to the newest messages on screen as Playwright sees
 * them (its checks before the click and its round trips after included); from the tap as the page
 * receives it to the frame that shows them; and the longest task on the way.
 */
async function openChat(
  page: Page,
  messages: number,
): Promise<{ ms: number; fromTap: number; longest: number }> {
  const tile = page
    .getByRole('region', { name: 'Function list' })
    .getByRole('button', { name: 'Text Message' })
  // Scripts go in as text: the bench's own transpiler would wrap functions in helpers the page lacks.
  await page.evaluate(`(() => {
    globalThis.benchTasks = []
    globalThis.benchObserver = new PerformanceObserver((list) => benchTasks.push(...list.getEntries().map((e) => e.duration)))
    benchObserver.observe({ type: 'longtask' })
    globalThis.benchStart = performance.now()
    globalThis.benchTap = null
    document.addEventListener('pointerdown', (e) => { if (benchTap === null) benchTap = e.timeStamp }, { capture: true, once: true })
    // The newest message drawn and the screen filled (or the whole thread, when it is short), then
    // the frame after, when it is laid out and painted.
    globalThis.benchShown = new Promise((resolve) => {
      const check = () => {
        if (document.querySelector('.text-message-item[data-index="0"]') !== null &&
          document.querySelectorAll('.msg-box').length >= Math.min(${messages}, 6)) {
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
          return
        }
        requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })
  })()`)
  await tile.click()
  // The newest message drawn and the screen filled (or the whole thread, when it is short).
  await page.waitForFunction(
    (n) =>
      document.querySelector('.text-message-item[data-index="0"]') !== null &&
      document.querySelectorAll('.msg-box').length >= Math.min(n, 6),
    messages,
    { polling: 'raf', timeout: 30_000 },
  )
  const measured = await page.evaluate<{
    ms: number
    fromTap: number
    longest: number
  }>(`new Promise((resolve) => {
    const ms = performance.now() - benchStart
    benchShown.then((shown) => {
      // Long tasks are reported after they end: give the last one a moment to arrive.
      setTimeout(() => {
        benchObserver.disconnect()
        resolve({ ms, fromTap: shown - benchTap, longest: Math.max(0, ...benchTasks) })
      }, 200)
    })
  })`)
  await page.getByRole('button', { name: 'Back' }).click()
  await page.getByRole('heading', { name: 'Function list' }).waitFor()
  return measured
}

/** The chat page opened on a thread of 500 messages in headless Chromium, beside the seeded short thread. */
async function renderFigures(): Promise<Record<string, string>> {
  if (!existsSync(dist + 'index.html')) execSync('npx vite build', { stdio: 'ignore' })
  const server = await startTestServer({ staticDir: dist })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    const { db, cipher } = server.app.ctx
    const ids = db
      .prepare("SELECT id, account FROM users WHERE account IN ('T0001', 'carer.lin@curova.test')")
      .all() as {
      id: number
      account: string
    }[]
    const patient = ids.find((u) => u.account === 'T0001')?.id ?? 0
    const carer = ids.find((u) => u.account !== 'T0001')?.id ?? 0
    const short = (
      db
        .prepare('SELECT COUNT(*) AS n FROM text_messages WHERE ? IN (sender_id, receiver_id)')
        .get(patient) as {
        n: number
      }
    ).n
    const page = await browser.newPage({
      baseURL: server.url,
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
    })
    await signInPatient(page, 'T0001', '1234')
    const cdp = await page.context().newCDPSession(page)
    const runsAt = async (messages: number) => {
      const plain: number[] = []
      for (let i = 0; i < 5; i++) plain.push((await openChat(page, messages)).ms)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
      const slow: { ms: number; fromTap: number; longest: number }[] = []
      for (let i = 0; i < 5; i++) slow.push(await openChat(page, messages))
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      return {
        ms: median(plain),
        slowMs: median(slow.map((r) => r.ms)),
        slowFromTap: median(slow.map((r) => r.fromTap)),
        longest: median(slow.map((r) => r.longest)),
      }
    }
    const shortRuns = await runsAt(short)

    const now = new Date()
    const insert = db.prepare(
      'INSERT INTO text_messages (sender_id, receiver_id, content, sent_at) VALUES (?, ?, ?, ?)',
    )
    db.transaction(() => {
      for (let i = short; i < threadSize; i++) {
        const [from, to] = i % 2 === 0 ? [carer, patient] : [patient, carer]
        insert.run(
          from,
          to,
          encipherMessage(sampleText(i), cipher.textUsk, cipher.textIV, now),
          now.toISOString(),
        )
      }
    })()
    const longRuns = await runsAt(threadSize)
    const long = longRuns.ms
    const base = shortRuns.ms
    return {
      [`chat opened on a thread of ${threadSize} messages, headless Chromium (ms)`]: long.toFixed(1),
      [`  the same on the seeded thread of ${short} messages (ms), ratio`]: `${base.toFixed(1)}  (×${(long / base).toFixed(1)})`,
      [`chat opened on ${threadSize} messages at ${cpuSlowdown}× CPU (goal 200 ms)`]:
        longRuns.slowMs.toFixed(1),
      [`  the same on ${short} messages (ms), ratio`]: `${shortRuns.slowMs.toFixed(1)}  (×${(longRuns.slowMs / shortRuns.slowMs).toFixed(1)})`,
      [`tap to ${threadSize} messages painted at ${cpuSlowdown}× CPU (goal 200 ms)`]:
        longRuns.slowFromTap.toFixed(1),
      [`  tap to painted on ${short} messages (ms), ratio`]: `${shortRuns.slowFromTap.toFixed(1)}  (×${(longRuns.slowFromTap / shortRuns.slowFromTap).toFixed(1)})`,
      [`longest task opening ${threadSize} messages at ${cpuSlowdown}× CPU (goal 100 ms)`]:
        longRuns.longest.toFixed(0),
      [`  the same on ${short} messages (ms)`]: shortRuns.longest.toFixed(0),
    }
  } finally {
    await browser.close()
    await server.close()
  }
}

/** Text-message figures: deciphering a long thread, and the chat's render of it. */
export async function runChatBench(): Promise<Record<string, string>> {
  return { ...(await decipherFigures()), ...(await renderFigures()) }
}
