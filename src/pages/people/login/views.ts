import type { PageViews } from '../../app_router'
import { PeopleFirstLoginPage } from './people_first_login_page'
import { PeopleForgotUskPage } from './people_forgot_usk_page'
import { PeopleLoginPage } from './people_login_page'
import { PeopleSetUskPage } from './people_set_usk_page'

/** The patient's sign-in pages. */
export const peopleLoginViews: PageViews = {
  PeopleLoginPage,
  PeopleFirstLoginPage,
  PeopleSetUskPage,
  PeopleForgotUskPage,
}
