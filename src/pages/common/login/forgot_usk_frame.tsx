/*
 * Lays out a page from two slots given by the caller, the picture above the shared title and the
 * help below it, with one button at the bottom. The button leaves the page through the app state
 * manager, so callers pass no back action.
 */
import type { ReactNode } from 'react'
import { BasicBtn } from '../../../components/btn/basic_btn'
import { BasicPage } from '../../../components/page/basic_page'
import { useText } from '../../../components/use_texts'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { AppTheme, textClass } from '../../../themes/theme'
import { logger } from '../../../utils/logger'
import { useManagerOnce } from '../../../utils/use_manager'
import './login.css'

/** The forgotten-password page of either role: its picture and its help under the one title, and the way back. */
export function ForgotUskFrame({ picture, children }: { picture: ReactNode; children: ReactNode }) {
  const t = useText()
  // Needed only for the press below; nothing drawn here depends on its state.
  const app = useManagerOnce(AppStateManager)
  return (
    <BasicPage>
      <div className="login-page">
        <div className="login-column">
          {picture}
          <h1
            className={`login-title ${textClass('headlineSmall')}`}
            style={{ color: AppTheme.colors.primary }}
          >
            {t('b113')}
          </h1>
          {children}
        </div>
        <div className="login-bottom">
          <BasicBtn
            text={t('b115')}
            onPressed={() => {
              logger.trace('「APP流程」:點擊返回上一頁')
              // Lowers the flag that shows the page; this component keeps no open or closed state
              // itself.
              app.showOrHideForgotUskPage(false)
            }}
          />
        </div>
      </div>
    </BasicPage>
  )
}
