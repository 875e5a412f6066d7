// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DialogLayerContext } from '../../../components/page/basic_page'
import { renderInApp } from '../../../components/test_support'
import { DialogType } from '../../../enums/dialog_type'
import { RecordStatus } from '../../../enums/record_status'
import { CallManager } from '../../../manager/call/call_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { PatientInfoManager } from '../../../manager/patient/patient_info_manager'
import { installPlatform } from '../../../platform'
import { createMemoryPlatform } from '../../../platform/memory'
import type { VideoRenderer } from '../../../platform/webrtc'
import { LocalStorage } from '../../../utils/local_storage'
import { MainVideoCallFuncBtns } from './care_worker_video_call_page'
import { VideoCallPage } from './video_call_page'

/**
 * Built anew before each test, so a field set or a method spied on in one test does not reach the
 * next. The tests change these objects directly and then read what the page shows, or which dialog
 * type was asked for.
 */
let call: CallManager
let dialog: DialogManager
beforeEach(async () => {
  // Fake timers go in before the managers and pages exist, so a delay started by them passes only
  // when a test advances the clock.
  vi.useFakeTimers()
  installPlatform(createMemoryPlatform())
  // LocalStorage is shared by the tests here, so it is reset and loaded again once the new memory
  // platform is in place.
  LocalStorage.resetForTest()
  await LocalStorage.init()
  call = new CallManager()
  dialog = new DialogManager()
})
afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers cleared by a page on leaving are
  // looked up in the clock that made them.
  cleanup()
  vi.useRealTimers()
})

const show = (ui: React.ReactElement) =>
  renderInApp(ui, {
    managers: [
      [CallManager, call],
      [DialogManager, dialog],
    ],
  })
