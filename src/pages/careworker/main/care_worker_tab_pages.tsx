import type { ComponentType } from 'react'
import { PatientListPage } from '../bottom_bar/patient/patient_list_page'
import { VisitPatientListPage } from '../bottom_bar/visit/visit_patient_list_page'
import { DotsWebviewPage } from './dots_webview_page'
import { CareWorkerCallRecord } from '../call_record/care_worker_call_record'

export { DotsWebviewPage }

export { PatientListPage, VisitPatientListPage }

export { CareWorkerCallRecord }

/** The four tab pages of the care worker's main page, in tab order. */
export const careWorkerTabPages: readonly ComponentType[] = [
  PatientListPage,
  VisitPatientListPage,
  CareWorkerCallRecord,
  DotsWebviewPage,
]
