// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { layOutAsPhone, renderInApp } from '../../components/test_support'
import { DialogType } from '../../enums/dialog_type'
import { AppStateManager } from '../../manager/app/app_state_manager'
import { BottomNavigationBarManager } from '../../manager/bottom_navigation_bar/bottom_navigation_bar_manager'
import { CallManager } from '../../manager/call/call_manager'
import { PermissionManager } from '../../manager/common/permission_manager'
import { DialogManager } from '../../manager/dialog/dialog_manager'
import { LocationManager } from '../../manager/location/location_manager'
import { PatientInfoManager } from '../../manager/patient/patient_info_manager'
import { PatientListManager } from '../../manager/patient/patient_list_manager'
import { record, recordJson } from '../../manager/patient/test_records'
import { TextMessageManager } from '../../manager/text_message/text_message_manager'
import { UploadManager } from '../../manager/upload/upload_manager'
import { BasicResponse } from '../../models/common/basic_response'
import { GetVisitRecordsListResponse } from '../../models/visit/visit_records_list_response'
import { installPlatform } from '../../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory'
import type { PermissionStatus } from '../../platform/permissions'
import { ApiError } from '../../services/api_error'
import { ApiService } from '../../services/api_service'
import { LocalStorage } from '../../utils/local_storage'
import { TxtStorage } from '../../utils/txt_storage'
import { dateWithWeekday, LocationReportPage } from './bottom_bar/visit/location_report_page'
import { PatientInfoPage } from './patient_info/patient_info_page'
import { PatientListPage } from './bottom_bar/patient/patient_list_page'
import { DateTimeHelper } from '../../helper/date_time_helper'
import { CounselorInfoListResponse } from '../../models/patient/counselor_info_list_response'

/**
 * Each test gets its own platform here, and the tests change its location, permission and file
 * fields before they render, so what a page reads at mount is already in place.
 */
let p: MemoryPlatform
// The order matters: the fresh platform is installed first, the storage is then reset and
// initialised again, and only after that are the role and account written. The account is the same
// 'a' that the tests pass to record() and that the capture path of the upload test contains.
beforeEach(async () => {
  p = createMemoryPlatform()
  installPlatform(p)
  LocalStorage.resetForTest()
  await LocalStorage.init()
  await LocalStorage.set('role', 'A')
  await LocalStorage.set('peopleAccount', 'a')
})
// The tree is unmounted before the spies are undone, so a page still on screen cannot reach a real
// ApiService method between the two steps. Without the restore, a reply stubbed in one test would
// answer in the next.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

/**
 * Kept apart from render so that a test can fill a manager before the page mounts, as the clock-in
 * tests do with the patient record.
 */
function managers() {
  return {
    app: new AppStateManager(),
    dialog: new DialogManager(),
    info: new PatientInfoManager(),
    list: new PatientListManager(),
    location: new LocationManager(),
    permission: new PermissionManager(),
  }
}

/**
 * Mounts the page under the given managers and four more that no test needs to hold. The result
 * merges the managers with the view, so a test can read dialog.dialogType from the same instance
 * the page writes to.
 */
async function render(ui: React.ReactElement, m = managers()) {
  const view = await renderInApp(ui, {
    managers: [
      [AppStateManager, m.app],
      [DialogManager, m.dialog],
      [PatientInfoManager, m.info],
      [PatientListManager, m.list],
      [LocationManager, m.location],
      [PermissionManager, m.permission],
      [BottomNavigationBarManager, new BottomNavigationBarManager()],
      [CallManager, new CallManager()],
      [UploadManager, new UploadManager()],
      [TextMessageManager, new TextMessageManager()],
    ],
  })
  // The localizations exist only once the view has been built, so the dialog manager receives them
  // after the render and before the test makes its first tap.
  m.dialog.context = view.localization.localizations ?? null
  return { ...m, ...view }
}

/**
 * Lists a region's buttons in document order as pairs of label and enabled state. A button without
 * aria-disabled yields null, which differs from 'true', so it counts as enabled.
 */
const grid = (name: string) =>
  within(screen.getByRole('region', { name }))
    .getAllByRole('button')
    .map((b) => [b.getAttribute('aria-label'), b.getAttribute('aria-disabled') !== 'true'])

