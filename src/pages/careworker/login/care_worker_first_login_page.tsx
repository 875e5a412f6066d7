import { BasicBtn } from '../../../components/btn/basic_btn'
import { useFormKey, type FormKey } from '../../../components/text_field/form_key'
import { useText } from '../../../components/use_texts'
import { DialogType } from '../../../enums/dialog_type'
import { LoginManager } from '../../../manager/account/login_manager'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { LocalizationManager } from '../../../manager/common/localization_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { textClass } from '../../../themes/theme'
import { logger } from '../../../utils/logger'
import { useManager, useManagerOnce } from '../../../utils/use_manager'
import { ForgotUskLink, LoginField, LoginFormPage, LoginLogo } from '../../common/login/login_form'
import { emailRule, lengthRule } from '../../common/login/login_rules'
import {
  runVersionStartChecks,
  showLoginError,
  stackOf,
  usePageFocus,
  useFormResetWhenShown,
  useStartWork,
} from '../../common/login/login_support'
import { CustomerServiceInfo } from './customer_service_info'

interface SubmitBtnProps {
  accountForm: FormKey
  uskForm: FormKey
  unfocus: () => void
}

/** The first sign-in's submit: both fields valid, then the sign-in with the typed account. */
function SubmitBtn({ accountForm, uskForm, unfocus }: SubmitBtnProps) {
  const t = useText()
  const login = useManager(LoginManager)
  const localization = useManager(LocalizationManager)
  const app = useManagerOnce(AppStateManager)
  const dialog = useManagerOnce(DialogManager)

  const submit = async () => {
    logger.trace('「功能-關懷員首次登入」:點擊確認送出')
    if (!accountForm.validate() || !uskForm.validate()) return
    unfocus()
    dialog.setDialogType(DialogType.loading)
    try {
      const reply = await login.login(true, app.isFirstTimeAppLogin, localization.languageCode)
      if (!reply) {
        dialog.showAutoCloseDialog(DialogType.loginFailed)
        return
      }
      // Signed in before the dialog closes: the stored first-start flag has already flipped, and a
      // rebuild in between would open the returning user's sign-in page and its 30 s checking dialog.
      await app.login()
      dialog.clear()
      app.showOrHideTeachingPage(true)
    } catch (error) {
      logger.error('「功能-關懷員首次登入」: 點擊確定送出，發生錯誤', error, stackOf(error))
      showLoginError(dialog, error)
    }
  }

  return <BasicBtn text={t('b6')} onPressed={login.isSubmitDisabled ? undefined : () => void submit()} />
}

/** The care worker's first sign-in on this phone, with the TB system's e-mail address and password. */
export function CareWorkerFirstLoginPage() {
  const t = useText()
  const login = useManagerOnce(LoginManager)
  const app = useManagerOnce(AppStateManager)
  const dialog = useManagerOnce(DialogManager)
  const focus = usePageFocus()
  const accountForm = useFormKey()
  const uskForm = useFormKey()

  useFormResetWhenShown(login)
  useStartWork((isMounted) => {
    void runVersionStartChecks({ app, dialog, shouldApply: isMounted })
  })

  return (
    <LoginFormPage
      focus={focus}
      onBack={() => {
        logger.trace('「APP流程」:點擊返回回到 RolePage')
        void app.resetRole()
      }}
    >
      <LoginLogo share={0.45} />
      <h1 className={`login-title ${textClass('displayLarge')}`}>{t('a18')}</h1>
      <LoginField
        label={t('a19')}
        hint={t('b211')}
        formKey={accountForm}
        keyboardType="email"
        autoComplete="username"
        isPassword={false}
        rule={emailRule}
        onChanged={(text) => login.accountTextFieldOnChange(text)}
      />
      <LoginField
        label={t('b4')}
        hint={t('a21')}
        formKey={uskForm}
        rule={lengthRule}
        onChanged={(text) => login.uskTextFieldOnChange(true, false, text)}
      />
      <ForgotUskLink
        onTap={() => {
          logger.trace('「APP流程」:點擊忘記密碼')
          focus.unfocus()
          app.showOrHideForgotUskPage(true)
        }}
      />
      <SubmitBtn accountForm={accountForm} uskForm={uskForm} unfocus={focus.unfocus} />
      <CustomerServiceInfo />
    </LoginFormPage>
  )
}
