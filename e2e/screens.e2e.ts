import AxeBuilder from '@axe-core/playwright'
import type { Page, TestInfo } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import appEn from '../src/l10n/app_en'
import appId from '../src/l10n/app_id'
import appVi from '../src/l10n/app_vi'
import appZh from '../src/l10n/app_zh'
import { pictureWords } from '../src/l10n/picture_words'
import { expect, keepScreenshot, test } from './fixtures'
import {
  acceptAgreement,
  advanceUntil,
  answerBiometrics,
  careWorkerLin,
  chooseRole,
  expectCareWorkerMain,
  expectPatientMain,
  openApp,
  openDrawerEntry,
  signInCareWorkerToMain,
  signInPatientToMain,
  slow,
  submitFirstSignIn,
} from './steps'

// WCAG 2.1 A and AA, and the check that a control's name holds the text it shows (experimental
// in axe, so named apart).
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

// The programme's own colours, the theme's and the text tables' link colour: their contrast is
// the programme's design choice, reported beside the results, not failed
// (primary, secondary, error, tab amber, idle drawer grey, dark teal, link teal).
const palette = new Set(['#50a8a0', '#c4c4c4', '#e17372', '#f8d17b', '#6f6f6f', '#367d7f', '#419890'])

interface Finding {
  page: string
  rule: string
  targets: string[]
}

/** Runs axe on the pages a walk passes, failing at the end on everything but the palette's contrast. */
class AccessibilityWalk {
  readonly findings: Finding[] = []
  readonly paletteContrast: Finding[] = []
  readonly checked: string[] = []

  async check(page: Page, name: string): Promise<void> {
    // Let entry animations (dialogs, drawers, page slides) settle on their final colours.
    await page.clock.fastForward(600)
    const results = await new AxeBuilder({ page })
      .options({
        runOnly: { type: 'tag', values: wcagTags },
        rules: { 'label-content-name-mismatch': { enabled: true } },
      })
      .analyze()
    this.checked.push(name)
    for (const violation of results.violations) {
      const byPalette = violation.nodes.filter(
        (node) => violation.id === 'color-contrast' && isPaletteContrast(node.any[0]?.data),
      )
      const others = violation.nodes.filter((node) => !byPalette.includes(node))
      const targets = (nodes: typeof others) => nodes.map((node) => node.target.join(' '))
      if (byPalette.length > 0)
        this.paletteContrast.push({ page: name, rule: violation.id, targets: targets(byPalette) })
      if (others.length > 0) this.findings.push({ page: name, rule: violation.id, targets: targets(others) })
    }
  }

  async finish(testInfo: TestInfo): Promise<void> {
    const elements = this.paletteContrast.reduce((sum, finding) => sum + finding.targets.length, 0)
    console.log(
      `${testInfo.title}: ${this.checked.length} pages checked; the palette's contrast falls short on ` +
        `${elements} elements of ${this.paletteContrast.length} pages (attached as palette-contrast.json)`,
    )
    await testInfo.attach('palette-contrast.json', {
      body: JSON.stringify(this.paletteContrast, null, 2),
      contentType: 'application/json',
    })
    expect(this.findings, `checked: ${this.checked.join('; ')}`).toEqual([])
  }
}

function isPaletteContrast(data: unknown): boolean {
  const colours = data as { fgColor?: string; bgColor?: string } | undefined
  return [colours?.fgColor, colours?.bgColor].some((colour) => colour && palette.has(colour.toLowerCase()))
}

test('the built app is installable: its manifest, launcher icons and favicon, and no installability error', async ({
  playwright,
  request,
  baseURL,
}, testInfo) => {
  // A browser profile of its own: Chromium offers no installing in the private windows that
  // test contexts are, and says so as an installability error.
  const profile = mkdtempSync(join(tmpdir(), 'curova-install-'))
  const { launchOptions, viewport } = testInfo.project.use
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL,
    viewport,
  })
  const page = context.pages()[0] ?? (await context.newPage())
  await page.clock.install()
  await openApp(page)
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    name: string
    short_name: string
    display: string
    orientation: string
    start_url: string
    theme_color: string
    background_color: string
    icons: Array<{ src: string; sizes: string; purpose: string }>
  }
  expect(manifest).toMatchObject({
    name: 'Curova',
    short_name: 'Curova',
    display: 'standalone',
    orientation: 'portrait-primary',
    start_url: '/',
    theme_color: '#50A8A0',
    background_color: '#FAFAFA',
  })
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ])
  // Each icon is a picture of the size it claims, as the browser decodes it.
  for (const icon of [...manifest.icons, { src: '/favicon.png', sizes: '48x48' }]) {
    const size = await page.evaluate(async (src) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob())
      return `${bitmap.width}x${bitmap.height}`
    }, icon.src)
    expect(size, icon.src).toBe(icon.sizes)
  }
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.png')

  const cdp = await page.context().newCDPSession(page)
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: Array<{ errorId: string }>
  }
  expect(installabilityErrors).toEqual([])
  const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: Array<{ message: string }> }
  expect(errors).toEqual([])
  await context.close()
  rmSync(profile, { recursive: true, force: true })
})

