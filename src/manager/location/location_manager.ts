import { AddVisitRecordRequest } from '../../models/visit/add_visit_record_request'
import type { VisitRecords } from '../../models/visit/visit_records_list_response'
import { platform } from '../../platform'
import { LocationTimeoutError, type Position } from '../../platform/location'
import type { PerformanceTrace } from '../../platform/telemetry'
import { ApiService } from '../../services/api'
import { ChangeNotifier } from '../../utils/change_notifier'
import { systemClock, type Cancel, type Clock } from '../../utils/clock'
import { LocalStorage } from '../../utils/local_storage'
import { LocalStorageKey } from '../../utils/local_storage_keys'
import { logger } from '../../utils/logger'
import type { PatientInfoManager } from '../patient/patient_info_manager'

const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined)

/** The server's word for a request it carried out. */
const done = '成功'

/** A clock-in waits this long for its one position. */
export const clockInTimeoutMs = 10_000
/** The tracking stream reports a new position only after this many metres. */
export const trackingDistanceM = 50

export const checkInTraceName = 'checkin_add_record'

/** How a clock-in ended, as the user must learn it. */
export enum ClockInResult {
  /** The server recorded the visit and the patient and records were fetched again. */
  recorded = 'recorded',
  /** The server recorded the visit, but fetching the patient or the records afterwards failed. */
  recordedRefreshFailed = 'recordedRefreshFailed',
  /** The server did not record the visit. */
  refused = 'refused',
  /** No position could be had; nothing was sent. */
  noPosition = 'noPosition',
}

export type CheckInOutcome =
  | 'success'
  | 'gps_null'
  | 'gps_timeout'
  | 'geocode_error'
  | 'api_error'
  | 'api_refused'
  | 'people_info_error'
  | 'visit_list_error'

function samePosition(a: Position | null, b: Position | null): boolean {
  if (a === null || b === null) return a === b
  return a.latitude === b.latitude && a.longitude === b.longitude && a.accuracy === b.accuracy
}

function storedPeopleAccount(): string {
  const account = LocalStorage.get(LocalStorageKey.peopleAccount)
  return typeof account === 'string' ? account : ''
}

/** The device's position, the home-visit records of the patient on screen, and clock-ins. */
export class LocationManager extends ChangeNotifier {
  /** Whether the device's location service is on. */
  serviceEnabled = false
  /** True while the records are being fetched. */
  isLoading = false
  /** The records as last fetched, one entry per day in the server's order. */
  visitRecords: VisitRecords[] = []
  /** The running tracking stream, if any. */
  positionSubscription: Cancel | null = null
  private _currentPosition: Position | null = null

  constructor(private readonly _clock: Clock = systemClock) {
    super()
  }

  /** The last position from the position service. */
  get currentPosition(): Position | null {
    return this._currentPosition
  }

  /** Sets the position; notifies only when it differs from the one held. */
  set currentPosition(position: Position | null) {
    if (samePosition(this._currentPosition, position)) return
    this._currentPosition = position
    this.notifyListeners()
  }

  /** Asks whether the location service is on, and notifies. */
  async requestLocationService(): Promise<void> {
    this.serviceEnabled = await platform().location.serviceEnabled()
    this.notifyListeners()
  }

  /** Follows the device's position while no stream runs already. */
  startLocationTracking(): void {
    if (this.positionSubscription) return
    this.positionSubscription = platform().location.watch(
      { accuracy: 'high', distanceFilterM: trackingDistanceM },
      (position) => (this.currentPosition = position),
      (error) => {
        logger.error('「功能-位置追蹤」:位置串流發生錯誤', error, stackOf(error))
        this.currentPosition = null
      },
    )
  }

  /** Stops the tracking stream. */
  stopLocationTracking(): void {
    this.positionSubscription?.()
    this.positionSubscription = null
  }

  /** Forgets the position and the records, without notifying. */
  cleanCurrentLocation(): void {
    this._currentPosition = null
    this.visitRecords = []
  }

  /** Fetches the stored patient's records; a failure empties them and reaches the caller. */
  async getVisitRecords(): Promise<void> {
    this.isLoading = true
    this.notifyListeners()
    try {
      this.visitRecords = (await ApiService.getVisitRecordsList(storedPeopleAccount())).data
    } catch (error) {
      logger.error('「功能-打卡」:取得打卡紀錄發生錯誤', error, stackOf(error))
      this.visitRecords = []
      throw error
    } finally {
      this.isLoading = false
      this.notifyListeners()
    }
  }

