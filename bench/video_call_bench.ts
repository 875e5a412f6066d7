import { chromium, expect, type Browser, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import config from '../playwright.config'
import { addVirtualAuthenticator } from '../e2e/fixtures'
import { careWorkerLin, expectPatientMain, signInCareWorkerToMain, signInPatientToMain } from '../e2e/steps'
import { startTurnServer } from '../e2e/turn_server'
import { API_BASE, startTestServer } from '../server/app'
import { seedPasswords } from '../server/seed'
import { fakeCameraY4m } from '../tools/fake_camera'

const ROUNDS = 5
const SHOTS = 5
const patient = { account: 'T0001', name: 'Chen Ya-Ting' }

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2
}

async function accessToken(apiUrl: string): Promise<string> {
  const res = await fetch(apiUrl + '/account/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      role: 'B',
      account: patient.account,
      usk: seedPasswords().patient,
      pushkey: 'bench-video',
      lang: 'en',
      device: {},
    }),
  })
  if (!res.ok) throw new Error(`sign-in failed with ${res.status}`)
  return ((await res.json()) as { token: string }).token
}

// Sent to the page as text: the bench runs through a transpiler that would wrap named functions in
// helpers the page does not have. Two relay-only connections in one page, each showing the other's
// camera in a <video>, timed to the first frame of the slower one.
const BARE_VIDEO_PAIR = `async ({ apiUrl, token }) => {
  const start = performance.now()
  const local = await navigator.mediaDevices.getUserMedia({ audio: true, video: { width: { max: 1280 }, height: { max: 720 } } })
  const res = await fetch(apiUrl + '/TurnServerApi/generate', { method: 'PATCH', headers: { authorization: 'Bearer ' + token } })
  const creds = await res.json()
  const iceServers = [
    { urls: creds.uris.filter((u) => u.startsWith('stun:')) },
    { urls: creds.uris.filter((u) => u.startsWith('turn:')), username: creds.username, credential: creds.password },
  ]
  const peers = [0, 1].map(() => new RTCPeerConnection({ iceServers, iceTransportPolicy: 'relay' }))
  const [a, b] = peers
  a.onicecandidate = (e) => e.candidate && b.addIceCandidate(e.candidate)
  b.onicecandidate = (e) => e.candidate && a.addIceCandidate(e.candidate)
  const frames = peers.map((pc) => new Promise((resolve) => {
    pc.ontrack = (e) => {
      if (e.track.kind !== 'video') return
      const video = document.createElement('video')
      video.muted = true
      video.autoplay = true
      video.playsInline = true
      video.srcObject = e.streams[0]
      document.body.append(video)
      video.requestVideoFrameCallback(() => resolve(performance.now() - start))
      video.play().catch(() => {})
    }
  }))
  for (const pc of peers) for (const t of local.getTracks()) pc.addTrack(t, local)
  const offer = await a.createOffer()
  await a.setLocalDescription(offer)
  await b.setRemoteDescription(offer)
  const answer = await b.createAnswer()
  await b.setLocalDescription(answer)
  await a.setRemoteDescription(answer)
  const result = Math.max(...(await Promise.all(frames)))
  for (const pc of peers) pc.close()
  for (const t of local.getTracks()) t.stop()
  document.querySelectorAll('video').forEach((v) => v.remove())
  return result
}`

async function barePair(browser: Browser, apiUrl: string, token: string): Promise<number> {
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    await page.goto(apiUrl + '/version?system=Android')
    return (await page.evaluate(`(${BARE_VIDEO_PAIR})(${JSON.stringify({ apiUrl, token })})`)) as number
  } finally {
    await context.close()
  }
}

