import { useEffect } from 'react'
import { BasicPage } from '../../../components/page/basic_page'
import { DialogType } from '../../../enums/dialog_type'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { platform } from '../../../platform'
import type { AppLifecycleState } from '../../../platform/lifecycle'
import { logger } from '../../../utils/logger'
import { useManagerOnce } from '../../../utils/use_manager'
import { runVersionStartChecks } from '../login/login_support'

export interface LogoutLifecycleDeps {
  app: AppStateManager
  dialog: DialogManager
  isMounted: () => boolean
}

/** While nobody is signed in: repeats the start checks on return to the foreground, closes the dialog on leaving. */
export function onLogoutLifecycleChange(state: AppLifecycleState, d: LogoutLifecycleDeps): void {
  if (d.app.isLoggedIn) return
  // A biometric sign-in in progress owns the dialog until it has opened the signed-in pages.
  const signingIn = () => d.dialog.dialogType === DialogType.biometricsLoginSuccess
  switch (state) {
    case 'resumed':
    case 'detached':
      logger.trace('「APP流程」:LogoutBackgroundPage回到前景')
      if (signingIn()) return
      void runVersionStartChecks({
        app: d.app,
        dialog: d.dialog,
        shouldApply: () => d.isMounted() && !d.app.isLoggedIn && !signingIn(),
      })
      return
    case 'inactive':
    case 'paused':
      logger.trace('「APP流程」:LogoutBackgroundPage退背景')
      if (!signingIn()) d.dialog.setDialogType(DialogType.notShow)
      return
    case 'hidden':
      return
  }
}

/** The bottom of the signed-out page stack: an empty surface that watches the app's lifecycle. */
export function LogoutBackgroundPage() {
  const app = useManagerOnce(AppStateManager)
  const dialog = useManagerOnce(DialogManager)

  useEffect(() => {
    let mounted = true
    const stop = platform().lifecycle.onChange((state) =>
      onLogoutLifecycleChange(state, { app, dialog, isMounted: () => mounted }),
    )
    return () => {
      mounted = false
      stop()
    }
  }, [app, dialog])

  return (
    <BasicPage>
      <div className="background-page" aria-hidden="true" />
    </BasicPage>
  )
}
