/*
 * Draws one button whose picture follows the account manager's region flag and whose tap goes to
 * the app state manager. It changes no region itself; the switch is made on the page it opens.
 */
import { AccountManager } from '../../../manager/account/account_manager'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { AppTheme } from '../../../themes/theme'
import { logger } from '../../../utils/logger'
import { useManager, useManagerOnce } from '../../../utils/use_manager'
import { useText } from '../../../components/use_texts'
import { homeSignalImage, worldSignalImage } from './login_support'

export interface RegionBtnProps {
  /** Takes the focus away from the page's fields first. */
  unfocus: () => void
}

/** The sign-in pages' app-bar action: shows the region in use and opens the region page. */
export function RegionBtn({ unfocus }: RegionBtnProps) {
  const t = useText()
  // `isOversea` picks the picture during render: true gives the world image, false the home image.
  // `app` is used just in the tap handler.
  const account = useManager(AccountManager)
  const app = useManagerOnce(AppStateManager)
  return (
    <button
      type="button"
      className="login-region-btn"
      style={{ color: AppTheme.colors.primary }}
      onClick={() => {
        logger.trace('「APP流程」:點擊模式')
        unfocus()
        // Comes after `unfocus`, so the fields have been told to give up focus before the region
        // page is requested.
        app.showOrHideRegionSelectionPage(true)
      }}
    >
      <img
        src={account.isOversea ? worldSignalImage : homeSignalImage}
        alt=""
        aria-hidden="true"
        width={26}
        height={26}
      />
      <span className="text-labelSmall">{t('a17')}</span>
    </button>
  )
}