describe('PatientInfoPage', () => {
  it('shows the waiting upload as a task and the functions in display order, dimmed where disabled', async () => {
    // This file, stored under the account's capture folder before the page mounts, is what makes
    // the upload wait. One byte is enough, and the test further down that writes no file expects
    // no task list.
    await p.files.write('webrtc/capture/a/20261230010203.jpg', new Uint8Array([1]))
    // The pairs are not in display order: 0, which alone yields Video Call in the next test,
    // stands first here, while Video Call is second in the expected grid. The single false flag,
    // on 1, has to come out as the single dimmed tile, Voice Call.
    vi.spyOn(ApiService, 'peopleInfo').mockResolvedValue(
      record('a', {
        mainBtns: [
          [0, true],
          [1, false],
          [8, true],
          [5, true],
          [11, true],
          [10, true],
        ],
      }),
    )
    await render(<PatientInfoPage />)
    await screen.findByRole('region', { name: 'Task list' })
    expect(grid('Task list')).toEqual([['Upload Photos', true]])
    expect(grid('Function list')).toEqual([
      ['Account Activation', true],
      ['Video Call', true],
      ['Voice Call', false],
      ['Enable the color perception test function', true],
      ['Color Test Results', true],
    ])
  })

  it('starts the video call to the patient on screen only once both call files are written', async () => {
    vi.spyOn(ApiService, 'peopleInfo').mockResolvedValue(record('a', { mainBtns: [[0, true]] }))
    // The mocked write puts its resolver here, so the test decides when the join file counts as
    // written. A promise runs its executor at once, which means the resolver is in place as soon
    // as the page has called the write.
    let finishJoin: (ok: boolean) => void = () => {}
    const join = vi
      .spyOn(TxtStorage, 'writeWebRTCJoinInfo')
      .mockImplementation(() => new Promise<boolean>((resolve) => (finishJoin = resolve)))
    vi.spyOn(TxtStorage, 'writeCallerName').mockResolvedValue(true)
    // The spy sits on the prototype because render creates the CallManager itself and hands no
    // reference back.
    const start = vi.spyOn(CallManager.prototype, 'callOther').mockResolvedValue()
    await render(<PatientInfoPage />)
    fireEvent.click(await screen.findByRole('button', { name: 'Video Call' }))
    // Read straight after the click without waiting, so the page has to begin the join write
    // inside the click handler itself. toMatchObject leaves further fields of the written JSON
    // unchecked.
    expect(JSON.parse(join.mock.calls[0]?.[0] as string)).toMatchObject({ peopleAccount: 'a', isVideo: true })
    // One microtask turn gives a call that does not wait for the join file the chance to start, so
    // the check below would catch it. The caller name is already resolved at this point, which
    // leaves the join write as the only thing holding the call back.
    await Promise.resolve()
    expect(start).not.toHaveBeenCalled()
    finishJoin(true)
    await waitFor(() => expect(start).toHaveBeenCalledWith(true))
  })

  it('leaves the task grid out when nothing waits', async () => {
    vi.spyOn(ApiService, 'peopleInfo').mockResolvedValue(record('a'))
    await render(<PatientInfoPage />)
    // The function list has to be on screen before the absence check means anything: on a page
    // that is still loading the task list would be missing too.
    await screen.findByRole('region', { name: 'Function list' })
    expect(screen.queryByRole('region', { name: 'Task list' })).toBeNull()
  })

  it('turns self-medication on through its dialog and redraws the switch from the new record', async () => {
    const off = record('a', { mainBtns: [[3, true]] })
    const on = Object.assign(record('a', { mainBtns: [[3, true]] }), { allowSelfMedication: true })
    // The first load answers with the switch off and every later one with it on. The reply to the
    // patch carries only a message, so the tile can change only if the page fetches the record
    // again.
    vi.spyOn(ApiService, 'peopleInfo').mockResolvedValueOnce(off).mockResolvedValue(on)
    const patch = vi
      .spyOn(ApiService, 'selfMedication')
      .mockResolvedValue(BasicResponse.fromJson({ msg: '成功' }))
    const { dialog } = await render(<PatientInfoPage />)
    const tile = await screen.findByRole('button', { name: 'Self-medication function by the individual' })
    expect(tile.querySelector('img')?.getAttribute('src')).toContain('btn_self_medication_off.png')
    fireEvent.click(tile)
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Turn On' }))
    await waitFor(() => expect(dialog.dialogType).toBe(DialogType.allowPeopleUploadSelfMedicationOpen))
    expect(patch).toHaveBeenCalledWith('a', true)
    // The image is looked up inside the tile found before the tap, so the button element has to
    // survive the redraw. A remounted button would leave this reference on the detached one, still
    // showing the off image.
    await waitFor(() =>
      expect(tile.querySelector('img')?.getAttribute('src')).toContain('btn_self_medication_on.png'),
    )
  })

  // Both rows use the same page with both buttons present and differ only in which call is
  // rejected, so a message shared by the two actions would fail one of them. The const assertion
  // keeps the method names literal, as spyOn needs.
  it.each([
    ['activation', 'Account Activation', 'accountEnable', 'Activation failed, please try again'],
    ['reset', 'Password Reset', 'accountReset', 'Password reset failed, please try again'],
  ] as const)('a failed %s says so in its own words', async (_name, button, api, text) => {
    vi.spyOn(ApiService, 'peopleInfo').mockResolvedValue(
      record('a', {
        mainBtns: [
          [8, true],
          [9, true],
        ],
      }),
    )
    vi.spyOn(ApiService, api).mockRejectedValue(new ApiError('badResponse', 500))
    await render(<PatientInfoPage />)
    fireEvent.click(await screen.findByRole('button', { name: button }))
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Turn On' }))
    expect(await screen.findByText(text)).toBeTruthy()
  })
})

