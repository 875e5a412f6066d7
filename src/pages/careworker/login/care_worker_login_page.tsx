/*
 * Signs in the care worker whose account is already stored on this phone, by password or by
 * biometrics. The typed password goes to LoginManager on every change, while the form key lets the
 * submit button check the same field before it signs in. After a successful password sign-in a
 * success dialog comes first, and its closing starts the app's login. The start hook runs with the
 * page itself, before any input.
 */
import { BiometricsBtn } from '../../../components/btn/biometrics_btn'
import { useFormKey, type FormKey } from '../../../components/text_field/form_key'
import { useText } from '../../../components/use_texts'
import { LoginManager } from '../../../manager/account/login_manager'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { logger } from '../../../utils/logger'
import { useManagerOnce } from '../../../utils/use_manager'
import {
  ForgotUskLink,
  LoginField,
  LoginFormPage,
  LoginLogo,
  OneLineTitle,
} from '../../common/login/login_form'
import { lengthRule } from '../../common/login/login_rules'
import { storedUserName, usePageFocus } from '../../common/login/login_support'
import { useReturningSignInStart } from '../../common/login/sign_in_start'
import { showSignInSuccess, SignInSubmitBtn } from '../../common/login/sign_in_submit'
import { CustomerServiceInfo } from './customer_service_info'

/** The sign-in's submit: the stored account with the typed password; the app opens when the success dialog closes. */
function SubmitBtn({ uskForm, unfocus }: { uskForm: FormKey; unfocus: () => void }) {
  return (
    <SignInSubmitBtn
      forms={[uskForm]}
      unfocus={unfocus}
      errorLine="「功能-關懷員登入」: 點擊一般登入，發生錯誤"
      onSignedIn={(_reply, { app, dialog }) =>
        showSignInSuccess(dialog, () => {
          // The login is started without being awaited, and the dialog is cleared in the same
          // turn. The first sign-in page awaits the login before it clears, because there a
          // rebuild in between would open this page.
          void app.login()
          dialog.clear()
        })
      }
    />
  )
}

/** The sign-in of the care worker this phone remembers: password or biometrics. */
export function CareWorkerLoginPage() {
  const t = useText()
  const login = useManagerOnce(LoginManager)
  const app = useManagerOnce(AppStateManager)
  const focus = usePageFocus()
  // The field and the submit button must share this one key; with separate keys the button would
  // check a form that holds no field.
  const uskForm = useFormKey()

  useReturningSignInStart()

  return (
    <LoginFormPage focus={focus}>
      <LoginLogo share={0.45} />
      <OneLineTitle text={t('a251', storedUserName())} />
      <LoginField
        label={t('b4')}
        hint={t('a21')}
        formKey={uskForm}
        rule={lengthRule}
        onChanged={(text) => login.uskTextFieldOnChange(false, false, text)}
      />
      <ForgotUskLink
        onTap={() => {
          logger.trace('「功能-關懷員登入」:點擊忘記密碼按鈕')
          // Focus is dropped before the page changes, so the on-screen keyboard does not stay up
          // over the password help.
          focus.unfocus()
          app.showOrHideForgotUskPage(true)
        }}
      />
      <SubmitBtn uskForm={uskForm} unfocus={focus.unfocus} />
      <BiometricsBtn />
      <CustomerServiceInfo />
    </LoginFormPage>
  )
}
