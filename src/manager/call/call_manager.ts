import { CallingStatus, callingStatusText } from '../../enums/calling_status'
import { RecordStatus, recordStatusText } from '../../enums/record_status'
import { stampOf } from '../../helper/file_stamp'
import type { AppLocalizations } from '../../l10n/app_localizations'
import { PhoneIncomingData } from '../../models/call/phone_incoming_response'
import { platform } from '../../platform'
import type { CallScreenEvent, CallScreenOptions } from '../../platform/call_screen'
import type { PushMessage, Unsubscribe } from '../../platform/push'
import type { VideoRenderer } from '../../platform/webrtc'
import { ApiService } from '../../services/api'
import { ChangeNotifier } from '../../utils/change_notifier'
import { systemClock, type Cancel, type Clock } from '../../utils/clock'
import { DevicesInfo } from '../../utils/devices_info'
import { LocalStorage } from '../../utils/local_storage'
import { LocalStorageKey, callRecordingLengthKey } from '../../utils/local_storage_keys'
import { logger } from '../../utils/logger'
import { TxtStorage } from '../../utils/txt_storage'
import { buildCallScreenOptions, maskedToken, randomUuid } from './call_screen_setup'
import { incomingJoinInfo, isStaleCallPush, pushToIncoming, readCallPush } from './call_push'
import type { IncomingCallPreparation } from './incoming_call_preparation'
import type { SignallingFactory } from './call_media'
import type { LiveVideoWebRTC } from './live_video_webrtc'

const tag = '「功能-通話系統」:'
const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined)

// Once per process: however often the splash page runs, the call screen's events and the push
// listener are attached one time.
let callScreenEventsRegistered = false

/** For tests: lets the next `callkeepInit` attach its listeners again. */
export function resetCallScreenForTest(): void {
  callScreenEventsRegistered = false
  for (const off of registered.splice(0)) off()
}
const registered: Unsubscribe[] = []

/** Waits for the user's answer to the phone-account permission request; false when none can be asked. */
export type PermissionAlertPresenter = (texts: {
  title: string
  content: string
  cancel: string
  confirm: string
}) => Promise<boolean>

let permissionAlertPresenter: PermissionAlertPresenter | undefined

/** The view layer registers how it asks; without it the request yields false. */
export function setPermissionAlertPresenter(presenter: PermissionAlertPresenter | undefined): void {
  permissionAlertPresenter = presenter
}

/** Asks for the phone-account permission in the context's language; false when closed another way. */
export async function showPermissionAlertDialog(context: AppLocalizations | null): Promise<boolean> {
  if (!context || !permissionAlertPresenter) return false
  try {
    return await permissionAlertPresenter({
      title: context.t('b151'),
      content: context.t('b152'),
      cancel: context.t('a146'),
      confirm: context.t('a48'),
    })
  } catch {
    return false
  }
}

// The call engine is most of a call's code: it loads when a call rings or starts, not with the
// first page. A failed load (offline before the code was kept) is tried again at the next call.
let engineModule: Promise<typeof import('./live_video_webrtc')> | undefined
function loadEngine(): Promise<typeof import('./live_video_webrtc')> {
  engineModule ??= import('./live_video_webrtc').catch((error: unknown) => {
    engineModule = undefined
    throw error
  })
  return engineModule
}

// What readies an incoming call while it rings (socket, TURN, camera at the answer) comes with the
// first incoming call, not with the start. Fetched once; a failed fetch is tried again next time.
type PrepareIncoming = (
  joinInfo: string,
  isVideo: boolean,
  signalling: SignallingFactory | null,
) => IncomingCallPreparation
let incomingSetup: Promise<PrepareIncoming | null> | undefined

/** Loads the incoming call's set-up; null (and logged) when its code could not be fetched. */
export function loadIncomingSetup(): Promise<PrepareIncoming | null> {
  incomingSetup ??= Promise.all([import('./incoming_call_preparation'), import('./call_media')]).then(
    ([{ IncomingCallPreparation }, { defaultSignalling }]): PrepareIncoming =>
      (joinInfo, isVideo, signalling) =>
        new IncomingCallPreparation(joinInfo, isVideo, signalling ?? defaultSignalling),
    (error: unknown) => {
      incomingSetup = undefined
      logger.warning(tag + '來電準備程式無法載入', error, stackOf(error))
      return null
    },
  )
  return incomingSetup
}

let callPagesLoader: (() => void) | undefined

/** The view layer names how the call pages' code is fetched, so that a call finds it at hand. */
export function setCallPagesLoader(load: (() => void) | undefined): void {
  callPagesLoader = load
}

