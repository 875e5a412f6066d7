/*
 * Drives `LocationManager` on an in-memory platform while spies stand in for the `ApiService`
 * calls, so each test picks the position, the server answers and the trace behaviour. `clockIn`
 * prepares three answers, runs one `addRecord` and returns its result with the spies and the first
 * trace. The other tests call deletion, fetching and tracking directly. `p` is rebuilt before each
 * test, so counts of requests and watchers begin afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BasicResponse } from '../../models/common/basic_response'
import { GetVisitRecordsListResponse } from '../../models/visit/visit_records_list_response'
import { installPlatform } from '../../platform'
import { LocationTimeoutError } from '../../platform/location'
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory'
import { ApiError } from '../../services/api_error'
import { ApiService } from '../../services/api_service'
import { LocalStorage } from '../../utils/local_storage'
import { PatientInfoManager } from '../patient/patient_info_manager'
import { record } from '../patient/test_records'
import { ClockInResult, LocationManager } from './location_manager'

let p: MemoryPlatform
beforeEach(async () => {
  p = createMemoryPlatform()
  installPlatform(p)
  LocalStorage.resetForTest()
  await LocalStorage.init()
  // The manager reads the account from storage rather than taking it as an argument; this value is
  // the 'T0002' expected in the add request.
  await LocalStorage.set('peopleAccount', 'T0002')
})
afterEach(() => vi.restoreAllMocks())

/**
 * The manager compares `msg` with exactly this word; another text, such as 'limit', counts as a
 * refusal even though the request resolved.
 */
const ok = BasicResponse.fromJson({ msg: '成功' })
const days = GetVisitRecordsListResponse.fromJson({
  msg: '成功',
  data: [{ date: '2026/12/30', totalCount: 1, records: [{ id: 3, date: '2026/12/30 10:15' }] }],
})
/**
 * One shared instance, so a test can check by identity that the very same error reaches the
 * caller.
 */
const fail = new ApiError('badResponse', 500)

/**
 * 'other' matters only for the add answer; for the patient and the records it acts like 'ok'.
 */
type Step = 'ok' | 'other' | 'fail'

/** One clock-in with the add, patient and records answers given. */
async function clockIn(add: Step, people: Step = 'ok', records: Step = 'ok') {
  const added = vi.spyOn(ApiService, 'addVisitRecord')
  if (add === 'fail') added.mockRejectedValue(fail)
  else added.mockResolvedValue(add === 'ok' ? ok : BasicResponse.fromJson({ msg: 'limit' }))
  const fetched = vi.spyOn(ApiService, 'peopleInfo')
  if (people === 'fail') fetched.mockRejectedValue(fail)
  else fetched.mockResolvedValue(record('T0002'))
  const listed = vi.spyOn(ApiService, 'getVisitRecordsList')
  if (records === 'fail') listed.mockRejectedValue(fail)
  else listed.mockResolvedValue(days)
  const location = new LocationManager()
  const result = await location.addRecord(new PatientInfoManager())
  // Undefined when no trace was started, hence the optional chaining in the assertions.
  const [trace] = p.telemetry.traces
  return { result, added, fetched, location, trace }
}

