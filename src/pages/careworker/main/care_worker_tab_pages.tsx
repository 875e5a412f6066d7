import type { ComponentType } from 'react'
import { textClass } from '../../../themes/theme'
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

/** Stand-ins for the tab pages that belong to the case-work and call features. */
export const PatientListPage = placeholder('PatientListPage')
export const VisitPatientListPage = placeholder('VisitPatientListPage')
export const CareWorkerCallRecord = placeholder('CareWorkerCallRecord')

/** The four tab pages of the care worker's main page, in tab order. */
export const careWorkerTabPages: readonly ComponentType[] = [
  PatientListPage,
  VisitPatientListPage,
  CareWorkerCallRecord,
  DotsWebviewPage,
]
