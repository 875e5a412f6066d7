/*
 * Shows the current patient's profile and function buttons during a home visit. `usePatientFetch`
 * supplies the load state, which goes to `PatientPageBody` together with the button grid, while
 * the title comes from `PatientInfoManager`.
 */
import { BasicAppbar } from '../../../../components/appbar/basic_appbar'
import { BasicPage } from '../../../../components/page/basic_page'
import { useText } from '../../../../components/use_texts'
import { AppStateManager } from '../../../../manager/app/app_state_manager'
import { PatientInfoManager } from '../../../../manager/patient/patient_info_manager'
import { PatientListManager } from '../../../../manager/patient/patient_list_manager'
import { logger } from '../../../../utils/logger'
import { useManager, useManagerOnce } from '../../../../utils/use_manager'
import { CareworkerBottomNavigationBar } from '../../main/careworker_bottom_navigation_bar'
import { ButtonsGridView } from '../../patient_info/patient_buttons'
import { PatientPageBody, usePatientFetch } from '../../patient_info/patient_info_page'

/** The page of a home-visit patient: the profile and the function grid, without tasks. */
export function VisitPatientInfoPage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const list = useManagerOnce(PatientListManager)
  const info = useManager(PatientInfoManager)
  const state = usePatientFetch()
  return (
    <BasicPage>
      <BasicAppbar
        title={info.currentName}
        onBack={() => {
          logger.trace('「功能-通用」:點擊返回按鈕')
          // Notifies the patient list's listeners before the page closes, so that views bound to
          // the list can redraw for the return even though nothing in the list was replaced here.
          list.notifyListeners()
          app.showVisitPatientInfo(false)
        }}
      />
      <PatientPageBody state={state}>
        <ButtonsGridView title={t('a53')} remind={false} />
      </PatientPageBody>
      <CareworkerBottomNavigationBar />
    </BasicPage>
  )
}
