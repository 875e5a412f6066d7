import type { PageViews } from '../app_router'
import { LoginBackgroundPage } from './background/login_background_page'
import { LogoutBackgroundPage } from './background/logout_background_page'
import { SplashPage } from './splash_page'

/** The start page and the two background pages at the bottom of each page stack. */
export const coreViews = {
  SplashPage,
  LogoutBackgroundPage,
  LoginBackgroundPage,
} satisfies PageViews
