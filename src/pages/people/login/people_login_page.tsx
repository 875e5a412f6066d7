/*
 * Signs in the patient whose account this phone already stores, so the form asks for the password
 * alone. Typed digits go into LoginManager, and SignInSubmitBtn validates the field and sends the
 * request. On success the next step waits for the success dialog to close, then leads either to
 * the set-password page or into the app. Below the form, the page offers biometrics and a button
 * for the phone's other accounts.
 */
import { BiometricsBtn } from '../../../components/btn/biometrics_btn'
import { BorderBtn } from '../../../components/btn/border_btn'
import { useFormKey, type FormKey } from '../../../components/text_field/form_key'
import { useText } from '../../../components/use_texts'
import { BiometricsStatus } from '../../../enums/biometrics_status'
import { DialogType } from '../../../enums/dialog_type'
import { AccountManager } from '../../../manager/account/account_manager'
import { LoginManager } from '../../../manager/account/login_manager'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { textClass } from '../../../themes/theme'
import { logger } from '../../../utils/logger'
import { useManager, useManagerOnce } from '../../../utils/use_manager'
import {
  ForgotUskLink,
  LoginField,
  LoginFormPage,
  LoginLogo,
  OneLineTitle,
} from '../../common/login/login_form'
import { digitsRule } from '../../common/login/login_rules'
import { storedUserName, usePageFocus } from '../../common/login/login_support'
import { useReturningSignInStart } from '../../common/login/sign_in_start'
import { showSignInSuccess, SignInSubmitBtn } from '../../common/login/sign_in_submit'

/** The sign-in's submit: the stored account with the typed password; the next page opens when the success dialog closes. */
function SubmitBtn({ uskForm, unfocus }: { uskForm: FormKey; unfocus: () => void }) {
  return (
    <SignInSubmitBtn
      forms={[uskForm]}
      unfocus={unfocus}
      tapLine="「APP流程」:點擊一般登入"
      errorLine="「功能-民眾登入」: 點擊一般登入，發生錯誤"
      onSignedIn={({ isFirstTimeLogin }, { app, dialog }) => {
        logger.trace(
          '「功能-民眾一般登入」:打 api 返回登入成功(data.isFirstTimeLogin = ' + isFirstTimeLogin + ')',
        )
        // Nothing moves on while the success dialog is open: the page change sits in the callback.
        // isFirstTimeLogin comes from the reply and is kept by the closure until then.
        showSignInSuccess(dialog, () => {
          if (isFirstTimeLogin) {
            // app.login() is left out on purpose of this branch, since the set-password page signs
            // the patient in once an own password is set.
            app.showOrHideSetUskPage(true)
            dialog.setDialogType(DialogType.notShow)
          } else {
            void app.login()
            dialog.clear()
          }
        })
      }}
    />
  )
}

/** Adds a patient account to the phone, or switches between the accounts it keeps. */
export function AccountBtn() {
  const t = useText()
  const account = useManager(AccountManager)
  const app = useManagerOnce(AppStateManager)
  const dialog = useManagerOnce(DialogManager)
  // Two or more stored accounts give the switch button, which opens the account list. With one
  // account or none there is nothing to switch to, so the button adds an account instead.
  if (account.userList.size >= 2) {
    return (
      <BorderBtn
        text={t('b127')}
        onTap={() => {
          logger.trace('「APP流程」:點擊帳號切換')
          app.showOrHideSelectAccountListPage(true)
        }}
      />
    )
  }
  return (
    <BorderBtn
      text={t('b96')}
      onTap={() => {
        logger.trace('「APP流程」:點擊新增帳號')
        // With biometrics in use, the tap raises the addAccount dialog and leaves the add page
        // closed; with another status the page opens directly.
        if (account.biometricsStatus === BiometricsStatus.used) dialog.setDialogType(DialogType.addAccount)
        else app.showOrHideAddUserPage(true)
      }}
    />
  )
}

/** The sign-in of the patient this phone remembers: password or biometrics, and the other accounts. */
export function PeopleLoginPage() {
  const t = useText()
  const login = useManagerOnce(LoginManager)
  const app = useManagerOnce(AppStateManager)
  const focus = usePageFocus()
  const uskForm = useFormKey()

  useReturningSignInStart()

  return (
    <LoginFormPage focus={focus}>
      <LoginLogo share={0.5} />
      <OneLineTitle text={t('a251', storedUserName())} />
      <LoginField
        label={t('b4')}
        hint={t('b5')}
        formKey={uskForm}
        keyboardType="number"
        rule={digitsRule}
        onChanged={(text) => login.uskTextFieldOnChange(false, false, text)}
      />
      <ForgotUskLink
        onTap={() => {
          logger.trace('「APP流程」:點擊忘記密碼')
          // Leaves the password field before the other page opens over this one.
          focus.unfocus()
          app.showOrHideForgotUskPage(true)
        }}
      />
      <SubmitBtn uskForm={uskForm} unfocus={focus.unfocus} />
      <BiometricsBtn />
      <div className="login-divider-text">
        <span className={textClass('labelMedium')}>{t('b108')}</span>
      </div>
      <div className="login-stretch">
        <AccountBtn />
      </div>
    </LoginFormPage>
  )
}