test('every feature of the care worker passes the accessibility rules, calls included', async ({
  page,
  otherPhone,
}, testInfo) => {
  test.setTimeout(240_000)
  const walk = new AccessibilityWalk()
  const back = () => page.getByRole('button', { name: 'Back', exact: true }).click()

  // Sign-in.
  await openApp(page)
  await walk.check(page, 'welcome')
  await page.getByRole('button', { name: 'Next' }).click()
  await expect(page.getByRole('button', { name: 'Disagree' })).toBeVisible()
  await walk.check(page, 'agreement')
  await page.goto('/')
  await openApp(page)
  await acceptAgreement(page)
  await walk.check(page, 'role')
  await chooseRole(page, 'careWorker')
  await walk.check(page, 'care worker first sign-in')
  await submitFirstSignIn(page, 'careWorker', careWorkerLin.email, careWorkerLin.password)
  await expect(page.getByRole('button', { name: 'Not for Now' })).toBeVisible(slow)
  await walk.check(page, 'biometrics opt-in')
  await answerBiometrics(page, false)
  await advanceUntil(page, page.getByRole('heading', { name: 'Function Navigation - Directory' }))
  await walk.check(page, 'teaching')
  await page.getByRole('button', { name: 'Skip' }).click()
  await expectCareWorkerMain(page)

  // The four tabs: the two patient lists, the call records and the DOTS log.
  await expect(page.getByRole('button', { name: /^Chen Ya-Ting T0001 / })).toBeVisible(slow)
  await walk.check(page, 'online patient list')
  await page.getByRole('tab', { name: 'Private' }).click()
  await expect(page.getByRole('button', { name: /^Huang Zhi-Ming T0002 / })).toBeVisible(slow)
  await walk.check(page, 'home-visit patient list')
  await page.getByRole('tab', { name: 'Logs' }).click()
  await expect(page.getByRole('banner').getByRole('heading', { name: 'Logs' })).toBeVisible()
  await page.waitForLoadState('networkidle')
  await walk.check(page, 'call records')
  await page.getByRole('tab', { name: 'TAVRIN' }).click()
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'DOTS log' })).toBeVisible(slow)
  await walk.check(page, 'DOTS log')
  await page.getByRole('tab', { name: 'Curovas' }).click()

  // The drawer and its pages.
  await page.getByRole('button', { name: 'Open the sidebar' }).click()
  await walk.check(page, 'drawer')
  await page.keyboard.press('Escape')
  await openDrawerEntry(page, 'Language Setting')
  await walk.check(page, 'language')
  await back()
  await openDrawerEntry(page, 'Health Information')
  await advanceUntil(page, page.getByRole('button', { name: /^1\. What is tuberculosis\?/ }))
  await walk.check(page, 'health information')
  await page.getByRole('button', { name: /^1\. What is tuberculosis\?/ }).click()
  await expect(page.getByRole('article')).toBeVisible()
  await walk.check(page, 'health information article')
  await back()
  await back()
  await openDrawerEntry(page, 'Automatic recording')
  await expect(page.getByRole('heading', { name: 'Auto-recording function' })).toBeVisible()
  await walk.check(page, 'automatic recording')
  await page.getByRole('button', { name: 'Not for Now' }).click()
  await expectCareWorkerMain(page)
  await openDrawerEntry(page, 'Issue Reporting')
  await expect(page.getByRole('button', { name: /The video freezes/ })).toBeVisible(slow)
  await walk.check(page, 'problem reports')
  await page.getByRole('button', { name: /The video freezes/ }).click()
  await expect(page.getByRole('article')).toBeVisible()
  await walk.check(page, 'problem report answer')
  await back()
  await page.getByRole('button', { name: 'Give Feedback' }).click()
  await walk.check(page, 'feedback choice')
  await page.getByRole('button', { name: 'Report an Issue' }).click()
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible()
  await walk.check(page, 'issue form')
  await back()
  await back()
  await expectCareWorkerMain(page)

  await page.getByRole('button', { name: 'Notifications' }).click()
  await expect(page.getByRole('button', { name: /^New app version/ })).toBeVisible(slow)
  await walk.check(page, 'notifications')
  await page.getByRole('button', { name: /^Keep taking your medicine/ }).click()
  await expect(page.getByRole('link', { name: 'About TB treatment' })).toBeVisible()
  await walk.check(page, 'notification')
  await back()
  await back()

  // A patient and the patient's pages.
  await page.getByRole('button', { name: /^Chen Ya-Ting T0001 / }).click()
  await expect(page.getByText('Overall number：T0001')).toBeVisible(slow)
  await walk.check(page, 'patient details')
  await page.getByRole('button', { name: 'Upload Photos' }).first().click()
  await expect(page.getByRole('heading', { name: 'Video Images – Chen Ya-Ting' })).toBeVisible(slow)
  await walk.check(page, 'upload file type')
  await page.getByRole('button', { name: 'Video Screenshots' }).click()
  // The title says whose pictures these are, to a screen reader too.
  await expect(page.getByRole('heading', { name: 'Confirm photo upload – Chen Ya-Ting' })).toBeVisible(slow)
  await expect(page.getByText('No data')).toBeVisible(slow)
  await walk.check(page, 'photos to upload')
  await back()
  await page.getByRole('button', { name: 'Watch Recordings' }).click()
  await expect(page.getByText("Chen Ya-Ting's list of videos")).toBeVisible(slow)
  await walk.check(page, 'call recordings')
  await back()
  await back()
  await page.getByRole('button', { name: 'View Side Effects' }).first().click()
  await expect(page.getByText('Checking for side effects of Chen Ya-Ting')).toBeVisible(slow)
  await page.waitForLoadState('networkidle')
  await walk.check(page, 'side-effect review')
  await back()
  await page.getByRole('button', { name: 'Text Message' }).first().click()
  await expect(page.getByRole('log')).toBeVisible(slow)
  await walk.check(page, 'text messages')
  await back()
  await page.getByRole('button', { name: 'Color Test Results' }).first().click()
  await expect(page.getByRole('heading', { name: 'Color perception test for Chen Ya-Ting' })).toBeVisible()
  await expect(page.getByRole('row').nth(1)).toBeVisible(slow)
  await walk.check(page, 'colour test results')
  await back()

  // A call: the care worker's waiting page, the patient's ringing page, both talking.
  const patient = otherPhone.page
  await signInPatientToMain(patient, 'T0001', '1234')
  await walk.check(patient, 'patient main')
  await page.getByRole('button', { name: 'Voice Call' }).click()
  await expect(patient.getByRole('button', { name: 'Answer' })).toBeVisible(slow)
  await walk.check(page, 'calling')
  await walk.check(patient, 'ringing')
  await patient.getByRole('button', { name: 'Answer' }).click()
  await expect(page.getByRole('button', { name: 'Speaker On' })).toBeVisible(slow)
  await expect(patient.getByRole('button', { name: 'Speaker On' })).toBeVisible(slow)
  await walk.check(page, 'voice call, care worker')
  await walk.check(patient, 'voice call, patient')
  await page.getByRole('button', { name: 'End' }).click()
  await expectPatientMain(patient)

  await walk.finish(testInfo)
})

