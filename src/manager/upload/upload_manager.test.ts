/*
 * Drives one `UploadManager` through its selection, its listings and its single running task. Each
 * test gets a new world from the test support, whose `files`, `replies` and `requests` stand for
 * storage, queued server answers and what was sent. The tests store pictures or queue answers
 * first, call the manager, then read its public state. The run tests leave `startUpload` unawaited
 * for a moment, because what the manager says while a task is in flight is the point.
 */
import { format } from 'date-fns'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FileType } from '../../enums/file_type'
import { LocalStorage } from '../../utils/local_storage'
import { UploadManager, listingDate, selectionKey } from './upload_manager'
import { OverallPhase, UploadTaskKind } from './upload_task_state'
import { UploadTaskFactory } from './upload_tasks'
import {
  instantClock,
  resetUploadWorld,
  storePicture,
  uploadWorld,
  type UploadWorld,
} from './upload_test_support'

/**
 * Both are rebuilt before each test: a selection, a listing or a current task in `m` would
 * otherwise carry over into the next one.
 */
let w: UploadWorld
let m: UploadManager
beforeEach(async () => {
  w = await uploadWorld()
  m = new UploadManager()
})
afterEach(resetUploadWorld)

const cap = (stamp: string) => `/webrtc/capture/P1/${stamp}.jpg`

describe('UploadManager selection', () => {
  it('keys a picture by its UTC date and agrees with itself when toggled twice', () => {
    // 23:30 UTC is the next day east of Greenwich: listed locally, selected by UTC.
    const path = cap('20240503233000')
    // Read straight from the stamp's digits, so it is the same in each time zone the test runs in.
    expect(selectionKey(path)).toBe('2024/05/03')
    // The expected value is formatted in the local zone too: at UTC+8 both sides are 2024/05/04,
    // at UTC both are 2024/05/03.
    expect(listingDate(path)).toBe(format(new Date('2024-05-03T23:30:00Z'), 'yyyy/MM/dd'))
    m.addOrRemoveSelectScreenshot(path)
    expect(m.isInSelectImageMap(path)).toBe(true)
    m.addOrRemoveSelectScreenshot(path)
    expect(m.isInSelectImageMap(path)).toBe(false)
    // Unticking removes the picture but leaves the date's emptied entry in the map, so the date
    // keeps its place in the order of first use.
    expect([...m.dateInfoMap.keys()]).toEqual(['2024/05/03'])
    expect(m.selectImageSet.size).toBe(0)
  })

  it('sends pictures by date of first use, then in the order ticked, and counts texts too', () => {
    // 05/03 is used first and again third, so its two pictures come before the one of 05/02,
    // although that was ticked second. Within 05/03 the 11:00 picture stays ahead of the 09:00
    // one, as ticking order counts and not the time.
    m.addOrRemoveSelectScreenshot(cap('20240503110000'))
    m.addOrRemoveSelectScreenshot(cap('20240502110000'))
    m.addOrRemoveSelectScreenshot(cap('20240503090000'))
    m.addOrRemoveSelectText('2024/05/02', 'itch')
    expect(m.selectScreenshotList).toEqual([
      cap('20240503110000'),
      cap('20240503090000'),
      cap('20240502110000'),
    ])
    // Three pictures and one text.
    expect(m.allSelectItemCounts).toBe(4)
    m.removeAllSelectScreenshotAndText()
    expect(m.allSelectItemCounts).toBe(0)
  })

  // The columns are the written text, whether the upload step shows, and whether the text would be
  // sent before it is ticked. The last is false in each row: writing a text is enough to show the
  // step, but not to send it.
  it.each([
    ['', false, false],
    ['   ', false, false],
    [' pain ', true, false],
  ])('with the text "%s" the upload step shows=%s', (text, shows, sendsUnticked) => {
    m.sideEffectText = text
    expect(m.showUploadStepBtn).toBe(shows)
    expect(m.sideEffectTextToSend !== '').toBe(sendsUnticked)
    // A blank text can be ticked as well, yet it is still not sent. The text " pain " goes out
    // with its spaces, as blanks are stripped for the check alone.
    m.addOrRemoveSelectText('2024/05/03', text)
    expect(m.sideEffectTextToSend).toBe(shows ? text : '')
  })

  it('drops a stale selection whenever a dose is chosen or a flow is entered', () => {
    m.enterFlow(true)
    m.addOrRemoveSelectScreenshot(cap('20240503110000'))
    // Choosing a dose drops the ticked picture but keeps the review flag that `enterFlow(true)`
    // set.
    m.chooseDose('2024/05/04', 2)
    expect([m.selectScreenshotList, m.selectDate, m.selectTimes, m.isReviewSelfMedication]).toEqual([
      [],
      '2024/05/04',
      2,
      true,
    ])
    // Without this tick the count of 0 below would prove nothing about `enterFlow`.
    m.addOrRemoveSelectText('2024/05/04', 'x')
    m.enterFlow(false)
    expect([m.allSelectItemCounts, m.selectDate, m.selectTimes, m.isReviewSelfMedication]).toEqual([
      0,
      '',
      0,
      false,
    ])
  })
})