/** What the video-call page shows in one of its two views. */
export interface CallVideoView {
  renderer: VideoRenderer
  mirror: boolean
}

const utcText = (date: Date) => date.toISOString().slice(0, 19)

/** Below this much free storage (GB) the app advises against recording. */
export const minRecordingSpaceGb = 7.0

/** A device that cannot tell its brand is no brand known to lack phone accounts. */
export function brandAllowsPhoneAccount(): Promise<boolean> {
  return DevicesInfo.hasPhoneAccountBrand().catch(() => true)
}

/** The one owner of a call: its state machine, in-call toggles, quality figures and system call. */
export class CallManager extends ChangeNotifier {
  isVideo = true
  isCaller = false
  liveVideoWebRTC: LiveVideoWebRTC | null = null
  isInit = false
  isHangingUp = false
  callingStatus: CallingStatus = CallingStatus.hangUp
  isSplitScreen = false
  isLocalOnBottom = false
  isFrontCamera = true
  isMicOn = true
  isLoud = true
  showOtherFuncBtns = false
  isNetworkUnstable = false
  /** The other side hung up or the call dropped while talking: the error page says "Call ended". */
  isCallEnded = false
  hasTalked = false
  private _startTalkTime?: Date
  waitingTimer: Cancel | null = null
  fullTimer: Cancel | null = null
  notConnectedTimer: Cancel | null = null
  peopleAccount = ''
  recordStatus: RecordStatus = RecordStatus.stop
  isRecording = false
  private _startRecordTime?: Date
  private _stopRecordTime?: Date
  private _recordingStart: Promise<void> | null = null
  private _recordingStop: Promise<void> | null = null
  /** Told when a recording could not be kept, so the user learns it (the app shows a dialog). */
  onRecordingFailed: (() => void) | null = null
  /** Free storage in GB, one decimal. */
  diskSpace = 0
  minPlayoutDelayList: (number | null)[] = []
  jitterList: (number | null)[] = []
  packetsLostList: (number | null)[] = []
  resolutionWidthList: (number | null)[] = []
  resolutionHeightList: (number | null)[] = []
  fpsList: (number | null)[] = []
  qualityLogList: number[] = []
  callUuid = ''
  private _context: AppLocalizations | null = null
  // The hang-up under way, which a new incoming call waits for.
  private _hangUpRun: Promise<void> | null = null
  /** Grows with every call, so a timer of an earlier call never acts on a later one. */
  private _callId = 0
  /** What the phone readies while an incoming call rings, for its answer or its decline. */
  private _incoming: IncomingCallPreparation | null = null
  /** The join information, read from the moment the call entered `waiting`, for `init`. */
  private _joinInfoRead: { callId: number; text: Promise<string | null> } | null = null
  // From the answer tap until the answer is out; the ringing page stays meanwhile.
  private _answerPending = false
  private _answerOut: (callId: number) => void = () => undefined

  constructor(
    private readonly _clock: Clock = systemClock,
    /** Makes a call's engine; without one, the app's own engine is loaded and made. */
    private readonly _createEngine: (() => LiveVideoWebRTC) | null = null,
    /** Opens an incoming call's signalling socket; without one, the app's own socket is used. */
    private readonly _signalling: SignallingFactory | null = null,
  ) {
    super()
  }

  /** The platform's call screen. */
  get callScreen() {
    return platform().callScreen
  }

