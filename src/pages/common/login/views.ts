import type { PageViews } from '../../app_router'
import { LanguageSettingPage } from '../language_setting_page'
import { AgreePage } from './agree_page'
import { RegionSelectionPage } from './region_selection_page'
import { RolePage } from './role_page'
import { SetBiometricsPage } from './set_biometrics_page'
import { WelcomePage } from './welcome_page'

/** The onboarding pages and the two setting pages of the same kind. */
export const commonLoginViews: PageViews = {
  WelcomePage,
  AgreePage,
  RolePage,
  RegionSelectionPage,
  SetBiometricsPage,
  LanguageSettingPage,
}
