/*
 * Runs a home-visit clock-in for the current patient, from the location checks to the list of
 * recorded visits. On mount the page asks for the location service, then the permission, starts
 * tracking if that is granted, and loads the visit records. The managers hold the shared state:
 * the status buttons and day sections draw from it, and the outcome of an action is reported
 * through dialogs. A clock-in passes the service, permission and visit-count checks in that order
 * before a record is added. Leaving the page ends the tracking and the lifecycle listener.
 */
import { useEffect, useRef } from 'react'
import { BasicAppbar } from '../../../../components/appbar/basic_appbar'
import { BackgroundBtn } from '../../../../components/btn/background_btn'
import { EmptyIcon } from '../../../../components/icon/empty_icon'
import { BasicPage } from '../../../../components/page/basic_page'
import { CircularProgressIndicator } from '../../../../components/progress/progress_indicator'
import { useLocalizations, useText } from '../../../../components/use_texts'
import { DialogType } from '../../../../enums/dialog_type'
import { DateTimeHelper } from '../../../../helper/date_time_helper'
import type { LanguageCode } from '../../../../l10n/app_localizations'
import { controlName } from '../../../../l10n/control_names'
import { AppStateManager } from '../../../../manager/app/app_state_manager'
import { PermissionManager } from '../../../../manager/common/permission_manager'
import { DialogManager } from '../../../../manager/dialog/dialog_manager'
import { ClockInResult, LocationManager } from '../../../../manager/location/location_manager'
import { PatientInfoManager } from '../../../../manager/patient/patient_info_manager'
import type { LocationRecord, VisitRecords } from '../../../../models/visit/visit_records_list_response'
import { platform } from '../../../../platform'
import { AppTheme, textClass } from '../../../../themes/theme'
import { logger } from '../../../../utils/logger'
import { useManager, useManagerOnce } from '../../../../utils/use_manager'
import '../../casework.css'

const titleDecoration = 'assets/images/general_material/icon_titleDeco.png'
const checkImage = 'assets/images/care_worker_check_in_page/icon_check.png'
const deleteMask = 'url("assets/images/general_material/icon_delete.png")'
const arrowMask = 'url("assets/images/general_material/icon_arrow.png")'

// The browser's own day names read as the date library's tables do in all four languages, and
// cost the app nothing to ship.
const weekdayLocales: Record<LanguageCode, string> = { en: 'en-US', id: 'id', vi: 'vi', zh: 'zh-TW' }

