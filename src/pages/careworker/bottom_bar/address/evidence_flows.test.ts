/*
 * Checks the care worker's upload and review flows with real managers and prepared server replies.
 * The first group feeds dose plans to the pure functions behind the dose tabs and buttons. The
 * second loads review data, picks photos and texts, confirms them and compares the request body
 * that was sent. The third ends flows through the page state alone and expects the upload state to
 * be emptied, but kept while pages change inside a flow.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AppStateManager } from '../../../../manager/app/app_state_manager'
import { handlePopPage } from '../../../../manager/app/app_page_stack'
import { DialogManager } from '../../../../manager/dialog/dialog_manager'
import { resetUploadWhenFlowsEnd } from '../../../../manager/upload/upload_flow_guard'
import { UploadManager } from '../../../../manager/upload/upload_manager'
import {
  resetUploadWorld,
  uploadWorld,
  type UploadWorld,
} from '../../../../manager/upload/upload_test_support'
import { MedicineTimes } from '../../../../models/upload/medicine_times'
import { LocalStorage } from '../../../../utils/local_storage'
import { confirmSelfMedicationReview, confirmSideEffectReview } from './review/review_pages'
import { doseButtons, doseTabs } from './upload/multiple_upload_page'

/**
 * The arguments are the number of doses, the numbers of the finished ones and whether the patient
 * may take them alone; `day(2, [1], true)` has dose 2 still open.
 */
const day = (totalCount: number, finish: number[], self: boolean | null = null) =>
  new MedicineTimes(totalCount, finish, self)

describe('the dose tabs of the multiple upload page', () => {
  // With today at 2024/05/04, only 2024/05/03 is both open and allowed: 2024/05/02 is finished,
  // 2024/05/01 is false and 2024/04/30 null, 2024/05/04 has no doses and so counts as complete,
  // and 2024/05/05 lies ahead. A Map keeps insertion order, which is also the order of the review
  // tabs.
  const doses = new Map([
    ['2024/05/03', day(2, [1], true)],
    ['2024/05/02', day(2, [1, 2], true)],
    ['2024/05/01', day(1, [], false)],
    ['2024/04/30', day(1, [], null)],
    ['2024/05/04', day(0, [], true)],
    ['2024/05/05', day(2, [], true)],
  ])
  const review = (...unreviewed: string[]) => ({ today: '2024/05/04', unreviewed: new Set(unreviewed) })
  it.each([
    [
      'upload: dates with call pictures and a plan, in the listing order',
      null,
      ['2024/05/02', '2024/04/29', '2024/05/03'],
      ['2024/05/02', '2024/05/03'],
    ],
    [
      'review: open dates up to today the patient may take alone, whatever is stored',
      review(),
      ['2024/05/02'],
      ['2024/05/03'],
    ],
    [
      'review: a day completed by a care worker, or not for self-medication, with photos waiting',
      review('2024/05/02', '2024/05/01'),
      [],
      ['2024/05/03', '2024/05/02', '2024/05/01'],
    ],
    ['review: never a day of the coming plan', review('2024/05/05'), [], ['2024/05/03']],
  ])('%s', (_name, days, local, tabs) => {
    // In the upload case 2024/04/29 drops out because the plan has no such date, and the rest keep
    // the order of the local list, not the plan's.
    expect(doseTabs(local, doses, days)).toEqual(tabs)
  })

  it('numbers the doses from 1 and marks the finished ones, which a review of a done day may still open', () => {
    expect(doseButtons(day(3, [2]))).toEqual([
      { times: 1, isCompleted: false, tappable: true },
      { times: 2, isCompleted: true, tappable: false },
      { times: 3, isCompleted: false, tappable: true },
    ])
    // The second argument reopens finished doses: dose 1 still reads as completed but can be
    // tapped.
    expect(doseButtons(day(1, [1]), true)).toEqual([{ times: 1, isCompleted: true, tappable: true }])
    expect(doseButtons(day(0, []))).toEqual([])
  })
})

