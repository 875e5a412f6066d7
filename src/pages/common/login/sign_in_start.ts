import { useEffect, useRef } from 'react'
import { usePageRoute } from '../../../components/page/page_route_context'
import { LoginManager } from '../../../manager/account/login_manager'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { CallManager } from '../../../manager/call/call_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { useManagerOnce } from '../../../utils/use_manager'
import { runVersionStartChecks, useStartWork } from './login_support'

// The sign-in form's start work, apart from the rest of the sign-in support: the first page (the
// welcome page) does not carry the sign-in manager.

/**
 * Empties the sign-in form the first time this page is on top. The form's texts live in the one
 * login manager that every sign-in page shares: a page that mounts hidden below the one on screen
 * (its code came later) must not empty what the user is typing there.
 */
export function useFormResetWhenShown(login: Pick<LoginManager, 'resetTextField'>): void {
  const { isTop } = usePageRoute()
  const done = useRef(false)
  useEffect(() => {
    if (!isTop || done.current) return
    done.current = true
    login.resetTextField()
  }, [isTop, login])
}

/** The returning sign-in pages' start work: empty fields, then the device, version and missed-call checks. */
export function useReturningSignInStart(): void {
  const login = useManagerOnce(LoginManager)
  const app = useManagerOnce(AppStateManager)
  const dialog = useManagerOnce(DialogManager)
  const call = useManagerOnce(CallManager)
  useFormResetWhenShown(login)
  useStartWork((isMounted) => {
    void runVersionStartChecks({
      app,
      dialog,
      phoneIncoming: () => call.isPhoneIncoming(),
      shouldApply: isMounted,
    })
  })
}

/** The first sign-in pages' start work: empty fields, then the device and version checks. */
export function useFirstSignInStart(): void {
  const login = useManagerOnce(LoginManager)
  const app = useManagerOnce(AppStateManager)
  const dialog = useManagerOnce(DialogManager)
  useFormResetWhenShown(login)
  useStartWork((isMounted) => {
    void runVersionStartChecks({ app, dialog, shouldApply: isMounted })
  })
}