/**
 * An empty but successful answer, shared by the tests that do not care about the records. The page
 * shows it as 'No data', which is not the failed state.
 */
const noRecords = GetVisitRecordsListResponse.fromJson({ msg: '成功', data: [] })

describe('LocationReportPage clock-in button', () => {
  // Each row sets the device state and, where given, the visits as total then finished, and names
  // the dialog the tap must lead to. A restricted permission expects notShow, so that tap must
  // leave no dialog up. Rows without visits mount the page with no patient record set.
  it.each<
    [string, { service: boolean; permission: PermissionStatus; visits?: [number, number] }, DialogType]
  >([
    ['service off', { service: false, permission: 'granted' }, DialogType.gpsPermissionDenied],
    [
      'permission refused',
      { service: true, permission: 'permanentlyDenied' },
      DialogType.locationPermissionDenied,
    ],
    ['permission restricted', { service: true, permission: 'restricted' }, DialogType.notShow],
    [
      'no visit due today',
      { service: true, permission: 'granted', visits: [0, 0] },
      DialogType.noNeedReportLocation,
    ],
    [
      "the day's visits made",
      { service: true, permission: 'granted', visits: [1, 1] },
      DialogType.reportLocationLimitFail,
    ],
  ])('%s', async (_name, state, expected) => {
    p.location.enabled = state.service
    // The stored status is what a check reads and onRequest is what a request answers. Both give
    // the same value, so the result does not depend on whether the page asks again.
    p.permissions.statuses.set('location', state.permission)
    p.permissions.onRequest = () => state.permission
    vi.spyOn(ApiService, 'getVisitRecordsList').mockResolvedValue(noRecords)
    // Spied on without a prepared reply, because no row may get as far as recording a visit.
    const add = vi.spyOn(ApiService, 'addVisitRecord')
    const m = managers()
    // The record is set before the page mounts, so the tap finds it loaded. With 0 of 0 nothing is
    // due today; with 1 of 1 the day's visits are used up.
    if (state.visits) {
      const [totalCount, finish] = state.visits
      await m.info.setPeopleInfo(record('a', { visits: { totalCount, finish } }))
    }
    const { dialog, location } = await render(<LocationReportPage />, m)
    // The dialog is checked right after the click with no wait, so both the location state and the
    // record list must have settled before the tap.
    await waitFor(() => expect(location.isLoading).toBe(false))
    await screen.findByText('No data')
    fireEvent.click(screen.getByRole('button', { name: 'I want to clock in' }))
    expect(dialog.dialogType).toBe(expected)
    expect(add).not.toHaveBeenCalled()
  })

  it('a recorded visit whose refresh failed shows the success, then a warning, never a failure', async () => {
    // With shouldAdvanceTime the fake clock still moves along with real time, so the polling in
    // waitFor keeps working, while the test can jump over the time the success dialog stays up.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      p.permissions.statuses.set('location', 'granted')
      vi.spyOn(ApiService, 'getVisitRecordsList').mockResolvedValue(noRecords)
      vi.spyOn(ApiService, 'addVisitRecord').mockResolvedValue(BasicResponse.fromJson({ msg: '成功' }))
      // Recording the visit and listing the records both succeed; only the patient record fails to
      // load. That failure alone has to produce the warning expected at the end.
      vi.spyOn(ApiService, 'peopleInfo').mockRejectedValue(new ApiError('connectionError'))
      const { dialog, location } = await render(<LocationReportPage />)
      await waitFor(() => expect(location.isLoading).toBe(false))
      const seen: DialogType[] = []
      // Collects the type at every notification from before the tap onwards. Checking only the
      // final type would miss a failure dialog that appeared briefly in between.
      dialog.addListener(() => seen.push(dialog.dialogType))
      fireEvent.click(screen.getByRole('button', { name: 'I want to clock in' }))
      await waitFor(() => expect(dialog.dialogType).toBe(DialogType.reportLocationSuccess))
      // The jump runs inside act so that the state updates set off by the timers are flushed
      // before the type is read.
      await act(async () => vi.advanceTimersByTime(2600))
      expect(dialog.dialogType).toBe(DialogType.getVisitRecordsListFail)
      expect(seen).not.toContain(DialogType.reportLocationFail)
    } finally {
      // In finally because a failed expectation would otherwise leave the fake clock running for
      // later tests; the afterEach hook restores spies, not timers.
      vi.useRealTimers()
    }
  })
})