  /** Starts the call engine once per call, from the join information file. */
  async init(): Promise<void> {
    if (this.isInit) return
    this.isInit = true
    const callId = this._callId
    try {
      const early = this._joinInfoRead
      this._joinInfoRead = null
      const createEngine = this._createEngine
      const [joinInfo, engineFactory] = await Promise.all([
        early?.callId === callId ? early.text : TxtStorage.readWebRTCJoinInfo(),
        createEngine ??
          loadEngine().then(
            ({ LiveVideoWebRTC }) =>
              () =>
                new LiveVideoWebRTC(this._clock),
          ),
      ])
      // Hung up while the file was read: no engine for a call that is over.
      if (this._callId !== callId || this.isHangingUp || this.callingStatus === CallingStatus.hangUp) {
        if (!this.isHangingUp && this.callingStatus === CallingStatus.hangUp) this.isInit = false
        return
      }
      if (joinInfo === null) throw new Error('no join information for this call')
      const info: unknown = JSON.parse(joinInfo)
      const { peopleAccount, isVideo } = (info ?? {}) as { peopleAccount?: unknown; isVideo?: unknown }
      if (typeof peopleAccount !== 'string' || typeof isVideo !== 'boolean')
        throw new Error('join information without "peopleAccount" or "isVideo"')
      const fileUsk = LocalStorage.get(LocalStorageKey.fileUsk)
      if (typeof fileUsk !== 'number' || !Number.isInteger(fileUsk)) throw new Error('no "fileUsk" stored')
      this.peopleAccount = peopleAccount
      this.isVideo = isVideo
      logger.trace(tag + '創建LiveVideoWebRTC連線，民眾帳號：' + peopleAccount)
      const engine = engineFactory()
      this.liveVideoWebRTC = engine
      const prepared = this._incoming?.take(joinInfo) ?? null
      this._incoming = null
      // Callbacks of an engine whose call is over must not move a later call.
      const mine = (fn: () => void) => () => {
        if (this._callId === callId && this.liveVideoWebRTC === engine) fn()
      }
      void engine.init({
        isVideoCall: isVideo,
        fileUsk,
        patientAccount: peopleAccount,
        joinInfo,
        prepared,
        onTalking: mine(() => void this.changeCallingStatus(CallingStatus.talking)),
        onHangUp: mine(() => void this._endedUnderUser(CallingStatus.hangUp)),
        onFull: mine(() => void this.changeCallingStatus(CallingStatus.full)),
        onNotConnected: mine(() => void this.changeCallingStatus(CallingStatus.notConnected)),
        onQualityReport: (delay, jitter, loss, width, height, fps, failed) => {
          this.minPlayoutDelayList.push(delay)
          this.jitterList.push(jitter)
          this.packetsLostList.push(loss)
          this.resolutionWidthList.push(width)
          this.resolutionHeightList.push(height)
          this.fpsList.push(fps)
          this.qualityLogList.push(failed ? 1 : 0)
        },
        onNetworkUnstable: (unstable) => {
          this.isNetworkUnstable = unstable
          this.notifyListeners()
        },
        onDropped: mine(() => void this._endedUnderUser(CallingStatus.notConnected)),
        onAnswered: () => this._answerOut(callId),
      })
      this.recordStatus =
        LocalStorage.get(LocalStorageKey.isAutoRecordVideo) === true && isVideo
          ? RecordStatus.auto
          : RecordStatus.stop
      logger.trace(tag + '預設錄影狀態' + recordStatusText(this.recordStatus))
      this._startTalkTime = this._clock.now()
    } catch (error) {
      logger.error(tag + ' 初始化失敗', error, stackOf(error))
      await this.changeCallingStatus(CallingStatus.hangUp)
    }
  }

  /** The call's state machine; asking for the current state does nothing. */
  async changeCallingStatus(status: CallingStatus): Promise<void> {
    const previous = this.callingStatus
    if (status === previous) return
    // From the first ring or dial to the end of the hang-up, the log stays off the call's path.
    if (previous === CallingStatus.hangUp) logger.batchAll(true)
    logger.info(
      `${tag}changeCallingStatus，當前: ${callingStatusText(status)}, 上一個: ${callingStatusText(previous)}`,
    )
    // A call begins when it leaves the idle state; an answered incoming call keeps its id.
    if (previous === CallingStatus.hangUp) {
      this._callId += 1
      callPagesLoader?.()
      loadEngine().catch(() => undefined)
    }
    this.callingStatus = status
    const callId = this._callId
    switch (status) {
      case CallingStatus.ringing:
        this.notifyListeners()
        return
      case CallingStatus.waiting: {
        if (this.isCaller) {
          this._releaseIncoming()
          this._startOutgoingSystemCall()
        } else this._incoming?.answer()
        // An answered call joins with what it rang with; any other reads its file now, not when
        // the waiting page has opened: the engine's set-up starts from it.
        const answered = this.isCaller ? null : this._incoming
        this._joinInfoRead = {
          callId,
          text: answered ? Promise.resolve(answered.joinInfo) : TxtStorage.readWebRTCJoinInfo(),
        }
        // The answering engine starts at the tap: the caller's offer is on its way already.
        if (answered) void this.init()
        this.waitingTimer?.()
        this.waitingTimer = this._clock.after(60_000, () => {
          this.waitingTimer = null
          if (this._callId === callId && this.callingStatus === CallingStatus.waiting)
            void this.changeCallingStatus(CallingStatus.notConnected)
        })
        // The write is queued before the notification, so every later read of the file sees it;
        // the waiting page does not wait for the disk.
        const written = TxtStorage.writeCallStatus(callingStatusText(CallingStatus.waiting))
        if (answered) this._holdPageUntilAnswered(callId)
        this.notifyListeners()
        await written
        return
      }
      case CallingStatus.talking:
        this.switchSpeakerMode({ isLoud: this.isVideo })
        this.hasTalked = true
        if (this.recordStatus === RecordStatus.auto) await this.startRecording()
        void TxtStorage.writeCallStatus(callingStatusText(CallingStatus.talking))
        this.notifyListeners()
        return
      case CallingStatus.hangUp:
        // Ended while it rang: the caller learns of the decline at once.
        if (previous === CallingStatus.ringing) this._declineIncoming()
        else this._releaseIncoming()
        await this._hangUp()
        return
      case CallingStatus.full:
      case CallingStatus.notConnected: {
        this.liveVideoWebRTC?.clearCallbackFunc()
        const field = status === CallingStatus.full ? 'fullTimer' : 'notConnectedTimer'
        this[field]?.()
        this[field] = this._clock.after(2000, () => {
          this[field] = null
          if (this._callId === callId && this.callingStatus === status)
            void this.changeCallingStatus(CallingStatus.hangUp)
        })
        this.notifyListeners()
        return
      }
    }
  }

