/*
 * Shows which region mode is in use and lets the user keep it or switch to the other one. The
 * account manager holds the flag and performs the switch, the dialog manager shows progress and
 * outcome, and the app state manager closes the page. Keeping the mode closes the page at once,
 * while a switch closes it from the success dialog's callback.
 */
import { BasicTwiceBtn } from '../../../components/btn/basic_btn'
import { BorderCard } from '../../../components/card/border_card'
import { BasicPage } from '../../../components/page/basic_page'
import { useText } from '../../../components/use_texts'
import { DialogType } from '../../../enums/dialog_type'
import { AccountManager } from '../../../manager/account/account_manager'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { AppTheme, textClass } from '../../../themes/theme'
import { logger } from '../../../utils/logger'
import { useManager, useManagerOnce } from '../../../utils/use_manager'
import { screenWidth, stackOf } from './login_support'
import './login.css'

const planeImage = 'assets/images/region_selection_page/img_plane.png'

/** The greeting line naming the mode in use. */
export function HelloText() {
  const t = useText()
  // The greeting names the current mode and the page's right button the opposite one. With
  // `isOversea` true, 'a269' is placed into 'a265' here, while the button reads 'a270'.
  const account = useManager(AccountManager)
  return (
    <p className={`login-title ${textClass('titleSmall')}`}>
      {t('a265', t(account.isOversea ? 'a269' : 'a270'))}
    </p>
  )
}

/** The choice between the home and the overseas server. */
export function RegionSelectionPage() {
  const t = useText()
  const account = useManager(AccountManager)
  const app = useManagerOnce(AppStateManager)
  const dialog = useManagerOnce(DialogManager)

  const change = async () => {
    logger.trace('「APP流程-出國模式」:點擊' + (account.isOversea ? '國內模式' : '出國模式'))
    dialog.setDialogType(DialogType.loading)
    // Stays false when `changeRegion` throws, so an exception and a plain false answer both end in
    // the failure dialog; the exception is also logged.
    let changed = false
    try {
      changed = await account.changeRegion()
    } catch (error) {
      logger.error('「功能-出國模式」:變更失敗', error, stackOf(error))
    }
    if (changed) {
      dialog.showAutoCloseDialog(DialogType.setRegionSuccess, {
        // The page closes from the dialog's callback, so it stays behind the success message until
        // then.
        callback: () => app.showOrHideRegionSelectionPage(false),
      })
    } else {
      dialog.showAutoCloseDialog(DialogType.setRegionFailed, {
        // After a failure just the dialog is cleared. The page remains, and the user can try again
        // or keep the current mode.
        callback: () => dialog.setDialogType(DialogType.notShow),
      })
    }
  }

  return (
    <BasicPage>
      <div className="login-column">
        <img
          className="login-logo"
          src={planeImage}
          alt=""
          aria-hidden="true"
          style={{ width: screenWidth(0.6) }}
        />
        <h1
          className={`login-title ${textClass('headlineMedium')}`}
          style={{ color: AppTheme.colors.primary }}
        >
          {t('a264')}
        </h1>
        <div className="login-stretch">
          <BorderCard height={200} borderWidth={1} padding={16}>
            <HelloText />
            <p className={textClass('bodySmall')} style={{ whiteSpace: 'pre-line' }}>
              {t('b140')}
            </p>
          </BorderCard>
        </div>
        <BasicTwiceBtn
          isDialog={false}
          leftText={t('a268')}
          rightText={t(account.isOversea ? 'a270' : 'a269')}
          leftOnTap={() => {
            logger.trace('「APP流程-出國模式」:點擊暫不變更')
            app.showOrHideRegionSelectionPage(false)
          }}
          rightOnTap={() => void change()}
        />
      </div>
    </BasicPage>
  )
}