describe('UploadManager listings', () => {
  it('groups local pictures by listing date, newest first, and fills the zoom list', async () => {
    // Stored out of order, so the expected order must come from the manager's sorting.
    const stamps = ['20240501110000', '20240503110000', '20240503120000', '20240502110000']
    for (const s of stamps) await storePicture(cap(s), 1)
    // The recording falls to the ".jpg" filter. The stray picture passes that filter and is
    // skipped because its name has no stamp, so four pictures remain.
    await w.p.files.write('/webrtc/capture/P1/20240503130000.mp4', new Uint8Array([1]))
    await storePicture('/webrtc/capture/P1/stray.jpg', 1)
    const groups = await m.getLocalScreenshotFilesList('P1', FileType.capture)
    // The last 18 characters are the stamp and ".jpg"; cutting off the last 4 leaves the 14
    // digits.
    expect(groups.map((g) => [g.date, g.files.map((f) => f.slice(-18, -4))])).toEqual([
      [listingDate(cap('20240503110000')), ['20240503120000', '20240503110000']],
      [listingDate(cap('20240502110000')), ['20240502110000']],
      [listingDate(cap('20240501110000')), ['20240501110000']],
    ])
    expect(m.zoomFileList.length).toBe(4)
    // The pages run 05/03 12:00, 05/03 11:00, 05/02, 05/01, so index 2 is the picture of 05/02.
    m.setCurrentZoomPage(m.zoomFileList[2] ?? '')
    expect(m.currentZoomIndex).toBe(2)
    m.setCurrentZoomPage('elsewhere.jpg')
    expect(m.currentZoomIndex).toBe(-1)
    // The folder exists but no date matches: the listing still counts and empties the zoom list.
    // For the unknown patient further down there is no folder, and the manager returns before it
    // touches that list.
    expect(await m.getLocalScreenshotFilesList('P1', FileType.capture, { filterDate: '1999/01/01' })).toEqual(
      [],
    )
    expect(m.zoomFileList).toEqual([])
    expect(await m.getLocalScreenshotFilesList('nobody', FileType.capture)).toEqual([])
  })

  it('groups the review pictures the server holds, side-effect dates always with their texts', async () => {
    await LocalStorage.set('peopleAccount', 'P1')
    // The date 2024/05/03 holds only a ".png", so it must vanish from the groups altogether.
    w.replies.set('GET /selfMedication/review/allImg', [
      {
        status: 200,
        data: { msg: '', data: { '2024/05/02': ['20240502110000.jpg'], '2024/05/03': ['x.png'] } },
      },
    ])
    // The same date without pictures stays here, since a side-effect group is made before its
    // pictures are filtered and carries texts.
    w.replies.set('GET /sideEffect/review/allImg', [
      { status: 200, data: { msg: '', data: { '2024/05/03': { image: [], text: ['itch'] } } } },
    ])
    const own = await m.getAllSelfMedicationReviewData()
    expect(own.map((g) => [g.date, g.files])).toEqual([['2024/05/02', ['20240502110000.jpg']]])
    expect(w.requests[0]?.params).toEqual({ account: 'P1' })
    const side = await m.getAllSideEffectReviewData()
    expect(side.map((g) => [g.date, g.files, g.texts])).toEqual([['2024/05/03', [], ['itch']]])
  })
})

describe('UploadManager.startUpload', () => {
  it('runs one task at a time, disposing a second one handed in meanwhile', async () => {
    await storePicture('/selfMedication/B1/20240503110000.jpg', 1)
    const first = UploadTaskFactory.selfMedication(
      'B1',
      ['/selfMedication/B1/20240503110000.jpg'],
      instantClock(),
    )
    // Built only to be turned away; its `disposed` flag shows that the manager let go of it.
    const second = UploadTaskFactory.reviewSideEffect('P1', new Map())
    // With no task yet the manager falls back to the kind `upload` and the idle state.
    expect(m.taskKind).toBe(UploadTaskKind.upload)
    expect(m.overallPhase).toBe(OverallPhase.idle)
    // Not awaited: `startUpload` sets `isStarting` before its first await, so the next line
    // already sees it.
    const running = m.startUpload(first)
    expect(m.isProcessing).toBe(true)
    await m.startUpload(second)
    expect(second.disposed).toBe(true)
    await running
    expect(m.isProcessing).toBe(false)
    // A finished task stays current, so its result can still be read after the run.
    expect(m.currentTask).toBe(first)
    expect(m.overallPhase).toBe(OverallPhase.success)
    expect(w.requests.map((r) => r.url)).toEqual(['/selfMedication/capture/img'])
  })

  it('a reset during a run cancels the task but stays processing until the run has ended', async () => {
    await storePicture('/selfMedication/B1/20240503110000.jpg', 1)
    const task = UploadTaskFactory.selfMedication(
      'B1',
      ['/selfMedication/B1/20240503110000.jpg'],
      instantClock(),
    )
    const running = m.startUpload(task)
    // The reset detaches the task at once, and the phase falls back to idle. From here
    // `isProcessing` rests on `isStarting` alone, which is cleared when the awaited run returns.
    m.reset()
    expect(task.disposed).toBe(true)
    expect(m.isStarting).toBe(true)
    expect(m.isProcessing).toBe(true)
    await running
    expect(m.isProcessing).toBe(false)
    expect(m.currentTask).toBeNull()
    // The cancelled run never reached its clean-up, so the picture is still stored.
    expect(w.p.files.data.size).toBe(1)
  })

  it('tells its listeners of every step of the task', async () => {
    const task = UploadTaskFactory.reviewSideEffect('P1', new Map())
    let notified = 0
    // Two of the five come from `startUpload` itself, on accepting the task and at its end; the
    // others are the task's own steps passed on.
    m.addListener(() => notified++)
    await m.startUpload(task)
    expect(m.taskKind).toBe(UploadTaskKind.review)
    // Start, uploading, success, skipped, end.
    expect(notified).toBeGreaterThanOrEqual(5)
  })
})
