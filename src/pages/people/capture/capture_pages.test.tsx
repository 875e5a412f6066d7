// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { format } from 'date-fns'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DialogType } from '../../../enums/dialog_type'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { CallManager } from '../../../manager/call/call_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { CameraManager } from '../../../manager/upload/camera_manager'
import { UploadManager } from '../../../manager/upload/upload_manager'
import { storePicture, uploadWorld, type UploadWorld } from '../../../manager/upload/upload_test_support'
import { LocalStorage } from '../../../utils/local_storage'
import { renderInApp } from '../../../components/test_support'
import {
  SelfMedicationCaptureImagePage,
  SelfMedicationScreenshotListPage,
  SelfMedicationScreenshotResultPage,
} from './self_medication_pages'
import {
  SideEffectCaptureImagePage,
  SideEffectSelectListPage,
  SideEffectSelectResponseTypePage,
  SideEffectSelectResultPage,
  SideEffectWriteTextPage,
  sideEffectTexts,
} from './side_effect_pages'

/**
 * The path is folder, account, then a timestamp whose date decides the day heading: 20240504100000
 * is listed under '2024/05/04'.
 */
const photo = 'sideEffect/P001/20240504100000.jpg'
const selfPhoto = 'selfMedication/P001/20240504100000.jpg'

let world: UploadWorld
let app: AppStateManager
let dialog: DialogManager
let upload: UploadManager
let camera: CameraManager
let call: CallManager

// Builds the world and the managers anew for each test, so no ticks, text or open pages carry
// over. P001 matches the account folder in the photo paths, and 'K-77' is the care worker key the
// call test expects to find again.
beforeEach(async () => {
  world = await uploadWorld()
  vi.stubGlobal('IntersectionObserver', undefined)
  await LocalStorage.set('role', 'B')
  await LocalStorage.set('account', 'P001')
  await LocalStorage.set('peopleAccount', 'P001')
  await LocalStorage.set('careworkerKey', 'K-77')
  await LocalStorage.set('careworkerName', 'Nurse Lee')
  app = new AppStateManager()
  dialog = new DialogManager()
  upload = new UploadManager()
  camera = new CameraManager()
  call = new CallManager()
})
// `restoreAllMocks` does not undo `stubGlobal`, hence the separate call for globals. Pages are
// unmounted first, while the mocks are still in place.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/**
 * Passes the shared managers on each call, so a test can unmount one page and show another with
 * the same state.
 */
const show = (ui: ReactElement) =>
  renderInApp(ui, {
    managers: [
      [AppStateManager, app],
      [DialogManager, dialog],
      [UploadManager, upload],
      [CameraManager, camera],
      [CallManager, call],
    ],
  })

/**
 * Opens the three pages in the order a user would reach them, so a test can tell from the flags
 * whether leaving closed the flow.
 */
const sideEffectOpen = () => {
  app.showOrHideSideEffectTeachingPage(true)
  app.showOrHideSideEffectCaptureImagePage()
  app.showOrHideSideEffectWriteTextPage()
}

