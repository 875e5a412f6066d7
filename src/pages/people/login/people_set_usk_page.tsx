import { BasicBtn } from '../../../components/btn/basic_btn'
import { useFormKey, type FormKey } from '../../../components/text_field/form_key'
import { useText } from '../../../components/use_texts'
import { DialogType } from '../../../enums/dialog_type'
import { AccountManager } from '../../../manager/account/account_manager'
import { LoginManager } from '../../../manager/account/login_manager'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { PeopleInfoManager } from '../../../manager/people/people_info_manager'
import { textClass } from '../../../themes/theme'
import { logger } from '../../../utils/logger'
import { useManager, useManagerOnce } from '../../../utils/use_manager'
import { LoginField, LoginFormPage, LoginLogo } from '../../common/login/login_form'
import { lengthRule } from '../../common/login/login_rules'
import { stackOf, usePageFocus } from '../../common/login/login_support'
import { useFormResetWhenShown } from '../../common/login/sign_in_start'

interface SubmitBtnProps {
  uskForm: FormKey
  confirmForm: FormKey
  unfocus: () => void
}

/** Sets the patient's own password after a first sign-in, then signs the patient in. */
function SubmitBtn({ uskForm, confirmForm, unfocus }: SubmitBtnProps) {
  const t = useText()
  const login = useManager(LoginManager)
  const account = useManagerOnce(AccountManager)
  const app = useManagerOnce(AppStateManager)
  const dialog = useManagerOnce(DialogManager)
  const people = useManagerOnce(PeopleInfoManager)

  const submit = async () => {
    logger.trace('「功能-民眾設定密碼」:點擊確認送出')
    if (!uskForm.validate() || !confirmForm.validate()) return
    unfocus()
    dialog.setDialogType(DialogType.loading)
    try {
      // The teaching pages follow once the patient is signed in on this phone for the first time.
      if (app.isFirstTimeAppLogin) app.showOrHideTeachingPage(true)
      if (!login.checkUsk()) {
        logger.trace('「功能-民眾設定密碼」:密碼不符設定邏輯')
        dialog.showAutoCloseDialog(DialogType.setUskFailed)
        return
      }
      if (login.isHandedOutUsk()) {
        logger.trace('「功能-民眾設定密碼」:新密碼與預設密碼相同')
        dialog.showAutoCloseDialog(DialogType.setUskSameAsDefault)
        return
      }
      const reply = await login.setUsk()
      if (!reply) {
        logger.trace('「功能-民眾設定密碼」:打 api 返回登入失敗')
        dialog.showAutoCloseDialog(DialogType.loginFailed)
        return
      }
      logger.trace('「功能-民眾設定密碼」:打 api 返回登入成功')
      await account.addUserList()
      // Signed in before the page flag drops: otherwise a rebuild in between opens the returning
      // patient's sign-in page, whose start checks leave a 30 s checking dialog over the main page.
      await app.login()
      dialog.clear()
      people.updateScreen()
      dialog.setDialogType(DialogType.notShow)
      app.showOrHideSetUskPage(false)
    } catch (error) {
      logger.error('「功能-民眾設定密碼」:點擊確認送出，發生錯誤', error, stackOf(error))
      dialog.setErrorDialog(error, DialogType.loginFailed)
    }
  }

  return <BasicBtn text={t('b6')} onPressed={login.isSubmitDisabled ? undefined : () => void submit()} />
}

/** The patient's own password of 4 to 10 digits, set right after a first sign-in. */
export function PeopleSetUskPage() {
  const t = useText()
  const login = useManagerOnce(LoginManager)
  const app = useManagerOnce(AppStateManager)
  const focus = usePageFocus()
  const uskForm = useFormKey()
  const confirmForm = useFormKey()

  useFormResetWhenShown(login)

  return (
    <LoginFormPage
      focus={focus}
      onBack={async () => {
        // The patient is not signed in without an own password: the phone goes back to how it was.
        await login.undoPendingLogin()
        if (app.isFirstTimeAppLogin) {
          logger.trace('「APP流程」:點擊返回回到 RolePage')
          void app.resetRole()
        } else {
          logger.trace('「APP流程」:點擊返回回到 PeopleLoginPage 登出畫面')
          app.showOrHideAddUserPage(false)
        }
        app.showOrHideSetUskPage(false)
      }}
      bottom={<SubmitBtn uskForm={uskForm} confirmForm={confirmForm} unfocus={focus.unfocus} />}
    >
      <LoginLogo share={0.45} />
      <h1 className={`login-title ${textClass('displayLarge')}`}>{t('b15')}</h1>
      <LoginField
        label={t('b4')}
        hint={t('b17')}
        formKey={uskForm}
        keyboardType="number"
        autoComplete="new-password"
        rule={lengthRule}
        onChanged={(text) => login.uskTextFieldOnChange(false, true, text)}
      />
      <LoginField
        label={t('b18')}
        hint={t('b19')}
        formKey={confirmForm}
        keyboardType="number"
        autoComplete="new-password"
        rule={lengthRule}
        onChanged={(text) => login.confirmUskTextFieldOnChange(text)}
      />
    </LoginFormPage>
  )
}
