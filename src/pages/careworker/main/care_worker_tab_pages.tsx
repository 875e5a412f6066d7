import type { ComponentType } from 'react'
import { textClass } from '../../../themes/theme'
import { PatientListPage } from '../bottom_bar/patient/patient_list_page'
import { VisitPatientListPage } from '../bottom_bar/visit/visit_patient_list_page'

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

/** Stand-ins for the tab pages that belong to the call and DOTS-log features. */
export const CareWorkerCallRecord = placeholder('CareWorkerCallRecord')
export const DotsWebviewPage = placeholder('DotsWebviewPage')

/** The four tab pages of the care worker's main page, in tab order. */
export const careWorkerTabPages: readonly ComponentType[] = [
  PatientListPage,
  VisitPatientListPage,
  CareWorkerCallRecord,
  DotsWebviewPage,
]