  /** The state the call pages show: an answered call keeps its ringing page until its answer is out. */
  get shownCallingStatus(): CallingStatus {
    return this._answerPending && this.callingStatus === CallingStatus.waiting
      ? CallingStatus.ringing
      : this.callingStatus
  }

  // After a tap the browser holds its network events until it has drawn what the tap changed: a
  // new page in the answer tap's own turn kept the caller's offer waiting for that frame. So the
  // waiting page follows the answer, which is out a few milliseconds later, or 50 ms at most.
  private _holdPageUntilAnswered(callId: number): void {
    this._answerPending = true
    const cancel = this._clock.after(50, () => this._answerOut(callId))
    this._answerOut = (id) => {
      if (id !== callId) return
      cancel()
      this._answerOut = () => undefined
      if (id !== this._callId || !this._answerPending) return
      this._answerPending = false
      this.notifyListeners()
    }
  }

  // A call that was talking does not just vanish when the other side goes: the error page says
  // that it ended, and the manager hangs up by itself two seconds later. Before talking, `otherwise`.
  private _endedUnderUser(otherwise: CallingStatus): Promise<void> {
    if (this.callingStatus !== CallingStatus.talking) return this.changeCallingStatus(otherwise)
    this.isCallEnded = true
    return this.changeCallingStatus(CallingStatus.notConnected)
  }

  private _declineIncoming(): void {
    const incoming = this._incoming
    this._incoming = null
    void incoming?.decline(this._clock)
  }

  private _releaseIncoming(): void {
    this._incoming?.release()
    this._incoming = null
  }

  private _startOutgoingSystemCall(): void {
    void (async () => {
      const name = (await TxtStorage.readCallerName()) ?? ''
      this.callUuid = randomUuid()
      await this.callScreen.startCall(this.callUuid, name, name, false)
      this.backToForeground()
    })().catch((error: unknown) => logger.warning(tag + '系統通話畫面無法撥出', error, stackOf(error)))
  }

  private _hangUp(): Promise<void> {
    if (this.isHangingUp) {
      logger.debug(tag + '正在結束通話')
      return Promise.resolve()
    }
    const run = this._runHangUp().finally(() => {
      if (this._hangUpRun === run) this._hangUpRun = null
    })
    this._hangUpRun = run
    return run
  }

  private async _runHangUp(): Promise<void> {
    this.isHangingUp = true
    try {
      await this.stopRecording()
      if (this.liveVideoWebRTC) await this.liveVideoWebRTC.close()
      await Promise.all([
        this.hangup(this.callUuid).catch((error: unknown) =>
          logger.warning(tag + '結束系統通話失敗', error, stackOf(error)),
        ),
        this._writeCallRecordToServer(this._clock.now()),
        TxtStorage.deleteWebRTCInfoFile(),
        import('../../helper/file_helper')
          .then(({ FileHelper }) => FileHelper.deleteTmpFile())
          .catch((error: unknown) => logger.error('「刪除暫存檔案」:刪除失敗', error, stackOf(error))),
      ])
      this._resetToDefault()
      logger.info(tag + ' 暫存檔案刪除完畢')
      await this.callScreen
        .endAllCalls()
        .catch((error: unknown) => logger.warning(tag + '結束系統通話失敗', error, stackOf(error)))
    } finally {
      this.isInit = false
      this.isHangingUp = false
      logger.batchAll(false)
      this.notifyListeners()
    }
  }

