// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DialogType } from '../../enums/dialog_type'
import { UploadStatus } from '../../enums/upload_status'
import { DialogManager } from '../../manager/dialog/dialog_manager'
import { UploadManager } from '../../manager/upload/upload_manager'
import { DeleteStatus, UploadTaskKind, UploadTaskState } from '../../manager/upload/upload_task_state'
import { BaseUploadTask, UploadTaskFactory } from '../../manager/upload/upload_tasks'
import { storePicture, uploadWorld } from '../../manager/upload/upload_test_support'
import { ApiService } from '../../services/api_service'
import { BasicResponse } from '../../models/common/basic_response'
import type { LanguageCode } from '../../l10n/app_localizations'
import { renderInApp } from '../test_support'
import { UploadProgressDialog, uploadAutoConfirmMs } from './upload_progress_dialog'
import { UploadStateButton } from './upload_state_button'
import { AppStateManager } from '../../manager/app/app_state_manager'
import { CustomDialog } from '../dialog/custom_dialog'
import { registerDialogViews } from '../dialog/dialog_ports'

/** A task whose steps the test sets by hand. */
class StubTask extends BaseUploadTask {
  /**
   * Fixed labels that the base class asks for; no test here reads them.
   */
  readonly taskName = 'StubTask'
  protected readonly tag = 'stub'
  /**
   * Does nothing until `run` swaps in the resolver of its promise, so calling `finish` before the
   * task has started has no effect.
   */
  private _finish: () => void = () => {}
  constructor(readonly kind: UploadTaskKind) {
    super()
  }
  /**
   * Replaces the base run with a promise that stays pending until `finish` is called. The task
   * therefore counts as under way for as long as a test needs, and its state moves only through
   * `push`.
   */
  override run(): Promise<void> {
    return new Promise((resolve) => (this._finish = resolve))
  }
  finish(): void {
    this._finish()
  }
  /**
   * Fields that are not named keep their value, so a test can set `totalDeleteCounts: 4` in one
   * step and `deletedCounts: 1` in the next and get a quarter.
   */
  push(changes: Parameters<UploadTaskState['copyWith']>[0]): void {
    this.setState(this.state.copyWith(changes))
  }
  protected async performUpload(): Promise<void> {}
  protected async performDelete(): Promise<void> {}
}

let upload: UploadManager
let dialog: DialogManager
let onTap: ReturnType<typeof vi.fn<(options: { value: boolean }) => void>>

