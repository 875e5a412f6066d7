import { useContext, useEffect, useMemo } from 'react'
import { BasicPage } from '../../../components/page/basic_page'
import { CallingStatus } from '../../../enums/calling_status'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { CallManager } from '../../../manager/call/call_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import type { UploadManager } from '../../../manager/upload/upload_manager'
import { platform } from '../../../platform'
import type { AppLifecycleState } from '../../../platform/lifecycle'
import type { Unsubscribe } from '../../../platform/push'
import { systemClock, type Clock } from '../../../utils/clock'
import { logger } from '../../../utils/logger'
import { ManagersContext, useManagerOnce } from '../../../utils/use_manager'

/** A stay in the background up to this long keeps the user signed in. */
export const backgroundLimitMs = 5000

export interface LoginBackgroundDeps {
  app: Pick<AppStateManager, 'appInBackground'>
  dialog: Pick<DialogManager, 'clear'>
  call: Pick<CallManager, 'callingStatus'>
  upload: Pick<UploadManager, 'isProcessing'>
  clock?: Clock
}

const stateText = (state: AppLifecycleState) => `AppLifecycleState.${state}`

/** Signs the user out of the page state after a long stay in the background, unless a call or an upload runs. */
export class LoginBackgroundWatcher {
  /** True while the app is in the foreground. */
  isInApp = true
  /** When the app last left the foreground. */
  backgroundTime: Date
  private readonly _clock: Clock

  constructor(private readonly _deps: LoginBackgroundDeps) {
    this._clock = _deps.clock ?? systemClock
    this.backgroundTime = this._clock.now()
  }

  /** Follows the platform's lifecycle until the returned function is called. */
  start(): Unsubscribe {
    return platform().lifecycle.onChange((state) => this.onLifecycleChange(state))
  }

  /** Handles one lifecycle change. */
  onLifecycleChange(state: AppLifecycleState): void {
    switch (state) {
      case 'inactive':
      case 'paused':
        logger.trace(`「APP流程」:LoginBackgroundPage退背景:${stateText(state)}，isInApp = ${this.isInApp}`)
        // A second change in a row keeps the time of the first: that is when the user left.
        if (this.isInApp) {
          this.backgroundTime = this._clock.now()
          this.isInApp = false
        }
        return
      case 'resumed':
      case 'detached': {
        logger.trace(`「APP流程」:LoginBackgroundPage回到前景(${stateText(state)})`)
        this.isInApp = true
        const away = Math.trunc(this._clock.now().getTime() - this.backgroundTime.getTime())
        if (away <= backgroundLimitMs) {
          logger.trace(`「APP流程」:假退背景(${stateText(state)})`)
          return
        }
        logger.trace(`「APP流程」:真退背景(${stateText(state)})`)
        // A call or an upload in progress keeps the session: signing out would cut it off.
        if (this._deps.call.callingStatus === CallingStatus.hangUp && !this._deps.upload.isProcessing) {
          void this._deps.app.appInBackground()
          this._deps.dialog.clear()
        }
        return
      }
      case 'hidden':
        return
    }
  }
}

/** The bottom of the signed-in page stack: an empty surface that watches how long the app stays away. */
export function LoginBackgroundPage({ clock }: { clock?: Clock } = {}) {
  const app = useManagerOnce(AppStateManager)
  const dialog = useManagerOnce(DialogManager)
  const call = useManagerOnce(CallManager)
  // The upload manager comes with the upload pages: one never made has no upload running.
  const registry = useContext(ManagersContext)
  const upload = useMemo<Pick<UploadManager, 'isProcessing'>>(
    () => ({
      get isProcessing() {
        return (registry?.findNamed('UploadManager') as UploadManager | undefined)?.isProcessing === true
      },
    }),
    [registry],
  )

  useEffect(() => {
    const watcher = new LoginBackgroundWatcher({ app, dialog, call, upload, clock })
    return watcher.start()
  }, [app, dialog, call, upload, clock])

  return (
    <BasicPage>
      <div className="background-page" aria-hidden="true" />
    </BasicPage>
  )
}
