import { chromium, expect, type Browser, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import config from '../playwright.config'
import { addVirtualAuthenticator } from '../e2e/fixtures'
import {
  careWorkerLin,
  expectCareWorkerMain,
  expectPatientMain,
  signInCareWorkerToMain,
  signInPatientToMain,
} from '../e2e/steps'
import { startTurnServer } from '../e2e/turn_server'
import { API_BASE, startTestServer } from '../server/app'
import { seedPasswords } from '../server/seed'

const ROUNDS = 7

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2
}

async function accessToken(apiUrl: string, role: 'A' | 'B', account: string, usk: string): Promise<string> {
  const res = await fetch(apiUrl + '/account/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ role, account, usk, pushkey: 'bench', lang: 'en', device: {} }),
  })
  if (!res.ok) throw new Error(`sign-in of ${account} failed with ${res.status}`)
  return ((await res.json()) as { token: string }).token
}

// Sent to the page as text: the bench runs through a transpiler that would wrap named functions
// in helpers the page does not have.
const BARE_PAIR = `async ({ apiUrl, token }) => {
  const start = performance.now()
  const local = await navigator.mediaDevices.getUserMedia({ audio: true, video: false })
  const res = await fetch(apiUrl + '/TurnServerApi/generate', {
    method: 'PATCH',
    headers: { authorization: 'Bearer ' + token },
  })
  const creds = await res.json()
  const iceServers = [
    { urls: creds.uris.filter((u) => u.startsWith('stun:')) },
    { urls: creds.uris.filter((u) => u.startsWith('turn:')), username: creds.username, credential: creds.password },
  ]
  const peers = [0, 1].map(() => new RTCPeerConnection({ iceServers, iceTransportPolicy: 'relay' }))
  const [a, b] = peers
  a.onicecandidate = (e) => e.candidate && b.addIceCandidate(e.candidate)
  b.onicecandidate = (e) => e.candidate && a.addIceCandidate(e.candidate)
  const at = (pc, ready) => new Promise((resolve, reject) => {
    const check = () => {
      if (pc.connectionState === 'failed') reject(new Error('bare pair failed to connect'))
      if (ready()) resolve(performance.now() - start)
    }
    pc.addEventListener('track', check)
    pc.addEventListener('connectionstatechange', check)
  })
  const tracked = peers.map((pc) => at(pc, () => pc.getReceivers().some((r) => r.track)))
  const connected = peers.map((pc) => at(pc, () => pc.connectionState === 'connected'))
  for (const pc of peers) for (const t of local.getTracks()) pc.addTrack(t, local)
  const offer = await a.createOffer()
  await a.setLocalDescription(offer)
  await b.setRemoteDescription(offer)
  const answer = await b.createAnswer()
  await b.setLocalDescription(answer)
  await a.setRemoteDescription(answer)
  const result = {
    tracks: Math.max(...(await Promise.all(tracked))),
    connected: Math.max(...(await Promise.all(connected))),
  }
  for (const pc of peers) pc.close()
  for (const t of local.getTracks()) t.stop()
  return result
}`

/** Milliseconds from the start of a call's set-up to two moments on the slower of its two ends. */
interface Lap {
  /** Both have the other's track: a voice call's "talking". */
  tracks: number
  /** Both peer connections are connected through the relay. */
  connected: number
}

/**
 * A bare pair of peer connections in one page, relay-only through the TURN server, doing what a
 * call needs and nothing else: microphone, TURN credentials, offer, answer, candidates.
 */
async function barePair(browser: Browser, apiUrl: string, token: string): Promise<Lap> {
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    await page.goto(apiUrl + '/version?system=Android')
    return (await page.evaluate(`(${BARE_PAIR})(${JSON.stringify({ apiUrl, token })})`)) as Lap
  } finally {
    await context.close()
  }
}

