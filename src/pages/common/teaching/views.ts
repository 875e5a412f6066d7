import type { PageViews } from '../../../manager/app/app_router'
import { CareWorkerTeachingPage, PeopleTeachingPage } from './role_teaching_pages'

export const teachingPageViews: PageViews = {
  CareWorkerTeachingPage,
  PeopleTeachingPage,
}