// Marks the answer tap and the first frame the large (remote) picture of the video-call page shows.
const WATCH_CALL = `() => {
  window.__answerAt = undefined
  window.__frameAt = undefined
  window.__pageAt = undefined
  // Each mark is stamped by the bench process, on one clock for both phones.
  const now = (name) => (window.__benchMark(name), Date.now())
  document.addEventListener('pointerdown', (e) => {
    const button = e.target instanceof Element ? e.target.closest('button') : null
    if (button && button.getAttribute('aria-label') === 'Answer' && window.__answerAt === undefined) window.__answerAt = now('answer')
  }, { capture: true })
  const watched = new WeakSet()
  const observer = new MutationObserver(() => {
    const video = document.querySelector('[data-testid="video-down"] video')
    if (video && window.__pageAt === undefined) window.__pageAt = now('page')
    if (!video || watched.has(video)) return
    watched.add(video)
    const seen = () => { if (window.__frameAt === undefined) { window.__frameAt = now('frame'); observer.disconnect() } }
    if (video.videoWidth > 0 && video.currentTime > 0) seen()
    else video.requestVideoFrameCallback(seen)
  })
  observer.observe(document.body, { subtree: true, childList: true })
}`

// Marks a tap on the photo button and the toast that follows once the picture is written.
const WATCH_SHOT = `() => {
  window.__shotAt = undefined
  window.__shotDoneAt = undefined
  document.addEventListener('pointerdown', (e) => {
    const button = e.target instanceof Element ? e.target.closest('button') : null
    if (button && button.getAttribute('aria-label') === 'Take a photo') window.__shotAt = performance.now()
  }, { capture: true, once: true })
  const observer = new MutationObserver(() => {
    if (window.__shotAt !== undefined && document.body.textContent.includes('Photos taken')) {
      window.__shotDoneAt = performance.now()
      observer.disconnect()
    }
  })
  observer.observe(document.body, { subtree: true, childList: true, characterData: true })
}`

async function phone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ ...config.use, baseURL })
  // The app's development setting that keeps calls on the TURN relay, as the bare pair is.
  await context.addInitScript(() => localStorage.setItem('curova.dev.relayOnly', 'true'))
  const page = await context.newPage()
  await addVirtualAuthenticator(page)
  return page
}

// The page's marks. Waited for with functions, not texts, as the app's CSP forbids evaluating texts.
type Marks = { __frameAt?: number; __shotDoneAt?: number }

interface AppFigures {
  /** Answer tap to the video-call page on both phones: the call set-up up to "talking". */
  pages: number[]
  frames: number[]
  shots: number[]
}

/**
 * Video calls from the care worker's details page to the patient, timed from the answer tap;
 * `beforeRound` runs before each call.
 */
async function appCalls(
  browser: Browser,
  baseURL: string,
  beforeRound: () => Promise<void>,
): Promise<AppFigures> {
  const careWorker = await phone(browser, baseURL)
  const people = await phone(browser, baseURL)
  const both = [careWorker, people]
  // A page's own clock cannot be compared with another page's: the marks are stamped here.
  const marks = new Map<Page, Map<string, number>>()
  for (const p of both) {
    const own = new Map<string, number>()
    marks.set(p, own)
    await p.exposeFunction('__benchMark', (name: string) => {
      if (!own.has(name)) own.set(name, Date.now())
    })
  }
  const markOf = (p: Page, name: string): number => {
    const at = marks.get(p)?.get(name)
    if (at === undefined) throw new Error(`no ${name} mark`)
    return at
  }
  const out: AppFigures = { pages: [], frames: [], shots: [] }
  try {
    await signInCareWorkerToMain(careWorker, careWorkerLin)
    await signInPatientToMain(people, patient.account, seedPasswords().patient)
    await careWorker.getByRole('button', { name: new RegExp(`^${patient.name} ${patient.account} `) }).click()
    for (let i = 0; i < ROUNDS; i++) {
      await beforeRound()
      for (const p of both) {
        marks.get(p)?.clear()
        await p.evaluate(`(${WATCH_CALL})()`)
      }
      const videoCall = careWorker.getByRole('button', { name: 'Video Call' })
      await expect(videoCall).toBeEnabled({ timeout: 15_000 })
      await videoCall.click()
      await people.getByRole('button', { name: 'Answer' }).click({ timeout: 15_000 })
      await Promise.all(
        both.map((p) =>
          p.waitForFunction(() => (window as unknown as Marks).__frameAt !== undefined, undefined, {
            timeout: 30_000,
          }),
        ),
      )
      // The stamps arrive through the binding a moment after the page set its flag.
      await expect
        .poll(() => both.every((p) => marks.get(p)?.has('frame') && marks.get(p)?.has('page')))
        .toBe(true)
      const answerAt = markOf(people, 'answer')
      out.frames.push(Math.max(...both.map((p) => markOf(p, 'frame'))) - answerAt)
      out.pages.push(Math.max(...both.map((p) => markOf(p, 'page'))) - answerAt)
      if (i === 0) {
        for (let s = 0; s < SHOTS; s++) {
          await careWorker.evaluate(`(${WATCH_SHOT})()`)
          await careWorker.getByRole('button', { name: 'Take a photo' }).click()
          await careWorker.waitForFunction(
            () => (window as unknown as Marks).__shotDoneAt !== undefined,
            undefined,
            {
              timeout: 10_000,
            },
          )
          out.shots.push((await careWorker.evaluate('window.__shotDoneAt - window.__shotAt')) as number)
          // The toast and the loading layer after it close before the next tap.
          await expect(careWorker.getByText('Photos taken')).toBeHidden()
          await careWorker.waitForTimeout(600)
        }
      }
      await careWorker.getByRole('button', { name: 'End' }).click()
      await expectPatientMain(people)
      await expect(careWorker.getByRole('heading', { name: patient.name })).toBeVisible({ timeout: 15_000 })
    }
    return out
  } finally {
    await careWorker.context().close()
    await people.context().close()
  }
}