// Marks, in the page, the moment the answer button is tapped, the moment the voice-call page shows
// (its loudspeaker button: the phone is talking) and the moment its peer connection connects.
// Sent as text, as the bare pair is.
const WATCH_CALL = `() => {
  window.__answerAt = undefined
  window.__talkingAt = undefined
  window.__connectedAt = undefined
  // Each mark is stamped by the bench process, on one clock for both phones.
  const now = (name) => (window.__benchMark(name), Date.now())
  document.addEventListener('pointerdown', (e) => {
    const button = e.target instanceof Element ? e.target.closest('button') : null
    if (button && button.getAttribute('aria-label') === 'Answer' && window.__answerAt === undefined) window.__answerAt = now('answer')
  }, { capture: true })
  const seen = () => document.querySelector('button[aria-label="Speaker On"]') !== null
  const observer = new MutationObserver(() => {
    if (window.__talkingAt === undefined && seen()) {
      window.__talkingAt = now('talking')
      observer.disconnect()
    }
  })
  observer.observe(document.body, { subtree: true, childList: true, characterData: true })
}`

// Before the app loads: every peer connection it makes reports when it connects. The connection
// itself is the browser's own and is not changed.
const WATCH_PEERS = `(() => {
  const Native = window.RTCPeerConnection
  window.RTCPeerConnection = class extends Native {
    constructor(config) {
      super(config)
      this.addEventListener('connectionstatechange', () => {
        if (this.connectionState === 'connected' && window.__connectedAt === undefined)
          window.__connectedAt = (window.__benchMark?.('connected'), Date.now())
      })
    }
  }
})()`

async function phone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ ...config.use, baseURL })
  // The app's development setting that keeps calls on the TURN relay, as the bare pair is.
  await context.addInitScript(() => localStorage.setItem('curova.dev.relayOnly', 'true'))
  await context.addInitScript(WATCH_PEERS)
  const page = await context.newPage()
  await addVirtualAuthenticator(page)
  return page
}

/**
 * Voice calls from the patient to the care worker, timed from the answer tap; `beforeRound` runs
 * before each call.
 */
async function appCalls(
  browser: Browser,
  baseURL: string,
  rounds: number,
  beforeRound: () => Promise<void>,
): Promise<Lap[]> {
  const careWorker = await phone(browser, baseURL)
  const patient = await phone(browser, baseURL)
  const both = [careWorker, patient]
  // A page's own clock cannot be compared with another page's: the marks are stamped here.
  const stamps = new Map<Page, Map<string, number>>()
  for (const p of both) {
    const own = new Map<string, number>()
    stamps.set(p, own)
    await p.exposeFunction('__benchMark', (name: string) => {
      if (!own.has(name)) own.set(name, Date.now())
    })
  }
  const stampOf = (p: Page, name: string): number => {
    const at = stamps.get(p)?.get(name)
    if (at === undefined) throw new Error(`no ${name} mark`)
    return at
  }
  try {
    await signInCareWorkerToMain(careWorker, careWorkerLin)
    await signInPatientToMain(patient, 'T0001', '1234')
    // Playwright installs its polling script in a page the first time it waits on a function there
    // (some 10 ms of script on each phone): done now, it no longer lands inside the first call.
    for (const p of both) await p.waitForFunction(() => true)
    const laps: Lap[] = []
    for (let i = 0; i < rounds; i++) {
      await beforeRound()
      for (const p of both) {
        stamps.get(p)?.clear()
        await p.evaluate(`(${WATCH_CALL})()`)
      }
      await patient.getByRole('button', { name: 'Voice call' }).click()
      await careWorker.getByRole('button', { name: 'Answer' }).click({ timeout: 15_000 })
      const marks = async (name: string) => {
        await Promise.all(
          both.map((p) =>
            p.waitForFunction((n) => (window as unknown as Record<string, unknown>)[n], name, {
              timeout: 30_000,
            }),
          ),
        )
        // The stamp arrives through the binding a moment after the page set its flag.
        const stamp = name.replace(/^__|At$/g, '')
        await expect.poll(() => both.every((p) => stamps.get(p)?.has(stamp))).toBe(true)
        return Math.max(...both.map((p) => stampOf(p, stamp)))
      }
      const talkingAt = await marks('__talkingAt')
      const connectedAt = await marks('__connectedAt')
      const answerAt = stampOf(careWorker, 'answer')
      laps.push({ tracks: talkingAt - answerAt, connected: connectedAt - answerAt })
      await patient.getByRole('button', { name: 'End' }).click()
      await expectPatientMain(patient)
      await expectCareWorkerMain(careWorker)
      await expect(careWorker.getByRole('button', { name: 'Answer' })).toBeHidden()
    }
    return laps
  } finally {
    await careWorker.context().close()
    await patient.context().close()
  }
}

