import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import { startTestServer } from '../server/app'
import { generatedCaseload, seedPasswords } from '../server/seed'

const dist = new URL('../dist/', import.meta.url).pathname
const runs = 5
const cpuSlowdown = 4

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim()
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN

/** A care worker's first sign-in on a fresh phone, guide skipped: ends on the online list. */
async function signIn(page: Page, url: string, email: string, password: string): Promise<void> {
  await page.goto(url)
  await page.getByRole('button', { name: 'Next' }).click({ timeout: 20_000 })
  await page.getByRole('checkbox', { name: /terms and conditions outlined/ }).click()
  await page.getByRole('checkbox', { name: /collection, processing, and use/ }).click()
  await page.getByRole('button', { name: 'Agree', exact: true }).click()
  await page.getByRole('button', { name: 'Caregiver' }).click()
  await page.getByRole('textbox', { name: 'Email' }).fill(email)
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password)
  await page.getByRole('button', { name: 'Confirm and Submit' }).click()
  await page.getByRole('button', { name: 'Not for Now' }).click({ timeout: 20_000 })
  await page.getByRole('button', { name: 'Skip' }).click({ timeout: 20_000 })
  await page.locator('.patient-info-card').first().waitFor({ timeout: 20_000 })
}

/** Milliseconds from the end of the list answer to the frame after the first card, and after the last. */
async function listRender(page: Page, cards: number): Promise<{ first: number; all: number }> {
  await page.getByRole('tab', { name: 'Private' }).click()
  await page.evaluate('performance.clearResourceTimings()')
  // Scripts go in as text: the bench's own transpiler would wrap functions in helpers the page lacks.
  const measured = page.evaluate<{ first: number; all: number }>(`new Promise((resolve) => {
    let first = null
    const check = () => {
      const drawn = document.querySelectorAll('.patient-info-card').length
      const answer = performance.getEntriesByType('resource')
        .find((e) => e.name.includes('/counselorList') && e.name.includes('dotKind=B'))
      if (answer && drawn > 0 && first === null) first = performance.now() - answer.responseEnd
      // Every card drawn, or held in place by a list that draws only those near the screen.
      const card = document.querySelector('.patient-info-card')
      const placed = card && card.getAttribute('aria-setsize') === '${cards}'
      if (answer && (drawn >= ${cards} || placed)) {
        // The frame after the cards: they are laid out and painted.
        requestAnimationFrame(() => setTimeout(() => resolve({ first, all: performance.now() - answer.responseEnd })))
        return
      }
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })`)
  await page.getByRole('tab', { name: 'Curovas' }).click()
  return measured
}

/**
 * Long tasks while the online list is scrolled by script from top to end, 400 px a frame: 24 000 px/s
 * at 60 frames a second, three times the fastest fling a phone allows. Kept beside the user's pace below.
 */
async function scrollThrough(page: Page): Promise<{ count: number; longest: number }> {
  return page.evaluate<{ count: number; longest: number }>(`new Promise((resolve) => {
    const panel = [...document.querySelectorAll('[role="tabpanel"]')].find((p) => p.offsetParent !== null)
    const tasks = []
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)))
    observer.observe({ type: 'longtask' })
    panel.scrollTo(0, 0)
    const step = () => {
      if (panel.scrollTop + panel.clientHeight >= panel.scrollHeight - 1) {
        setTimeout(() => {
          observer.disconnect()
          panel.scrollTo(0, 0)
          resolve({ count: tasks.filter((d) => d > 50).length, longest: Math.max(0, ...tasks) })
        }, 500)
        return
      }
      panel.scrollBy(0, 400)
      requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })`)
}

// A brisk flick's pace; a phone's fastest fling is about 8000 px/s.
const wheelPxPerSecond = 3000

/**
 * Long tasks while the online list is scrolled from top to end by the mouse wheel at a user's pace:
 * real input events, scrolled by the browser as a user's are, not by script on every frame.
 */
async function wheelThrough(page: Page, cdp: CDPSession): Promise<{ count: number; longest: number }> {
  const box = await page.evaluate<{ x: number; y: number }>(`(() => {
    const panel = [...document.querySelectorAll('[role="tabpanel"]')].find((p) => p.offsetParent !== null)
    globalThis.benchPanel = panel
    globalThis.benchTasks = []
    globalThis.benchObserver = new PerformanceObserver((list) => benchTasks.push(...list.getEntries().map((e) => e.duration)))
    benchObserver.observe({ type: 'longtask' })
    const r = panel.getBoundingClientRect()
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
  })()`)
  const atEnd = () =>
    page.evaluate<boolean>(`benchPanel.scrollTop + benchPanel.clientHeight >= benchPanel.scrollHeight - 1`)
  // Bounded, so a list that stops scrolling ends the run instead of hanging it.
  for (let turn = 0; turn < 1000 && !(await atEnd()); turn++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x),
      y: Math.round(box.y),
      yDistance: -500,
      speed: wheelPxPerSecond,
      gestureSourceType: 'mouse',
    })
  }
  return page.evaluate<{ count: number; longest: number }>(`new Promise((resolve) => {
    setTimeout(() => {
      benchObserver.disconnect()
      benchPanel.scrollTo(0, 0)
      resolve({ count: benchTasks.filter((d) => d > 50).length, longest: Math.max(0, ...benchTasks) })
    }, 500)
  })`)
}