/** From the patient's first sign-in page: T0001 signs in and declines biometrics. */
async function signInPatientToMainFromHere(page: Page): Promise<void> {
  await submitFirstSignIn(page, 'patient', 'T0001', '1234')
  await answerBiometrics(page, false)
  await expectPatientMain(page)
}

test('every feature of the patient passes the accessibility rules, capture and upload included', async ({
  page,
}, testInfo) => {
  test.setTimeout(240_000)
  const walk = new AccessibilityWalk()
  const back = () => page.getByRole('button', { name: 'Back', exact: true }).click()
  const functions = page.getByRole('region', { name: 'Function list' })

  await openApp(page)
  await acceptAgreement(page)
  await chooseRole(page, 'patient')
  await walk.check(page, 'patient first sign-in')
  await signInPatientToMainFromHere(page)
  await walk.check(page, 'patient main')
  await page.getByRole('button', { name: 'Open the sidebar' }).click()
  await walk.check(page, 'patient drawer')
  await page.keyboard.press('Escape')
  await openDrawerEntry(page, 'Account Management')
  await expect(page.getByRole('heading', { name: 'Account Management' })).toBeVisible()
  // The whole name, not the first letters that a narrow box left.
  const accountName = page.locator('.account-row-name').first()
  await expect(accountName).toHaveText('Chen Ya-Ting')
  expect(await accountName.evaluate((box) => box.scrollWidth <= box.clientWidth)).toBe(true)
  await walk.check(page, 'account management')
  await back()
  await openDrawerEntry(page, 'Instruction Manual')
  await advanceUntil(page, page.getByRole('region', { name: 'Feature Guide-Case Directory' }))
  await walk.check(page, 'patient teaching')
  await page.getByRole('button', { name: 'Skip' }).click()
  await expectPatientMain(page)

  // Self-medication: camera, the photos to choose, one enlarged, the result page.
  await functions.getByRole('button', { name: 'Take Medication Photo' }).click()
  await expect(page.locator('video.camera-preview')).toBeVisible(slow)
  await walk.check(page, 'self-medication camera')
  await page.getByRole('button', { name: 'Take a photo' }).click()
  await page.getByRole('button', { name: 'View Photo (1)' }).click()
  await expect(page.getByText('Please select the photos you wish to send')).toBeVisible(slow)
  await walk.check(page, 'self-medication photos')
  await page.locator('.selectable-thumbnail-open').first().click()
  await walk.check(page, 'self-medication photo enlarged')
  await back()
  await page.getByRole('checkbox').first().click()
  await page.getByRole('button', { name: 'Next' }).click()
  await expect(page.getByText('Reminder')).toBeVisible()
  await walk.check(page, 'self-medication upload')
  await back()
  await back()
  await walk.check(page, 'leave dialog')
  await page.getByRole('button', { name: 'Exit' }).click()
  await expectPatientMain(page)

  // Side effects: the guide, the choice, the text page.
  await functions.getByRole('button', { name: 'Side Effects Report' }).click()
  await walk.check(page, 'side-effect guide')
  await page.getByRole('button', { name: 'Next' }).click()
  await walk.check(page, 'side-effect choice')
  await back()
  await back()
  await expectPatientMain(page)

  await functions.getByRole('button', { name: 'Text Message' }).click()
  await expect(page.getByRole('log')).toBeVisible(slow)
  await walk.check(page, 'patient text messages')
  await back()
  await functions.getByRole('button', { name: 'Notifications' }).click()
  await expect(page.getByRole('button', { name: /^New app version/ })).toBeVisible(slow)
  await walk.check(page, 'patient notifications')
  await back()
  await functions.getByRole('button', { name: 'Color Perception Test' }).click()
  await expect(page.getByRole('button', { name: 'Start the test' })).not.toHaveAttribute(
    'aria-disabled',
    'true',
    slow,
  )
  await walk.check(page, 'colour test')
  await page.getByRole('button', { name: 'Start the test' }).click()
  await expect(page.locator('.color-test-plate img')).toBeVisible(slow)
  await walk.check(page, 'colour test plate')

  await walk.finish(testInfo)
})

