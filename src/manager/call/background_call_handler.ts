import type { PushMessage } from '../../platform/push'
import { platform } from '../../platform'
import type { CallScreenEvent } from '../../platform/call_screen'
import { systemClock, type Clock } from '../../utils/clock'
import { LocalStorage } from '../../utils/local_storage'
import { LocalStorageKey } from '../../utils/local_storage_keys'
import { logger } from '../../utils/logger'
import { TxtStorage } from '../../utils/txt_storage'
import { CallManager, brandAllowsPhoneAccount } from './call_manager'
import { incomingJoinInfo, isStaleCallPush, pushToIncoming, readCallPush } from './call_push'
import { ringIncomingCall } from './call_ringer'
import { maskedToken, randomUuid } from './call_screen_setup'

const tag = '「功能-通話系統」:'
const prefix = tag + 'firebase背景資料 '

// Once per process, as the system's call service is.
let backgroundCallScreenReady = false
let backgroundEventsRegistered = false
let noticeTapRegistered: (() => void) | null = null

/** For tests: a fresh process. */
export function resetBackgroundCallForTest(): void {
  backgroundCallScreenReady = false
  backgroundEventsRegistered = false
  noticeTapRegistered?.()
  noticeTapRegistered = null
}

function onBackgroundEvent(event: CallScreenEvent, clock: Clock): void {
  const screen = platform().callScreen
  if (event.kind === 'pushKitToken') {
    logger.warning(
      prefix + event.kind + ' token => ' + maskedToken(event.token) + '，需重新登入刷新 firebase token',
    )
    return
  }
  logger.info(prefix + event.kind)
  if (event.kind !== 'answerCall') return
  if (event.id) void screen.setCurrentCallActive(event.id)
  void (async () => {
    if ((await TxtStorage.readCallStatus()) !== 'CallingStatus.waiting') return
    void TxtStorage.writeCallStatus('CallingStatus.waiting')
    void screen.backToForeground()
    clock.after(1000, () => void screen.backToForeground())
  })()
}

async function announce(callerName: string): Promise<void> {
  // Without a system call screen the notice is what tells the user; a tap brings the app forward.
  const body = LocalStorage.get(LocalStorageKey.callScreenForegroundChannelName)
  const shown = await platform()
    .notifications.showIncomingCall({ title: callerName, body: typeof body === 'string' ? body : '' })
    .catch(() => false)
  if (!shown) {
    logger.warning(tag + 'firebase背景資料，無法顯示來電通知')
    return
  }
  // The notice rings as the system's call screen would. A tap hands the call to the app, whose
  // own ringing page rings on; a hang-up or the minute's end stops it with the calls.
  noticeTapRegistered ??= platform().notifications.onIncomingCallTap(() =>
    platform().callScreen.stopRinging(),
  )
  // Not waited for: a browser may hold a hidden page's sound back until the page shows again.
  void ringIncomingCall()
}

/** Turns a call push that arrives while the app is in the background into a ringing phone; uses no manager. */
export async function handleBackgroundCallPush(
  message: PushMessage,
  clock: Clock = systemClock,
): Promise<void> {
  logger.debug('「功能-通用-firebase」:firebase背景資料 ' + JSON.stringify(message.data))
  const push = readCallPush(message.data)
  if (!push) return
  const uuid = push.uuid ?? randomUuid()
  const screen = platform().callScreen
  if (isStaleCallPush(push, clock.now())) {
    logger.info(tag + 'firebase背景資料，有一通逾時的通話通知，一直到 APP 開啟才收到')
    return
  }
  if (!push.isCall) {
    logger.info(tag + 'firebase背景資料，撥話方主動掛斷電話')
    await Promise.all([screen.endAllCalls(), platform().notifications.closeIncomingCall()]).catch(
      () => undefined,
    )
    return
  }
  await Promise.all([
    TxtStorage.writeWebRTCJoinInfo(incomingJoinInfo(pushToIncoming(push))),
    TxtStorage.writeCallerName(push.callerName),
  ])
  const brandAllows = await brandAllowsPhoneAccount()
  if (!backgroundCallScreenReady && brandAllows) {
    await screen.setup({ options: await CallManager.initCallkeepConfig(), backgroundMode: true })
    backgroundCallScreenReady = true
  }
  if (!brandAllows) {
    logger.info(tag + 'firebase背景資料，收到一通通話，但由於手機廠牌無PhoneAccount權限導致未響起')
    await announce(push.callerName)
  } else if (!(await screen.hasPhoneAccount().catch(() => false))) {
    logger.info(tag + 'firebase背景資料，收到一通通話，但由於未允許PhoneAccount權限導致未響起')
    void screen.backToForeground()
    logger.debug(tag + 'firebase背景資料 backToForeground 將手機喚醒並串連通話系統')
    await announce(push.callerName)
  } else {
    if (!backgroundEventsRegistered) {
      backgroundEventsRegistered = true
      screen.onEvent((event) => onBackgroundEvent(event, clock))
    }
    await screen.displayIncomingCall({
      id: uuid,
      handle: push.callerName,
      displayName: push.callerName,
      handleType: 'number',
      hasVideo: push.hasVideo,
    })
    void screen.backToForeground()
    logger.debug(tag + 'firebase背景資料 backToForeground 將手機喚醒並串連通話系統')
  }
  clock.after(60_000, () => {
    void (async () => {
      if (await TxtStorage.existWebRTCInfo()) return
      logger.info(tag + 'firebase背景資料 １分鐘對方未接來電自動斷線')
      await TxtStorage.deleteWebRTCInfoFile()
      await Promise.all([screen.endAllCalls(), platform().notifications.closeIncomingCall()]).catch(
        () => undefined,
      )
    })()
  })
}
