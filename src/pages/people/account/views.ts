/*
 * Exposes the account management page under its page name for loading on first use.
 */
import type { PageViews } from '../../app_router'
import { PeopleAccountManagementPage } from './people_account_management_page'

export const peopleAccountPageViews: PageViews = {
  PeopleAccountManagementPage,
}
