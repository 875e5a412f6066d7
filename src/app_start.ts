import { firebaseOptions } from './config/firebase_options'
import { ServicesConfig } from './config/services_config'
import { F, Flavor } from './flavors'
import { platform } from './platform'
import type { PushMessage } from './platform/push'
import { NotificationService } from './services/notification_service'
import { readCallPush } from './manager/call/call_push'
import { ApiService } from './services/api'
import { LocalizationManager, localeFromTag } from './manager/common/localization_manager'
import { prefetchAppLocalizations } from './l10n/app_localizations'
import { StringUtil } from './utils/extensions'
import { LocalAuthUtil } from './utils/local_auth_util'
import { LocalStorage } from './utils/local_storage'
import { TxtStorage } from './utils/txt_storage'
import { LoggerUtil, logger, startLogging } from './utils/logger'

/** How the host shows the app and reports what a browser cannot end by itself. */
export interface StartHost {
  /** Installs the two global hooks: errors of the view layer, and uncaught asynchronous errors. */
  installGlobalHooks(onUiError: (error: unknown) => void, onAsyncError: (error: unknown) => void): void
  /** Starts the root view under the language manager. */
  runApp(localization: LocalizationManager): void
  /** The main-region API base, written on first start. */
  mainApiUrl: string
  /** Prints an error report where a developer can see it. */
  printError(error: unknown): void
  /** Called with each step's name as it begins, for tests and diagnostics. */
  onStep?(name: string): void
}

const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined)

/** Never puts a whole push token in a log line. */
export function shortToken(token: string): string {
  return token.length <= 10 ? '***' : `${token.slice(0, 6)}…${token.slice(-4)}`
}

async function onPushToken(newToken: string): Promise<void> {
  logger.info('「功能-FCM」:fcmToken刷新 ' + shortToken(newToken))
  const token = LocalStorage.get('token')
  if (typeof token !== 'string' || token === '') {
    logger.warning('「功能-FCM」:尚未登入，略過 fcmToken 更新')
    return
  }
  try {
    await ApiService.updatePushkey(newToken)
  } catch (error) {
    logger.error('「功能-FCM」:fcmToken更新失敗 ' + String(error), error, stackOf(error))
  }
}

/** Handles push data messages while the app is not in the foreground, with its own view of storage. */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  // A browser runs the handler in the app's own context: opening the store again there would
  // reload it from disk over writes that are still on their way.
  if (!LocalStorage.isOpen) await LocalStorage.init()
  logger.info('「功能-FCM」:收到背景推播 ' + (message.data['is_call'] === 'true' ? 'call' : 'message'))
  if (readCallPush(message.data)) {
    // The call's background handling comes with the first call push, not with the start.
    const { handleBackgroundCallPush } = await import('./manager/call/background_call_handler')
    await handleBackgroundCallPush(message)
    return
  }
  // A phone's system shows a notification message that arrives in the background; so does the app.
  if (message.title && message.body)
    await NotificationService.instance
      .showNotification(message.title, message.body)
      .catch((error: unknown) =>
        logger.error('「功能-通用-firebase」:顯示本地通知，發生錯誤', error, stackOf(error)),
      )
}

/** Shared start-up, in its fixed order; the entry points set the flavour first. */
export async function main(host: StartHost): Promise<void> {
  const step = (name: string) => host.onStep?.(name)
  const p = platform()
  // First of all, so every line from here on is queued; lines before the store opens are dropped.
  startLogging(LocalStorage, TxtStorage)

  // The language table loads alongside the start-up steps instead of after them: the device's
  // language at once, a saved choice as soon as storage is open.
  const deviceLocale = localeFromTag(p.device.locale())
  prefetchAppLocalizations(new LocalizationManager(deviceLocale).languageCode)

  step('push')
  await p.push.initialize(F.name)
  await p.telemetry.initialize({ appName: F.name, projectId: firebaseOptions.projectId })

  step('tokenRefresh')
  p.push.onTokenRefresh(
    (newToken) => void onPushToken(newToken),
    (error) => logger.error('「功能-FCM」:fcmToken刷新錯誤 ' + String(error), error, stackOf(error)),
  )

  step('packageInfo')
  ServicesConfig.packageInfo = await p.device.packageInfo()

  step('errorHooks')
  host.installGlobalHooks(
    (error) => {
      logger.fatal('「全域錯誤」:' + String(error), error, stackOf(error) ?? '')
      host.printError(error)
      void p.telemetry.recordError(error, stackOf(error), { fatal: true }).finally(() => p.appExit.exit(1))
    },
    (error) => {
      logger.fatal('「全域錯誤」:UI框架未處理的非同步錯誤', error, stackOf(error) ?? '')
      void p.telemetry.recordError(error, stackOf(error), { fatal: true })
    },
  )

  step('storage')
  await Promise.all([LocalAuthUtil.init(), LocalStorage.init()])
  const saved = LocalStorage.get('savedLocale')
  const savedLocale = typeof saved === 'string' && saved !== '' ? StringUtil.parseLocale(saved) : undefined
  const localization = new LocalizationManager(deviceLocale, savedLocale)
  prefetchAppLocalizations(localization.languageCode)

  step('defaults')
  // Three keys of their own: written side by side, as the start waits for them.
  const defaults: [string, string | boolean][] = [
    ['apiUrl', host.mainApiUrl],
    ['isOversea', false],
    ['userList', '{}'],
  ]
  await Promise.all(
    defaults.map(([key, value]) =>
      LocalStorage.get(key) === undefined ? LocalStorage.set(key, value) : true,
    ),
  )

  step('backgroundHandler')
  p.push.setBackgroundHandler(backgroundMessageHandler)

  step('notifications')
  try {
    await NotificationService.instance.init()
  } catch (error) {
    // Without local notifications the app still works; pushes in the foreground just show no banner.
    logger.error('「功能-通知」:初始化通知，發生錯誤', error, stackOf(error))
  }

  step('orientation')
  void p.orientation.lockPortrait()

  step('runApp')
  LoggerUtil.setSender((request) => ApiService.sendLogToDB(request))
  // The table was fetched alongside the steps above and is at hand by now: with it, the root's first
  // frame is the splash page instead of an empty one and a second frame. Without it the root loads
  // it again itself.
  await localization.load().catch(() => undefined)
  host.runApp(localization)

  // Asked once the app is on screen and never waited for: a prompt left open must not hold the
  // first page back, and a refusal only means no notifications.
  void askNotificationPermission()
}

async function askNotificationPermission(): Promise<void> {
  try {
    if (!(await NotificationService.instance.requestPermission())) {
      logger.warning('「功能-通知」:使用者未允許通知權限')
    }
  } catch (error) {
    logger.warning('「功能-通知」:要求通知權限，發生錯誤', error, stackOf(error))
  }
}

export { Flavor }