/**
 * The time from the answer tap to both phones talking, in two browser contexts through a real
 * coturn on loopback, beside a bare pair of peer connections through the same TURN server.
 */
export async function runCallBench(): Promise<Record<string, string>> {
  const turnPort = Number(process.env.BENCH_TURN_PORT ?? process.env.E2E_TURN_PORT ?? 3478)
  // A build of its own that names this TURN port, so the figure is of today's code on this relay.
  const dist = mkdtempSync(join(tmpdir(), 'curova-call-bench-'))
  execSync(`npx vite build --outDir ${dist} --emptyOutDir`, {
    stdio: 'ignore',
    env: { ...process.env, VITE_TURN_PORT: String(turnPort) },
  })
  try {
    return await measure(dist, turnPort)
  } finally {
    rmSync(dist, { recursive: true, force: true })
  }
}

async function measure(dist: string, turnPort: number): Promise<Record<string, string>> {
  const secret = randomBytes(24).toString('base64url')
  const turn = await startTurnServer(turnPort, secret)
  try {
    const server = await startTestServer({
      staticDir: dist,
      settings: {
        turnSecret: secret,
        stunUrls: [`stun:127.0.0.1:${turnPort}`],
        turnUrls: [`turn:127.0.0.1:${turnPort}?transport=udp`],
      },
    })
    try {
      const browser = await chromium.launch(config.use?.launchOptions)
      try {
        const apiUrl = server.url + API_BASE
        const token = await accessToken(apiUrl, 'B', 'T0001', seedPasswords().patient)
        // A bare round before each call, so that both meet the machine's load of the moment.
        const bare: Lap[] = []
        const app = await appCalls(browser, server.url, ROUNDS, async () => {
          bare.push(await barePair(browser, apiUrl, token))
        })
        return figures(app, bare)
      } finally {
        await browser.close()
      }
    } finally {
      await server.close()
    }
  } finally {
    await turn.stop()
  }
}

function figures(app: Lap[], bare: Lap[]): Record<string, string> {
  const figure = (laps: Lap[], key: keyof Lap) => median(laps.map((l) => l[key]))
  const ratio = (a: number, b: number) => (b > 0 ? a / b : Number.NaN).toFixed(2)
  const [appTalking, bareTracks] = [figure(app, 'tracks'), figure(bare, 'tracks')]
  const [appConnected, bareConnected] = [figure(app, 'connected'), figure(bare, 'connected')]
  // The session's first call fetches the call pages' code and opens everything for the first time.
  const firstTalking = app[0]?.tracks ?? Number.NaN
  return {
    [`answer tap to both talking, voice call via TURN, median of ${ROUNDS} (ms)`]: appTalking.toFixed(0),
    'bare RTCPeerConnection pair to both tracks, via TURN (ms)': bareTracks.toFixed(0),
    'call / bare pair ratio (talking)': ratio(appTalking, bareTracks),
    "the session's first call: answer tap to both talking (ms)": firstTalking.toFixed(0),
    'first call / bare pair ratio (talking)': ratio(firstTalking, bareTracks),
    'answer tap to both connected through the relay (ms)': appConnected.toFixed(0),
    'bare RTCPeerConnection pair to both connected (ms)': bareConnected.toFixed(0),
    'call / bare pair ratio (connected)': ratio(appConnected, bareConnected),
  }
}