describe('LocationManager.addRecord', () => {
  // Each row holds the name, the add, patient and records answers, then the expected result and
  // trace outcome. A refusal and a failed add give the same result, as do the two refresh
  // failures, so only the outcome tells them apart.
  it.each([
    ['recorded', 'ok', 'ok', 'ok', ClockInResult.recorded, 'success'],
    ['refused by the server', 'other', 'ok', 'ok', ClockInResult.refused, 'api_refused'],
    ['a failed add', 'fail', 'ok', 'ok', ClockInResult.refused, 'api_error'],
    [
      'recorded, the patient refresh failed',
      'ok',
      'fail',
      'ok',
      ClockInResult.recordedRefreshFailed,
      'people_info_error',
    ],
    [
      'recorded, the records refresh failed',
      'ok',
      'ok',
      'fail',
      ClockInResult.recordedRefreshFailed,
      'visit_list_error',
    ],
  ] as const)('%s', async (_name, add, people, records, result, outcome) => {
    const run = await clockIn(add, people, records)
    expect(run.result).toBe(result)
    expect(run.trace?.name).toBe('checkin_add_record')
    expect(run.trace?.attributes.get('outcome')).toBe(outcome)
    // Set in the `finally` of `addRecord`, so it exists for each ending. Its value comes from the
    // system clock, so only its presence is checked.
    expect(run.trace?.metrics.has('total_ms')).toBe(true)
    expect(run.trace?.stopped).toBe(true)
    // The patient and records are fetched again only after the add itself answered.
    expect(run.fetched).toHaveBeenCalledTimes(add === 'ok' ? 1 : 0)
  })

  // Whole numbers gain a decimal part, 12 becoming '12.0' and -45 '-45.0'. The sum 0.1 + 0.2 keeps
  // all its digits, so rounding the coordinates would fail here.
  it.each([
    ['a whole number', 12, 121.5654, ['12.0', '121.5654']],
    ['the shortest form that reads back', 0.1 + 0.2, -45, ['0.30000000000000004', '-45.0']],
  ])('sends %s as coordinate text', async (_name, latitude, longitude, texts) => {
    p.location.position = { latitude, longitude, accuracy: 5 }
    const run = await clockIn('ok')
    expect(run.added).toHaveBeenCalledWith('T0002', ...texts)
    expect(run.location.visitRecords).toEqual(days.data)
    // Comparing the whole list also proves that a clock-in asks for its position once.
    expect(p.location.requests).toEqual([{ accuracy: 'medium', timeoutMs: 10_000 }])
  })

  // Only `LocationTimeoutError` is told apart; another error while getting the position ends as
  // 'geocode_error'.
  it.each([
    ['a time-out', new LocationTimeoutError(), 'gps_timeout'],
    ['a refused position', new Error('denied'), 'geocode_error'],
  ])('sends nothing after %s', async (_name, error, outcome) => {
    p.location.position = error
    const run = await clockIn('ok')
    expect(run.result).toBe(ClockInResult.noPosition)
    expect(run.added).not.toHaveBeenCalled()
    expect(run.trace?.attributes.get('outcome')).toBe(outcome)
    // `_clockIn` marks this metric whether the add answers or fails, so its absence shows that the
    // step was never reached.
    expect(run.trace?.metrics.has('api_add_ms')).toBe(false)
  })

  it('clocks in untimed when the trace service fails', async () => {
    // The failed start leaves a null trace, which the later metric and stop calls skip.
    p.telemetry.failTraceStart = new Error('no service')
    expect((await clockIn('ok')).result).toBe(ClockInResult.recorded)
  })
})

describe('LocationManager records and tracking', () => {
  it('deletes a record and fetches again; a refusal or failure gives false', async () => {
    vi.spyOn(ApiService, 'peopleInfo').mockResolvedValue(record('T0002'))
    vi.spyOn(ApiService, 'getVisitRecordsList').mockResolvedValue(days)
    const del = vi.spyOn(ApiService, 'deleteVisitRecord').mockResolvedValueOnce(ok)
    const location = new LocationManager()
    const info = new PatientInfoManager()
    expect(await location.deleteRecord(3, info)).toBe(true)
    expect(del).toHaveBeenCalledWith(3)
    // Each queued answer serves one call, so every deletion needs its own set beforehand.
    del.mockResolvedValueOnce(BasicResponse.fromJson({ msg: 'no' }))
    expect(await location.deleteRecord(3, info)).toBe(false)
    // Unlike `getVisitRecords`, `deleteRecord` catches the error and reports false.
    del.mockRejectedValueOnce(fail)
    expect(await location.deleteRecord(3, info)).toBe(false)
  })

  it('empties the records when fetching them fails, and passes the error on', async () => {
    // The first answer fills the list, so the empty list checked below comes from the failure and
    // not from the initial value.
    vi.spyOn(ApiService, 'getVisitRecordsList').mockResolvedValueOnce(days).mockRejectedValueOnce(fail)
    const location = new LocationManager()
    await location.getVisitRecords()
    await expect(location.getVisitRecords()).rejects.toBe(fail)
    expect(location.visitRecords).toEqual([])
    expect(location.isLoading).toBe(false)
  })

  it('follows the stream once, notifies on a changed position only, and drops it on a stream error', () => {
    const location = new LocationManager()
    const listener = vi.fn()
    location.addListener(listener)
    location.startLocationTracking()
    // The second start returns early because a subscription is held; a second watcher would
    // replace the only handle that cancels the first.
    location.startLocationTracking()
    expect(p.location.watchers.size).toBe(1)
    const here = { latitude: 1, longitude: 2, accuracy: 3 }
    p.location.emit(here)
    // A copy with equal values: positions are compared by their fields, not by identity, so no
    // second notification follows.
    p.location.emit({ ...here })
    expect(listener).toHaveBeenCalledTimes(1)
    // The error clears the position but keeps the subscription; stopping is what removes the
    // watcher.
    p.location.emit(new Error('lost'))
    expect(location.currentPosition).toBeNull()
    location.stopLocationTracking()
    expect(p.location.watchers.size).toBe(0)
  })
})
