/*
 * Signs in with an account and a password typed on this phone, for its first patient or for a
 * further one. The fields write each change into LoginManager, and the submit button reads the
 * typed account from there instead of receiving it as a prop. SignInSubmitBtn drives the attempt:
 * it asks refuse first and calls onSignedIn after a successful reply. A patient whose reply
 * carries isFirstTimeLogin goes on to the set-password page; otherwise the account is stored and
 * signed in here.
 */
import { useFormKey, type FormKey } from '../../../components/text_field/form_key'
import { useText } from '../../../components/use_texts'
import { DialogType } from '../../../enums/dialog_type'
import { AccountManager } from '../../../manager/account/account_manager'
import { LoginManager } from '../../../manager/account/login_manager'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { textClass } from '../../../themes/theme'
import { logger } from '../../../utils/logger'
import { useManagerOnce } from '../../../utils/use_manager'
import { LoginField, LoginFormPage, LoginLogo } from '../../common/login/login_form'
import { digitsRule, lengthRule } from '../../common/login/login_rules'
import { usePageFocus } from '../../common/login/login_support'
import { useFirstSignInStart } from '../../common/login/sign_in_start'
import { SignInSubmitBtn } from '../../common/login/sign_in_submit'

/** The first sign-in's submit: refuses an account the phone already keeps, then signs in with the typed one. */
function SubmitBtn({ forms, unfocus }: { forms: FormKey[]; unfocus: () => void }) {
  const login = useManagerOnce(LoginManager)
  const account = useManagerOnce(AccountManager)
  return (
    <SignInSubmitBtn
      first
      forms={forms}
      unfocus={unfocus}
      tapLine="「功能-民眾首次登入」:點擊確認送出"
      errorLine="「功能-民眾首次登入」:點擊確認送出，發生錯誤"
      noReplyLine="「功能-民眾首次登入」:打 api 返回登入失敗"
      refuse={({ dialog }) => {
        // Returning false lets the sign-in continue; returning true ends it before a request is
        // sent.
        if (!account.existUserList(login.accountText)) return false
        // The typed account is known to be in the list, so a list of one can hold nothing else.
        // With P001 stored, typing P001 shows accountIsInUse; with P001 and P002 stored, it shows
        // accountIsExists.
        if (account.getUserListNum() === 1) {
          logger.trace('「功能-民眾首次登入」:此為當前帳號')
          dialog.setDialogType(DialogType.accountIsInUse)
        } else {
          logger.trace('「功能-民眾首次登入」:此帳號已存在')
          dialog.setDialogType(DialogType.accountIsExists)
        }
        return true
      }}
      onSignedIn={async ({ isFirstTimeLogin }, { app, dialog }) => {
        logger.trace(
          '「功能-民眾首次登入」:打 api 返回登入成功(data.isFirstTimeLogin = ' + isFirstTimeLogin + ')',
        )
        if (isFirstTimeLogin) {
          // The account is neither added to the list nor signed in on this path. The set-password
          // page does both after the new password has been accepted.
          app.showOrHideSetUskPage(true)
          dialog.setDialogType(DialogType.notShow)
          return
        }
        logger.trace('「功能-民眾首次登入」:將帳號添加至列表並登入')
        await account.addUserList()
        // Signed in before the dialog closes: the stored first-start flag has already flipped, and a
        // rebuild in between would open the returning user's sign-in page and its 30 s checking dialog.
        await app.login()
        dialog.clear()
      }}
    />
  )
}

/** A patient's first sign-in on this phone, or another patient added to it, with the caregiver's account. */
export function PeopleFirstLoginPage() {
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
        // On a phone that has not been signed in before there is no page to return to, so Back
        // drops the chosen role. Otherwise this page was opened to add a patient, and closing it
        // is enough.
        if (app.isFirstTimeAppLogin) {
          logger.trace('「APP流程」:點擊返回回到 RolePage')
          void app.resetRole()
        } else {
          logger.trace('「APP流程」:點擊返回回到 PeopleLoginPage／帳戶管理')
          app.showOrHideAddUserPage(false)
        }
      }}
      bottom={<SubmitBtn forms={[accountForm, uskForm]} unfocus={focus.unfocus} />}
    >
      <LoginLogo share={0.45} />
      <h1 className={`login-title ${textClass('displayLarge')}`}>{t('b1')}</h1>
      <LoginField
        label={t('b2')}
        hint={t('b3')}
        formKey={accountForm}
        keyboardType="text"
        autoComplete="username"
        isPassword={false}
        rule={lengthRule}
        onChanged={(text) => login.accountTextFieldOnChange(text)}
      />
      <LoginField
        label={t('b4')}
        hint={t('b5')}
        formKey={uskForm}
        keyboardType="number"
        rule={digitsRule}
        onChanged={(text) => login.uskTextFieldOnChange(true, false, text)}
      />
    </LoginFormPage>
  )
}