describe('leaving the capture flows', () => {
  // Leaving asks when there is something to lose: at least one photo or a text that is not just
  // blanks. Three spaces count as no text, so the second case leaves without a question.
  it.each([
    // [stored photos, written text, asks]
    [0, '', false],
    [0, '   ', false],
    [0, 'rash', true],
    [2, '', true],
  ])('the write-text page with %i photos and text "%s" asks: %s', async (photos, text, asks) => {
    sideEffectOpen()
    // The count is set directly on the camera manager; no picture files are stored for this page.
    camera.fileNum = photos
    upload.sideEffectText = text
    await show(<SideEffectWriteTextPage />)
    fireEvent.click(screen.getByRole('button', { name: /back/i }))
    expect(dialog.dialogType).toBe(asks ? DialogType.captureOrTextSideEffectConfirmLeave : DialogType.notShow)
    // The flow stays open exactly while the question is shown; without a question, Back closes it
    // down to the teaching page.
    expect(app.sideEffectTeachingPage).toBe(asks)
  })

  it.each([
    [0, false],
    [1, true],
  ])('the side-effect camera with %i stored photos asks: %s', async (photos, asks) => {
    sideEffectOpen()
    // Photos of an earlier, unfinished report count too.
    for (let n = 0; n < photos; n++) await storePicture(`sideEffect/P001/2024010100000${n}.jpg`, n)
    await show(<SideEffectCaptureImagePage />)
    await waitFor(() => expect(camera.isInitialized).toBe(true))
    // The count in the label shows that the stored photos have been counted. Cancelling before
    // that could be judged on a count that is not yet up to date.
    await waitFor(() => expect(screen.getByRole('button', { name: `Next (${photos})` })).toBeTruthy())
    fireEvent.click(screen.getByRole('button', { name: 'Canceled' }))
    expect(dialog.dialogType).toBe(asks ? DialogType.captureOrTextSideEffectConfirmLeave : DialogType.notShow)
    expect(app.sideEffectCaptureImagePage).toBe(asks)
  })

  it.each([
    [[selfPhoto], true],
    [[], false],
  ])('the self-medication list with %j ticked asks: %s', async (ticked, asks) => {
    // The photo is stored in both cases, so the outcome depends on what is ticked and not on what
    // the phone holds.
    await storePicture(selfPhoto, 1)
    app.showOrHideSelfMedicationCaptureImagePage(true)
    app.showOrHideSelectSelfMedicationScreenshotListPage()
    for (const p of ticked) upload.addOrRemoveSelectScreenshot(p, { checked: true })
    await show(<SelfMedicationScreenshotListPage />)
    // The day's region appears once the stored photo has been listed, so Back is pressed on a
    // loaded page.
    await screen.findByRole('region', { name: '2024/05/04' })
    fireEvent.click(screen.getByRole('button', { name: /back/i }))
    expect(dialog.dialogType).toBe(asks ? DialogType.selfMedicationConfirmLeave : DialogType.notShow)
    // Nothing ticked: back to the main page, not to the camera.
    expect(app.selfMedicationCaptureImagePage).toBe(asks)
    expect(app.selfMedicationScreenshotListPage).toBe(asks)
  })
})