  private _resetToDefault(): void {
    this.isCaller = false
    this.callingStatus = CallingStatus.hangUp
    this.isSplitScreen = false
    this.isLocalOnBottom = false
    this.isFrontCamera = true
    this.isMicOn = true
    this.isLoud = true
    this.showOtherFuncBtns = false
    this.recordStatus =
      LocalStorage.get(LocalStorageKey.isAutoRecordVideo) === true ? RecordStatus.auto : RecordStatus.stop
    this.isRecording = false
    this.isNetworkUnstable = false
    this.isCallEnded = false
    this.hasTalked = false
    this.minPlayoutDelayList = []
    this.jitterList = []
    this.packetsLostList = []
    this.resolutionWidthList = []
    this.resolutionHeightList = []
    this.fpsList = []
    this.qualityLogList = []
    this._joinInfoRead = null
    this._answerPending = false
    for (const timer of ['waitingTimer', 'fullTimer', 'notConnectedTimer'] as const) {
      this[timer]?.()
      this[timer] = null
    }
  }

  /** Reports the call to the server; only the caller does. Never fails. */
  async _writeCallRecordToServer(end: Date): Promise<unknown> {
    if (!this.isCaller) return null
    try {
      const started = this._startTalkTime ?? end
      const startTime = utcText(started)
      return await ApiService.writeCallRecordToServer({
        startTime,
        endTime: this.hasTalked ? utcText(end) : startTime,
        jitter: this.jitterList,
        packetsLostPercentage: this.packetsLostList,
        minPlayoutDelay: this.minPlayoutDelayList,
        resolutionHeight: this.resolutionHeightList,
        resolutionWidth: this.resolutionWidthList,
        fps: this.fpsList,
        qualityLog: this.qualityLogList,
        type: this.isVideo ? 0 : 1,
        callStatus: this.hasTalked ? 0 : 1,
      })
    } catch (error) {
      logger.error(tag + '傳送通話紀錄給server，發生錯誤', error, stackOf(error))
      return null
    }
  }

  /** Starts an outgoing call; the join information and the callee's name must be written first. */
  async callOther(isVideo: boolean): Promise<void> {
    this.isVideo = isVideo
    this.isCaller = true
    await this.changeCallingStatus(CallingStatus.waiting)
  }

  /** Ends the system call with that id. */
  async hangup(uuid: string): Promise<void> {
    await this.callScreen.endCall(uuid)
  }

  /** Toggles the two-halves video layout. */
  changeLayout(): void {
    this.isSplitScreen = !this.isSplitScreen
    this.notifyListeners()
  }

  /** Swaps which picture fills the bottom view. */
  changeLocalUserLayout(): void {
    this.isLocalOnBottom = !this.isLocalOnBottom
    this.notifyListeners()
  }

  /** Switches between the front and back cameras. */
  async changeCamera(): Promise<void> {
    const engine = this.liveVideoWebRTC
    if (engine) {
      try {
        this.isFrontCamera = await engine.changeCamera()
      } catch (error) {
        logger.warning(tag + '切換鏡頭失敗', error, stackOf(error))
      }
    }
    this.notifyListeners()
  }

  /** Toggles the microphone. */
  isMute(): void {
    this.isMicOn = !this.isMicOn
    this.liveVideoWebRTC?.mute(this.isMicOn)
    this.notifyListeners()
  }

  /** Sets the loudspeaker, or toggles it when no value is given. */
  switchSpeakerMode(options: { isLoud?: boolean } = {}): void {
    this.isLoud = options.isLoud ?? !this.isLoud
    this.liveVideoWebRTC?.setSpeakerphoneOn(this.isLoud)
    this.notifyListeners()
  }

  /** The loudspeaker button's label: what a tap will do. */
  getSpeakerModeText(): string {
    const key = this.isLoud ? 'a83' : 'a82'
    return this._context ? this._context.t(key) : key
  }

  /** Shows or hides the secondary in-call buttons. */
  showOrHideOtherFuncBtn(): void {
    this.showOtherFuncBtns = !this.showOtherFuncBtns
    this.notifyListeners()
  }

  /** The bottom (large) video view: the own camera when `isLocalOnBottom`, else the other party. */
  getVideoBottomView(): CallVideoView | null {
    return this._videoView(this.isLocalOnBottom)
  }

  /** The top (small) video view: the other of the two pictures. */
  getVideoTopView(): CallVideoView | null {
    return this._videoView(!this.isLocalOnBottom)
  }

  private _videoView(local: boolean): CallVideoView | null {
    const engine = this.liveVideoWebRTC
    if (!engine) return null
    return local
      ? { renderer: engine.localRenderer, mirror: this.isFrontCamera }
      : { renderer: engine.remoteRenderer, mirror: false }
  }

  /** Keeps the texts for the speaker label and builds the call screen's options once. */
  async updateContext(context: AppLocalizations | null): Promise<void> {
    this._context = context
    await CallManager.initCallkeepConfig()
  }