/** Milliseconds from the tap on Save to the success dialog on the reorder page. */
async function reorderSave(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Edit' }).click()
  await page.getByRole('button', { name: 'Save', exact: true }).waitFor()
  const measured = page.evaluate<number>(`new Promise((resolve) => {
    const save = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Save')
    const start = performance.now()
    const check = () => {
      const dialogs = [...document.querySelectorAll('[role="dialog"]')]
      if (dialogs.some((d) => (d.textContent || '').includes('Saved Successfully!'))) resolve(performance.now() - start)
      else requestAnimationFrame(check)
    }
    save.click()
    requestAnimationFrame(check)
  })`)
  const ms = await measured
  // The dialog closes itself and the page with it.
  await page.getByRole('button', { name: 'Save', exact: true }).waitFor({ state: 'hidden', timeout: 10_000 })
  return ms
}

async function measure(browser: Browser, url: string, email: string, cards: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' })
  const page = await context.newPage()
  // The app asks for a screen lock; Chromium's virtual platform authenticator is the phone's.
  const auth = await context.newCDPSession(page)
  await auth.send('WebAuthn.enable')
  await auth.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  })
  try {
    await signIn(page, url, email, seedPasswords().careWorker)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    await listRender(page, cards)
    const first: number[] = []
    const render: number[] = []
    for (let i = 0; i < runs; i++) {
      const drawn = await listRender(page, cards)
      first.push(drawn.first)
      render.push(drawn.all)
    }
    const scrolls: { count: number; longest: number }[] = []
    for (let i = 0; i < runs; i++) scrolls.push(await scrollThrough(page))
    const wheels: { count: number; longest: number }[] = []
    for (let i = 0; i < runs; i++) wheels.push(await wheelThrough(page, cdp))
    const save: number[] = []
    for (let i = 0; i < runs; i++) save.push(await reorderSave(page))
    return {
      first: median(first),
      render: median(render),
      save: median(save),
      longTasks: median(scrolls.map((s) => s.count)),
      longest: median(scrolls.map((s) => s.longest)),
      wheelLongTasks: median(wheels.map((s) => s.count)),
      wheelLongest: median(wheels.map((s) => s.longest)),
    }
  } finally {
    await context.close()
  }
}

/** The care worker's list at 300 patients against the 3-patient list, headless Chromium at 4× CPU slowdown. */
export async function runCaseworkBench(): Promise<Record<string, string>> {
  if (!existsSync(dist + 'index.html')) execSync('npx vite build', { stdio: 'ignore' })
  const server = await startTestServer({ staticDir: dist })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    // Wang's online list holds every online and mixed patient of the 300; Lin's holds three.
    const online = 1 + generatedCaseload().filter((p) => p.dotKind !== 'A').length
    const big = await measure(browser, server.url, 'carer.wang@curova.test', online)
    const small = await measure(browser, server.url, 'carer.lin@curova.test', 3)
    const ratio = (a: number, b: number) => `${(a / b).toFixed(1)}×`
    // Times from the end of the list answer; the caseload's online list beside a 3-patient one.
    return {
      [`first cards shown, 300-patient caseload (${online} online) (ms)`]: big.first.toFixed(0),
      'first cards shown, 3-patient caseload (ms)': small.first.toFixed(0),
      'first cards shown, ratio of the two': ratio(big.first, small.first),
      [`every card drawn or in place, 300-patient caseload (${online} online) (ms)`]: big.render.toFixed(0),
      'every card drawn or in place, 3-patient caseload (ms)': small.render.toFixed(0),
      'every card drawn, ratio of the two': ratio(big.render, small.render),
      [`reorder save, 300-patient caseload (${online} online) (ms)`]: big.save.toFixed(0),
      'reorder save, 3-patient caseload (ms)': small.save.toFixed(0),
      'reorder save, ratio of the two': ratio(big.save, small.save),
      [`scroll through the online list, 300-patient caseload: long tasks over 50 ms (goal 0)`]: String(
        big.longTasks,
      ),
      'scroll through the online list, 3-patient caseload: long tasks over 50 ms': String(small.longTasks),
      'longest task while scrolling, 300-patient caseload (ms)': big.longest.toFixed(0),
      'longest task while scrolling, 3-patient caseload (ms)': small.longest.toFixed(0),
      [`wheel at ${wheelPxPerSecond} px/s through the online list, 300-patient caseload: long tasks over 50 ms (goal 0)`]:
        String(big.wheelLongTasks),
      [`wheel at ${wheelPxPerSecond} px/s, 3-patient caseload: long tasks over 50 ms`]: String(
        small.wheelLongTasks,
      ),
      'longest task under the wheel, 300-patient caseload (ms)': big.wheelLongest.toFixed(0),
      'longest task under the wheel, 3-patient caseload (ms)': small.wheelLongest.toFixed(0),
    }
  } finally {
    await browser.close()
    await server.close()
  }
}