describe('the side-effect steps', () => {
  // Pages and flags are given as functions because this table is built before `beforeEach` has
  // run: `app` is still undefined then, and reading a flag directly would throw.
  it.each([
    // [camera, open with no photo, its page, next button, the flag of the page it opens]
    [
      'side effect',
      true,
      () => <SideEffectCaptureImagePage />,
      'Next (0)',
      () => app.sideEffectWriteTextPage,
    ],
    [
      'self medication',
      false,
      () => <SelfMedicationCaptureImagePage />,
      'View Photo (0)',
      () => app.selfMedicationScreenshotListPage,
    ],
  ])('the %s camera with no photo stored: next is open %s', async (_name, open, page, next, opened) => {
    // Both flows are opened because the two cases share this body; each case checks only the flag
    // of the page that follows its own camera.
    app.showOrHideSideEffectTeachingPage(true)
    app.showOrHideSideEffectCaptureImagePage()
    app.showOrHideSelfMedicationCaptureImagePage(true)
    await show(page())
    await waitFor(() => expect(camera.isInitialized).toBe(true))
    const button = await screen.findByRole('button', { name: next })
    // The closed button carries `aria-disabled` and still receives clicks, so the test presses it
    // as well and checks that no page opens.
    expect(button.getAttribute('aria-disabled')).toBe(open ? null : 'true')
    fireEvent.click(button)
    // A side effect may be told in words alone; an intake needs its photo.
    expect(opened()).toBe(open)
  })

  it('text typed survives going to the list and offers itself there under today', async () => {
    sideEffectOpen()
    const view = await show(<SideEffectWriteTextPage />)
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Itchy rash' } })
    fireEvent.click(screen.getByRole('button', { name: 'Next' }))
    expect(app.sideEffectSelectListPage).toBe(true)
    // Unmounting throws away the component's own state, so the text the second mount shows must
    // have been kept outside the page.
    view.unmount()
    await show(<SideEffectWriteTextPage />)
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('Itchy rash')
  })

  it('offers a written text, never one of blanks only', () => {
    // Months count from 0, so 4 is May and the key is '2024/05/04'. One minute before midnight,
    // the text must still belong to the local day.
    const day = new Date(2024, 4, 4, 23, 59)
    expect(sideEffectTexts('rash', day)).toEqual(new Map([['2024/05/04', ['rash']]]))
    // Blanks give `undefined` rather than a map with an empty day, so no day is made for a text
    // that cannot be sent.
    expect(sideEffectTexts('  ', day)).toBeUndefined()
  })

  it('a text written on a day without photos gets a day of its own and can be ticked', async () => {
    // The only photo is from an earlier date, so today's region can come from nothing but the
    // written text.
    await storePicture('sideEffect/P001/20240101100000.jpg', 1)
    upload.sideEffectText = 'rash'
    await show(<SideEffectSelectListPage />)
    const today = await screen.findByRole('region', { name: format(new Date(), 'yyyy/MM/dd') })
    fireEvent.click(within(today).getByRole('checkbox', { name: 'rash' }))
    // Ticking is what makes a text part of the report: `sideEffectText` holds what was written,
    // `sideEffectTextToSend` what was chosen.
    expect(upload.sideEffectTextToSend).toBe('rash')
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy()
    // Newest first: the text's day above the older photo's.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      format(new Date(), 'yyyy/MM/dd'),
      '2024/01/01',
    ])
  })

  it('the side-effect list offers "Next" only while a photo or the text is ticked', async () => {
    await storePicture(photo, 1)
    upload.sideEffectText = 'rash'
    await show(<SideEffectSelectListPage />)
    const today = await screen.findByRole('region', { name: format(new Date(), 'yyyy/MM/dd') })
    const next = () => screen.queryByRole('button', { name: 'Next' })
    // A written text alone would lead to a result page without a button to send.
    expect(next()).toBeNull()
    const text = within(today).getByRole('checkbox', { name: 'rash' })
    // The first click ticks the text and the second unticks it, so the button has to follow the
    // selection in both directions.
    act(() => fireEvent.click(text))
    expect(next()).not.toBeNull()
    act(() => fireEvent.click(text))
    expect(next()).toBeNull()
    // Ticks the photo through the manager instead of its checkbox; `act` lets the page re-render
    // before the button is looked up.
    act(() => upload.addOrRemoveSelectScreenshot(photo, { checked: true }))
    expect(next()).not.toBeNull()
  })

  it('the call button starts a voice call to the care worker', async () => {
    await show(<SideEffectSelectResponseTypePage />)
    fireEvent.click(screen.getByRole('button', { name: 'Call Your Caregiver' }))
    await waitFor(() => expect(call.callingStatus).toBe('waiting'))
    expect(call.isVideo).toBe(false)
    expect(call.isCaller).toBe(true)
    // The join info may not have been written yet. A missing file then decodes to an empty string,
    // `JSON.parse` throws on it, and `waitFor` tries again until the content is there.
    await waitFor(async () =>
      expect(
        JSON.parse(
          await world.p.files
            .read('webRTCJoinInfo.txt')
            .then((b) => new TextDecoder().decode(b ?? new Uint8Array())),
        ),
      ).toMatchObject({
        careworkerAccount: 'K-77',
        account: 'P001',
        isVideo: false,
        isCaller: true,
      }),
    )
  })
})

