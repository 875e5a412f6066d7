import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { freeLoopbackPort, startTurnServer } from './turn_server'
import {
  advanceUntil,
  careWorkerLin,
  expectCareWorkerMain,
  expectPatientMain,
  signInCareWorkerToMain,
  signInPatientToMain,
  slow,
} from './steps'

const apiBase = '/velmar-api/api'
const patient = { account: 'T0001', password: '1234', name: 'Chen Ya-Ting' }

// The app's development setting that keeps every call path on the TURN relay.
const RELAY_ONLY_KEY = 'curova.dev.relayOnly'

async function callRecordsOf(request: APIRequestContext): Promise<{ type: number; account: string }[]> {
  const login = await request.post(`${apiBase}/account/login`, {
    data: {
      role: 'A',
      account: careWorkerLin.email,
      usk: careWorkerLin.password,
      pushkey: 'e2e-records',
      lang: 'en',
      device: {},
    },
  })
  expect(login.status()).toBe(200)
  const { token } = (await login.json()) as { token: string }
  const list = await request.get(`${apiBase}/callRecords`, { headers: { authorization: `Bearer ${token}` } })
  expect(list.status()).toBe(200)
  return ((await list.json()) as { data: { type: number; account: string }[] }).data
}

/**
 * Keeps every peer connection the page makes within reach of the test, so that it can read which
 * path a call took. The connections stay the page's own; nothing about them is changed.
 */
async function watchPeerConnections(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Native = window.RTCPeerConnection
    const made: RTCPeerConnection[] = []
    ;(window as unknown as { __peers: RTCPeerConnection[] }).__peers = made
    window.RTCPeerConnection = class extends Native {
      constructor(config?: RTCConfiguration) {
        super(config)
        made.push(this)
      }
    } as typeof RTCPeerConnection
  })
}

/** The candidate types of the selected path of the page's open peer connection. */
async function selectedPath(page: Page): Promise<{ local: string; remote: string } | null> {
  return page.evaluate(async () => {
    const peers = (window as unknown as { __peers: RTCPeerConnection[] }).__peers
    const open = peers.filter((pc) => pc.connectionState === 'connected')
    const pc = open.at(-1)
    if (!pc) return null
    const stats = [...(await pc.getStats()).values()] as Record<string, unknown>[]
    const transport = stats.find((s) => s.type === 'transport')
    const pair = stats.find((s) => s.id === transport?.selectedCandidatePairId)
    const local = stats.find((s) => s.id === pair?.localCandidateId)
    const remote = stats.find((s) => s.id === pair?.remoteCandidateId)
    return local && remote
      ? { local: String(local.candidateType), remote: String(remote.candidateType) }
      : null
  })
}

/**
 * Sends the page's TURN traffic to a relay on `port` in place of the one the app was built for:
 * the app is unchanged, only the address its peer connections are given.
 */
async function relayThrough(page: Page, port: number): Promise<void> {
  await page.addInitScript((turnPort) => {
    const Native = window.RTCPeerConnection
    window.RTCPeerConnection = class extends Native {
      constructor(config?: RTCConfiguration) {
        const iceServers = config?.iceServers?.map((server) => ({
          ...server,
          urls: [server.urls].flat().map((url) => url.replace(/^(turns?:[^:?]+):\d+/, `$1:${turnPort}`)),
        }))
        super({ ...config, ...(iceServers ? { iceServers } : {}) })
      }
    } as typeof RTCPeerConnection
  }, port)
}

/**
 * Holds the page's microphone back until one of its peer connections has set its answer, so the
 * answer goes out before the track exists. The stream is the browser's own, only handed on later.
 * Needs `watchPeerConnections` first.
 */
async function holdMicrophoneUntilAnswered(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __peers: RTCPeerConnection[]; __microphone?: string }
    const media = navigator.mediaDevices
    const open = media.getUserMedia.bind(media)
    const answered = () => w.__peers.some((pc) => pc.localDescription?.type === 'answer')
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints)
      w.__microphone = answered() ? 'after the answer' : 'held'
      while (!answered()) {
        await new Promise<void>((resolve) => {
          for (const pc of w.__peers)
            pc.addEventListener('signalingstatechange', () => resolve(), { once: true })
        })
      }
      w.__microphone = w.__microphone === 'held' ? 'after the answer' : w.__microphone
      return stream
    }
  })
}