describe('LocationReportPage status buttons', () => {
  it('follow the settings when the app comes back, and say what to do where settings cannot open', async () => {
    // The service is off while the permission is already granted, so one of the two status buttons
    // starts as opened. The false from openSettings stands for a device where the settings screen
    // cannot be opened.
    p.location.enabled = false
    p.permissions.statuses.set('location', 'granted')
    p.location.openSettings = async () => false
    vi.spyOn(ApiService, 'getVisitRecordsList').mockResolvedValue(noRecords)
    const { dialog } = await render(<LocationReportPage />)
    const service = await screen.findByRole('button', { name: /Location services/ })
    fireEvent.click(service)
    await waitFor(() => expect(dialog.dialogType).toBe(DialogType.locationSettingsHint))
    expect(dialog.errorText).toContain('location service')
    p.location.enabled = true
    // Changing the platform's field alone tells the page nothing; the resumed event makes it read
    // the state again. The service then joins the permission, which gives the two 'Opened' texts.
    act(() => p.lifecycle.emit('resumed'))
    await waitFor(() => expect(screen.getAllByText('Opened')).toHaveLength(2))
  })
})

describe('LocationReportPage date', () => {
  it.each([
    ['en', '2026/12/30 Wednesday'],
    ['id', '2026/12/30 Rabu'],
    ['vi', '2026/12/30 Thứ Tư'],
    ['zh', '2026/12/30 星期三'],
  ] as const)('names the day in %s as the date library did', (code, text) => {
    // Months count from 0, so 11 is December. Half an hour before midnight exposes a conversion to
    // UTC: at five hours behind, 23:30 on the 30th would become 04:30 on the 31st, a Thursday.
    expect(dateWithWeekday(new Date(2026, 11, 30, 23, 30), code)).toBe(text)
  })
})

