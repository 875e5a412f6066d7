/*
 * Runs the tasks of `UploadTaskFactory` against the test world and checks three things: the
 * requests sent, the final `UploadTaskState`, and the files left on the phone. A test stores
 * pictures, queues server answers, runs the task and compares. The rule under most of them is that
 * local files go only after the sending and the dose query have succeeded, and that a damaged
 * picture is never deleted. Later groups cover the patient's own uploads, the two review tasks and
 * the state class.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UploadStatus } from '../../enums/upload_status'
import { DateInfo } from '../../models/upload/date_info'
import { bytesToBase64 } from '../../utils/base64'
import { LocalStorage } from '../../utils/local_storage'
import { logger } from '../../utils/logger'
import { DeleteStatus, OverallPhase, UploadTaskState } from './upload_task_state'
import { UploadTaskFactory, minDeleteMs, type BaseUploadTask } from './upload_tasks'
import {
  dayAnswer,
  instantClock,
  resetUploadWorld,
  storePicture,
  uploadUsk,
  uploadWorld,
  type UploadWorld,
} from './upload_test_support'

let w: UploadWorld
beforeEach(async () => {
  w = await uploadWorld()
})
afterEach(resetUploadWorld)

const cap = (name: string) => `/webrtc/capture/P1/${name}.jpg`
const vid = (name: string, ext: string) => `/webrtc/video/P1/${name}${ext}`
// Mid-day UTC stamps, so their local day is the same in every time zone the tests run in.
const shots = ['20240503110000', '20240503110500', '2024050311100020240503104000']
/**
 * The store's keys have no leading slash, which is why the tests write `.slice(1)` when they
 * compare a path with them.
 */
const stored = () => [...w.p.files.data.keys()].sort()
/**
 * Parameters are held apart from the URL, so they do not show up here.
 */
const calls = () => w.requests.map((r) => `${r.method} ${r.url}`)
const reasons = () => w.p.telemetry.errors.map((e) => e.reason)
/**
 * What a sent image must look like: `uploadUsk` characters, then the picture in base64. The tests
 * skip the first part by its length and compare only the rest.
 */
const imageOf = (plain: Uint8Array) => {
  const b64 = bytesToBase64(plain)
  return { prefixLength: uploadUsk, text: b64 }
}

/** Runs `hook` as each chosen picture's bytes are read whole (not at the look at its first bytes). */
function onPictureRead(hook: () => unknown): void {
  // Bound to its object, since the method is replaced on the next line and the original is still
  // called.
  const blob = w.p.files.blob.bind(w.p.files)
  w.p.files.blob = async (path, head) => {
    const stored = await blob(path, head)
    if (!stored) return stored
    const read = stored.arrayBuffer.bind(stored)
    // The hook is awaited before the bytes are handed out, so it can act while the task is still
    // waiting for its picture.
    stored.arrayBuffer = async () => {
      await hook()
      return read()
    }
    return stored
  }
}

async function run(task: BaseUploadTask): Promise<UploadTaskState> {
  await task.run()
  return task.state
}

