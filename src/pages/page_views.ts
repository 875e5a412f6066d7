import { registerDialogViews } from '../components/dialog/dialog_ports'
import type { PageViews } from '../manager/app/app_router'
import { careWorkerLoginViews } from './careworker/login/views'
import { DefaultUskDialog } from './careworker/login/default_usk_dialog'
import { commonLoginViews } from './common/login/views'
import { coreViews } from './common/views_core'
import { careWorkerMainPageViews } from './careworker/main/views'
import { healthInformationPageViews } from './common/health_information/views'
import { teachingPageViews } from './common/teaching/views'
import { peopleAccountPageViews } from './people/account/views'
import { peopleMainPageViews } from './people/main/views'
import { peopleLoginViews } from './people/login/views'

// Dialog views that belong to feature pages; the dialog layer shows them by type.
registerDialogViews({ DefaultUskDialog })

/** Every page built so far, by page name; the router shows a placeholder for the rest. */
export const allPageViews: PageViews = {
  ...coreViews,
  ...commonLoginViews,
  ...careWorkerLoginViews,
  ...peopleLoginViews,
  ...careWorkerMainPageViews,
  ...peopleMainPageViews,
  ...peopleAccountPageViews,
  ...teachingPageViews,
  ...healthInformationPageViews,
}