  private static _options?: CallScreenOptions

  /** The call screen's set-up options, built once per process from the stored texts. */
  static async initCallkeepConfig(): Promise<CallScreenOptions> {
    CallManager._options ??= buildCallScreenOptions()
    return CallManager._options
  }

  /** For tests: builds the options again on next use. */
  static resetOptionsForTest(): void {
    CallManager._options = undefined
  }

  /** Asks the system to bring the app to the front, and again a second later. */
  backToForeground(): void {
    const ask = () =>
      this.callScreen
        .backToForeground()
        .catch((error: unknown) => logger.warning(tag + 'backToForeground 失敗', error, stackOf(error)))
    void ask()
    this._clock.after(1000, () => void ask())
  }

  /** Starts recording the other party's video, with its cover; a refused start sets `recordStatus` to `error`. */
  async startRecording(): Promise<void> {
    if (this._recordingStart || this.isRecording) return
    const run = this._startRecording()
    this._recordingStart = run
    try {
      await run
    } finally {
      this._recordingStart = null
    }
  }

  private async _startRecording(): Promise<void> {
    const started = this._clock.now()
    this._startRecordTime = started
    const engine = this.liveVideoWebRTC
    if (!engine) return
    let ok = false
    try {
      ok = (await engine.startRecording(stampOf(started))) ?? false
    } catch (error) {
      logger.error(tag + '開始錄影發生錯誤', error, stackOf(error))
    }
    this.isRecording = ok
    if (ok) {
      logger.trace(tag + '開始錄影')
      if (this.recordStatus === RecordStatus.stop) this.recordStatus = RecordStatus.recording
      logger.trace(tag + '拍攝首張照片共上傳錄影照片使用')
      await engine.takeCover()
    } else {
      logger.error(tag + '開始錄影失敗！！！！')
      this.recordStatus = RecordStatus.error
    }
    this.notifyListeners()
  }

  /**
   * Stops the running recording (hand-started or automatic) and stores its duration; does nothing
   * unless one runs. A recording that cannot be kept leaves nothing behind and is reported.
   */
  async stopRecording(): Promise<void> {
    // A hang-up while the recording is still starting waits for it, so it is not left running.
    if (this._recordingStart) await this._recordingStart
    if (this._recordingStop) return this._recordingStop
    if (!this.isRecording) return
    if (this.recordStatus !== RecordStatus.auto && this.recordStatus !== RecordStatus.recording) return
    const run = this._stopRecording()
    this._recordingStop = run
    try {
      await run
    } finally {
      this._recordingStop = null
    }
  }

  private async _stopRecording(): Promise<void> {
    logger.trace(tag + '停止錄影')
    if (this.recordStatus === RecordStatus.recording) this.recordStatus = RecordStatus.stop
    const started = this._startRecordTime ?? this._clock.now()
    const stamp = stampOf(started)
    const stopped = this._clock.now()
    this._stopRecordTime = stopped
    let kept = false
    try {
      kept = (await this.liveVideoWebRTC?.stopRecording(stamp)) ?? false
      if (kept) {
        const seconds = Math.floor((stopped.getTime() - started.getTime()) / 1000)
        await LocalStorage.set(
          callRecordingLengthKey(this.peopleAccount, stamp),
          CallManager.formatedTime(seconds),
        )
      }
    } catch (error) {
      logger.error(tag + '儲存錄影長度失敗', error, stackOf(error))
    }
    this.isRecording = false
    if (!kept) {
      this.recordStatus = RecordStatus.error
      this.onRecordingFailed?.()
    }
    this.notifyListeners()
  }

  /** Minutes and seconds joined by ":", each at least two digits: 65 gives "01:05". */
  static formatedTime(seconds: number): string {
    const whole = Math.max(0, Math.floor(seconds))
    const two = (n: number) => String(n).padStart(2, '0')
    return two(Math.floor(whole / 60)) + ':' + two(whole % 60)
  }

  /** Minutes and seconds joined by ":"; see the static form. */
  formatedTime(seconds: number): string {
    return CallManager.formatedTime(seconds)
  }

  /**
   * Stores a screenshot of the other party's picture; true when stored, and then the listeners
   * hear of it now and once more 600 ms later.
   */
  async captureFrame(): Promise<boolean> {
    const bytes = (await this.liveVideoWebRTC?.captureFrame()) ?? null
    if (bytes === null) return false
    this._clock.after(600, () => this.notifyListeners())
    this.notifyListeners()
    return true
  }

