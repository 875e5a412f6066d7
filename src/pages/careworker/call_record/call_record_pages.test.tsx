// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { renderInApp } from '../../../components/test_support'
import { DialogType } from '../../../enums/dialog_type'
import { RecordStatus } from '../../../enums/record_status'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { CallManager } from '../../../manager/call/call_manager'
import { RecordManager } from '../../../manager/call/record_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { CallRecordListResponse } from '../../../models/call/call_record_list_response'
import { installPlatform } from '../../../platform'
import { createMemoryPlatform } from '../../../platform/memory'
import { ApiError } from '../../../services/api_error'
import { ApiService } from '../../../services/api_service'
import { LocalStorage } from '../../../utils/local_storage'
import { TxtStorage } from '../../../utils/txt_storage'
import { CareWorkerCallRecord } from './care_worker_call_record'
import { CareWorkerSetAutoRecordPage } from './care_worker_set_auto_record_page'

// The memory platform is installed before the storage is reset and initialised, so values from one
// test do not reach the next. `peopleAccount` starts as "before", a marker that later shows
// whether a tap has changed it.
beforeEach(async () => {
  installPlatform(createMemoryPlatform())
  LocalStorage.resetForTest()
  await LocalStorage.init()
  await LocalStorage.set('role', 'A')
  await LocalStorage.set('careworkerKey', 'K-77')
  await LocalStorage.set('peopleAccount', 'before')
})
// Real timers are restored here because the auto-record test switches to fake ones and would
// otherwise pass them on, even when it fails halfway.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * The managers are real and only `callOther` is replaced. The path from a tap through the storage
 * is thus exercised while no call is started.
 */
function managers() {
  const call = new CallManager()
  vi.spyOn(call, 'callOther').mockResolvedValue()
  return {
    app: new AppStateManager(),
    dialog: new DialogManager(),
    call,
    records: new RecordManager(),
  }
}
type Managers = ReturnType<typeof managers>

/**
 * Hands the tree the same instances that the test holds, so assertions on `m` see what the page
 * did.
 */
const show = (ui: React.ReactElement, m: Managers) =>
  renderInApp(ui, {
    managers: [
      [AppStateManager, m.app],
      [DialogManager, m.dialog],
      [CallManager, m.call],
      [RecordManager, m.records],
    ],
  })

/**
 * Goes through `fromJson` so that the raw type numbers are converted as in a server answer. A
 * record given without an account stays without one.
 */
function serverRecords(records: { type: number; name: string; account?: string }[]) {
  vi.spyOn(ApiService, 'getCallRecords').mockResolvedValue(
    CallRecordListResponse.fromJson({
      msg: 'ok',
      data: records.map((r) => ({ ...r, callTime: '2024-01-01T00:00:00' })),
    }),
  )
}

