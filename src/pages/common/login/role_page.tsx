/*
 * Offers two picture buttons, one per role, and passes the chosen role to the app state manager.
 * Both buttons go through `choose`, which starts the work and logs a failure. The page navigates
 * nowhere itself: choosing a role and going back are both requests to that manager.
 */
import { pictureWord } from '../../../l10n/picture_words'
import { BasicAppbar } from '../../../components/appbar/basic_appbar'
import { SelectBtn } from '../../../components/btn/select_btn'
import { BasicPage } from '../../../components/page/basic_page'
import { useText } from '../../../components/use_texts'
import { AgreeStatus } from '../../../enums/agree_step'
import { RoleType } from '../../../enums/role'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { LocalizationManager } from '../../../manager/common/localization_manager'
import { textClass } from '../../../themes/theme'
import { logger } from '../../../utils/logger'
import { useManager, useManagerOnce } from '../../../utils/use_manager'
import { stackOf } from './login_support'
import './login.css'

const backgroundImage = 'assets/images/general_material/img_subpages_background.png'

/**
 * Returns at once without waiting for `chooseRole`. The catch keeps a rejected promise from going
 * unhandled, but the user sees no dialog from here, just a log entry.
 */
function choose(app: AppStateManager, role: RoleType): void {
  app
    .chooseRole(role)
    .catch((error: unknown) => logger.error('「APP流程」:選擇身分，發生錯誤', error, stackOf(error)))
}

/** The choice between signing in as a patient and as a care worker. */
export function RolePage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  // The button pictures and their spoken labels both come from this manager, so text drawn inside
  // a picture and the label read aloud follow the same language setting.
  const localization = useManager(LocalizationManager)
  return (
    <BasicPage>
      <BasicAppbar
        title={t('a13')}
        onBack={() => {
          logger.trace('「APP流程」:點擊返回回到 AgreePage')
          // This is the same step the welcome page's button sets, so going back lands where that
          // button leads.
          app.setAgreeStep(AgreeStatus.agreeStep1)
        }}
      />
      <div className="login-fill login-role-body" style={{ backgroundImage: `url("${backgroundImage}")` }}>
        <div className="login-column">
          <h2 className={`login-title ${textClass('displayLarge')}`}>{t('a14')}</h2>
          <SelectBtn
            image={localization.getLocalizedImage('btn_civilian.png')}
            semanticLabel={pictureWord(localization.languageCode, 'patient')}
            onTap={() => {
              logger.trace('「APP流程」:點擊我是民眾')
              choose(app, RoleType.people)
            }}
          />
          <SelectBtn
            image={localization.getLocalizedImage('btn_carer.png')}
            semanticLabel={pictureWord(localization.languageCode, 'caregiver')}
            onTap={() => {
              logger.trace('「APP流程」:點擊我是關懷員')
              choose(app, RoleType.careWorker)
            }}
          />
        </div>
      </div>
    </BasicPage>
  )
}
