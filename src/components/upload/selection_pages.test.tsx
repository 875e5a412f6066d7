// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react'
import axios from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DialogType } from '../../enums/dialog_type'
import { AppStateManager } from '../../manager/app/app_state_manager'
import { DialogManager } from '../../manager/dialog/dialog_manager'
import { UploadManager } from '../../manager/upload/upload_manager'
import { uploadWorld } from '../../manager/upload/upload_test_support'
import { ScreenshotFiles } from '../../models/upload/screenshot_files'
import { LocalStorage } from '../../utils/local_storage'
import { renderInApp } from '../test_support'
import { ReviewPage, ReviewZoomPage, ZoomListPage } from './selection_pages'

/**
 * The date string does double duty: it becomes the day's `date`, which ReviewPage compares letter
 * for letter with `selectDate` and which names the rendered region, and it is parsed for
 * `datetime`.
 */
const group = (date: string, files: string[]) => new ScreenshotFiles(date, new Date(date), files)
const days = [group('2024/05/04', ['20240504100000.jpg']), group('2024/05/03', ['20240503100000.jpg'])]

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})
// The stored token and account come back in the first test as the bearer header and the `account`
// query value. With no IntersectionObserver, days and pictures are built without scrolling, and
// the tests that wait for a picture or its failure text depend on that.
beforeEach(async () => {
  await uploadWorld()
  vi.stubGlobal('IntersectionObserver', undefined)
  await LocalStorage.set('token', 'tok-1')
  await LocalStorage.set('peopleAccount', 'T0001')
})

/**
 * Returns the DialogManager given to the page, so that a test can read which dialog a failed
 * listing asked for.
 */
async function review(upload: UploadManager, data: () => Promise<ScreenshotFiles[] | null>) {
  const dialog = new DialogManager()
  await renderInApp(
    <ReviewPage
      dataFuture={data}
      title="Review"
      onBack={() => {}}
      nextText="Next"
      onNext={() => {}}
      description="Pick"
      imageApiUrl="https://main.example/velmar-api/api/selfMedication/review/img"
      onImageTap={() => {}}
    />,
    {
      managers: [
        [UploadManager, upload],
        [DialogManager, dialog],
        [AppStateManager, new AppStateManager()],
      ],
    },
  )
  return dialog
}

describe('ReviewPage', () => {
  it('fetches each server picture with the bearer header and shows only the chosen dose day', async () => {
    const get = vi.spyOn(axios, 'get').mockResolvedValue({ data: new Uint8Array([0xff, 0xd8]).buffer })
    const upload = new UploadManager()
    // These two settings switch on the day filter. Of the two listed days only 2024/05/03 matches
    // `selectDate`, so one region and one picture request remain.
    upload.isReviewSelfMedication = true
    upload.selectDate = '2024/05/03'
    await review(upload, async () => days)
    expect(await screen.findByRole('region', { name: '2024/05/03' })).toBeTruthy()
    expect(screen.queryByRole('region', { name: '2024/05/04' })).toBeNull()
    // The request starts in an effect after the region appears, hence the wait. Exactly one call
    // also shows that the picture of the filtered-out day is not fetched.
    await waitFor(() => expect(get).toHaveBeenCalledOnce())
    const [url, config] = get.mock.calls[0] ?? []
    expect(url).toBe(
      'https://main.example/velmar-api/api/selfMedication/review/img?fileName=20240503100000.jpg&account=T0001',
    )
    expect(config?.headers).toMatchObject({
      authorization: 'Bearer tok-1',
      'content-type': 'application/json',
    })
  })

  // A null listing counts as finished with no days and raises no dialog, so its third column is
  // null and the dialog check is skipped. A rejected one must raise `getImageFail`.
  it.each([
    ['no data', async () => null, null],
    ['a failed request', async () => Promise.reject(new Error('offline')), DialogType.getImageFail],
  ])('%s shows no days', async (_name, data, dialogType) => {
    const dialog = await review(new UploadManager(), data)
    // No region exists while the spinner is up either, so without this wait the next check would
    // pass before the listing had settled.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
    expect(screen.queryByRole('region')).toBeNull()
    if (dialogType) await waitFor(() => expect(dialog.dialogType).toBe(dialogType))
  })

  it("a dose day without the patient's photos shows the empty view, not a blank page", async () => {
    vi.spyOn(axios, 'get').mockResolvedValue({ data: new Uint8Array([0xff, 0xd8]).buffer })
    const upload = new UploadManager()
    upload.isReviewSelfMedication = true
    // Neither listed day has this date, so the filter leaves an empty list although the listing
    // itself has two entries.
    upload.selectDate = '2024/05/05'
    await review(upload, async () => days)
    expect(await screen.findByText('No data')).toBeTruthy()
    expect(screen.queryByRole('region')).toBeNull()
  })

  it('a picture the server cannot give shows that it cannot be shown', async () => {
    vi.spyOn(axios, 'get').mockRejectedValue(new Error('404'))
    await review(new UploadManager(), async () => [days[0] as ScreenshotFiles])
    expect(await screen.findByText('Unable to display the image')).toBeTruthy()
  })
})

describe('the zoom pagers', () => {
  const pictures = ['selfMedication/T0001/20240504100000.jpg', 'selfMedication/T0001/20240503100000.jpg']
  it.each([
    ['local', () => <ZoomListPage title="Zoom" onBack={() => {}} />],
    [
      'review',
      () => <ReviewZoomPage title="Zoom" onBack={() => {}} imageApiUrl="https://main.example/img" />,
    ],
  ])('%s: a tap on a page ticks and unticks that picture alone', async (_name, page) => {
    // Picture requests fail here on purpose: ticking works on the path of the page, not on a
    // loaded image.
    vi.spyOn(axios, 'get').mockRejectedValue(new Error('404'))
    const upload = new UploadManager()
    // Both fields must be set before rendering, because the pager copies them into its state on
    // the first render and does not follow later changes.
    upload.zoomFileList = [...pictures]
    upload.currentZoomIndex = 1
    const view = await renderInApp(page(), {
      managers: [
        [UploadManager, upload],
        [DialogManager, new DialogManager()],
        [AppStateManager, new AppStateManager()],
      ],
    })
    const pages = [...view.container.querySelectorAll<HTMLElement>('.zoom-pager-page')]
    expect(pages).toHaveLength(2)
    // The second page is tapped, so a handler bound to the wrong path would put `pictures[0]` in
    // the selection and fail.
    const second = pages[1] as HTMLElement
    const open = second.querySelector('.selectable-thumbnail-open') as HTMLElement
    act(() => fireEvent.click(open))
    expect(upload.selectScreenshotList).toEqual([pictures[1]])
    expect(within(second).getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
    act(() => fireEvent.click(open))
    expect(upload.selectScreenshotList).toEqual([])
  })
})