describe('the result pages', () => {
  // A function, so that each use looks at the current screen; it gives null when the button is
  // absent.
  const report = () => screen.queryByRole('button', { name: 'Report Side Effects' })

  // The card follows the text's tick alone, while the button needs a ticked photo or a ticked
  // text. With a photo ticked and 'rash' left unticked, the card is gone but the button stays;
  // with neither ticked, the written text by itself does not bring the button.
  it.each([
    // [ticked photos, written text, text ticked, text card shown, button shown]
    [[photo], 'rash', true, true, true],
    [[photo], 'rash', false, false, true],
    [[], 'rash', true, true, true],
    [[], 'rash', false, false, false],
    [[], '   ', false, false, false],
    [[], '', false, false, false],
  ])('photos %j, text "%s" ticked %s: card %s, button %s', async (ticked, text, keep, card, button) => {
    await storePicture(photo, 1)
    upload.sideEffectText = text
    for (const p of ticked) upload.addOrRemoveSelectScreenshot(p, { checked: true })
    // A text is ticked by its day and its content, whereas a photo is ticked by its path.
    if (keep) upload.addOrRemoveSelectText('2024/05/04', text, { checked: true })
    const view = await show(<SideEffectSelectResultPage />)
    expect(view.container.querySelectorAll('.result-cell')).toHaveLength(ticked.length)
    // A missing card is turned into null, so "no card" and "a card with the wrong text" fail
    // differently.
    expect(view.container.querySelector('.result-text-card')?.textContent ?? null).toBe(card ? text : null)
    expect(report() !== null).toBe(button)
  })

  it('a text-only report sends the text alone, and success closes every side-effect page', async () => {
    sideEffectOpen()
    upload.sideEffectText = 'rash'
    upload.addOrRemoveSelectText('2024/05/04', 'rash', { checked: true })
    await show(<SideEffectSelectResultPage />)
    await act(async () => fireEvent.click(report() as HTMLElement))
    await waitFor(() => expect(upload.taskState.overallPhase).toBe('success'))
    // The progress dialog stays up after the upload succeeds and carries the outcome in its title,
    // so its type does not change here.
    expect(dialog.dialogType).toBe(DialogType.uploadingWithProgress)
    expect(dialog.titleText).toBe('Reporting of side effects submitted')
    // Comparing the whole list also proves that no photo request went out: with no photo ticked,
    // the text request is the only one.
    expect(world.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /sideEffect/capture/text'])
    // Calls the dialog's tap handler directly, with `true` after this success; the failed upload
    // below passes `false`. Afterwards the flow must be closed and the written text cleared, so
    // that it is not offered for another report.
    act(() => dialog.onUploadTap?.({ value: true }))
    expect(app.sideEffectTeachingPage).toBe(false)
    expect(upload.sideEffectText).toBe('')
  })

  it('the self-medication result page says that only the photos sent leave the phone', async () => {
    upload.addOrRemoveSelectScreenshot(selfPhoto, { checked: true })
    const view = await show(<SelfMedicationScreenshotResultPage />)
    const notice = view.container.querySelector('.result-notice')?.textContent ?? ''
    // The notice has to tell sent photos, which are deleted, from unselected ones, which stay. The
    // last check rules out wording that would announce the loss of all photos.
    expect(notice).toContain('the photos you send will be "deleted from this phone"')
    expect(notice).toContain('Photos you did not select stay on this phone')
    expect(notice).not.toContain('will all be deleted')
  })

  it('a failed self-medication upload keeps the page and the selection for another try', async () => {
    await storePicture(selfPhoto, 1)
    // Replies are keyed by method and path, the same form in which the text-only test reads its
    // requests. The status 500 makes this upload fail.
    world.replies.set('POST /selfMedication/capture/img', [{ status: 500, data: {} }])
    app.showOrHideSelfMedicationCaptureImagePage(true)
    app.showOrHideSelfMedicationScreenshotResultPage(true)
    upload.addOrRemoveSelectScreenshot(selfPhoto, { checked: true })
    await show(<SelfMedicationScreenshotResultPage />)
    // The label counts the ticked photos, here one.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Upload 1 photo' })))
    await waitFor(() => expect(upload.taskState.overallPhase).toBe('failed'))
    // Dismissing the failure closes only the dialog. The result page stays open with the same path
    // still ticked, so the user can upload again without choosing anew.
    act(() => dialog.onUploadTap?.({ value: false }))
    expect(dialog.dialogType).toBe(DialogType.notShow)
    expect(app.selfMedicationScreenshotResultPage).toBe(true)
    expect(upload.selectScreenshotList).toEqual([selfPhoto])
  })
})