/** "2026/12/30 Wednesday" in the language's words. */
export function dateWithWeekday(date: Date, code: LanguageCode): string {
  const weekday = new Intl.DateTimeFormat(weekdayLocales[code], { weekday: 'long' }).format(date)
  // Months count from 0 in `Date`, hence the + 1. Nothing is padded, so 5 March 2026 gives
  // "2026/3/5 Thursday" in English. The date parts and the weekday both use the device's time zone
  // and therefore agree around midnight.
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()} ${weekday}`
}

/**
 * Covers the two statuses that stand for a refusal. Another status that is not `granted` is no
 * refusal, and `clockIn` then ends without a dialog.
 */
const refused = (status: string) => status === 'denied' || status === 'permanentlyDenied'

/** Opens a settings page; where the platform cannot, says what to do instead. */
async function openSettings(dialog: DialogManager, service: boolean, texts: { title: string; hint: string }) {
  // Starts as false so that a thrown error and a plain false answer take the same path to the hint
  // dialog below.
  let opened = false
  try {
    // `service` picks the target: true opens the location settings, false the permission settings.
    opened = service ? await platform().location.openSettings() : await platform().permissions.openSettings()
  } catch (error) {
    logger.error('「APP流程」:無法開啟設定頁面', error)
  }
  if (!opened)
    dialog.setDialogType(DialogType.locationSettingsHint, { titleText: texts.title, errorText: texts.hint })
}

interface StatusButtonProps {
  title: string
  on: boolean
  /**
   * Reached only while `on` is false, because the green form is a plain div without a click
   * handler.
   */
  onOpen: () => void
}

/** Green and inert while on; red and opening the settings while off. */
function StatusButton({ title, on, onOpen }: StatusButtonProps) {
  const t = useText()
  if (on) {
    return (
      <div className="status-button" style={{ background: '#50A8A0' }}>
        <span className={textClass('labelMedium')}>{title}</span>
        <span className={textClass('labelSmall')}>{t('b167')}</span>
      </div>
    )
  }
  return (
    <button type="button" className="status-button" style={{ background: '#E17372' }} onClick={onOpen}>
      <span className={textClass('labelMedium')}>{title}</span>
      <span className={`status-button-go ${textClass('labelSmall')}`}>
        {t('a324')}
        <span className="patient-check-arrow" style={{ WebkitMaskImage: arrowMask, maskImage: arrowMask }} />
      </span>
    </button>
  )
}

function PatientInfoBox() {
  const loc = useLocalizations()
  const info = useManager(PatientInfoManager)
  // English stands in while no localizations are available, so the date can be drawn on the first
  // render.
  const code = loc?.languageCode ?? 'en'
  return (
    <div className="location-patient-info" style={{ borderColor: AppTheme.colors.primary }}>
      <p className={textClass('titleMedium')}>{info.currentName}</p>
      <p className={textClass('bodySmall')}>{info.currentAccount}</p>
      <p className={`location-today ${textClass('bodyMedium')}`}>{dateWithWeekday(new Date(), code)}</p>
    </div>
  )
}

function LocationStatus() {
  const t = useText()
  const dialog = useManagerOnce(DialogManager)
  const permission = useManager(PermissionManager)
  const location = useManager(LocationManager)
  // The two buttons are independent: the permission can be granted while the location service is
  // off, and the reverse. `clockIn` needs both to be on.
  return (
    <div className="location-status">
      <StatusButton
        title={t('b165')}
        on={permission.locationStatus === 'granted'}
        onOpen={() =>
          void openSettings(dialog, false, { title: t('a321'), hint: t('location_permission_hint') })
        }
      />
      <StatusButton
        title={t('b166')}
        on={location.serviceEnabled}
        onOpen={() => void openSettings(dialog, true, { title: t('b143'), hint: t('location_service_hint') })}
      />
    </div>
  )
}

function LocationReport({ record, deletable }: { record: LocationRecord; deletable: boolean }) {
  const t = useText()
  const loc = useLocalizations()
  const dialog = useManagerOnce(DialogManager)
  const location = useManagerOnce(LocationManager)
  const info = useManagerOnce(PatientInfoManager)
  const remove = () =>
    dialog.setDialogType(DialogType.confirmDeleteLocationRecord, {
      onTap: () => {
        // Replaces the confirmation at once, so it cannot be tapped a second time while the
        // deletion is running.
        dialog.setDialogType(DialogType.loading)
        void location.deleteRecord(record.id, info).then((deleted) => {
          // Takes the loading layer away for either answer. The success message follows only when
          // the deletion reports true, and it has to come second or this line would hide it.
          dialog.setDialogType(DialogType.notShow)
          if (deleted) dialog.showAutoCloseDialog(DialogType.deleteLocationSuccess)
        })
      },
    })
  // The delete button is hidden by visibility instead of being left out, so it keeps its space and
  // the rows of different days stay aligned. Its label contains the record's date, which tells the
  // buttons apart for screen readers.
  return (
    <li className="location-report">
      <img src={checkImage} alt="" aria-hidden="true" width={24} height={24} />
      <span className={textClass('bodyMedium')}>{record.date}</span>
      <span className={`location-report-ok ${textClass('bodySmall')}`}>{t('a316')}</span>
      <button
        type="button"
        className="location-delete"
        aria-label={controlName(loc?.languageCode, 'deleteRecord', record.date)}
        style={{
          visibility: deletable ? 'visible' : 'hidden',
          background: AppTheme.colors.error,
          WebkitMaskImage: deleteMask,
          maskImage: deleteMask,
        }}
        disabled={!deletable}
        onClick={deletable ? remove : undefined}
      />
    </li>
  )
}

function LocationDayReport({ day }: { day: VisitRecords }) {
  const t = useText()
  // Compared as text with `day.date`, so both must have the same slash format. Only records of the
  // current day can be deleted; those of other days get a hidden, disabled button.
  const today = DateTimeHelper.yMdSlash.format(new Date())
  // Sorts a copy, because `sort` works in place and would reorder the manager's own array during a
  // render. Ids 12, 7, 9 come out as 7, 9, 12.
  const records = [...day.records].sort((a, b) => a.id - b.id)
  return (
    <section className="location-day" aria-label={day.date}>
      <header className="location-day-header">
        <span className={textClass('titleSmall')}>{day.date}</span>
        <span className={textClass('bodySmall')}>{t('a317', records.length, day.totalCount)}</span>
      </header>
      <ul className="location-day-records">
        {records.map((r) => (
          <LocationReport key={r.id} record={r} deletable={day.date === today} />
        ))}
      </ul>
    </section>
  )
}

function LocationRecords() {
  const location = useManager(LocationManager)
  // Tested before the length, so that a list still being fetched shows the progress circle and not
  // the empty icon.
  if (location.isLoading) {
    return (
      <div className="location-records-waiting">
        <CircularProgressIndicator size={36} />
      </div>
    )
  }
  if (location.visitRecords.length === 0) return <EmptyIcon />
  return (
    <div className="location-records">
      {location.visitRecords.map((day) => (
        <LocationDayReport key={day.date} day={day} />
      ))}
    </div>
  )
}

/** Where the care worker clocks in at a home visit and sees the visit records by day. */
export function LocationReportPage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const dialog = useManagerOnce(DialogManager)
  const permission = useManagerOnce(PermissionManager)
  const location = useManager(LocationManager)
  const info = useManagerOnce(PatientInfoManager)
  // Tells asynchronous code that outlives the page whether the page is still there. A ref fits
  // because running closures see its latest value and changing it causes no redraw.
  const shown = useRef(false)

  useEffect(() => {
    // Set here as well as by the cleanup, since an effect can run again after its cleanup and
    // would otherwise find false.
    shown.current = true
    const stopLifecycle = platform().lifecycle.onChange((state) => {
      if (state !== 'resumed') return
      // Follows changes made in the settings while the app was away; tracking is not started here.
      void permission.refreshLocationPermission().catch(() => undefined)
      // Does not wait for the permission check above. Each call swallows its own error, so one
      // failing neither stops the other nor opens a dialog when the user comes back.
      void location.requestLocationService().catch(() => undefined)
    })
    void (async () => {
      try {
        // The service is asked for before the permission. After each wait `shown` is tested again:
        // if the page closed meanwhile, its cleanup has already run, and tracking started now
        // would have nothing left to stop it.
        await location.requestLocationService()
        if (!shown.current) return
        await permission.requestLocationPermission()
        if (!shown.current) return
        if (permission.locationStatus === 'granted') location.startLocationTracking()
      } catch (error) {
        logger.error('「功能-打卡」:取得定位狀態，發生錯誤', error)
      }
      // Has its own try, so a location error above is only logged and the records still load. The
      // early returns above leave the whole function, so a page closed by then does not request
      // them.
      try {
        await location.getVisitRecords()
      } catch (error) {
        if (shown.current) dialog.setErrorDialog(error, DialogType.getVisitRecordsListFail)
      }
    })()
    return () => {
      shown.current = false
      stopLifecycle()
      location.cleanCurrentLocation()
      location.stopLocationTracking()
    }
  }, [location, permission, dialog])

  // Each check that fails returns before the loading layer appears, so no request is sent and
  // nothing needs to be taken down.
  const clockIn = async () => {
    if (!location.serviceEnabled) {
      dialog.setDialogType(DialogType.gpsPermissionDenied)
      return
    }
    // Read from the manager at the moment of the press, so a permission changed in the settings
    // since the last render counts.
    const status = permission.locationStatus
    if (status !== 'granted') {
      if (refused(status)) dialog.setDialogType(DialogType.locationPermissionDenied)
      return
    }
    // Without a patient or visit times both count checks are skipped and the request goes ahead.
    const visits = info.currentPatient?.visitTimes
    // Must come before the limit check: with a total of 0, a finish of 0 would also satisfy
    // `finish >= totalCount` and show the wrong message.
    if (visits && visits.totalCount === 0) {
      dialog.setDialogType(DialogType.noNeedReportLocation)
      return
    }
    // With a total of 3, a finish of 2 lets one more visit through, while 3 stops here.
    if (visits && visits.finish >= visits.totalCount) {
      dialog.setDialogType(DialogType.reportLocationLimitFail)
      return
    }
    dialog.setDialogType(DialogType.loading)
    let result: ClockInResult
    try {
      result = await location.addRecord(info)
    } catch (error) {
      // Nothing known was recorded; the loading layer must not stay.
      logger.error('「功能-打卡」:新增打卡紀錄，發生錯誤', error)
      // A thrown error joins the `refused` case, so the user gets the same failure dialog for
      // both.
      result = ClockInResult.refused
    }
    if (!shown.current) return
    // Each of the four cases sets a dialog, and that is what replaces the loading layer.
    switch (result) {
      case ClockInResult.noPosition:
        dialog.setDialogType(DialogType.getLocationFail)
        break
      case ClockInResult.refused:
        dialog.setDialogType(DialogType.reportLocationFail)
        break
      case ClockInResult.recorded:
        dialog.showAutoCloseDialog(DialogType.reportLocationSuccess)
        break
      case ClockInResult.recordedRefreshFailed:
        // The visit is recorded: say so, then that the page could not be brought up to date.
        dialog.showAutoCloseDialog(DialogType.reportLocationSuccess, {
          // Waits for the callback because a dialog set right away would take the place of the
          // success message.
          callback: () => dialog.setDialogType(DialogType.getVisitRecordsListFail),
        })
        break
    }
  }

  // The clock-in button has no disabled state here; the checks in `clockIn` decide what a press
  // does.
  return (
    <BasicPage>
      <BasicAppbar
        title={t('a311')}
        onBack={() => {
          logger.trace('「功能-通用」:點擊返回按鈕')
          app.showLocationReportPage(false)
        }}
      />
      <div className="location-page-scroll">
        <h2
          className={`location-title ${textClass('titleLarge')}`}
          style={{ color: AppTheme.colors.primary }}
        >
          <img src={titleDecoration} alt="" aria-hidden="true" width={29} />
          {t('a312')}
        </h2>
        <p className={`location-description ${textClass('bodySmall')}`}>{t('a313')}</p>
        <div className="location-info-header">
          <PatientInfoBox />
          <LocationStatus />
        </div>
        <LocationRecords />
      </div>
      <BackgroundBtn text={t('a318')} onPressed={() => void clockIn()} />
    </BasicPage>
  )
}
