import type { ComponentType } from 'react'
import { textClass } from '../../../themes/theme'
import { PatientListPage } from '../bottom_bar/patient/patient_list_page'
import { VisitPatientListPage } from '../bottom_bar/visit/visit_patient_list_page'
import { DotsWebviewPage } from './dots_webview_page'

export { DotsWebviewPage }

function placeholder(name: string): ComponentType {
  const Tab = () => (
    <div className="tab-placeholder" role="region" aria-label={name}>
      <p className={textClass('bodyMedium')}>{name}</p>
    </div>
  )
  Tab.displayName = name
  return Tab
}

export { PatientListPage, VisitPatientListPage }

/** Stand-in for the tab page that belongs to the call feature. */
export const CareWorkerCallRecord = placeholder('CareWorkerCallRecord')

/** The four tab pages of the care worker's main page, in tab order. */
export const careWorkerTabPages: readonly ComponentType[] = [
  PatientListPage,
  VisitPatientListPage,
  CareWorkerCallRecord,
  DotsWebviewPage,
]
