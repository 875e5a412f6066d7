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

/** Milliseconds from the tap on the chat tile until every bubble of the thread is on screen. */
async function openChat(page: Page, bubbles: number): Promise<number> {
  const tile = page
    .getByRole('region', { name: 'Function list' })
    .getByRole('button', { name: 'Text Message' })
  await page.evaluate(() => ((globalThis as { benchStart?: number }).benchStart = performance.now()))
  await tile.click()
  await page.waitForFunction((n) => document.querySelectorAll('.msg-box').length >= n, bubbles, {
    polling: 'raf',
    timeout: 30_000,
  })
  const ms = await page.evaluate(
    () => performance.now() - ((globalThis as { benchStart?: number }).benchStart ?? 0),
  )
  await page.getByRole('button', { name: 'Back' }).click()
  await page.getByRole('heading', { name: 'Function list' }).waitFor()
  return ms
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
    const shortRuns: number[] = []
    for (let i = 0; i < 5; i++) shortRuns.push(await openChat(page, short))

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
    const longRuns: number[] = []
    for (let i = 0; i < 5; i++) longRuns.push(await openChat(page, threadSize))
    const long = median(longRuns)
    const base = median(shortRuns)
    return {
      [`chat opened on a thread of ${threadSize} messages, headless Chromium (ms)`]: long.toFixed(1),
      [`  the same on the seeded thread of ${short} messages (ms), ratio`]: `${base.toFixed(1)}  (×${(long / base).toFixed(1)})`,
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