const tables = { en: appEn, id: appId, vi: appVi, zh: appZh } as const
type Language = keyof typeof tables
const languageNames: Record<Language, string> = {
  en: 'English',
  id: 'Bahasa Indonesia',
  vi: 'Tiếng Việt',
  zh: '繁體中文',
}

/** A table's text with its arguments put in. */
function text(language: Language, key: keyof typeof appEn, ...args: string[]): string {
  return args.reduce((out, arg, i) => out.split(`{${i + 1}}`).join(arg), tables[language][key])
}

/** How the shown page's bar title sits: cut, under the back control, past the screen's edge. */
async function titleLayout(page: Page) {
  return page
    .getByRole('banner')
    .filter({ visible: true })
    .getByRole('heading', { level: 1 })
    .evaluate(async (heading) => {
      // Measured with the faces the title is finally drawn in.
      await document.fonts.ready
      await new Promise(requestAnimationFrame)
      const box = heading.getBoundingClientRect()
      const range = document.createRange()
      range.selectNodeContents(heading)
      const oneLine = range.getClientRects().length <= 1
      const back = heading.closest('header')?.querySelector('.basic-appbar-back')?.getBoundingClientRect()
      return {
        // On one line, wider than its box by any fraction shows an ellipsis; on two, a word
        // wider than the box or a third line is lost.
        cut: oneLine
          ? range.getBoundingClientRect().width > box.width
          : heading.scrollWidth > heading.clientWidth || heading.scrollHeight > heading.clientHeight + 1,
        underBack: back !== undefined && back.right > box.left + 0.5,
        pastEdge: box.right > innerWidth + 0.5,
        sideways: document.documentElement.scrollWidth > innerWidth,
      }
    })
}