  /** Free storage in GB, rounded to one decimal; unknown counts as 0. */
  async getDiskSpace(): Promise<number> {
    const mb = (await platform().device.freeDiskSpaceMb()) ?? 0
    const gb = Number((mb / 1024).toFixed(1))
    this.diskSpace = Number.isFinite(gb) ? gb : 0
    this.notifyListeners()
    return this.diskSpace
  }

  /** Measures the free storage; true when it is below 7.0 GB, too little to record. */
  async isAlertDiskSpace(): Promise<boolean> {
    const gb = await this.getDiskSpace()
    if (gb < minRecordingSpaceGb) {
      logger.info('「功能-通用-裝置資訊」:容量不足，當前容量：' + String(gb) + ' ！！！！！')
      return true
    }
    logger.info('「功能-通用-裝置資訊」:容量充足，當前容量：' + String(gb))
    return false
  }

  /** Stores the automatic-recording setting, then sets `recordStatus` from it. */
  async setAutoRecordVideo(on: boolean): Promise<void> {
    await LocalStorage.set(LocalStorageKey.isAutoRecordVideo, on)
    this.recordStatus = on ? RecordStatus.auto : RecordStatus.stop
    this.notifyListeners()
  }

  /** Attaches the call screen's events and the call push listener, once per process. */
  async callkeepInit(context: AppLocalizations | null): Promise<void> {
    if (callScreenEventsRegistered) return
    callScreenEventsRegistered = true
    const screen = this.callScreen
    registered.push(screen.onEvent((event) => this._onCallScreenEvent(event)))
    if (await brandAllowsPhoneAccount()) {
      await screen.setup({
        options: await CallManager.initCallkeepConfig(),
        backgroundMode: false,
        showAlertDialog: () => showPermissionAlertDialog(context ?? this._context),
      })
    }
    const p = platform()
    registered.push(p.push.onForegroundMessage((message) => void this._onForegroundPush(message)))
    registered.push(p.notifications.onIncomingCallTap(() => void this._onCallNoticeTap()))
  }

  private _onCallScreenEvent(event: CallScreenEvent): void {
    const prefix = tag + 'firebase前景資料 ' + event.kind
    switch (event.kind) {
      case 'answerCall':
        logger.info(prefix + '，callingStatus：' + callingStatusText(this.callingStatus))
        if (!event.id) return
        void this.callScreen.setCurrentCallActive(event.id)
        if (this.callingStatus === CallingStatus.talking) return
        void this.changeCallingStatus(CallingStatus.waiting)
        this.callUuid = event.id
        this.backToForeground()
        return
      case 'endCall':
        logger.info(prefix)
        // Declined on the system screen, which rings while the app stays idle.
        if (this.callingStatus === CallingStatus.hangUp) this._declineIncoming()
        void this.changeCallingStatus(CallingStatus.hangUp)
        return
      case 'didDisplayIncomingCall':
        logger.info(prefix + ' callUUID: ' + event.id + ', number: ' + event.number)
        return
      case 'dtmf':
        logger.info(prefix + event.id + ', digits: ' + event.digits)
        return
      case 'pushKitToken':
        logger.warning(prefix + ' token => ' + maskedToken(event.token) + '，需重新登入刷新 firebase token')
        return
      default:
        logger.info(prefix)
    }
  }

  private async _onForegroundPush(message: PushMessage): Promise<void> {
    const push = readCallPush(message.data)
    if (!push) return
    logger.info('「功能-通用-firebase」:firebase通話前景資料 onMessage: ' + JSON.stringify(message.data))
    if (isStaleCallPush(push, this._clock.now())) {
      logger.info(tag + 'firebase前景資料，有一通逾時的通話通知，一直到 APP 開啟才收到')
      return
    }
    if (push.isCall) {
      logger.info(tag + 'firebase前景資料，收到來電')
      await this._phoneIncoming(pushToIncoming(push))
      return
    }
    if (this.peopleAccount !== '' && this.peopleAccount !== push.peopleAccount) {
      logger.warning(
        `「通話除錯」:收到非當前通話的掛斷推播，忽略。payloadPeople=${push.peopleAccount}, payloadCallerName=${push.callerName}, currentStatus=${callingStatusText(this.callingStatus)}, isCalling=${String(this.callingStatus !== CallingStatus.hangUp)}, currentCalluuid=${this.callUuid}, activePeople=${this.peopleAccount}`,
      )
      return
    }
    // The caller has gone, or another device took the call: nothing to decline.
    this._releaseIncoming()
    await this.changeCallingStatus(CallingStatus.hangUp)
    await this.callScreen.endAllCalls().catch(() => undefined)
  }

