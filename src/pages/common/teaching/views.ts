/*
 * Groups the two teaching pages under their page names, so one dynamic import brings both.
 */
import type { PageViews } from '../../app_router'
import { CareWorkerTeachingPage, PeopleTeachingPage } from './role_teaching_pages'

export const teachingPageViews: PageViews = {
  CareWorkerTeachingPage,
  PeopleTeachingPage,
}
