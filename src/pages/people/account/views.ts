import type { PageViews } from '../../../manager/app/app_router'
import { PeopleAccountManagementPage } from './people_account_management_page'

export const peopleAccountPageViews: PageViews = {
  PeopleAccountManagementPage,
}