/** Audio packets the page's open peer connection has received so far. */
async function audioPacketsReceived(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const peers = (window as unknown as { __peers: RTCPeerConnection[] }).__peers
    const pc = peers.filter((p) => p.connectionState === 'connected').at(-1)
    if (!pc) return 0
    const stats = [...(await pc.getStats()).values()] as Record<string, unknown>[]
    const inbound = stats.find((s) => s.type === 'inbound-rtp' && s.kind === 'audio')
    return Number(inbound?.packetsReceived ?? 0)
  })
}

/** The patient taps the voice call; the care worker's phone rings and is answered; both talk. */
async function voiceCallAnswered(patientPage: Page, careWorkerPage: Page): Promise<void> {
  await patientPage.getByRole('button', { name: 'Voice call' }).click()
  await expect(patientPage.getByText('Dialing…')).toBeVisible()
  await expect(careWorkerPage.getByRole('heading', { name: patient.name })).toBeVisible(slow)
  await careWorkerPage.getByRole('button', { name: 'Answer' }).click()
  // A voice call starts on the earpiece, so both voice-call pages offer "Speaker On".
  await expect(careWorkerPage.getByRole('button', { name: 'Speaker On' })).toBeVisible(slow)
  await expect(patientPage.getByRole('button', { name: 'Speaker On' })).toBeVisible(slow)
  await expect(patientPage.getByRole('heading', { name: careWorkerLin.name })).toBeVisible()
  await expect(careWorkerPage.getByRole('heading', { name: patient.name })).toBeVisible()
}

