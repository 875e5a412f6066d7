import { DialogType, dialogTypeName } from '../../enums/dialog_type'
import { AppLocalizations, type TextArgument, type TextKey } from '../../l10n/app_localizations'
import { ApiError, isAxiosError, toApiError } from '../../services/api_error'
import { ChangeNotifier } from '../../utils/change_notifier'
import { systemClock, type Cancel, type Clock } from '../../utils/clock'
import { logger } from '../../utils/logger'

/** A resource of the web view that failed to load, as the web page reports it. */
export class WebResourceError extends Error {
  constructor(readonly description: string) {
    super(description)
    this.name = 'WebResourceError'
  }
}

/** Dialogs that wait for a button or other code even when shown through `showAutoCloseDialog`. */
export const stayOpenDialogTypes: ReadonlySet<DialogType> = new Set<DialogType>([
  DialogType.notShow,
  DialogType.getPeopleDefaultUsk,
  DialogType.getCallRecordListFail,
  DialogType.getPatientListFail,
  DialogType.getNotificationListFail,
  DialogType.getHealthInformationListFail,
  DialogType.getProblemReportListFail,
  DialogType.getTextMessageFail,
  DialogType.getPatientInfoFail,
  DialogType.getPeopleInfoFail,
  DialogType.getImageFail,
  DialogType.getVideoFail,
  DialogType.serverError,
  DialogType.webviewError,
  DialogType.resetAccount,
  DialogType.logout,
  DialogType.autoRecordMemoryAlert,
  DialogType.allowPeopleAccountEnable,
  DialogType.allowPeopleAccountReset,
  DialogType.allowPeopleUploadSelfMedication,
  DialogType.captureImageConfirmLeave,
  DialogType.getDotsLogUrlFail,
  DialogType.noScreenLockAlert,
  DialogType.latestVersionAlert,
  DialogType.sendQuestionLeave,
  DialogType.sendSuggestLeave,
  DialogType.accountIsInUse,
  DialogType.accountIsExists,
  DialogType.addAccount,
  DialogType.selfMedicationConfirmLeave,
  DialogType.captureOrTextSideEffectConfirmLeave,
  DialogType.confirmDeleteUser,
])

export const defaultAutoCloseMs = 2500
/** A refused request other than 403 stays a little longer, so its message can be read. */
const badResponseAutoCloseMs = 3000

export interface SetDialogOptions {
  errorText?: string
  titleText?: string
  onTap?: () => void
  /** The outcome action of the upload progress dialog: `value` true when the flow is over. */
  onUploadTap?: (options: { value: boolean }) => void
}

export interface AutoCloseOptions {
  /** Runs only when the dialog closes by its own time. */
  callback?: () => void
  milliseconds?: number
}

export interface ErrorDialogOptions {
  /** The dialog for HTTP status 403; the caller's dialog when absent. */
  response403Error?: DialogType
}

export interface DialogManagerOptions {
  clock?: Clock
  /** Runs a callback once the next frame has been drawn; by default on the clock's next turn. */
  afterFrame?: (fn: () => void) => void
}

/** Holds the one dialog on screen, for every page. */
export class DialogManager extends ChangeNotifier {
  dialogType: DialogType = DialogType.notShow
  errorText = ''
  titleText = ''
  onTap: (() => void) | undefined = undefined
  /** The outcome action of the upload progress dialog. */
  onUploadTap: ((options: { value: boolean }) => void) | undefined = undefined
  private _context: AppLocalizations | null = null
  private readonly _clock: Clock
  private readonly _afterFrame: (fn: () => void) => void
  private readonly _closeTimers = new Set<Cancel>()

  constructor(options: DialogManagerOptions = {}) {
    super()
    this._clock = options.clock ?? systemClock
    const clock = this._clock
    this._afterFrame = options.afterFrame ?? ((fn) => void clock.after(0, fn))
  }

  /** The text table of the current language, handed over by the app root after every rebuild. */
  get context(): AppLocalizations | null {
    return this._context
  }

  set context(table: AppLocalizations | null) {
    this._context = table
  }