/**
 * The time from the answer tap to the first remote video frame on both phones, in two browser
 * contexts through a real coturn on loopback, beside a bare pair of peer connections in one page
 * through the same TURN server; and the time from a screenshot tap to its file written.
 */
export async function runVideoCallBench(): Promise<Record<string, string>> {
  const turnPort = Number(process.env.BENCH_TURN_PORT ?? process.env.E2E_TURN_PORT ?? 3478)
  const dist = mkdtempSync(join(tmpdir(), 'curova-video-bench-'))
  const camera = join(dist, '..', `curova-video-bench-${process.pid}.y4m`)
  mkdirSync(dist, { recursive: true })
  writeFileSync(camera, fakeCameraY4m())
  execSync(`npx vite build --outDir ${dist} --emptyOutDir`, {
    stdio: 'ignore',
    env: { ...process.env, VITE_TURN_PORT: String(turnPort) },
  })
  try {
    return await measure(dist, turnPort, camera)
  } finally {
    rmSync(dist, { recursive: true, force: true })
    rmSync(camera, { force: true })
  }
}

async function measure(dist: string, turnPort: number, camera: string): Promise<Record<string, string>> {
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
      const launch = config.use?.launchOptions
      const browser = await chromium.launch({
        ...launch,
        args: [...(launch?.args ?? []), `--use-file-for-fake-video-capture=${camera}`],
      })
      try {
        const apiUrl = server.url + API_BASE
        const token = await accessToken(apiUrl)
        // A bare round before each call, so that both meet the machine's load of the moment.
        const bare: number[] = []
        const app = await appCalls(browser, server.url, async () => {
          bare.push(await barePair(browser, apiUrl, token))
        })
        const [appFrame, bareFrame] = [median(app.frames), median(bare)]
        return {
          [`answer tap to first remote video frame on both, via TURN, median of ${ROUNDS} (ms)`]:
            appFrame.toFixed(0),
          'bare RTCPeerConnection pair to both first video frames, via TURN (ms)': bareFrame.toFixed(0),
          'video call / bare pair ratio (first frame)': (appFrame / bareFrame).toFixed(2),
          // The session's first call fetches the call pages' code and opens everything for the first time.
          "the session's first video call: answer tap to first remote frame (ms)": (
            app.frames[0] ?? Number.NaN
          ).toFixed(0),
          'first video call / bare pair ratio (first frame)': (
            (app.frames[0] ?? Number.NaN) / bareFrame
          ).toFixed(2),
          'of which: answer tap to the video-call page on both (ms)': median(app.pages).toFixed(0),
          [`screenshot tap to its file written, median of ${SHOTS} (ms)`]: median(app.shots).toFixed(0),
        }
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
