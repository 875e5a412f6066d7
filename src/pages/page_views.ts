import { registerDialogViews } from '../components/dialog/dialog_ports'
import { lazy, type ComponentType } from 'react'
import type { PageViews } from '../manager/app/app_router'
import type { PageName } from '../manager/app/app_pages'
import { careWorkerLoginViews } from './careworker/login/views'
import { DefaultUskDialog } from './careworker/login/default_usk_dialog'
import { commonLoginViews } from './common/login/views'
import { coreViews } from './common/views_core'
import { peopleLoginViews } from './people/login/views'

// Pages behind the sign-in load on first use, so the first page does not carry them.
function later(load: () => Promise<PageViews>, names: readonly PageName[]): PageViews {
  const views: PageViews = {}
  for (const name of names) {
    views[name] = lazy(async () => {
      const view: ComponentType | undefined = (await load())[name]
      if (!view) throw new Error(`no view for ${name}`)
      return { default: view }
    })
  }
  return views
}

// Dialog views that belong to feature pages; the dialog layer shows them by type.
registerDialogViews({ DefaultUskDialog })

/** Every page built so far, by page name; the router shows a placeholder for the rest. */
export const allPageViews: PageViews = {
  ...coreViews,
  ...commonLoginViews,
  ...careWorkerLoginViews,
  ...peopleLoginViews,
  ...later(
    async () => (await import('./careworker/main/views')).careWorkerMainPageViews,
    ['CareWorkerMainPage'],
  ),
  ...later(async () => (await import('./people/main/views')).peopleMainPageViews, ['PeopleMainPage']),
  ...later(
    async () => (await import('./people/account/views')).peopleAccountPageViews,
    ['PeopleAccountManagementPage'],
  ),
  ...later(
    async () => (await import('./common/teaching/views')).teachingPageViews,
    ['CareWorkerTeachingPage', 'PeopleTeachingPage'],
  ),
  ...later(
    async () => (await import('./common/health_information/views')).healthInformationPageViews,
    ['HealthInformationPage', 'HealthInformationDetailPage'],
  ),
  ...later(
    async () => (await import('./common/call/views')).callPageViews,
    ['WaitingCallResponsePage', 'CallRingPage', 'CallPage', 'CallErrorPage'],
  ),
}
