// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerDialogViews } from '../../../../../../components/dialog/dialog_ports'
import { renderInApp } from '../../../../../../components/test_support'
import { UploadProgressDialog } from '../../../../../../components/upload/upload_progress_dialog'
import { DialogType } from '../../../../../../enums/dialog_type'
import { AppStateManager } from '../../../../../../manager/app/app_state_manager'
import { DialogManager } from '../../../../../../manager/dialog/dialog_manager'
import { UploadManager } from '../../../../../../manager/upload/upload_manager'
import {
  resetUploadWorld,
  storePicture,
  uploadWorld,
  type UploadWorld,
} from '../../../../../../manager/upload/upload_test_support'
import { LocalStorage } from '../../../../../../utils/local_storage'
import { SelectScreenshotResultPage } from './select_screenshot_result'
import { SelectUploadScreenshotListPage } from './select_upload_screenshot_list_page'

// Mid-day UTC stamps: the same local date in the time zones the tests run in.
const shot = (stamp: string) => `webrtc/capture/T0001/${stamp}.jpg`
/**
 * The second name runs two 14-digit stamps together, 20240503120000 and 20240503101500. Both fall
 * on 3 May, so it has to be listed under the same day as the plain name before it.
 */
const may3 = [shot('20240503110000'), shot('2024050312000020240503101500')]
/**
 * Stored with the others so that the date filter has something to leave out. Without it a single
 * region on the page would prove nothing.
 */
const may4 = shot('20240504110000')

let w: UploadWorld
let app: AppStateManager
let dialog: DialogManager
let upload: UploadManager
// Each test gets its own storage and managers, so a selection or a recorded request from one test
// cannot reach the next.
beforeEach(async () => {
  w = await uploadWorld()
  vi.stubGlobal('IntersectionObserver', undefined)
  // Must match the account folder in the shot paths, because the list page looks up pictures by
  // this stored value.
  await LocalStorage.set('peopleAccount', 'T0001')
  for (const [i, path] of [...may3, may4].entries()) await storePicture(path, i)
  app = new AppStateManager()
  dialog = new DialogManager()
  upload = new UploadManager()
  upload.enterFlow(false)
  // The later checks rely on this dose: the date filters the list, and the 2 must come back as
  // times in each posted picture.
  upload.chooseDose('2024/05/03', 2)
})
afterEach(() => {
  cleanup()
  // Brings back the IntersectionObserver that the set-up replaced with undefined.
  vi.unstubAllGlobals()
  resetUploadWorld()
})

/**
 * Hands the page the very manager objects held above, so a tap on the page changes what the
 * assertions read.
 */
const show = (ui: React.ReactElement) =>
  renderInApp(ui, {
    managers: [
      [AppStateManager, app],
      [DialogManager, dialog],
      [UploadManager, upload],
    ],
  })

describe("the care worker's screenshot pages", () => {
  it("list only the chosen dose date's call pictures, frames of that date's recordings included", async () => {
    await show(<SelectUploadScreenshotListPage />)
    // The listing arrives asynchronously and the page shows a progress mark until then, so the
    // region has to be awaited. The checks after it can be synchronous.
    const day = await screen.findByRole('region', { name: '2024/05/03' })
    expect(screen.getAllByRole('region')).toHaveLength(1)
    expect(within(day).getAllByRole('checkbox', { name: /\.jpg$/ })).toHaveLength(2)
    // The zoom pager pages through the same date only.
    expect([...upload.zoomFileList].sort()).toEqual([...may3].sort())
  })

  it('a failed upload keeps the page, the dose and the selection; the next tap sends it all again', async () => {
    registerDialogViews({ UploadProgressDialog })
    // The first picture is accepted and the second gets a 500, so the batch breaks after part of
    // it has reached the server.
    w.replies.set('POST /medicineImg', [{ status: 200, data: { msg: '成功' } }, { status: 500 }])
    // The selection is made before the page is rendered because the page reads the list only once,
    // on its first render.
    for (const path of may3) upload.addOrRemoveSelectScreenshot(path)
    app.showOrHideSelectUploadScreenshotListPage(true)
    app.showOrHideSelectScreenshotResultPage(true)
    // The page's frame holds the dialog layer.
    await show(<SelectScreenshotResultPage />)
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Upload 2 photo' })))
    const failed = await screen.findByRole('alertdialog', { name: 'Upload a screenshot' })
    await waitFor(() => expect(failed.textContent).toContain('Upload failed, please try again!'))
    // Kept so that the retry can be shown to run under a different identifier.
    const first = upload.currentTask?.uploadGuid
    act(() => fireEvent.click(within(failed).getByRole('button', { name: 'Confirm' })))
    expect(dialog.dialogType).toBe(DialogType.notShow)
    // Everything a second try needs must outlive the dialog: the page, both pictures, the dose,
    // and even the local file of the picture the server had already accepted.
    expect(app.selectScreenshotResultPage).toBe(true)
    expect(upload.selectScreenshotList).toEqual(may3)
    expect([upload.selectDate, upload.selectTimes]).toEqual(['2024/05/03', 2])
    expect(await w.p.files.exists(may3[0] ?? '')).toBe(true)

    w.replies.set('GET /medicineImg/DateMedicineTimes', [
      { status: 200, data: { msg: '成功', data: { totalCount: 2, finish: [1] } } },
    ])
    // The label still says 2, so the retry covers the whole selection and not just the picture
    // that failed.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Upload 2 photo' })))
    await waitFor(() => expect(upload.taskState.uploadStatus).toBe('success'))
    // Its clean-up is not the point here: leaving stops it at its next file.
    act(() => upload.reset())
    // The upload has to come to rest before the requests are read and the test's world is torn
    // down.
    await waitFor(() => expect(upload.isStarting).toBe(false))
    // The exact match on the address keeps the DateMedicineTimes request out of the count.
    const posts = w.requests
      .filter((r) => r.url === '/medicineImg')
      .map((r) => r.data as Record<string, unknown>)
    // Two posts come from the failed try and two from the retry, which starts again at the first
    // picture although that one had succeeded.
    expect(posts.map((p) => p.fileName)).toEqual([
      '20240503110000.jpg',
      '2024050312000020240503101500.jpg',
      '20240503110000.jpg',
      '2024050312000020240503101500.jpg',
    ])
    // Index 2 is the first post of the retry, after the two of the failed try.
    expect(posts[2]?.uploadGuid).not.toBe(first)
    expect(posts.every((p) => p.times === 2)).toBe(true)
  })
})