describe('LocationReportPage records', () => {
  it('orders each day by id, lets only today be deleted, and confirms the deletion as a record deleted', async () => {
    p.permissions.statuses.set('location', 'granted')
    const today = DateTimeHelper.yMdSlash.format(new Date())
    // Only today's records vary between the replies; its total stays 2, and the old day keeps its
    // one record. Today is taken from the clock, since the page compares against the real date.
    const list = (records: { id: number; date: string }[]) =>
      GetVisitRecordsListResponse.fromJson({
        msg: '成功',
        data: [
          { date: today, totalCount: 2, records },
          { date: '2020/01/01', totalCount: 1, records: [{ id: 1, date: '2020/01/01 09:00' }] },
        ],
      })
    // The first reply gives id 9 before id 4, so the expected order, early then late, needs a sort
    // by id. Later replies lack id 4, so the list shrinks to one row only if the page fetches
    // again after the deletion.
    vi.spyOn(ApiService, 'getVisitRecordsList')
      .mockResolvedValueOnce(
        list([
          { id: 9, date: 'late' },
          { id: 4, date: 'early' },
        ]),
      )
      .mockResolvedValue(list([{ id: 9, date: 'late' }]))
    vi.spyOn(ApiService, 'peopleInfo').mockResolvedValue(record('a'))
    const del = vi
      .spyOn(ApiService, 'deleteVisitRecord')
      .mockResolvedValue(BasicResponse.fromJson({ msg: '成功' }))
    await render(<LocationReportPage />)
    const day = await screen.findByRole('region', { name: today })
    expect(
      within(day)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual([expect.stringContaining('early'), expect.stringContaining('late')])
    expect(within(day).getByText('Number of occurrences：2/2')).toBeTruthy()
    const old = screen.getByRole('region', { name: '2020/01/01' })
    // The earlier day does have a record, so the missing button is due to its date and not to an
    // empty list.
    expect(within(old).queryByRole('button')).toBeNull()

    fireEvent.click(within(day).getByRole('button', { name: 'Delete record early' }))
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Confirm' }))
    expect(await screen.findByText('Clock-in record deleted!')).toBeTruthy()
    // The early record is second in the reply but first on screen, so an index into the unsorted
    // list would send 9 here instead of 4.
    expect(del).toHaveBeenCalledWith(4)
    expect(within(screen.getByRole('region', { name: today })).getAllByRole('listitem')).toHaveLength(1)
  })
})

describe('PatientListPage', () => {
  // happy-dom computes no layout, so the list needs sizes supplied before it can work out which
  // cards are near the screen.
  beforeEach(layOutAsPhone)

  it('draws the cards near the screen of a long caseload, and later ones as it scrolls', async () => {
    const data = Array.from({ length: 300 }, (_, i) => recordJson(`T${String(i).padStart(4, '0')}`))
    vi.spyOn(ApiService, 'counselorList').mockResolvedValue(
      CounselorInfoListResponse.fromJson({ msg: '成功', data }),
    )
    await render(<PatientListPage />)
    // Queries the document anew on each call, because cards are added and removed as the list
    // scrolls.
    const cards = () => [...document.querySelectorAll('#patients-B-0 .patient-info-card')]
    await waitFor(() => expect(cards().length).toBeGreaterThan(0))
    expect(cards().length).toBeLessThan(20)
    // The set size tells assistive technology the full length of 300 although fewer than 20 cards
    // are in the document.
    expect(cards()[0]?.getAttribute('aria-setsize')).toBe('300')
    const panel = document.getElementById('patients-B-0')!
    // A card and its gap are 162 px high; happy-dom keeps no scroll offset of its own.
    Object.defineProperty(panel, 'scrollTop', { configurable: true, value: 162 * 150 })
    // An offset of 162 × 150 = 24300 px puts 150 whole cards above the top edge, so the first one
    // in view is number 151, counted from 1. Defining the property raises no event, so the scroll
    // is fired by hand.
    fireEvent.scroll(panel)
    await waitFor(() => expect(cards().map((c) => c.getAttribute('aria-posinset'))).toContain('151'))
    // The limit holds after scrolling as well, which shows that cards left behind are removed and
    // do not pile up.
    expect(cards().length).toBeLessThan(20)
  })

  it('asks for its failure dialog when the list cannot be fetched', async () => {
    vi.spyOn(ApiService, 'counselorList').mockRejectedValue(new ApiError('connectionError'))
    const { dialog } = await render(<PatientListPage />)
    await waitFor(() => expect(dialog.dialogType).toBe(DialogType.getPatientListFail))
  })

  it("files the patients under Finished and Pending by today's therapy", async () => {
    // One finished therapy out of 1 files a patient under Finished, and none out of 1 under
    // Pending. The first tab lists both in the order received.
    const response = CounselorInfoListResponse.fromJson({
      msg: '成功',
      data: [
        recordJson('done', { today: { finish: [1], totalCount: 1 } }),
        recordJson('open', { today: { finish: [], totalCount: 1 } }),
      ],
    })
    vi.spyOn(ApiService, 'counselorList').mockResolvedValue(response)
    await render(<PatientListPage />)
    // A card is named by what it shows, its patient's name and account first.
    const accounts = async () =>
      (await screen.findAllByRole('button', { name: /^Name / }))
        .filter((b) => !b.closest('[hidden]'))
        .map((b) => b.querySelector('.patient-account')?.textContent)
    expect(await accounts()).toEqual(['done', 'open'])
    fireEvent.click(screen.getByRole('tab', { name: 'Finished' }))
    expect(await accounts()).toEqual(['done'])
    fireEvent.click(screen.getByRole('tab', { name: 'Pending' }))
    expect(await accounts()).toEqual(['open'])
  })
})
