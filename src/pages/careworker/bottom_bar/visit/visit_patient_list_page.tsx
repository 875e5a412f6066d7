import type { AppStateManager } from '../../../../manager/app/app_state_manager'
import { PatientListTabs } from '../patient/patient_list'

const openVisit = (app: AppStateManager) => app.showVisitPatientInfo(true)

/** The home-visit patient list: the second tab of the care worker's main page. */
export function VisitPatientListPage() {
  return <PatientListTabs dotKind="A" tag="「功能-關懷員親都民眾列表頁」" open={openVisit} />
}
