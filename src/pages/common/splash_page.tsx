import { useEffect, useRef } from 'react'
import { ServicesConfig } from '../../config/services_config'
import { F } from '../../flavors'
import { AccountManager } from '../../manager/account/account_manager'
import { AppStateManager } from '../../manager/app/app_state_manager'
import { CallManager } from '../../manager/call/call_manager'
import { PermissionManager } from '../../manager/common/permission_manager'
import { platform } from '../../platform'
import type { PushMessage } from '../../platform/push'
import { NotificationService } from '../../services/notification_service'
import { Level, logger } from '../../utils/logger'
import { useManagerOnce } from '../../utils/use_manager'
import { BasicPage } from '../../components/page/basic_page'
import type { AppLocalizations } from '../../l10n/app_localizations'
import { useLocalizations } from '../../components/use_texts'

export const splashLogo = 'assets/images/img-LOGO.svg'

const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined)

// Development builds only: release builds print nothing to a console.
function debugPrint(text: string): void {
  if (!F.isRelease) console.debug(text)
}

/** A push token identifies the device to the messaging service; the log keeps only its start. */
function maskedToken(token: string | null): string {
  if (!token) return 'null'
  return token.length <= 8 ? '***' : `${token.slice(0, 6)}…(${token.length})`
}

/** Turns a push that arrives in the foreground into a local notification; calls are the call manager's. */
export function handleForegroundMessage(message: PushMessage): void {
  debugPrint('「Splash」:firebase前景資料.toMap ' + JSON.stringify(message))
  const isCall = message.data['is_call']
  if (isCall !== undefined && isCall.toLowerCase() === 'true') return
  const title = message.title ?? ''
  const body = message.body ?? ''
  if (title === '' || body === '') return
  logger.debug('「功能-通用-firebase」:firebase前景資料 onMessage: ' + JSON.stringify({ title, body }))
  NotificationService.instance.showNotification(title, body).catch((error: unknown) => {
    logger.error('「功能-通用-firebase」:顯示本地通知，發生錯誤', error, stackOf(error))
  })
}

// Once per process: a splash page that returns after a sign-out must not add a second listener.
let foregroundListenerAttached = false

/** Attaches the foreground push listener unless it already is; true when this call attached it. */
export function attachForegroundListener(): boolean {
  if (foregroundListenerAttached) return false
  platform().push.onForegroundMessage(handleForegroundMessage)
  foregroundListenerAttached = true
  return true
}

/** For tests: lets the next splash sequence attach the listener again. */
export function resetForegroundListenerForTest(): void {
  foregroundListenerAttached = false
}

export interface SplashSequenceDeps {
  permission: Pick<PermissionManager, 'checkPermission'>
  app: Pick<AppStateManager, 'initializeApp'>
  account: Pick<AccountManager, 'getLocalStorage'>
  call: Pick<CallManager, 'callkeepInit'>
  /** The page's texts, for the call screen's permission request. */
  context: unknown
  isMounted: () => boolean
}

/** The splash page's start work: permissions, call set-up, start-up timer, push token, then the push listener. */
export async function runSplashSequence(d: SplashSequenceDeps): Promise<void> {
  try {
    try {
      await d.permission.checkPermission()
      // The start's own lines are sealed and stored while the splash waits, not on its way.
      logger.log(Level.trace, '「刪除影片及截圖」:定時時刪除影片及截圖成功', undefined, undefined, {
        batched: true,
      })
      if (d.isMounted()) {
        await d.call.callkeepInit(d.context as AppLocalizations | null)
        if (d.isMounted()) {
          try {
            d.app.initializeApp(() => {
              logger.log(Level.trace, '「功能-Splash」:初始化 APP 開始', undefined, undefined, {
                batched: true,
              })
              if (d.isMounted()) d.account.getLocalStorage()
            })
            const token = await platform().push.getToken()
            logger.info('「功能-FCM」:' + maskedToken(token))
          } catch (error) {
            logger.warning('「功能-Splash」:未初始化完成APP splashq，發生錯誤', error, stackOf(error))
          }
        }
      }
    } catch (error) {
      // The app leaves the splash page anyway; only the stored account values stay unloaded.
      logger.error('「Splash」:', error, stackOf(error))
      if (d.isMounted()) d.app.initializeApp(() => {})
    }
    attachForegroundListener()
  } catch (error) {
    logger.error('「功能-Splash」: initState，發生錯誤', error, stackOf(error))
    if (d.isMounted()) d.app.initializeApp(() => {})
  }
}

/** The logo on the surface colour while the app starts; its start work runs once after the first frame. */
export function SplashPage() {
  const app = useManagerOnce(AppStateManager)
  const account = useManagerOnce(AccountManager)
  const call = useManagerOnce(CallManager)
  const permission = useManagerOnce(PermissionManager)
  const context = useLocalizations()
  const started = useRef(false)
  const mounted = useRef(false)
  const contextRef = useRef(context)
  contextRef.current = context

  useEffect(() => {
    mounted.current = true
    // StrictMode runs effects twice; the start work must run once per page.
    if (!started.current) {
      started.current = true
      void runSplashSequence({
        permission,
        app,
        account,
        call,
        context: contextRef.current ?? null,
        isMounted: () => mounted.current,
      })
    }
    return () => {
      mounted.current = false
    }
  }, [app, account, call, permission])

  return (
    <BasicPage>
      <div
        className="splash-page"
        style={{
          display: 'flex',
          flex: 1,
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: '100%',
        }}
      >
        <img
          src={splashLogo}
          alt={ServicesConfig.hasPackageInfo ? ServicesConfig.appName : ''}
          width={200}
          height={200}
        />
      </div>
    </BasicPage>
  )
}
