/*
 * Registers the patient's main page by name for the app router.
 */
import type { PageViews } from '../../app_router'
import { PeopleMainPage } from './people_main_page'

export const peopleMainPageViews: PageViews = {
  PeopleMainPage,
}
