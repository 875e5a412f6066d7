import { CallingStatus } from '../../enums/calling_status'
import type { PhoneIncomingData } from '../../models/call/phone_incoming_response'
import { platform } from '../../platform'
import type { PushMessage } from '../../platform/push'
import { ApiService } from '../../services/api'
import { ChangeNotifier } from '../../utils/change_notifier'
import { LocalStorage } from '../../utils/local_storage'
import { logger } from '../../utils/logger'

// The system call screen is set up once per process, however often the splash page runs.
let callScreenReady = false

/** The system call screen's foreground-service texts, from the language's cached entries. */
export interface CallScreenConfig {
  channelName: string
  notificationTitle: string
}

/** The call in progress, from ringing to hang-up. */
export class CallManager extends ChangeNotifier {
  callingStatus = CallingStatus.hangUp
  isVideo = true
  isCaller = false
  peopleAccount = ''
  isRecording = false
  jitter: number[] = []
  packetsLostPercentage: number[] = []
  minPlayoutDelay: number[] = []
  fps: number[] = []
  /** Free disk space in GB, one decimal, from the last `getDiskSpace`. */
  diskSpaceGb = 0
  /** A call that rang while the app was not running, waiting to be answered. */
  incomingCall: PhoneIncomingData | null = null
  callScreenConfig: CallScreenConfig | null = null
  /** The view that shows the call pages and dialogs. */
  context: unknown = null

  /** Sets up the system call screen and the call push listener, once per process. */
  async callScreenInit(context: unknown): Promise<void> {
    this.context = context
    if (callScreenReady) return
    const p = platform()
    p.callScreen.onEvent((event) => logger.info('「功能-通話系統」:系統通話畫面事件 ' + event.kind))
    if (await p.callScreen.hasPhoneAccount()) this.initCallScreenConfig()
    p.push.onForegroundMessage((message) => this._onCallPush(message))
    callScreenReady = true
  }

  /** Builds the system call screen's settings in the current language. */
  initCallScreenConfig(): void {
    const text = (key: string) => {
      const value = LocalStorage.get(key)
      return typeof value === 'string' ? value : ''
    }
    this.callScreenConfig = {
      channelName: text('callkeep.android.foregroundService.channelName'),
      notificationTitle: text('callkeep.android.foregroundService.notificationTitle'),
    }
  }

  /** Moves the call to a new state; the router follows it. */
  changeCallingStatus(status: CallingStatus): void {
    if (this.callingStatus === status) return
    this.callingStatus = status
    logger.info('「功能-通話系統」:通話狀態改為 ' + status)
    this.notifyListeners()
  }

  /** Keeps the latest view for the call pages and dialogs. */
  updateContext(context: unknown): void {
    this.context = context
    if (callScreenReady && this.callScreenConfig) this.initCallScreenConfig()
  }

  /** Asks the server whether a call rang while the app was closed; never fails. */
  async isPhoneIncoming(): Promise<boolean> {
    try {
      const answer = await ApiService.getPhoneIncomingData()
      const ringing = answer.data !== null
      if (ringing) {
        this.incomingCall = answer.data
        this.notifyListeners()
      }
      logger.info('「功能-通話系統」:是否有正在打卻未接到的來電：' + String(ringing))
      return ringing
    } catch (error) {
      logger.error('「功能-通話系統」: 呼叫getPhoneIncomingData api，發生錯誤', error)
      return false
    }
  }

  /** Free disk space in GB, rounded to one decimal. */
  async getDiskSpace(): Promise<number> {
    const mb = (await platform().device.freeDiskSpaceMb()) ?? 0
    this.diskSpaceGb = Math.round((mb / 1024) * 10) / 10
    this.notifyListeners()
    return this.diskSpaceGb
  }

  private _onCallPush(message: PushMessage): void {
    if (message.data['is_call'] !== 'true') return
    logger.info('「功能-通話系統」:收到來電推播')
  }
}