  /** Clocks in at one current position; the result follows the add answer alone (see `ClockInResult`). */
  async addRecord(patientInfo: PatientInfoManager): Promise<ClockInResult> {
    const trace = await this._startCheckInTrace()
    const start = this._clock.now().getTime()
    let last = 0
    let outcome: CheckInOutcome = 'success'
    const mark = (name: string) => {
      const elapsed = this._clock.now().getTime() - start
      this._safeTrace(trace, (t) => t.setMetric(name, elapsed - last))
      last = elapsed
    }
    let result: ClockInResult
    try {
      result = await this._clockIn(patientInfo, mark, (o) => (outcome = o))
    } finally {
      this._safeTrace(trace, (t) => {
        t.setMetric('total_ms', this._clock.now().getTime() - start)
        t.putAttribute('outcome', outcome)
      })
      await this._stopTrace(trace)
    }
    return result
  }

  private async _clockIn(
    patientInfo: PatientInfoManager,
    mark: (name: string) => void,
    setOutcome: (outcome: CheckInOutcome) => void,
  ): Promise<ClockInResult> {
    let position: Position | null
    try {
      position = await platform().location.current({ accuracy: 'medium', timeoutMs: clockInTimeoutMs })
      this.currentPosition = position
      mark('gps_ms')
    } catch (error) {
      if (error instanceof LocationTimeoutError) {
        setOutcome('gps_timeout')
        logger.error('「功能-打卡」:無法取得當前位置已超時', error, stackOf(error))
      } else {
        setOutcome('geocode_error')
        logger.error('「功能-打卡」:座標轉換地址，發生錯誤', error, stackOf(error))
      }
      return ClockInResult.noPosition
    }
    // Read together with no await between, so the tracking stream cannot swap the position midway.
    const held = this.currentPosition ?? position
    mark('geocode_ms')
    if (!held) {
      setOutcome('gps_null')
      return ClockInResult.noPosition
    }
    const latitude = AddVisitRecordRequest.coordinateText(held.latitude)
    const longitude = AddVisitRecordRequest.coordinateText(held.longitude)

    const account = storedPeopleAccount()
    try {
      const answer = await ApiService.addVisitRecord(account, latitude, longitude)
      mark('api_add_ms')
      if (answer.msg !== done) {
        setOutcome('api_refused')
        return ClockInResult.refused
      }
    } catch (error) {
      mark('api_add_ms')
      setOutcome('api_error')
      logger.error('「功能-打卡」:新增打卡紀錄，發生錯誤', error, stackOf(error))
      return ClockInResult.refused
    }

    // The visit is recorded from here on; a failed refresh must not read as a failed clock-in.
    try {
      await patientInfo.getPeopleInfo(account)
      mark('people_info_ms')
    } catch (error) {
      setOutcome('people_info_error')
      logger.error('「功能-打卡」:取得民眾資訊，發生錯誤', error, stackOf(error))
      return ClockInResult.recordedRefreshFailed
    }
    try {
      await this.getVisitRecords()
      mark('visit_list_ms')
    } catch (error) {
      setOutcome('visit_list_error')
      logger.error('「功能-打卡」:取得打卡紀錄，發生錯誤', error, stackOf(error))
      return ClockInResult.recordedRefreshFailed
    }
    return ClockInResult.recorded
  }

  /** Deletes one record; true when the server deleted it and the patient and records were fetched again. */
  async deleteRecord(recordId: number, patientInfo: PatientInfoManager): Promise<boolean> {
    try {
      const answer = await ApiService.deleteVisitRecord(recordId)
      if (answer.msg !== done) return false
      await patientInfo.getPeopleInfo(storedPeopleAccount())
      await this.getVisitRecords()
      return true
    } catch (error) {
      logger.error('「功能-打卡」:刪除打卡紀錄，發生錯誤', error, stackOf(error))
      return false
    }
  }

  private async _startCheckInTrace(): Promise<PerformanceTrace | null> {
    try {
      return await platform().telemetry.startTrace(checkInTraceName)
    } catch {
      // Without the performance service the clock-in goes on untimed.
      return null
    }
  }

  private async _stopTrace(trace: PerformanceTrace | null): Promise<void> {
    try {
      await trace?.stop()
    } catch {
      // A trace that cannot be sent changes nothing for the user.
    }
  }

  private _safeTrace(trace: PerformanceTrace | null, action: (trace: PerformanceTrace) => void): void {
    if (!trace) return
    try {
      action(trace)
    } catch {
      // As above: the trace never stops a clock-in.
    }
  }

  override dispose(): void {
    this.stopLocationTracking()
    super.dispose()
  }
}
