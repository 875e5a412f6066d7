import type { PageViews } from '../../app_router'
import { CareWorkerFirstLoginPage } from './care_worker_first_login_page'
import { CareWorkerForgotUskPage } from './care_worker_forgot_usk_page'
import { CareWorkerLoginPage } from './care_worker_login_page'

/** The care worker's sign-in pages. */
export const careWorkerLoginViews: PageViews = {
  CareWorkerFirstLoginPage,
  CareWorkerLoginPage,
  CareWorkerForgotUskPage,
}