describe('the call-record tab', () => {
  it.each([
    [0, 'videoFail', true],
    [1, 'videoCalling', true],
    [2, 'videoIncoming', true],
    [3, 'phoneFail', false],
    [4, 'phoneCalling', false],
    [5, 'phoneIncoming', false],
  ])(
    'a tap on a record of type %i (%s) calls its patient back by the same kind',
    async (type, _kind, video) => {
      const m = managers()
      // Another patient comes first, which puts the tapped record at index 1. A page that always
      // took the first row would store P999 and fail.
      serverRecords([
        { type: 1, name: 'Someone Else', account: 'P999' },
        { type, name: 'Chen Ya-Ting', account: 'T0001' },
      ])
      await show(<CareWorkerCallRecord />, m)
      fireEvent.click(await screen.findByRole('button', { name: /Chen Ya-Ting/ }))
      await waitFor(() => expect(m.call.callOther).toHaveBeenCalledOnce())
      expect(m.call.callOther).toHaveBeenCalledWith(video)
      expect([LocalStorage.get('peopleAccount'), m.records.selectedIndex]).toEqual(['T0001', 1])
      // `account` equals the care worker's key since the care worker is the caller, and
      // `peopleAccount` is the tapped patient instead of the earlier "before".
      expect(JSON.parse((await TxtStorage.readWebRTCJoinInfo()) ?? '{}')).toEqual({
        careworkerAccount: 'K-77',
        peopleAccount: 'T0001',
        account: 'K-77',
        isVideo: video,
        isCaller: true,
      })
      expect(await TxtStorage.readCallerName()).toBe('Chen Ya-Ting')
    },
  )

  // The third case has a valid type, so it gets past the page's check on the kind and has to be
  // stopped by `setCallAccount`. No case may leave a changed account or a join file behind.
  it.each([
    ['of unknown kind (-1)', { type: -1, name: 'Chen Ya-Ting', account: 'T0001' }],
    ['of a kind the app does not know (9)', { type: 9, name: 'Chen Ya-Ting', account: 'T0001' }],
    ['without account', { type: 1, name: 'Chen Ya-Ting' }],
  ])('a record %s shows and starts no call', async (_case, record) => {
    const m = managers()
    serverRecords([record])
    await show(<CareWorkerCallRecord />, m)
    const row = await screen.findByRole('button', { name: /Chen Ya-Ting/ })
    fireEvent.click(row)
    // The flush and the empty `act` let pending work finish. Without them the negative checks
    // below could pass merely because they ran too early.
    await TxtStorage.flush()
    await act(async () => {})
    expect(m.call.callOther).not.toHaveBeenCalled()
    expect(LocalStorage.get('peopleAccount')).toBe('before')
    expect(await TxtStorage.readWebRTCJoinInfo()).toBeNull()
  })

  it('shows a failed load as its dialog over an empty list, and an empty list as the empty state', async () => {
    const m = managers()
    vi.spyOn(ApiService, 'getCallRecords').mockRejectedValueOnce(new ApiError('connectionError'))
    const view = await show(<CareWorkerCallRecord />, m)
    await waitFor(() => expect(m.dialog.dialogType).toBe(DialogType.getCallRecordListFail))
    expect(screen.queryAllByRole('button')).toEqual([])
    // The first tree is removed before the second render, so the queries below cannot find
    // elements of the failed page.
    view.unmount()
    serverRecords([])
    await show(<CareWorkerCallRecord />, m)
    // The empty state has the role `status`. Waiting for it proves that the load has finished
    // before the absence of rows is checked.
    expect(await screen.findByRole('status')).toBeTruthy()
    expect(screen.queryAllByRole('button')).toEqual([])
  })
})

describe('the auto-record page', () => {
  it.each([
    ['Confirm opening', true, DialogType.autoRecordOpen, RecordStatus.auto],
    ['Not for Now', false, DialogType.autoRecordClose, RecordStatus.stop],
  ])('"%s" stores its setting, confirms it and closes the page', async (name, on, dialog, status) => {
    // Must precede the render and the click, so that the timer behind the dialog's closing is a
    // fake one.
    vi.useFakeTimers()
    const m = managers()
    // Stores the opposite of the expected value, so the assertion holds only if the click really
    // wrote the setting.
    await LocalStorage.set('isAutoRecordVideo', !on)
    m.app.showOrHideCareWorkerSetAutoRecordPage(true)
    // Chosen for the rounding: 6.95 with one decimal reads 7.0, the same text as the minimum in
    // the next line of the page.
    m.call.diskSpace = 6.95
    await show(<CareWorkerSetAutoRecordPage />, m)
    expect(screen.getByText(/The current available storage capacity is 7\.0 GB/)).toBeTruthy()
    expect(screen.getByText(/less than 7\.0 GB/)).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name }))
    // Advancing by 0 ms lets the promises started by the click settle without moving towards the
    // closing of the dialog.
    await act(() => vi.advanceTimersByTimeAsync(0))
    expect([LocalStorage.get('isAutoRecordVideo'), m.call.recordStatus, m.dialog.dialogType]).toEqual([
      on,
      status,
      dialog,
    ])
    // Pins the closing to 2500 ms: after 2499 ms the page is still open, and one more millisecond
    // closes both page and dialog.
    await act(() => vi.advanceTimersByTimeAsync(2499))
    expect(m.app.setAutoRecordPage).toBe(true)
    await act(() => vi.advanceTimersByTimeAsync(1))
    expect([m.app.setAutoRecordPage, m.dialog.dialogType]).toEqual([false, DialogType.notShow])
  })
})
