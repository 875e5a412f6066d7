import { useFormKey, type FormKey } from '../../../components/text_field/form_key'
import { useText } from '../../../components/use_texts'
import { LoginManager } from '../../../manager/account/login_manager'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { textClass } from '../../../themes/theme'
import { logger } from '../../../utils/logger'
import { useManagerOnce } from '../../../utils/use_manager'
import { ForgotUskLink, LoginField, LoginFormPage, LoginLogo } from '../../common/login/login_form'
import { emailRule, lengthRule } from '../../common/login/login_rules'
import { usePageFocus } from '../../common/login/login_support'
import { useFirstSignInStart } from '../../common/login/sign_in_start'
import { SignInSubmitBtn } from '../../common/login/sign_in_submit'
import { CustomerServiceInfo } from './customer_service_info'

/** The first sign-in's submit: both fields valid, then the sign-in with the typed account. */
function SubmitBtn({ forms, unfocus }: { forms: FormKey[]; unfocus: () => void }) {
  return (
    <SignInSubmitBtn
      first
      forms={forms}
      unfocus={unfocus}
      tapLine="「功能-關懷員首次登入」:點擊確認送出"
      errorLine="「功能-關懷員首次登入」: 點擊確定送出，發生錯誤"
      onSignedIn={async (_reply, { app, dialog }) => {
        // Signed in before the dialog closes: the stored first-start flag has already flipped, and a
        // rebuild in between would open the returning user's sign-in page and its 30 s checking dialog.
        await app.login()
        dialog.clear()
        app.showOrHideTeachingPage(true)
      }}
    />
  )
}

/** The care worker's first sign-in on this phone, with the TB system's e-mail address and password. */
export function CareWorkerFirstLoginPage() {
  const t = useText()
  const login = useManagerOnce(LoginManager)
  const app = useManagerOnce(AppStateManager)
  const focus = usePageFocus()
  const accountForm = useFormKey()
  const uskForm = useFormKey()

  useFirstSignInStart()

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
      <SubmitBtn forms={[accountForm, uskForm]} unfocus={focus.unfocus} />
      <CustomerServiceInfo />
    </LoginFormPage>
  )
}