describe('CaptureUploadTask', () => {
  // Stores seven files. Six belong to 2024/05/03: the three chosen shots, one capture nobody
  // chose, and a recording with its cover. The seventh is a capture of 05/02. The counts in the
  // tests below follow from this.
  async function setUp() {
    const plains = []
    for (const [i, s] of shots.entries()) plains.push(await storePicture(cap(s), i))
    await storePicture(cap('20240503120000'), 9) // same day, not selected
    await storePicture(cap('20240502110000'), 9) // another day
    await storePicture(vid('20240503100000', '.jpg'), 9)
    await w.p.files.write(vid('20240503100000', '.mp4'), new Uint8Array([1]))
    return plains
  }

  it('sends each picture with one guid and count, asks for the chosen dose date, and deletes only the uploaded ones', async () => {
    const plains = await setUp()
    // Two doses with only dose 1 done: the day is still open, so the clean-up must keep to the
    // uploaded pictures.
    w.replies.set('GET /medicineImg/DateMedicineTimes', [dayAnswer(2, [1])])
    const clock = instantClock()
    // The dose date 05/04 differs from the pictures' 05/03 on purpose, so the query below shows
    // which of the two the task uses.
    const task = UploadTaskFactory.capture('P1', shots.map(cap), 1, '2024/05/04', clock)
    const state = await run(task)
    expect(calls()).toEqual([
      'POST /medicineImg',
      'POST /medicineImg',
      'POST /medicineImg',
      'GET /medicineImg/DateMedicineTimes',
    ])
    w.requests.slice(0, 3).forEach((r, i) => {
      const body = r.data as Record<string, unknown>
      // The key order is compared as well, not just the set of keys.
      expect(Object.keys(body)).toEqual(['account', 'fileName', 'times', 'imageCount', 'uploadGuid', 'image'])
      expect(body).toMatchObject({ account: 'P1', fileName: `${shots[i]}.jpg`, times: 1, imageCount: 3 })
      // The same id on all three requests ties them together as one upload.
      expect(body.uploadGuid).toBe(task.uploadGuid)
      const { prefixLength, text } = imageOf(plains[i] ?? new Uint8Array())
      expect((body.image as string).slice(prefixLength)).toBe(text)
    })
    expect(task.uploadGuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    // The dose's own date, not the pictures' date.
    expect(w.requests[3]?.params).toEqual({ account: 'P1', date: '2024/05/04' })
    expect(state).toEqual(new UploadTaskState(UploadStatus.success, DeleteStatus.success, 3, 3, 3, 3))
    // The clock records waits instead of sleeping: one minimum wait for each deleted file.
    expect(clock.waits).toEqual([minDeleteMs, minDeleteMs, minDeleteMs])
    expect(stored()).toEqual([
      'webrtc/capture/P1/20240502110000.jpg',
      'webrtc/capture/P1/20240503120000.jpg',
      'webrtc/video/P1/20240503100000.jpg',
      'webrtc/video/P1/20240503100000.mp4',
    ])
  })

  it('clears the whole dose day, recordings included, once every dose of it is done', async () => {
    await setUp()
    w.replies.set('GET /medicineImg/DateMedicineTimes', [dayAnswer(1, [1])])
    const task = UploadTaskFactory.capture('P1', shots.map(cap), 1, '2024/05/03', instantClock())
    const state = await run(task)
    expect(state.overallPhase).toBe(OverallPhase.success)
    // The three uploaded shots, the capture nobody chose, the recording and its cover.
    expect(state.totalDeleteCounts).toBe(6)
    expect(stored()).toEqual(['webrtc/capture/P1/20240502110000.jpg'])
  })

  // The columns are the name, the answers to the picture requests, the answers to the dose query,
  // and how many pictures had arrived by then.
  it.each([
    ['the first picture fails', [{ status: 500 }], [], 0],
    ['a later picture fails', [{ status: 200, data: { msg: '成功' } }, { fail: 'network' as const }], [], 1],
    ['the dose query fails', [], [{ status: 500 }], 3],
  ])('when %s nothing is deleted and the failure is reported', async (_name, posts, query, uploaded) => {
    await setUp()
    const before = stored()
    w.replies.set('POST /medicineImg', [...posts])
    w.replies.set('GET /medicineImg/DateMedicineTimes', [...query])
    const task = UploadTaskFactory.capture('P1', shots.map(cap), 1, '2024/05/03', instantClock())
    const state = await run(task)
    expect(state.uploadStatus).toBe(UploadStatus.failed)
    expect(state.deleteStatus).toBe(DeleteStatus.idle)
    // In the last row all 3 pictures arrived and the task has still failed, because the dose query
    // belongs to the upload step.
    expect(state.uploadedCounts).toBe(uploaded)
    // Sending stops at the failing answer, so there are as many requests as queued answers: 1,
    // then 2. The last row queues none for the pictures, and all 3 go out.
    expect(calls().filter((c) => c === 'POST /medicineImg').length).toBe(posts.length || 3)
    expect(stored()).toEqual(before)
    expect(reasons()).toEqual(['upload_photos_failed'])
    // The report holds the task's class, its kind and the counts, but no account and no file name.
    expect(w.p.telemetry.errors[0]?.information).toEqual([
      'task: CaptureUploadTask',
      'kind: upload',
      `upload: ${uploaded}/3`,
      'delete: 0/0',
    ])
  })

  it('once the dose day is done also clears the uploaded pictures of another day, and only those', async () => {
    await setUp()
    await storePicture(cap('20240502120000'), 9) // another day, not selected
    w.replies.set('GET /medicineImg/DateMedicineTimes', [dayAnswer(1, [1])])
    const paths = [...shots.map(cap), cap('20240502110000')]
    const state = await run(UploadTaskFactory.capture('P1', paths, 1, '2024/05/03', instantClock()))
    // Six files of the dose day plus the uploaded picture of 05/02.
    expect([state.overallPhase, state.totalDeleteCounts]).toEqual([OverallPhase.success, 7])
    expect(stored()).toEqual(['webrtc/capture/P1/20240502120000.jpg'])
  })

  // Each row has a name, a way to spoil the second shot, and the `imageCount` the requests must
  // announce. It is 2 where the damage shows before anything is sent, and 3 where the server
  // refuses a picture that was already announced.
  const damage: [string, (path: string) => Promise<void>, number][] = [
    ['a file gone since it was chosen', async (p) => void w.p.files.data.delete(p.slice(1)), 2],
    ['an empty file', (p) => w.p.files.write(p, new Uint8Array()), 2],
    ['bytes that are no picture', (p) => w.p.files.write(p, new Uint8Array([1, 2, 3, 4, 5])), 2],
    [
      'a picture the server refuses',
      async () => {
        // The first request is accepted and the second, which carries the spoiled shot, is
        // refused.
        const ok = { status: 200, data: { msg: '成功' } }
        w.replies.set('POST /medicineImg', [ok, { status: 400, data: { msg: 'The image is not a picture' } }])
      },
      3,
    ],
  ]
  it.each(damage)(
    'leaves out %s, names it, sends the rest and keeps it through the day clean-up',
    async (_name, spoil, announced) => {
      await setUp()
      // The middle shot is spoiled, so the third one shows that the sending goes on after it.
      const bad = cap(shots[1] ?? '')
      await spoil(bad)
      // In the row where the file is gone it cannot be kept, so the last check must not expect it.
      const existed = stored().includes(bad.slice(1))
      w.replies.set('GET /medicineImg/DateMedicineTimes', [dayAnswer(1, [1])])
      const task = UploadTaskFactory.capture('P1', shots.map(cap), 1, '2024/05/03', instantClock())
      const state = await run(task)
      const sent = w.requests.filter((r) => r.url === '/medicineImg' && r.method === 'POST')
      expect(sent.map((r) => (r.data as { fileName: string }).fileName)).toEqual(
        announced === 2 ? [`${shots[0]}.jpg`, `${shots[2]}.jpg`] : shots.map((s) => `${s}.jpg`),
      )
      // Only the pictures that can go are announced, so the server can tell when all have come.
      expect(sent.map((r) => (r.data as { imageCount: number }).imageCount)).toEqual(
        sent.map(() => announced),
      )
      expect(task.damaged.map((d) => d.path)).toEqual([bad])
      expect(state.overallPhase).toBe(OverallPhase.success)
      // The total is 2 in the refused row too, although three were announced: a picture left out
      // no longer counts as one to upload.
      expect([state.uploadedCounts, state.totalUploadCounts]).toEqual([2, 2])
      expect(task.uploadedPaths).toEqual([cap(shots[0] ?? ''), cap(shots[2] ?? '')])
      // The day is complete, so all of 05/03 would be cleared; the damaged picture is the one
      // exception. The capture of 05/02 was never due.
      expect(stored()).toEqual(
        ['webrtc/capture/P1/20240502110000.jpg', ...(existed ? [bad.slice(1)] : [])].sort(),
      )
    },
  )

  it('fails, sending nothing, when every chosen picture is damaged', async () => {
    // Three bytes that are no picture; the second shot is not stored at all. That gives the two
    // different reasons below, in the order chosen.
    await w.p.files.write(cap(shots[0] ?? ''), new Uint8Array([1, 2, 3]))
    const task = UploadTaskFactory.capture('P1', [cap(shots[0] ?? ''), cap(shots[1] ?? '')], 1, '2024/05/03')
    const state = await run(task)
    expect([state.uploadStatus, w.requests, task.damaged.map((d) => d.reason)]).toEqual([
      UploadStatus.failed,
      [],
      ['notPicture', 'unreadable'],
    ])
    expect(stored()).toEqual([cap(shots[0] ?? '').slice(1)])
  })

  it('reads the next picture while the one before it is on its way, never two ahead', async () => {
    await setUp()
    w.replies.set('GET /medicineImg/DateMedicineTimes', [dayAnswer(2, [1])])
    const task = UploadTaskFactory.capture('P1', shots.map(cap), 1, '2024/05/03', instantClock())
    // For each read, the number of pictures the server had answered for by then. Without reading
    // ahead this would be 0, 1, 2; with two pictures ahead the third entry would be 0 as well.
    const sentWhenRead: number[] = []
    onPictureRead(() => void sentWhenRead.push(task.state.uploadedCounts))
    await run(task)
    // Picture n is read while picture n - 1 is being sent: n - 1 answers have come back by then at most.
    expect(sentWhenRead).toEqual([0, 0, 1])
  })

  it('sends nothing once disposed while the picture was being read', async () => {
    await setUp()
    const task = UploadTaskFactory.capture('P1', shots.map(cap), 1, '2024/05/03', instantClock())
    // The hook yields once before it disposes, so the task is cancelled in the middle of its wait
    // for the bytes and must check again before it sends.
    onPictureRead(async () => {
      await Promise.resolve()
      task.dispose()
    })
    await task.run()
    expect(w.requests).toEqual([])
    // Frozen where it was: a cancelled task does not turn into a failed one.
    expect(task.state.uploadStatus).toBe(UploadStatus.uploading)
  })

  it('stops the clean-up at a file that is already gone and keeps the rest', async () => {
    await setUp()
    w.replies.set('GET /medicineImg/DateMedicineTimes', [dayAnswer(2, [1])])
    const task = UploadTaskFactory.capture('P1', shots.map(cap), 1, '2024/05/03', instantClock())
    // Kept and bound before the replacement, which still does the real removal.
    const original = w.p.files.remove.bind(w.p.files)
    // The second picture disappears while the first one is deleted.
    w.p.files.remove = async (path, options) => {
      await original(path, options)
      // Taken straight from the store, so the task still has this file on its list when it gets
      // there.
      w.p.files.data.delete(cap(shots[1] ?? '').slice(1))
    }
    const state = await run(task)
    // The pictures did arrive, so a broken clean-up does not turn the upload into a failure.
    expect(state.overallPhase).toBe(OverallPhase.successWithCleanupFailed)
    // The first file was deleted, the second was missing, and the third was not tried.
    expect([state.deletedCounts, state.totalDeleteCounts]).toEqual([1, 3])
    expect(stored()).toContain(cap(shots[2] ?? '').slice(1))
    expect(reasons()).toEqual(['delete_local_files_failed'])
  })

  // Each row breaks one precondition that the task checks ahead of its first request.
  it.each([
    ['no pictures', [], '2024/05/03'],
    ['a name without a stamp', ['/webrtc/capture/P1/cover.jpg'], '2024/05/03'],
    ['a dose without a date', [cap(shots[0] ?? '')], ''],
  ])('fails before sending anything for %s', async (_name, paths, date) => {
    await setUp()
    const state = await run(UploadTaskFactory.capture('P1', paths, 1, date, instantClock()))
    expect(state.uploadStatus).toBe(UploadStatus.failed)
    expect(w.requests).toEqual([])
  })

  it('never sends an empty picture, nor one without a stored prefix length', async () => {
    // The file exists but has no bytes, so this run has nothing it could send.
    await w.p.files.write(cap(shots[0] ?? ''), new Uint8Array())
    expect(
      (await run(UploadTaskFactory.capture('P1', [cap(shots[0] ?? '')], 1, '2024/05/03'))).uploadStatus,
    ).toBe(UploadStatus.failed)
    await storePicture(cap(shots[1] ?? ''), 1)
    // The second picture is sound, so its failure can come only from the missing prefix length.
    await LocalStorage.remove('uploadUsk')
    expect(
      (await run(UploadTaskFactory.capture('P1', [cap(shots[1] ?? '')], 1, '2024/05/03'))).uploadStatus,
    ).toBe(UploadStatus.failed)
    // Covers both runs above.
    expect(w.requests).toEqual([])
  })

  it('stops quietly at its next check once disposed, its state frozen', async () => {
    await setUp()
    const warning = vi.spyOn(logger, 'warning')
    const task = UploadTaskFactory.capture('P1', shots.map(cap), 1, '2024/05/03', instantClock())
    w.replies.set('POST /medicineImg', [{ status: 200, data: { msg: '成功' } }])
    const seen: UploadTaskState[] = []
    // Disposes from inside the notification for the first uploaded picture, when the next one may
    // already have been read.
    task.addListener(() => {
      seen.push(task.state)
      if (task.state.uploadedCounts === 1) task.dispose()
    })
    // Resolves normally: a cancelled run does not throw at its caller.
    await task.run()
    expect(calls()).toEqual(['POST /medicineImg'])
    expect(task.state.uploadStatus).toBe(UploadStatus.uploading)
    expect(task.state.uploadedCounts).toBe(1)
    expect(warning).toHaveBeenCalledWith('「上傳流程」:任務已取消(CaptureUploadTask)')
    // Cancelling is logged as a warning but is not reported as an error.
    expect(reasons()).toEqual([])
  })
})

describe('patient uploads', () => {
  const own = (n: string) => `/selfMedication/B1/${n}.jpg`
  const side = (n: string) => `/sideEffect/B1/${n}.jpg`

  it('a self-medication upload sends each photo by its stamp name and deletes it afterwards', async () => {
    await storePicture(own('20240503110000'), 1)
    // A name without a stamp is allowed here, while a capture upload fails on it. The photo goes
    // out with an empty `fileName`, as the requests below show, and is deleted like the other.
    await storePicture('/selfMedication/B1/photo.jpg', 2)
    const task = UploadTaskFactory.selfMedication('B1', [
      own('20240503110000'),
      '/selfMedication/B1/photo.jpg',
    ])
    const state = await run(task)
    expect(state).toEqual(new UploadTaskState(UploadStatus.success, DeleteStatus.success, 2, 2, 2, 2))
    expect(w.requests.map((r) => [r.url, (r.data as { fileName: string }).fileName])).toEqual([
      ['/selfMedication/capture/img', '20240503110000.jpg'],
      ['/selfMedication/capture/img', ''],
    ])
    // There is no dose, image count or upload id, unlike in a capture upload.
    expect(Object.keys(w.requests[0]?.data as object)).toEqual(['account', 'fileName', 'image'])
    expect(stored()).toEqual([])
  })

  it('a damaged photo is left out of a self-medication upload and stays on the phone', async () => {
    await storePicture(own('20240503110000'), 1)
    await w.p.files.write(own('20240503110500'), new Uint8Array([0x10, 0x20, 0x30, 0x40]))
    // The damaged photo comes first, so the good one shows that the task did not stop at it.
    const task = UploadTaskFactory.selfMedication('B1', [own('20240503110500'), own('20240503110000')])
    const state = await run(task)
    expect(w.requests.map((r) => (r.data as { fileName: string }).fileName)).toEqual(['20240503110000.jpg'])
    expect([state.overallPhase, task.damaged]).toEqual([
      OverallPhase.success,
      [{ path: own('20240503110500'), reason: 'notPicture' }],
    ])
    expect(stored()).toEqual(['selfMedication/B1/20240503110500.jpg'])
  })

  it('an empty self-medication upload fails', async () => {
    expect((await run(UploadTaskFactory.selfMedication('B1', []))).uploadStatus).toBe(UploadStatus.failed)
  })

  // The fifth column counts photos, and null there means the task must fail. A blank text is not
  // sent and its step stays idle, but photos beside it still go.
  it.each([
    // [name, photos, text, requests, photos counted, the text's step]
    [
      'photos and text',
      ['20240503110000'],
      'it itches',
      ['/sideEffect/capture/img', '/sideEffect/capture/text'],
      1,
      UploadStatus.success,
    ],
    ['text alone', [], ' it itches ', ['/sideEffect/capture/text'], 0, UploadStatus.success],
    ['photos and a blank text', ['20240503110000'], '   ', ['/sideEffect/capture/img'], 1, UploadStatus.idle],
    ['nothing at all', [], '  ', [], null, UploadStatus.idle],
  ])('a side-effect report with %s', async (_name, names, text, urls, sent, textStatus) => {
    for (const n of names) await storePicture(side(n), 1)
    const task = UploadTaskFactory.sideEffect('B1', names.map(side), text, instantClock())
    const state = await run(task)
    expect(w.requests.map((r) => r.url)).toEqual(urls)
    expect(task.textStatus).toBe(textStatus)
    // With neither photos nor a text the task fails, and the success checks below do not apply.
    if (sent === null) {
      expect(state.uploadStatus).toBe(UploadStatus.failed)
      return
    }
    expect(state.overallPhase).toBe(OverallPhase.success)
    // The counts are photos: a text is its own step, not "photo 1 of 1".
    expect([state.uploadedCounts, state.totalUploadCounts]).toEqual([sent, sent])
    const textRequest = w.requests.find((r) => r.url === '/sideEffect/capture/text')
    // The text goes out as written: " it itches " keeps its outer spaces.
    if (textRequest) expect(textRequest.data).toEqual({ text })
    expect(stored()).toEqual([])
  })

  it('keeps the photos when the text fails after them', async () => {
    await storePicture(side('20240503110000'), 1)
    // The photo request gets no special answer and succeeds, so the failure comes from the text
    // alone.
    w.replies.set('POST /sideEffect/capture/text', [{ status: 500 }])
    const task = UploadTaskFactory.sideEffect('B1', [side('20240503110000')], 'pain')
    const state = await run(task)
    expect(state.uploadStatus).toBe(UploadStatus.failed)
    // The photo count stays at 1 of 1 although the task failed; `textStatus` tells which step
    // broke.
    expect([state.uploadedCounts, state.totalUploadCounts, task.textStatus]).toEqual([
      1,
      1,
      UploadStatus.failed,
    ])
    // The clean-up waits for both steps, so a photo that has already been sent stays on the phone.
    expect(stored()).toEqual(['sideEffect/B1/20240503110000.jpg'])
  })
})

describe('review tasks', () => {
  // The columns are whether the day's doses are complete, how the clean-up ends, and how many of
  // the two stored files are left.
  it.each([
    [false, DeleteStatus.skipped, 2],
    [true, DeleteStatus.success, 0],
  ])(
    'a self-medication review with the day complete=%s ends with the clean-up %s',
    async (complete, status, left) => {
      // A capture and a recording cover of the reviewed day. The task is not given either path, so
      // a clean-up has to find them by patient and date.
      await storePicture(cap('20240503110000'), 1)
      await storePicture(vid('20240503100000', '.jpg'), 1)
      w.replies.set('GET /medicineImg/DateMedicineTimes', [complete ? dayAnswer(1, [1]) : dayAnswer(2, [1])])
      const task = UploadTaskFactory.reviewSelfMedication(
        'P1',
        '2024/05/03',
        ['a.jpg', 'b.jpg'],
        2,
        instantClock(),
      )
      const state = await run(task)
      // All names go in a single check request, and the day is asked about only after that.
      expect(w.requests.map((r) => [r.url, r.data ?? r.params])).toEqual([
        ['/selfMedication/review/check', { account: 'P1', fileName: ['a.jpg', 'b.jpg'], times: 2 }],
        ['/medicineImg/DateMedicineTimes', { account: 'P1', date: '2024/05/03' }],
      ])
      expect(state.uploadStatus).toBe(UploadStatus.success)
      expect(state.deleteStatus).toBe(status)
      // Counts the reviewed names, although they went out together.
      expect([state.uploadedCounts, state.totalUploadCounts]).toEqual([2, 2])
      expect(stored().length).toBe(left)
    },
  )

  it('a side-effect review sends the whole selection, emptied dates included, and never cleans up', async () => {
    const selection = new Map([
      ['2024/05/03', new DateInfo(new Set(['20240503110000.jpg']), new Set(['itch']))],
      ['2024/05/02', new DateInfo()],
    ])
    const state = await run(UploadTaskFactory.reviewSideEffect('P1', selection))
    // The sets of each date become plain arrays in the request.
    expect(w.requests[0]?.data).toEqual({
      account: 'P1',
      data: {
        '2024/05/03': { image: ['20240503110000.jpg'], text: ['itch'] },
        '2024/05/02': { image: [], text: [] },
      },
    })
    // Unlike the self-medication review, this one counts nothing, so both totals stay 0 even on
    // success.
    expect(state).toEqual(new UploadTaskState(UploadStatus.success, DeleteStatus.skipped, 0, 0, 0, 0))
  })
})

describe('UploadTaskState', () => {
  // The first row shows that the upload status wins: while it is idle, a successful clean-up
  // changes nothing.
  it.each([
    [UploadStatus.idle, DeleteStatus.success, OverallPhase.idle],
    [UploadStatus.uploading, DeleteStatus.idle, OverallPhase.uploading],
    [UploadStatus.failed, DeleteStatus.idle, OverallPhase.failed],
    [UploadStatus.success, DeleteStatus.idle, OverallPhase.deleting],
    [UploadStatus.success, DeleteStatus.deleting, OverallPhase.deleting],
    [UploadStatus.success, DeleteStatus.failed, OverallPhase.successWithCleanupFailed],
    [UploadStatus.success, DeleteStatus.success, OverallPhase.success],
    [UploadStatus.success, DeleteStatus.skipped, OverallPhase.success],
  ])('%s and %s are %s', (upload, del, phase) => {
    const state = UploadTaskState.idle.copyWith({ uploadStatus: upload, deleteStatus: del })
    expect(state.overallPhase).toBe(phase)
  })

  it('prints and compares by its six fields', () => {
    const s = UploadTaskState.idle.copyWith({
      uploadStatus: UploadStatus.success,
      uploadedCounts: 2,
      totalUploadCounts: 5,
    })
    // The fields left out of `copyWith` keep their idle values, hence the "0/0".
    expect(String(s)).toBe('UploadTaskState(upload:UploadStatus.success 2/5, delete:DeleteStatus.idle 0/0)')
    expect(s.equals(new UploadTaskState(UploadStatus.success, DeleteStatus.idle, 2, 5, 0, 0))).toBe(true)
    // A single differing count is enough to make two steps unequal.
    expect(s.equals(s.copyWith({ deletedCounts: 1 }))).toBe(false)
  })
})
