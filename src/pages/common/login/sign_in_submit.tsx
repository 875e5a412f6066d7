import { BasicBtn } from '../../../components/btn/basic_btn'
import type { FormKey } from '../../../components/text_field/form_key'
import { useText } from '../../../components/use_texts'
import { DialogType } from '../../../enums/dialog_type'
import { LoginManager } from '../../../manager/account/login_manager'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { LocalizationManager } from '../../../manager/common/localization_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import type { LoginResponse } from '../../../models/login/login_response'
import { logger } from '../../../utils/logger'
import { useManager, useManagerOnce } from '../../../utils/use_manager'
import { showLoginError, stackOf } from './login_support'

/** The managers a role's own steps of the sign-in work with. */
export interface SignInManagers {
  app: AppStateManager
  dialog: DialogManager
}

export interface SignInSubmitBtnProps {
  /** Validated in order; the first invalid one stops the sign-in. */
  forms: FormKey[]
  unfocus: () => void
  /** The first sign-in on this phone sends the typed account; a returning one, the stored account. */
  first?: boolean
  /** The role's log line for the tap, if it logs one. */
  tapLine?: string
  /** The role's log line for a failed sign-in. */
  errorLine: string
  /** A check of the role's own before the request; true when it has already answered the user. */
  refuse?: (managers: SignInManagers) => boolean
  /** The role's own step after the server signed the user in. */
  onSignedIn: (reply: LoginResponse, managers: SignInManagers) => Promise<void> | void
  /** The role's log line when the sign-in gives no reply. */
  noReplyLine?: string
}

/** The submit of every sign-in page: valid forms, the loading dialog, the sign-in, then the role's own step. */
export function SignInSubmitBtn(props: SignInSubmitBtnProps) {
  const t = useText()
  const login = useManager(LoginManager)
  const localization = useManager(LocalizationManager)
  const app = useManagerOnce(AppStateManager)
  const dialog = useManagerOnce(DialogManager)
  const first = props.first ?? false

  const submit = async () => {
    if (props.tapLine !== undefined) logger.trace(props.tapLine)
    if (!props.forms.every((form) => form.validate())) return
    props.unfocus()
    dialog.setDialogType(DialogType.loading)
    try {
      if (props.refuse?.({ app, dialog })) return
      const reply = await login.login(first, app.isFirstTimeAppLogin, localization.languageCode)
      if (!reply) {
        if (props.noReplyLine !== undefined) logger.trace(props.noReplyLine)
        dialog.showAutoCloseDialog(DialogType.loginFailed)
        return
      }
      await props.onSignedIn(reply, { app, dialog })
    } catch (error) {
      logger.error(props.errorLine, error, stackOf(error))
      showLoginError(dialog, error)
    }
  }

  return (
    <BasicBtn
      text={t(first ? 'b6' : 'a252')}
      onPressed={login.isSubmitDisabled ? undefined : () => void submit()}
    />
  )
}

/** A returning sign-in's success: its dialog, then `then` once it has closed. */
export function showSignInSuccess(dialog: DialogManager, then: () => void): void {
  dialog.showAutoCloseDialog(DialogType.loginSuccess, { milliseconds: 2500, callback: then })
}
