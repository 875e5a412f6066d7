/*
 * Shows one patient's details and the grids of work that can be done for them. The fetch hook
 * loads the patient named in local storage and reports only its phase, while the data itself
 * reaches the views through PatientInfoManager. The body draws a spinner, an empty area or the
 * full content according to that phase. The app bar and tab bar stand outside the body, so they
 * stay usable while the fetch runs or after it fails.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { BasicAppbar } from '../../../components/appbar/basic_appbar'
import { FirstNameIcon } from '../../../components/icon/first_name_icon'
import { BasicPage } from '../../../components/page/basic_page'
import { CircularProgressIndicator } from '../../../components/progress/progress_indicator'
import { TextIconTag } from '../../../components/tag/text_icon_tag'
import { useText } from '../../../components/use_texts'
import { DialogType } from '../../../enums/dialog_type'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { LocalizationManager } from '../../../manager/common/localization_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { PatientInfoManager } from '../../../manager/patient/patient_info_manager'
import { PatientListManager } from '../../../manager/patient/patient_list_manager'
import { textClass } from '../../../themes/theme'
import { LocalStorage } from '../../../utils/local_storage'
import { LocalStorageKey } from '../../../utils/local_storage_keys'
import { logger } from '../../../utils/logger'
import { useManager, useManagerOnce, useOptionalManager } from '../../../utils/use_manager'
import { CareworkerBottomNavigationBar } from '../main/careworker_bottom_navigation_bar'
import { ButtonsGridView } from './patient_buttons'
import '../casework.css'

const headerImage = 'assets/images/care_worker_personal_page/img_background.png'
const tag = '「功能-關懷員民眾主頁」'

/**
 * Covers the request alone; the fetched patient is never kept here.
 */
type Fetch = 'waiting' | 'failed' | 'done'

/** Fetches the stored patient once per opening of the page; the view then follows the manager. */
export function usePatientFetch(): Fetch {
  const info = useManagerOnce(PatientInfoManager)
  const dialog = useManagerOnce(DialogManager)
  const [state, setState] = useState<Fetch>('waiting')
  const started = useRef(false)
  useEffect(() => {
    // A ref survives renders without causing one, so a repeated run of the effect, as in React's
    // strict mode during development, sends no second request. For the same reason a different
    // stored account is fetched only when the component is mounted anew.
    if (started.current) return
    started.current = true
    logger.trace(tag + ':api 請求中')
    // The account comes from storage and not from a prop, so it has to be stored before this page
    // opens. A value that is not a string is sent as an empty account.
    const account = LocalStorage.get(LocalStorageKey.peopleAccount)
    info.getPeopleInfo(typeof account === 'string' ? account : '').then(
      () => {
        logger.info(tag + ':api 請求成功')
        setState('done')
      },
      (error: unknown) => {
        logger.warning(tag + ':api 請求失敗', error)
        setState('failed')
        // The failed state only empties the body, so the dialog is what tells the user that the
        // request did not succeed.
        dialog.setDialogType(DialogType.getPatientInfoFail)
      },
    )
  }, [info, dialog])
  return state
}

/** The patient's initial, account, age group and sex over the header picture. */
export function PatientProfile() {
  const t = useText()
  const info = useManager(PatientInfoManager)
  const localization = useOptionalManager(LocalizationManager)
  // The same fallback text serves three cases: no patient loaded, no LocalizationManager, and no
  // text returned for the patient's sex.
  const sex = info.currentPatient
    ? (localization?.getSexText(info.currentPatient.sex) ?? t('b142'))
    : t('b142')
  return (
    <div className="patient-profile">
      <FirstNameIcon name={info.currentName} borderWidth={2} size={65} />
      <p className={textClass('bodyMedium')}>{t('a49') + info.currentAccount}</p>
      <p className={textClass('bodyMedium')}>{t('a50') + info.currentAge}</p>
      <p className={textClass('bodyMedium')}>{t('a51') + sex}</p>
    </div>
  )
}

/** The "done today" tag at the panel's top right; follows the manager. */
export function DotFinishedTag() {
  const t = useText()
  const info = useManager(PatientInfoManager)
  // The early return stands after the hooks, because React needs them called in the same order on
  // every render.
  if (!info.dotCompleted) return null
  return (
    <span className="patient-finished-tag">
      <TextIconTag text={t('b205')} color="#F8D17B" textColor="#2D5F65" hasFold />
    </span>
  )
}

/** The body both patient pages share: header, then the panel with its grids. */
export function PatientPageBody({ state, children }: { state: Fetch; children: ReactNode }) {
  // The children are mounted only in the done state, so the grids inside them do not ask for
  // buttons while the patient is still being fetched.
  if (state === 'waiting') {
    return (
      <div className="patient-page-waiting">
        <CircularProgressIndicator />
      </div>
    )
  }
  // Keeps the scrolling area in place without content, so no details are shown when the fetch has
  // failed.
  if (state === 'failed') return <div className="patient-page-scroll" />
  return (
    <div className="patient-page-scroll">
      <div className="patient-page-header" style={{ backgroundImage: `url("${headerImage}")` }}>
        <PatientProfile />
      </div>
      <div className="patient-page-panel">
        <DotFinishedTag />
        {children}
      </div>
    </div>
  )
}

/** The patient details page: every piece of work on one patient starts here. */
export function PatientInfoPage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const list = useManagerOnce(PatientListManager)
  // Subscribed rather than read once, because the title and the task grid must change when the
  // fetch fills in the patient. The task grid appears only while currentRemind is truthy; the
  // function grid does not depend on it.
  const info = useManager(PatientInfoManager)
  const state = usePatientFetch()
  return (
    <BasicPage>
      <BasicAppbar
        title={info.currentName}
        onBack={() => {
          logger.trace('「功能-通用」:點擊返回按鈕')
          // The list page fetches its list again.
          list.notifyListeners()
          // Hides this page after the list has been notified.
          app.showOrHidePatientInfo(false)
        }}
      />
      <PatientPageBody state={state}>
        {info.currentRemind && <ButtonsGridView title={t('a52')} remind />}
        <ButtonsGridView title={t('a53')} remind={false} />
      </PatientPageBody>
      <CareworkerBottomNavigationBar />
    </BasicPage>
  )
}
