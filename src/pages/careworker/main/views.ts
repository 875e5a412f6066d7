/*
 * Exposes the care worker's main page under its component name for the router.
 */
import type { PageViews } from '../../app_router'
import { CareWorkerMainPage } from './care_worker_main_page'

export const careWorkerMainPageViews: PageViews = {
  CareWorkerMainPage,
}
