import type { PageViews } from '../app_router'
import { LocationReportPage } from './bottom_bar/visit/location_report_page'
import { VisitPatientInfoPage } from './bottom_bar/visit/visit_patient_info_page'
import { PatientInfoPage } from './patient_info/patient_info_page'
import { PatientReorderPage } from './reorder/patient_reorder_page'

export const caseworkPageViews: PageViews = {
  PatientInfoPage,
  VisitPatientInfoPage,
  LocationReportPage,
  PatientReorderPage,
}
