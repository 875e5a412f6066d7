/*
 * Gathers the health information pages into one `PageViews` record, keyed by their component
 * names.
 */
import type { PageViews } from '../../app_router'
import { HealthInformationDetailPage } from './health_information_detail_page'
import { HealthInformationPage } from './health_information_page'

export const healthInformationPageViews: PageViews = {
  HealthInformationPage,
  HealthInformationDetailPage,
}