// Fake timers go in before the managers are built, so that `advance` drives the delay the dialog
// sets through `upload.clock`. The title and `onTap` are handed to the dialog manager, and `show`
// reads them back from there.
beforeEach(() => {
  vi.useFakeTimers()
  upload = new UploadManager()
  dialog = new DialogManager()
  onTap = vi.fn<(options: { value: boolean }) => void>()
  dialog.setDialogType(DialogType.uploadingWithProgress, {
    titleText: 'Upload a screenshot',
    onUploadTap: onTap,
  })
})
// The tree is unmounted while the fake timers are still in place, so the dialog's effect clean-up
// runs against the same timers that it used.
afterEach(() => {
  cleanup()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Starts the task before rendering, so the first render already finds a current task. The start is
 * not awaited, because the stub's run stays pending until `finish`.
 */
async function show(kind: UploadTaskKind, language: LanguageCode = 'en'): Promise<StubTask> {
  const task = new StubTask(kind)
  void upload.startUpload(task)
  await renderInApp(<UploadProgressDialog onTap={dialog.onUploadTap} titleText={dialog.titleText} />, {
    language,
    managers: [
      [UploadManager, upload],
      [DialogManager, dialog],
    ],
  })
  return task
}

/**
 * Wrapped in `act` so that the re-render and the effects, including the one that sets the
 * auto-confirm timer, are done before the next expectation.
 */
const step = (changes: Parameters<UploadTaskState['copyWith']>[0], task: StubTask) =>
  act(() => task.push(changes))
const text = () => screen.getByRole('alertdialog').textContent ?? ''
/**
 * The dialog leaves the status element out when it has no line to show, so an empty string here
 * means that there is no line.
 */
const status = () => screen.queryByRole('status')?.textContent ?? ''
/**
 * A timer that fires may change what is rendered, hence `act` here too.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms))

describe('UploadProgressDialog', () => {
  it('follows an upload through its counts and clean-up, then confirms by itself after 2.5 s', async () => {
    const task = await show(UploadTaskKind.upload)
    expect(screen.getByRole('heading').textContent).toBe('Upload a screenshot')
    expect(text()).toContain('Photo upload')
    step({ uploadStatus: UploadStatus.uploading, totalUploadCounts: 5, uploadedCounts: 2 }, task)
    expect(status()).toBe('Photo  2  of  5')
    expect(text()).toContain('Uploading photo')
    step(
      { uploadStatus: UploadStatus.success, deleteStatus: DeleteStatus.deleting, totalDeleteCounts: 4 },
      task,
    )
    // One of four deleted gives a value of 0.25, which the ring reports as 25.
    step({ deletedCounts: 1 }, task)
    expect(status()).toBe('Clearing..')
    const ring = screen.getByRole('progressbar', { name: 'Clearing local photos' })
    expect(ring.getAttribute('aria-valuenow')).toBe('25')
    // Both halves are now successful, so the overall phase becomes success and the 2500 ms start
    // to run from this step.
    step({ deleteStatus: DeleteStatus.success, deletedCounts: 4 }, task)
    expect(text()).toContain('Photo upload complete')
    expect(text()).toContain('Local photo clearing complete')
    // A plain success offers no button; the timer is the only way out.
    expect(screen.queryByRole('button')).toBeNull()
    // Stops at 2499 ms and then adds the last one, which pins the delay from both sides.
    advance(uploadAutoConfirmMs - 1)
    expect(onTap).not.toHaveBeenCalled()
    advance(1)
    expect(onTap).toHaveBeenCalledExactlyOnceWith({ value: true })
  })

  it('a failed upload shows no step rows and waits for the user, who stays on the page', async () => {
    const task = await show(UploadTaskKind.upload)
    step({ uploadStatus: UploadStatus.failed }, task)
    expect(status()).toBe('Upload failed, please try again!')
    expect(text()).not.toContain('Clear local photos')
    // Four times the auto-confirm delay, so a timer wrongly started for a failure would have fired
    // by now.
    advance(10_000)
    expect(onTap).not.toHaveBeenCalled()
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }))
    expect(onTap).toHaveBeenCalledExactlyOnceWith({ value: false })
  })

  it.each([
    ['en', 'Confirm'],
    ['id', 'Konfirmasi'],
    ['vi', 'Xác nhận'],
    ['zh', '確認'],
  ] as const)(
    'the confirm button of a failure speaks the interface language (%s)',
    async (language, label) => {
      const task = await show(UploadTaskKind.upload, language)
      step({ uploadStatus: UploadStatus.failed }, task)
      // `getByRole` throws unless exactly one button is found, so this also checks that a failure
      // offers a single choice.
      expect(screen.getByRole('button').textContent).toBe(label)
    },
  )

  it('a failed clean-up says the photos go by themselves and leaves the flow on confirmation', async () => {
    const task = await show(UploadTaskKind.upload)
    // The upload itself succeeded, so the value is true, yet the failed clean-up keeps the timer
    // from starting and brings up the button.
    step({ uploadStatus: UploadStatus.success, deleteStatus: DeleteStatus.failed }, task)
    expect(text()).toContain('Photos will be deleted automatically in three days.')
    advance(10_000)
    expect(onTap).not.toHaveBeenCalled()
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }))
    expect(onTap).toHaveBeenCalledExactlyOnceWith({ value: true })
  })

  it.each([
    ['a success', { uploadStatus: UploadStatus.success, deleteStatus: DeleteStatus.success }, true],
    ['a failure', { uploadStatus: UploadStatus.failed }, false],
  ] as const)(
    '%s that left damaged photos out names each by its time and waits for the user',
    async (_n, end, value) => {
      const task = await show(UploadTaskKind.upload)
      // Adding to the array redraws nothing by itself. It has to come before `step`, whose state
      // change triggers the render that reads the damaged times.
      task.damaged.push({ path: 'webrtc/capture/P1/20240503110500.jpg', reason: 'notPicture' })
      step(end, task)
      // The fallback to an empty string makes the pattern below fail clearly if the manager lists
      // no time.
      const time = upload.damagedPictureTimes[0] ?? ''
      // Minutes and seconds are fixed, but the hour is open and the day may be the 3rd or the 4th,
      // which leaves room for a time shifted by whole hours from the 11:05:00 in the file name.
      expect(time).toMatch(/^2024\/05\/0[34] \d\d:05:00$/)
      expect(text()).toContain(`The photo taken ${time} is damaged and was not sent. It stays on this phone.`)
      advance(10_000)
      expect(onTap).not.toHaveBeenCalled()
      fireEvent.click(screen.getByRole('button'))
      expect(onTap).toHaveBeenCalledExactlyOnceWith({ value })
    },
  )

  it('a review shows no counts, and its skipped clean-up still confirms by itself', async () => {
    const task = await show(UploadTaskKind.review)
    // A total of 3 is set on purpose: the review line must win over the count line even when there
    // are counts to show.
    step({ uploadStatus: UploadStatus.uploading, totalUploadCounts: 3 }, task)
    expect(status()).toBe('Under review..')
    // A skipped clean-up counts as overall success, unlike a failed one, so the timer starts.
    step({ uploadStatus: UploadStatus.success, deleteStatus: DeleteStatus.skipped }, task)
    expect(text()).toContain('Delete local photo')
    advance(uploadAutoConfirmMs)
    expect(onTap).toHaveBeenCalledExactlyOnceWith({ value: true })
  })

  it('a success left before 2.5 s, or a dialog closed meanwhile, confirms nothing', async () => {
    const task = await show(UploadTaskKind.upload)
    step({ uploadStatus: UploadStatus.success, deleteStatus: DeleteStatus.success }, task)
    // 1000 of the 2500 ms have passed, so the confirmation is still pending when the task changes.
    advance(1000)
    // A new attempt starts: the pending confirmation belongs to the old one.
    act(() => task.finish())
    // An empty async `act` lets the promise callbacks that follow the finished run complete before
    // the next task is started.
    await act(async () => {})
    const next = new StubTask(UploadTaskKind.upload)
    act(() => void upload.startUpload(next))
    step({ uploadStatus: UploadStatus.uploading }, next)
    // This brings the total to 3500 ms since the first success, well past the moment the old timer
    // was due.
    advance(uploadAutoConfirmMs)
    expect(onTap).not.toHaveBeenCalled()
    step({ uploadStatus: UploadStatus.success, deleteStatus: DeleteStatus.success }, next)
    // The dialog was rendered directly and stays mounted, so its timer is not cancelled here; the
    // check of the dialog type when the timer fires is what stops the call.
    act(() => dialog.setDialogType(DialogType.notShow))
    advance(uploadAutoConfirmMs)
    expect(onTap).not.toHaveBeenCalled()
  })
})

describe('a side-effect report', () => {
  const photo = 'sideEffect/B1/20240503110000.jpg'

  it.each([
    // [name, photos, rows while the text is on its way]
    ['a text alone', [], ['Uploading text description', 'Clear local photos']],
    [
      'a photo and a text',
      [photo],
      ['Photo upload complete', 'Uploading text description', 'Clear local photos'],
    ],
  ])('%s: the photos are counted and the text is a step of its own', async (_name, photos, rows) => {
    // These cases run a real upload task and `waitFor` polls on a timer, so the fake timers from
    // `beforeEach` would hold them up.
    vi.useRealTimers()
    await uploadWorld()
    for (const p of photos) await storePicture(p, 1)
    // Receives the resolver of the mocked reply. Until it is called the text stays on its way,
    // which gives the test time to look at the rows in between.
    let sent: (answer: BasicResponse) => void = () => {}
    vi.spyOn(ApiService, 'uploadSideEffectText').mockReturnValue(new Promise((r) => (sent = r)))
    void upload.startUpload(UploadTaskFactory.sideEffect('B1', photos, 'rash'))
    await renderInApp(
      <UploadProgressDialog onTap={onTap} titleText="Reporting of side effects submitted" />,
      {
        managers: [
          [UploadManager, upload],
          [DialogManager, dialog],
        ],
      },
    )
    await waitFor(() => expect(status()).toBe('Uploading text description'))
    expect(screen.getByRole('progressbar', { name: 'Uploading text description' })).toBeTruthy()
    // Reads the rows in document order, so the comparison checks their sequence as well as their
    // wording.
    const shownRows = () => [...document.querySelectorAll('.upload-step')].map((r) => r.textContent)
    expect(shownRows()).toEqual(rows)
    // The async form also waits for the work that the task does once the reply has arrived.
    await act(async () => sent(new BasicResponse('成功')))
    await waitFor(() => expect(text()).toContain('Text description upload complete'))
    // Two spaces and a digit match a count line such as "Photo  1  of  1" but not the row "Photo
    // upload complete".
    expect(text()).not.toMatch(/Photo {2}\d/)
  })
})

describe('the dialog layer', () => {
  it('shows the progress dialog for its type with the title and outcome action it was given', async () => {
    // `CustomDialog` gets the view from this registration, so it has to happen before the render.
    registerDialogViews({ UploadProgressDialog })
    const task = new StubTask(UploadTaskKind.upload)
    void upload.startUpload(task)
    await renderInApp(<CustomDialog />, {
      managers: [
        [UploadManager, upload],
        [DialogManager, dialog],
        [AppStateManager, new AppStateManager()],
      ],
    })
    // The accessible name comes from the heading, which shows that the title set in `beforeEach`
    // got through the dialog layer.
    expect(screen.getByRole('alertdialog', { name: 'Upload a screenshot' })).toBeTruthy()
    step({ uploadStatus: UploadStatus.failed }, task)
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }))
    expect(onTap).toHaveBeenCalledExactlyOnceWith({ value: false })
  })
})

describe('UploadStateButton', () => {
  it('a dose still to upload answers a tap with its number; a completed one does not react', async () => {
    const tap = vi.fn()
    await renderInApp(
      <>
        <UploadStateButton text="Medication Photo 1" times={1} isCompleted={false} onTap={tap} />
        <UploadStateButton text="Upload completed!" times={2} isCompleted onTap={tap} />
      </>,
    )
    fireEvent.click(screen.getByRole('button', { name: 'Medication Photo 1' }))
    // The event is dispatched even though the element is no button, so the single call with 1
    // below proves that the completed card has no handler.
    fireEvent.click(screen.getByText('Upload completed!'))
    expect(tap).toHaveBeenCalledExactlyOnceWith(1)
    expect(screen.queryByRole('button', { name: 'Upload completed!' })).toBeNull()
  })
})