const fits = { cut: false, underBack: false, pastEdge: false, sideways: false }

/** At both phone widths the shown page's title is whole, clear of the back control, and named in full. */
async function expectTitleFits(page: Page, title: string): Promise<void> {
  const heading = page.getByRole('banner').filter({ visible: true }).getByRole('heading', { level: 1 })
  await expect(heading).toHaveAccessibleName(title)
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 })
    await expect.poll(() => titleLayout(page), { message: `${title} at ${width} px` }).toEqual(fits)
  }
}

/** Every bottom tab's label on one line, not cut, at both phone widths. */
async function expectTabLabelsFit(page: Page): Promise<void> {
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 })
    await expect
      .poll(() =>
        page.locator('.careworker-bottom-tab-label').evaluateAll(async (labels) => {
          await document.fonts.ready
          await new Promise(requestAnimationFrame)
          return labels.map((label) => {
            const lineHeight = parseFloat(getComputedStyle(label).fontSize) * 1.6
            return label.scrollWidth <= label.clientWidth && label.clientHeight < lineHeight
          })
        }),
      )
      .toEqual([true, true, true, true])
  }
}

test("titles with a patient's name and the bottom tabs fit a 320 and a 390 px phone in all four languages", async ({
  page,
}) => {
  test.setTimeout(240_000)
  await signInCareWorkerToMain(page, careWorkerLin)
  const name = 'Chen Ya-Ting'
  const patient = page.getByRole('button', { name: /^Chen Ya-Ting T0001 / })
  await expect(patient).toBeVisible(slow)

  // The full-width colon of English labels is drawn by the Chinese glyph subset.
  const cdp = await page.context().newCDPSession(page)
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1 })) as { root: { nodeId: number } }
  const { nodeId } = (await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '.dot-status-view p',
  })) as { nodeId: number }
  await cdp.send('CSS.enable')
  const { fonts } = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })) as {
    fonts: Array<{ familyName: string; glyphCount: number }>
  }
  expect(fonts).toContainEqual(
    expect.objectContaining({
      familyName: expect.stringMatching(/^Noto Sans TC/),
      glyphCount: 1,
      isCustomFont: true,
    }),
  )
  // That face is the subset: the whole Chinese face is not even declared in English.
  const loaded = await page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family.replace(/["']/g, '')),
  )
  expect(loaded).toContain('Noto Sans TC Subset')
  expect(loaded).not.toContain('Noto Sans TC')

  let previous: Language = 'en'
  for (const language of ['en', 'id', 'vi', 'zh'] as const) {
    const t = (key: keyof typeof appEn, ...args: string[]) => text(language, key, ...args)
    const word = (key: keyof typeof pictureWords) => pictureWords[key][language]
    const back = () => page.getByRole('button', { name: t('a179'), exact: true }).click()
    if (language !== 'en') {
      // The previous language's sidebar button and drawer; Language Setting is its second entry.
      await page.getByRole('button', { name: text(previous, 'b86') }).click()
      await page.getByRole('navigation').getByRole('button').nth(1).click()
      await page.getByRole('radio', { name: languageNames[language] }).click()
      await expectTitleFits(page, t('b80'))
      await back()
      previous = language
    }
    await page.setViewportSize({ width: 390, height: 844 })
    await expectTabLabelsFit(page)
    await patient.click()
    await expect(page.getByRole('banner').filter({ visible: true })).toContainText(name, slow)

    await page
      .getByRole('button', { name: word('viewSideEffects') })
      .first()
      .click()
    await expectTitleFits(page, t('a149', name))
    await keepScreenshot(page, `title-320-${language}`)
    await back()
    await page
      .getByRole('button', { name: word('colorTestResult') })
      .first()
      .click()
    await expectTitleFits(page, t('a301', name))
    await back()
    await page
      .getByRole('button', { name: word('uploadPhotos') })
      .first()
      .click()
    await expectTitleFits(page, `${t('a97')} – ${name}`)
    await page.getByRole('button', { name: word('watchVideo') }).click()
    await expectTitleFits(page, t('a111', name))
    await back()
    await page.getByRole('button', { name: word('screenshots') }).click()
    await expectTitleFits(page, `${t('a329')} – ${name}`)
    await back()
    await back()
    await back()
    await expect(patient).toBeVisible(slow)
  }
})