  /** Shows `type` with its texts and button action; the type already shown is left as it is. */
  setDialogType(type: DialogType, options: SetDialogOptions = {}): void {
    if (type === this.dialogType) return
    logger.trace('「APP流程-彈窗」:設定彈窗（' + dialogTypeName(type) + '）')
    this.dialogType = type
    this.errorText = options.errorText ?? ''
    this.titleText = options.titleText ?? ''
    this.onTap = options.onTap
    this.onUploadTap = options.onUploadTap
    this.notifyListeners()
  }

  /** Shows `type` and closes it after `milliseconds` (2500 by default) unless it is a dialog that stays open. */
  showAutoCloseDialog(type: DialogType, options: AutoCloseOptions = {}): void {
    logger.trace('「APP流程-彈窗」:設定自動關閉彈窗（' + dialogTypeName(type) + '）')
    this.dialogType = type
    // A short result never shows the message or runs the action that an earlier dialog left behind.
    this.errorText = ''
    this.titleText = ''
    this.onTap = undefined
    this.onUploadTap = undefined
    // Cancelled only by dispose: a timer whose dialog was replaced finds another type and does nothing.
    // A clock may fire at once, before `after` has handed back its cancel.
    const timer: { cancel?: Cancel; fired?: boolean } = {}
    timer.cancel = this._clock.after(options.milliseconds ?? defaultAutoCloseMs, () => {
      timer.fired = true
      if (timer.cancel) this._closeTimers.delete(timer.cancel)
      if (this.dialogType !== type || stayOpenDialogTypes.has(type)) return
      this.dialogType = DialogType.notShow
      try {
        options.callback?.()
      } finally {
        this.notifyListeners()
      }
    })
    if (!timer.fired) this._closeTimers.add(timer.cancel)
    this.notifyListeners()
  }

  /** Shows the dialog that fits a failed request or web-view error; `dialogType` is the caller's dialog for a refused request. */
  setErrorDialog(error: unknown, dialogType: DialogType, options: ErrorDialogOptions = {}): void {
    const close = () => this.setDialogType(DialogType.notShow)
    const apiError = error instanceof ApiError ? error : isAxiosError(error) ? toApiError(error) : undefined
    if (apiError) {
      switch (apiError.kind) {
        case 'connectionTimeout':
          this.setDialogType(DialogType.serverError, { errorText: this._text('a293') })
          break
        case 'sendTimeout':
          this.setDialogType(DialogType.serverError, { errorText: this._text('a295'), onTap: close })
          break
        case 'receiveTimeout':
          this.setDialogType(DialogType.serverError, { errorText: this._text('a297'), onTap: close })
          break
        case 'cancel':
          this.setDialogType(DialogType.serverError, { errorText: this._text('a298'), onTap: close })
          break
        case 'badResponse':
          if (apiError.status === 403) {
            this.showAutoCloseDialog(options.response403Error ?? dialogType, {
              milliseconds: defaultAutoCloseMs,
            })
          } else {
            this.showAutoCloseDialog(dialogType, { milliseconds: badResponseAutoCloseMs })
          }
          break
        case 'badCertificate':
        case 'connectionError':
        case 'unknown':
          this.setDialogType(DialogType.networkError)
          break
      }
    } else if (error instanceof WebResourceError) {
      this.setDialogType(DialogType.webviewError, {
        errorText: this._text('a163', error.description),
        onTap: close,
      })
    } else {
      this.setDialogType(DialogType.serverError, { errorText: this._text('a299'), onTap: close })
    }
    logger.error('「彈窗管理」:錯誤訊息（' + dialogTypeName(dialogType) + '）', error)
  }

  /** Stops the auto-close timers still running, so none outlives the manager. */
  override dispose(): void {
    for (const cancel of this._closeTimers) cancel()
    this._closeTimers.clear()
    super.dispose()
  }

  /** Closes whatever shows; listeners hear of it after the next frame. */
  clear(): void {
    this.dialogType = DialogType.notShow
    this.errorText = ''
    this.titleText = ''
    // The next dialog must not inherit the closed one's button action.
    this.onTap = undefined
    this.onUploadTap = undefined
    this._afterFrame(() => this.notifyListeners())
  }

  private _text(key: TextKey, ...args: TextArgument[]): string {
    // Before the root's first hand-over the last loaded table still speaks the user's language.
    const table = this._context ?? AppLocalizations.current
    if (!table) throw new Error('DialogManager: no text table handed over yet')
    return table.t(key, ...args)
  }
}
