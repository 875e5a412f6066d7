import { BasicBtn } from '../../../components/btn/basic_btn'
import { BasicPage } from '../../../components/page/basic_page'
import { useText } from '../../../components/use_texts'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { AppTheme, textClass } from '../../../themes/theme'
import { logger } from '../../../utils/logger'
import { useManagerOnce } from '../../../utils/use_manager'
import { forgotUskImage } from '../../common/login/login_support'
import { ContentSteps } from './customer_service_info'
import '../../common/login/login.css'

/** How a care worker resets the password in the TB system, with the service contact. */
export function CareWorkerForgotUskPage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  return (
    <BasicPage>
      <div className="login-page">
        <div className="login-column">
          <div style={{ flex: 2, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
            <img
              src={forgotUskImage}
              alt=""
              aria-hidden="true"
              style={{ maxWidth: '100%', objectFit: 'contain' }}
            />
          </div>
          <h1
            className={`login-title ${textClass('headlineSmall')}`}
            style={{ color: AppTheme.colors.primary }}
          >
            {t('b113')}
          </h1>
          <div className="login-stretch" style={{ flex: 3, minHeight: 0 }}>
            <ContentSteps />
          </div>
        </div>
        <div className="login-bottom">
          <BasicBtn
            text={t('b115')}
            onPressed={() => {
              logger.trace('「APP流程」:點擊返回上一頁')
              app.showOrHideForgotUskPage(false)
            }}
          />
        </div>
      </div>
    </BasicPage>
  )
}
