// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { renderInApp } from '../../../../../components/test_support'
import { AppStateManager } from '../../../../../manager/app/app_state_manager'
import { DialogManager } from '../../../../../manager/dialog/dialog_manager'
import { UploadManager } from '../../../../../manager/upload/upload_manager'
import {
  instantClock,
  resetUploadWorld,
  uploadWorld,
  type UploadWorld,
} from '../../../../../manager/upload/upload_test_support'
import { LocalStorage } from '../../../../../utils/local_storage'
import { MultipleUploadPage } from './multiple_upload_page'

let w: UploadWorld
beforeEach(async () => {
  w = await uploadWorld()
  // Makes the global undefined for the page under test; `unstubAllGlobals` brings it back after
  // `cleanup` has unmounted the page.
  vi.stubGlobal('IntersectionObserver', undefined)
  await LocalStorage.set('peopleAccount', 'T0001')
})
afterEach(() => {
  cleanup()
  vi.unstubAllGlobals()
  resetUploadWorld()
})

describe('MultipleUploadPage in review', () => {
  it('offers the days up to today, a done day with photos waiting among them, and opens its review', async () => {
    w.replies.set('GET /medicineImg/MedicineTimes', [
      {
        status: 200,
        data: {
          msg: '成功',
          data: {
            // Both doses done by the care worker's call pictures, while the patient's photos wait.
            '2024/05/03': { totalCount: 2, finish: [1, 2], selfMedicationAble: true },
            '2024/05/04': { totalCount: 2, finish: [], selfMedicationAble: true },
            '2024/05/05': { totalCount: 2, finish: [], selfMedicationAble: true },
          },
        },
      },
    ])
    // Only 2024/05/03 has a photo waiting, which is what brings that finished day back among the
    // tabs.
    w.replies.set('GET /selfMedication/review/allImg', [
      { status: 200, data: { msg: '成功', data: { '2024/05/03': ['20240503020000.jpg'] } } },
    ])
    // Mid-day UTC: the same local date in the time zones the tests run in.
    const upload = new UploadManager(instantClock('2024-05-04T10:00:00Z'))
    // The flag has to be set before rendering, because the page reads it when it loads and would
    // otherwise build the upload tabs.
    upload.enterFlow(true)
    const app = new AppStateManager()
    await renderInApp(<MultipleUploadPage />, {
      managers: [
        [UploadManager, upload],
        [AppStateManager, app],
        [DialogManager, new DialogManager()],
      ],
    })
    // The tabs appear only after the page's three loads have all resolved, hence the waiting
    // query.
    const tabs = await screen.findAllByRole('tab')
    // 2024/05/03 is complete but has a photo waiting, 2024/05/04 is today and still open, and
    // 2024/05/05 is later than today. The labels are the dates without their first five
    // characters.
    expect(tabs.map((t) => t.textContent)).toEqual(['05/03', '05/04'])
    act(() => fireEvent.click(tabs[0] as HTMLElement))
    const done = screen.getAllByRole('button', { name: 'Upload completed!' })
    // Both doses read as completed yet stay tappable, since the day is complete, in review and has
    // a photo waiting.
    expect(done).toHaveLength(2)
    act(() => fireEvent.click(done[1] as HTMLElement))
    // The second button stands for dose 2, as doses are numbered from 1.
    expect([upload.selectDate, upload.selectTimes]).toEqual(['2024/05/03', 2])
    expect(app.reviewSelfMedicationPage).toBe(true)
  })
})