test.describe('calls between a patient and the care worker', () => {
  test.describe.configure({ timeout: 150_000 })

  test('a voice call rings, is answered, talks and ends on both phones, and leaves one call record', async ({
    page,
    otherPhone,
    request,
  }) => {
    await signInCareWorkerToMain(page, careWorkerLin)
    await signInPatientToMain(otherPhone.page, patient.account, patient.password)
    const before = await callRecordsOf(request)

    await voiceCallAnswered(otherPhone.page, page)
    await otherPhone.page.getByRole('button', { name: 'End' }).click()
    await expectPatientMain(otherPhone.page)
    await expectCareWorkerMain(page)

    const after = await callRecordsOf(request)
    expect(after).toHaveLength(before.length + 1)
    // The newest record: a voice call the patient placed, answered, as the care worker's list shows it.
    expect(after[0]).toMatchObject({ type: 5, account: patient.account })
  })

  test('a call forced onto the TURN relay still connects', async ({ page, otherPhone }) => {
    for (const phone of [page, otherPhone.page]) {
      await phone.addInitScript((key) => localStorage.setItem(key, 'true'), RELAY_ONLY_KEY)
      await watchPeerConnections(phone)
    }
    await signInCareWorkerToMain(page, careWorkerLin)
    await signInPatientToMain(otherPhone.page, patient.account, patient.password)

    await voiceCallAnswered(otherPhone.page, page)
    // A voice call talks as soon as the other's track arrives; the path may settle a moment later.
    for (const phone of [page, otherPhone.page])
      await expect.poll(() => selectedPath(phone), slow).toMatchObject({ local: 'relay' })
    await page.getByRole('button', { name: 'End' }).click()
    await expectCareWorkerMain(page)
    await expectPatientMain(otherPhone.page)
  })

  test('a microphone that opens only after the answer went out is still heard by the caller', async ({
    page,
    otherPhone,
  }) => {
    for (const phone of [page, otherPhone.page]) {
      await phone.addInitScript((key) => localStorage.setItem(key, 'true'), RELAY_ONLY_KEY)
      await watchPeerConnections(phone)
    }
    // The answering phone answers the offer without waiting for its microphone; here the
    // microphone is made to come last, so its track must fill the sender the answer announced.
    await holdMicrophoneUntilAnswered(page)
    await signInCareWorkerToMain(page, careWorkerLin)
    await signInPatientToMain(otherPhone.page, patient.account, patient.password)

    await voiceCallAnswered(otherPhone.page, page)
    expect(await page.evaluate(() => (window as unknown as { __microphone?: string }).__microphone)).toBe(
      'after the answer',
    )
    // Both ways, through the relay: the caller hears the late microphone, the care worker the caller.
    await expect.poll(() => audioPacketsReceived(otherPhone.page), slow).toBeGreaterThan(0)
    await expect.poll(() => audioPacketsReceived(page), slow).toBeGreaterThan(0)
    await otherPhone.page.getByRole('button', { name: 'End' }).click()
    await expectPatientMain(otherPhone.page)
    await expectCareWorkerMain(page)
  })

  test('a call whose relay goes silent warns at once and ends within 10 s with "Call ended"', async ({
    page,
    otherPhone,
  }) => {
    // Offline emulation leaves loopback media running on one machine, so the failure is made real
    // another way: the call runs relay-only through a coturn of this test's own, which is then
    // frozen (SIGSTOP). The relay goes silent as a lost network does, with no word to either
    // phone, while both signalling sockets stay up: only the peer connection can tell.
    const port = await freeLoopbackPort()
    const relay = await startTurnServer(port, process.env.E2E_TURN_SECRET ?? '')
    try {
      for (const phone of [page, otherPhone.page]) {
        await phone.addInitScript((key) => localStorage.setItem(key, 'true'), RELAY_ONLY_KEY)
        await relayThrough(phone, port)
        await watchPeerConnections(phone)
      }
      await signInCareWorkerToMain(page, careWorkerLin)
      await signInPatientToMain(otherPhone.page, patient.account, patient.password)
      await voiceCallAnswered(otherPhone.page, page)
      for (const phone of [page, otherPhone.page])
        await expect.poll(() => selectedPath(phone), slow).toMatchObject({ local: 'relay' })

      relay.freeze()
      const warning = page.getByRole('alert').filter({ hasText: 'Your internet connection is unstable.' })
      await expect(warning).toBeVisible(slow)
      // From here both clocks move only as the test moves them, the care worker's half a second
      // at a time: the bound is counted on the app's own timers, the two seconds of "Call ended"
      // cannot slip by between two looks, and the patient's phone cannot end the call first.
      const warnedAt = await page.evaluate(() => Date.now())
      await page.clock.pauseAt(warnedAt + 500)
      await otherPhone.page.clock.pauseAt((await otherPhone.page.evaluate(() => Date.now())) + 500)
      const ended = page.getByText('Call ended')
      const shown = () =>
        ended.waitFor({ timeout: 300 }).then(
          () => true,
          () => false,
        )
      // The page may draw the error page one step late: React's throttle runs on this clock too.
      while (!(await shown())) {
        const waited = (await page.evaluate(() => Date.now())) - warnedAt
        expect(waited, 'the call ends within 10 s of the warning').toBeLessThanOrEqual(10_000)
        await page.clock.runFor(500)
      }
      await page.clock.runFor(2_000)
      await expectCareWorkerMain(page)
      await expectPatientMain(otherPhone.page)
    } finally {
      await relay.stop()
    }
  })

  test('an unanswered call shows "Not connected…" after a minute, and the ringing stops on the other phone', async ({
    page,
    otherPhone,
  }) => {
    await signInCareWorkerToMain(otherPhone.page, careWorkerLin)
    await signInPatientToMain(page, patient.account, patient.password)
    // The minute is counted on the caller's clock, which the test stops once both phones show the
    // call: it began after the tap and before the stop, however long the ringing took in real time.
    const pageNow = () => page.evaluate(() => Date.now())
    const tapped = await pageNow()
    await page.getByRole('button', { name: 'Voice call' }).click()
    await expect(page.getByText('Dialing…')).toBeVisible()
    await expect(otherPhone.page.getByRole('button', { name: 'Answer' })).toBeVisible(slow)
    await page.clock.pauseAt((await pageNow()) + 1_000)
    const stopped = await pageNow()

    const notConnected = page.getByText('Not connected…')
    await page.clock.fastForward(tapped + 59_000 - stopped)
    // A stopped clock holds even the page's zero-delay timers: a short run lets it draw what came.
    await page.clock.runFor(100)
    await expect(page.getByText('Dialing…')).toBeVisible()
    await expect(notConnected).toBeHidden()
    await page.clock.fastForward(stopped + 60_000 - (await pageNow()))
    await advanceUntil(page, notConnected)
    expect(await pageNow()).toBeLessThanOrEqual(stopped + 61_000)
    await page.clock.fastForward(2_000)
    await expectPatientMain(page)
    // The caller's hang-up reaches the unanswered phone as a push, which ends its ringing.
    await expect(otherPhone.page.getByRole('button', { name: 'Answer' })).toBeHidden()
    await expectCareWorkerMain(otherPhone.page)
  })
})