  // A tap on the notice of a call that came in while the app was hidden: ring it here.
  private async _onCallNoticeTap(): Promise<void> {
    if (this.callingStatus !== CallingStatus.hangUp) return
    const [joinInfo, callerName] = await Promise.all([
      TxtStorage.readWebRTCJoinInfo(),
      TxtStorage.readCallerName(),
    ])
    if (joinInfo === null || callerName === null) return
    try {
      const info = JSON.parse(joinInfo) as Record<string, unknown>
      await this._phoneIncoming(PhoneIncomingData.fromJson({ ...info, callerName }))
    } catch (error) {
      logger.warning(tag + '來電通知的通話資料無法使用', error, stackOf(error))
    }
  }

  /** Rings an incoming call, in the app or on the system screen; never interrupts a call. */
  async _phoneIncoming(data: PhoneIncomingData): Promise<void> {
    // A call that has just ended is no call: its "Call ended" notice gives way to a call back
    // at once, and its hang-up finishes before the new call rings.
    if (this.isCallEnded) await this.changeCallingStatus(CallingStatus.hangUp)
    if (this._hangUpRun) await this._hangUpRun
    if (this.callingStatus !== CallingStatus.hangUp) {
      logger.info(tag + '收到來電但正在通話中')
      return
    }
    // The call's code, TURN credentials and socket get ready while the phone rings.
    callPagesLoader?.()
    loadEngine().catch(() => undefined)
    this._releaseIncoming()
    const setup = loadIncomingSetup()
    const uuid = randomUuid()
    this.isVideo = data.isVideo
    this.peopleAccount = data.peopleAccount
    logger.info(
      `「通話除錯」:_phoneIncoming 允許處理來電。newCallUUID=${uuid}, isVideoCall=${String(this.isVideo)}, activePeople=${this.peopleAccount}`,
    )
    const [prepare] = await Promise.all([
      setup,
      TxtStorage.writeWebRTCJoinInfo(incomingJoinInfo(data)),
      TxtStorage.writeCallerName(data.callerName),
    ])
    // The state may have moved while the files were written.
    if (this.callingStatus !== CallingStatus.hangUp) return
    // A call rings even when its set-up's code could not be fetched: the answer then starts afresh.
    this._releaseIncoming()
    this._incoming = prepare ? prepare(incomingJoinInfo(data), data.isVideo, this._signalling) : null
    const brandAllows = await brandAllowsPhoneAccount()
    if (brandAllows && (await this.callScreen.hasPhoneAccount().catch(() => false))) {
      // The system screen presents every call that arrives in the foreground as a voice call.
      await this.callScreen.displayIncomingCall({
        id: uuid,
        handle: data.callerName,
        displayName: data.callerName,
        handleType: 'number',
        hasVideo: false,
      })
      this._callId += 1
    } else {
      logger.info(
        brandAllows
          ? tag + '收到一通通話，但由於未允許PhoneAccount權限導致未響起'
          : tag + '收到一通通話，但由於手機廠牌無PhoneAccount權限導致未響起',
      )
      logger.info(tag + '切換到響鈴畫面')
      await this.changeCallingStatus(CallingStatus.ringing)
      this.callUuid = brandAllows ? '未允許PhoneAccount權限' : '無PhoneAccount權限'
    }
    this._startIncomingTimer(this._callId)
  }

  // An unanswered incoming call ends after 60 s: its files go, and a call still ringing in the app
  // hangs up, so a lost hang-up push cannot leave it ringing for ever.
  private _startIncomingTimer(callId: number): void {
    this.waitingTimer?.()
    this.waitingTimer = this._clock.after(60_000, () => {
      this.waitingTimer = null
      if (this._callId !== callId) return
      void (async () => {
        if (await TxtStorage.existWebRTCInfo()) return
        if (this._callId !== callId) return
        logger.info(tag + ' １分鐘對方未接來電自動斷線')
        this._releaseIncoming()
        if (this.callingStatus === CallingStatus.ringing) await this.changeCallingStatus(CallingStatus.hangUp)
        else await TxtStorage.deleteWebRTCInfoFile()
        await this.callScreen.endAllCalls().catch(() => undefined)
      })()
    })
  }

  /** Picks up a call that rang while the app was not running; false when there is none or on failure. */
  async isPhoneIncoming(): Promise<boolean> {
    try {
      const answer = await ApiService.getPhoneIncomingData()
      const data = answer.data
      if (data) void this._phoneIncoming(data)
      logger.info(tag + '是否有正在打卻未接到的來電：' + String(data !== null))
      return data !== null
    } catch (error) {
      logger.error(tag + ' 呼叫getPhoneIncomingData api，發生錯誤', error, stackOf(error))
      return false
    }
  }

  override dispose(): void {
    this._releaseIncoming()
    this._resetToDefault()
    super.dispose()
  }
}
