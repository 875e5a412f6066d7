import { useEffect, useRef, useState } from 'react'
import { DialogType } from '../../enums/dialog_type'
import { F } from '../../flavors'
import { AccountManager } from '../../manager/account/account_manager'
import { LoginManager, redactedLoginResponse } from '../../manager/account/login_manager'
import { AppStateManager } from '../../manager/app/app_state_manager'
import { DialogManager } from '../../manager/dialog/dialog_manager'
import { LocalStorage } from '../../utils/local_storage'
import { LocalStorageKey } from '../../utils/local_storage_keys'
import { logger } from '../../utils/logger'
import { useManager, useManagerOnce } from '../../utils/use_manager'
import { useLocalizations, useText } from '../use_texts'
import { BorderBtn } from './border_btn'

const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined)

/** The biometric sign-in under a sign-in page's submit button; offered only to a user who opted in. */
export function BiometricsBtn() {
  const account = useManager(AccountManager)
  const app = useManagerOnce(AppStateManager)
  const dialog = useManagerOnce(DialogManager)
  const login = useManagerOnce(LoginManager)
  const context = useLocalizations()
  const t = useText()
  const [busy, setBusy] = useState(false)
  // The flag in state redraws the button; the ref refuses a second tap before that redraw.
  const busyNow = useRef(false)
  const mounted = useRef(false)

  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const onTap = async () => {
    if (busyNow.current) return
    busyNow.current = true
    setBusy(true)
    logger.trace('「APP流程」:點擊使用指紋 / 臉部辨識功能登入')
    try {
      const ok = await account.authenticate(context)
      logger.trace('「APP流程」:生物辨識登入完成，isSuccess：' + ok)
      if (!ok) {
        dialog.showAutoCloseDialog(DialogType.loginFailed)
      } else {
        const reply = await login.biometricsLogin(app.isFirstTimeAppLogin)
        // The answer carries the tokens and keys: only its masked form is printed.
        if (!F.isRelease) {
          console.debug(
            '「APP流程」:生物辨識登入完成，loginResponse：' + (reply ? redactedLoginResponse(reply) : 'null'),
          )
        }
        if (!reply) {
          dialog.showAutoCloseDialog(DialogType.loginFailed)
        } else if (reply.isFirstTimeLogin && LocalStorage.get(LocalStorageKey.role) === 'B') {
          // Still on the handed-out password: the patient sets an own one first, as after a password sign-in.
          app.showOrHideSetUskPage(true)
          dialog.setDialogType(DialogType.notShow)
        } else {
          dialog.setDialogType(DialogType.biometricsLoginSuccess)
          await app.login()
          dialog.clear()
        }
      }
    } catch (error) {
      logger.error('「功能-生物辨識」:點擊使用指紋 / 臉部辨識功能登入，發生錯誤', error, stackOf(error))
      dialog.setErrorDialog(error, DialogType.loginFailed)
    }
    busyNow.current = false
    if (mounted.current) setBusy(false)
  }

  const enabled = account.allowBiometricsLogin && !busy
  return <BorderBtn text={t('a253')} onTap={enabled ? () => void onTap() : undefined} />
}
