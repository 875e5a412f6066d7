import { test as base, expect, type BrowserContext, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { startStandIn, type StandIn } from './stand_in_server'

export { startStandIn, type StandIn } from './stand_in_server'

export const artifactsDir = 'e2e-artifacts'
mkdirSync(artifactsDir, { recursive: true })

/** Adds Chromium's virtual platform authenticator, which verifies the user on every prompt. */
export async function addVirtualAuthenticator(page: Page): Promise<void> {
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
}

/** Keeps a screenshot of what the user sees as a test artefact. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${artifactsDir}/${name}.png`, fullPage: false })
}

/**
 * Addresses of a run. Every Playwright worker has a stand-in server of its own (":memory:", seeded
 * afresh when the worker starts) on `E2E_PORT + 1 + 4 × parallelIndex`; `baseURL`, and so
 * `page.goto('/')`, `request` and every context, points at it, and the `standIn` fixture names it.
 * Only these fixtures set `baseURL`: import `test` (or `serverTest`) from here, never from
 * @playwright/test. A worker runs the tests of a file in order, and other files after them on the
 * same server: a test works on data of its own, or compares counts before and after.
 * The next three ports (`ports.spare`) are the worker's for servers a test starts itself, such as
 * one on a database file that it kills and starts again:
 *   startStandIn({ port: ports.spare[0], dbPath, turnPort: ports.turn, turnSecret: ports.turnSecret })
 * All workers share one coturn on `E2E_TURN_PORT` (`ports.turn`, secret `ports.turnSecret`), which
 * the config starts and the app is built for (`VITE_TURN_PORT`): no test may stop it.
 */
export interface RunPorts {
  standIn: number
  spare: [number, number, number]
  turn: number
  turnSecret: string
}

const basePort = Number(process.env.E2E_PORT ?? 8090)

/** The ports of the worker in parallel slot `slot` (0, 1, ...). */
export function runPorts(slot: number): RunPorts {
  const first = basePort + 1 + 4 * slot
  return {
    standIn: first,
    spare: [first + 1, first + 2, first + 3],
    turn: Number(process.env.E2E_TURN_PORT ?? 3478),
    turnSecret: process.env.E2E_TURN_SECRET ?? '',
  }
}

interface WorkerFixtures {
  /** This worker's ports. */
  ports: RunPorts
  /** This worker's own stand-in server, which `baseURL` points at. */
  standIn: StandIn
}

/** The base of every end-to-end test: a stand-in server per worker, `baseURL` on it. */
export const serverTest = base.extend<object, WorkerFixtures>({
  ports: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => use(runPorts(workerInfo.parallelIndex)),
    { scope: 'worker' },
  ],
  standIn: [
    async ({ ports }, use) => {
      const server = await startStandIn({
        port: ports.standIn,
        turnPort: ports.turn,
        turnSecret: ports.turnSecret,
      })
      await use(server)
      await server.stop()
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.url),
})

interface Fixtures {
  /** A second browser context, as the other person's phone. */
  otherPhone: { context: BrowserContext; page: Page }
}

/** A phone (`page`) and, on request, the other person's phone, on the worker's stand-in server. */
export const test = serverTest.extend<Fixtures>({
  page: async ({ page }, use) => {
    // The app's own timers (splash, auto-closing dialogs, background waits) run on this clock,
    // which the steps move on instead of waiting in real time.
    await page.clock.install()
    await addVirtualAuthenticator(page)
    await use(page)
  },
  otherPhone: async ({ browser }, use) => {
    const context = await browser.newContext()
    const page = await context.newPage()
    await page.clock.install()
    await addVirtualAuthenticator(page)
    await use({ context, page })
    await context.close()
  },
})

export { expect }
