import { registerDialogViews } from '../../components/dialog/dialog_ports'
import type { PageViews } from '../app_router'
import { DefaultUskDialog } from './login/default_usk_dialog'
import { LocationReportPage } from './bottom_bar/visit/location_report_page'
import { VisitPatientInfoPage } from './bottom_bar/visit/visit_patient_info_page'
import { PatientInfoPage } from './patient_info/patient_info_page'
import { PatientReorderPage } from './reorder/patient_reorder_page'

// The patient page's account enable and reset show the new default password in this dialog.
registerDialogViews({ DefaultUskDialog })

export const caseworkPageViews: PageViews = {
  PatientInfoPage,
  VisitPatientInfoPage,
  LocationReportPage,
  PatientReorderPage,
}