describe('the review confirmations', () => {
  let w: UploadWorld
  let upload: UploadManager
  let deps: { upload: UploadManager; dialog: DialogManager; app: AppStateManager }
  const originalTz = process.env.TZ
  beforeEach(async () => {
    // East of UTC, so a photo taken after local midnight has a UTC stamp of the day before.
    process.env.TZ = 'Asia/Taipei'
    w = await uploadWorld()
    await LocalStorage.set('peopleAccount', 'T0005')
    upload = new UploadManager()
    deps = { upload, dialog: new DialogManager(), app: new AppStateManager() }
  })
  afterEach(() => {
    process.env.TZ = originalTz
    resetUploadWorld()
  })

  it.each([
    ['two photos of one dose', ['20240503010000.jpg', '20240503020000.jpg'], 2],
    ['nothing picked still confirms the dose', [], 1],
  ])('self-medication: %s', async (_name, names, times) => {
    w.replies.set('GET /selfMedication/review/allImg', [
      { status: 200, data: { msg: '成功', data: { '2024/05/03': [...names, 'notes.txt'] } } },
    ])
    w.replies.set('GET /medicineImg/DateMedicineTimes', [
      { status: 200, data: { msg: '成功', data: { totalCount: 2, finish: [1] } } },
    ])
    upload.enterFlow(true)
    // The dose comes before the picks, since choosing another dose empties the selection.
    upload.chooseDose('2024/05/03', times)
    const [group] = await upload.getAllSelfMedicationReviewData()
    // The listing drops `notes.txt` and puts the later photo first: 20240503020000.jpg before
    // 20240503010000.jpg. The request checked below keeps the order of the picks instead.
    expect(group?.files ?? []).toEqual([...names].reverse())
    for (const name of names) upload.addOrRemoveSelectScreenshot(name)
    await confirmSelfMedicationReview('selfie medicine photo', deps)
    expect(w.requests.find((r) => r.url === '/selfMedication/review/check')?.data).toEqual({
      account: 'T0005',
      fileName: names,
      times,
    })
  })

  it.each([
    [
      'a photo taken after local midnight goes under the day of its texts',
      { '2024/05/03': { image: ['20240502163000.jpg'], text: ['rash'] } },
      (m: UploadManager) => {
        // The name holds a UTC time: 16:30 on 2 May is 00:30 on 3 May in Taipei, so the photo
        // joins the text under 2024/05/03.
        m.addOrRemoveSelectScreenshot('20240502163000.jpg')
        m.addOrRemoveSelectText('2024/05/03', 'rash')
      },
      { '2024/05/03': { image: ['20240502163000.jpg'], text: ['rash'] } },
    ],
    [
      'a text alone, and a date picked then emptied again',
      {
        '2024/05/03': { image: ['20240503040000.jpg'], text: [] },
        '2024/05/02': { image: [], text: ['itch', 'itch'] },
      },
      (m: UploadManager) => {
        m.addOrRemoveSelectScreenshot('20240503040000.jpg')
        // The second tap on the same photo takes it out again, yet its date stays in the body with
        // two empty lists.
        m.addOrRemoveSelectScreenshot('20240503040000.jpg')
        // The answer lists `itch` twice, but a single pick sends it once.
        m.addOrRemoveSelectText('2024/05/02', 'itch')
      },
      { '2024/05/03': { image: [], text: [] }, '2024/05/02': { image: [], text: ['itch'] } },
    ],
  ])('side effects: %s', async (_name, answer, pick, body) => {
    w.replies.set('GET /sideEffect/review/allImg', [{ status: 200, data: { msg: '成功', data: answer } }])
    await upload.getAllSideEffectReviewData()
    pick(upload)
    await confirmSideEffectReview('Side effect photos', deps)
    expect(w.requests.find((r) => r.url === '/sideEffect/review/check')?.data).toEqual({
      account: 'T0005',
      data: body,
    })
  })
})

describe('a flow that ends leaves no review flag, dose or selection behind', () => {
  let app: AppStateManager
  let upload: UploadManager
  let undo: () => void
  beforeEach(() => {
    app = new AppStateManager()
    upload = new UploadManager()
    // The tests below never call `upload.reset()` themselves, so what they see emptied was emptied
    // through this link between the two managers.
    undo = resetUploadWhenFlowsEnd(app, upload)
  })
  afterEach(() => undo())

  // Leaves the review flag on, dose 2 of 2024/05/03 chosen and one text picked, so that each value
  // compared after the flow has something to lose.
  const enterReview = () => {
    app.showOrHidePatientInfo(true)
    upload.enterFlow(true)
    app.showMultipleUploadPagePage(true)
    upload.chooseDose('2024/05/03', 2)
    upload.addOrRemoveSelectText('2024/05/03', 'kept')
    app.showOrHideReviewSelfMedicationPage(true)
  }

  it.each([
    [
      'the back buttons',
      () => {
        app.showOrHideReviewSelfMedicationPage(false)
        app.showMultipleUploadPagePage(false)
      },
    ],
    ['a failure dialog back to the patient', () => app.backToPatientPage({ updateScreen: true })],
    ['a pop of the page stack', () => handlePopPage(app, new DialogManager())],
  ])('through %s', (_name, end) => {
    enterReview()
    end()
    expect([
      upload.isReviewSelfMedication,
      upload.selectDate,
      upload.selectTimes,
      upload.allSelectItemCounts,
    ]).toEqual([false, '', 0, 0])
  })

  it('moving within a flow keeps its dose and selection', () => {
    app.showOrHidePatientInfo(true)
    upload.enterFlow(false)
    app.showOrHideSelectUploadFileTypePage(true)
    app.showOrHideSelectUploadVideoListPage(true)
    app.showOrHideSelectUploadVideoListPage(false)
    app.showMultipleUploadPagePage(true)
    upload.chooseDose('2024/05/03', 1)
    upload.addOrRemoveSelectText('2024/05/03', 'kept')
    app.showOrHideSelectUploadScreenshotListPage(true)
    app.showOrHideSelectScreenshotResultPage(true)
    app.showOrHideSelectScreenshotResultPage(false)
    expect([upload.selectTimes, upload.allSelectItemCounts]).toEqual([1, 1])
  })

  it('choosing another dose drops what was picked for the first', () => {
    enterReview()
    // The text picked in `enterReview` belongs to dose 2 of 2024/05/03; moving to dose 1 of
    // 2024/05/04 drops it, while the review flag stays on.
    upload.chooseDose('2024/05/04', 1)
    expect(upload.allSelectItemCounts).toBe(0)
    expect(upload.isReviewSelfMedication).toBe(true)
  })
})