/**
 * A string name has to match the whole accessible name, and getByRole throws when no button or
 * more than one fits, so a wrong label fails here.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }))

describe('record button', () => {
  // Both states read "Stop", so the label alone cannot tell them apart. The count does: a tap
  // during automatic recording must not reach stopRecording, while one during a recording started
  // by hand calls it once.
  it.each([
    [RecordStatus.auto, 'Stop', 0],
    [RecordStatus.recording, 'Stop', 1],
  ])('in %s reads %s; a tap stops %i times', async (status, label, stops) => {
    const stop = vi.spyOn(call, 'stopRecording').mockResolvedValue()
    call.recordStatus = status
    await show(<MainVideoCallFuncBtns />)
    tap(label)
    expect(stop).toHaveBeenCalledTimes(stops)
  })

  it('after a failed start shows "Failed" in place of the button', async () => {
    call.recordStatus = RecordStatus.error
    await show(<MainVideoCallFuncBtns />)
    expect(screen.getByText('Failed')).toBeTruthy()
    // queryByRole gives null for a missing element, where getByRole would throw before the check.
    expect(screen.queryByRole('button', { name: 'Start recording' })).toBeNull()
  })

  // The rows sit on both sides of the limit: 6.9 GB raises the alert, while exactly 7.0 GB already
  // counts as enough.
  it.each([
    [6.9, DialogType.autoRecordMemoryAlert],
    [7.0, DialogType.notShow],
  ])('a start by hand with %s GB free shows %s, and the recording goes on', async (gb, shown) => {
    // The mocked start has to change the status and notify as well, since the last check looks for
    // the "Stop" button that follows from them.
    vi.spyOn(call, 'startRecording').mockImplementation(async () => {
      call.recordStatus = RecordStatus.recording
      call.notifyListeners()
    })
    vi.spyOn(call, 'getDiskSpace').mockResolvedValue(gb)
    await show(<MainVideoCallFuncBtns />)
    tap('Start recording')
    // Advancing by 0 ms lets the pending promises settle without passing time, and act applies the
    // resulting state changes before the checks.
    await act(() => vi.advanceTimersByTimeAsync(0))
    expect(dialog.dialogType).toBe(shown)
    // Holds for both rows: the alert informs the user but does not end the recording.
    expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy()
  })
})

describe('photo button', () => {
  // Each list holds the dialog type at three moments. A taken photo shows the capture dialog at 0
  // ms, the loading dialog at 600 ms and nothing at 1100 ms; a capture answering false opens no
  // dialog at any of them.
  it.each([
    [true, [DialogType.cameraCapture, DialogType.opacityLoading, DialogType.notShow]],
    [false, [DialogType.notShow, DialogType.notShow, DialogType.notShow]],
  ])('a capture answering %s shows %j over the next 1.1 s', async (taken, types) => {
    vi.spyOn(call, 'captureFrame').mockResolvedValue(taken)
    await show(<MainVideoCallFuncBtns />)
    tap('Take a photo')
    const seen: DialogType[] = []
    await act(() => vi.advanceTimersByTimeAsync(0))
    seen.push(dialog.dialogType)
    // The steps add up: 600 ms here and 500 ms below make the last reading fall at 1100 ms.
    await act(() => vi.advanceTimersByTimeAsync(600))
    seen.push(dialog.dialogType)
    await act(() => vi.advanceTimersByTimeAsync(500))
    seen.push(dialog.dialogType)
    expect(seen).toEqual(types)
  })
})

describe('layout', () => {
  it('puts the other party large and the own mirrored picture small; switches, splits and unmirrors the back camera', async () => {
    // Real video elements are needed, because VideoView ignores anything that is not an
    // HTMLVideoElement. The name in the dataset tells later which one landed in which box.
    const element = (name: string) => {
      const v = document.createElement('video')
      v.dataset.name = name
      return v
    }
    const renderer = (view: HTMLVideoElement) => ({ view }) as unknown as VideoRenderer
    const local = element('local')
    const remote = element('remote')
    call.liveVideoWebRTC = { localRenderer: renderer(local), remoteRenderer: renderer(remote) } as never
    await show(<VideoCallPage mainButtons={null} otherButtons={null} />)
    // Reads one box as name, mirrored, split. The mirroring sits on the video's direct parent, the
    // element VideoView draws, while the split class sits on the outer box with the test id.
    const shownIn = (id: string) => {
      const box = screen.getByTestId(id)
      const video = box.querySelector('video')
      const view = video?.parentElement as HTMLElement
      return [video?.dataset.name, view.style.transform === 'scaleX(-1)', box.className.includes('split')]
    }
    expect([shownIn('video-down'), shownIn('video-up')]).toEqual([
      ['remote', false, false],
      ['local', true, false],
    ])
    // After the swap the mirroring has moved down with the own picture: it belongs to the picture,
    // not to the box.
    act(() => call.changeLocalUserLayout())
    expect([shownIn('video-down'), shownIn('video-up')]).toEqual([
      ['local', true, false],
      ['remote', false, false],
    ])
    // Both changes are made before the next check. The split applies to both boxes, the own
    // picture loses its mirroring with the back camera, and the swap from the step before stays in
    // force.
    act(() => {
      call.isFrontCamera = false
      call.changeLayout()
    })
    expect([shownIn('video-down'), shownIn('video-up')]).toEqual([
      ['local', false, true],
      ['remote', false, true],
    ])
  })

  it('shows the network bar only while the connection is unstable', async () => {
    await show(<VideoCallPage mainButtons={null} otherButtons={null} />)
    expect(screen.queryByRole('alert')).toBeNull()
    // The page reads the field while rendering, so the notification is what makes it render again
    // with the new value.
    act(() => {
      call.isNetworkUnstable = true
      call.notifyListeners()
    })
    expect(screen.getByRole('alert').textContent).toBe('Your internet connection is unstable.')
  })
})

describe('care worker video call page', () => {
  // Hands back the view, so a test can close the page itself, and the spy on the file recount,
  // which also keeps the real recount from running.
  const page = async () => {
    const { CareWorkerVideoCallPage } = await import('./care_worker_video_call_page')
    const patient = new PatientInfoManager()
    const recount = vi.spyOn(patient, 'resetLocalFileNum').mockResolvedValue()
    // The dialog layer is the shell's; the page is shown without it.
    const view = await renderInApp(
      <DialogLayerContext.Provider value={null}>
        <CareWorkerVideoCallPage />
      </DialogLayerContext.Provider>,
      {
        managers: [
          [CallManager, call],
          [DialogManager, dialog],
          [PatientInfoManager, patient],
        ],
      },
    )
    return { view, recount }
  }

  // The third row has the least space but no alert, since automatic recording is off. The last row
  // makes the reading itself fail, which shows the server error instead of the memory alert.
  it.each<[boolean, number | Error, DialogType]>([
    [true, 6.9, DialogType.autoRecordMemoryAlert],
    [true, 7.0, DialogType.notShow],
    [false, 1.0, DialogType.notShow],
    [true, new Error('no storage estimate'), DialogType.serverError],
  ])('with automatic recording %s and %s GB free shows %s', async (auto, gb, shown) => {
    await LocalStorage.set('isAutoRecordVideo', auto)
    const space = vi.spyOn(call, 'getDiskSpace')
    if (gb instanceof Error) space.mockRejectedValue(gb)
    else space.mockResolvedValue(gb)
    await page()
    await act(() => vi.advanceTimersByTimeAsync(0))
    expect(dialog.dialogType).toBe(shown)
  })

  it('drops a check that ends after it closed, and recounts the patient files on leaving', async () => {
    await LocalStorage.set('isAutoRecordVideo', true)
    // The promise callback runs at once, so answer already holds the resolver when the page opens,
    // and the test decides when the disk check ends.
    let answer: (gb: number) => void = () => {}
    vi.spyOn(call, 'getDiskSpace').mockReturnValue(new Promise((ok) => (answer = ok)))
    const { view, recount } = await page()
    view.unmount()
    // 1 GB is under the limit and would raise the alert on an open page, so the unchanged dialog
    // type shows that the late answer was dropped.
    answer(1)
    await vi.advanceTimersByTimeAsync(0)
    expect([dialog.dialogType, recount.mock.calls]).toEqual([DialogType.notShow, [[{ updateScreen: true }]]])
  })
})
