import type { AppStateManager } from '../../../../manager/app/app_state_manager'
import { PatientListTabs } from './patient_list'

const openDetails = (app: AppStateManager) => app.showOrHidePatientInfo(true)

/** The online patient list: the first tab of the care worker's main page. */
export function PatientListPage() {
  return <PatientListTabs dotKind="B" tag="「功能-關懷員民眾列表頁」" open={openDetails} />
}
