import { BasicBtn } from '../../../components/btn/basic_btn'
import { BorderCard } from '../../../components/card/border_card'
import { BasicPage } from '../../../components/page/basic_page'
import { useText } from '../../../components/use_texts'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { AppTheme, textClass } from '../../../themes/theme'
import { logger } from '../../../utils/logger'
import { useManagerOnce } from '../../../utils/use_manager'
import { forgotUskImage } from '../../common/login/login_support'
import '../../common/login/login.css'

/** Tells a patient that the caregiver gives a default password. */
export function PeopleForgotUskPage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  return (
    <BasicPage>
      <div className="login-page">
        <div className="login-column">
          <img src={forgotUskImage} alt="" aria-hidden="true" style={{ width: '100%' }} />
          <h1
            className={`login-title ${textClass('headlineSmall')}`}
            style={{ color: AppTheme.colors.primary }}
          >
            {t('b113')}
          </h1>
          <div className="login-stretch">
            <BorderCard borderWidth={3} padding={16}>
              <p className={textClass('bodySmall')} style={{ margin: 0 }}>
                {t('b114')}
              </p>
            </BorderCard>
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
