/*
 * Turns the dialog manager's current type into the view to draw and wires its buttons to the app.
 * `getDialog` first tries two lookup tables, one for short results and one for failed loads, and
 * then a switch for the rest. The buttons mostly run handlers from `dialogActions`, which close
 * over one set of dependencies, call the managers or the platform, and then set the next type on
 * the dialog manager. Drawing that type takes a fresh `getDialog` call, so a flow such as
 * question, loading, result is a chain of types and not state kept here.
 */
import type { ReactElement } from 'react'
import { ServicesConfig } from '../../config/services_config'
import { DialogType } from '../../enums/dialog_type'
import type { AppLocalizations } from '../../l10n/app_localizations'
import type { DialogManager } from '../../manager/dialog/dialog_manager'
import { platform } from '../../platform'
import { AppTheme } from '../../themes/theme'
import { LocalStorage } from '../../utils/local_storage'
import { LocalStorageKey } from '../../utils/local_storage_keys'
import { logger } from '../../utils/logger'
import { HtmlText } from '../text/html_text'
import { AutoCloseDialog } from './auto_close_dialog'
import { DialogFrame } from './dialog_frame'
import {
  dialogViews,
  type AccountActions,
  type AppStateActions,
  type CurrentTab,
  type FileCount,
  type FormReset,
  type PatientInfoActions,
  type PatientListActions,
  type UploadActions,
} from './dialog_ports'
import { ErrorDialog } from './error_dialog'
import { LoadingDialog } from './loading_dialog'
import { useLocalizations } from '../use_texts'
import { controlName } from '../../l10n/control_names'
import { SelectDialog, SelectDialogTitle } from './select_dialog'

/** What the platform does for the dialog buttons. */
export interface SystemActions {
  /**
   * A result of exactly false makes `openSettingsOrHint` show a written hint; any other value
   * counts as opened.
   */
  openAppSettings(): Promise<unknown>
  /** Opens the system's location settings; false when the platform cannot. */
  openLocationSettings(): Promise<unknown>
  /** Opens an address in an outside application; false when the platform refused. */
  openUrl(url: string): Promise<boolean>
  /**
   * Handed on as a bare function after an account reset, so an implementation must not rely on
   * `this`.
   */
  leaveApp(): void
}

/** Everything a dialog entry reads or calls. */
export interface DialogDeps {
  /**
   * Both the source of the type, texts and actions being drawn and the target on which the
   * handlers set the next type.
   */
  dialog: DialogManager
  loc: AppLocalizations
  appState: AppStateActions
  account: AccountActions
  patientInfo: PatientInfoActions
  patientList: PatientListActions
  /**
   * The two report forms are separate, so leaving one resets that form and keeps the other as it
   * is.
   */
  sendSuggest: FormReset
  sendQuestion: FormReset
  upload: UploadActions
  /**
   * Its `fileNum` is the number quoted when leaving the video capture.
   */
  video: FileCount
  /**
   * Its `fileNum` is quoted when leaving the self-medication photos, and it picks the wording when
   * leaving a side-effect report.
   */
  camera: FileCount
  /**
   * The tab index tells `resetReorder` which list's order to reset.
   */
  bottomNav: CurrentTab
  system: SystemActions
}

/** The platform's services, as the dialog buttons use them. */
export function platformSystemActions(): SystemActions {
  // Each function asks for `platform()` when it is pressed, so building this object at every draw
  // touches no platform service.
  return {
    openAppSettings: () => platform().permissions.openSettings(),
    openLocationSettings: () => platform().location.openSettings(),
    openUrl: (url) => platform().urlLauncher.open(url),
    leaveApp: () => platform().appExit.exit(0),
  }
}

/**
 * These pictures belong to the four switch questions; the other questions pass no `imgPath`.
 */
const medicationImage = 'assets/images/dialog/img_medication.png'
const colorTestImage = 'assets/images/dialog/img_color_test.png'
const userEnableImage = 'assets/images/dialog/img_user_enable.png'
const passwordResetImage = 'assets/images/dialog/img_password_reset.png'

/**
 * Anything can be thrown in JavaScript, so a stack is read only from a real `Error`; a thrown
 * string gives undefined.
 */
const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined)

/**
 * Reads the account that the patient calls are made for. An absent, non-text or empty value
 * throws, so callers must read it inside a `try`: the switches then end in their error dialog, and
 * the password confirmation just skips its refresh.
 */
function storedPeopleAccount(): string {
  const account = LocalStorage.get(LocalStorageKey.peopleAccount)
  if (typeof account !== 'string' || account === '') throw new Error('no patient account stored')
  return account
}

/** Only web addresses leave the app; anything else in the version answer is refused. */
function webAddress(text: string): string | undefined {
  // The constructor throws on text without a scheme, which the `catch` turns into undefined. An
  // address with another scheme, such as `mailto:`, parses but fails the protocol test. The parser
  // lower-cases the scheme, so capitals in the input make no difference.
  try {
    const url = new URL(text.trim())
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/**
 * Until the package information is there, the texts are filled with an empty name and
 * `ServicesConfig.appName` is not read.
 */
function appName(): string {
  return ServicesConfig.hasPackageInfo ? ServicesConfig.appName : ''
}

function versionName(): string {
  return ServicesConfig.hasPackageInfo ? ServicesConfig.versionName : ''
}

/** The side-effect report's leave question, by what is ready: pictures with a text, no pictures, pictures only. */
export function sideEffectLeaveText(loc: AppLocalizations, pictures: number, description: string): string {
  // Only ordinary spaces are removed before the test. With 2 pictures, "itchy" gives b68 with 2,
  // while two spaces count as no text and give b207 with 2. With 0 pictures the result is b192,
  // whatever the text says.
  if (pictures > 0 && description.replaceAll(' ', '') !== '') return loc.t('b68', pictures)
  if (pictures < 1) return loc.t('b192')
  return loc.t('b207', pictures)
}

/** The button actions of the catalogue, bound to one build's managers. */
export function dialogActions(deps: DialogDeps) {
  // Built anew by each `getDialog` call, so a handler keeps working with the dependencies of the
  // draw it came from, even after the dialog has changed.
  const { dialog: d, appState, system } = deps
  const trace = (text: string) => logger.trace(text)
  // `close` only switches the type to `notShow`, whereas `clear` hands over to the manager's own
  // `clear`; the two are not interchangeable.
  const close = () => d.setDialogType(DialogType.notShow)
  const clear = () => d.clear()

  const signOut = async () => {
    trace('「APP流程」:點擊確定')
    // The loading view replaces the question before the wait begins, so the confirm button is gone
    // while the logout runs.
    d.setDialogType(DialogType.loading)
    try {
      await appState.logout()
    } catch (error) {
      // Logged, never left as a rejection that nobody handles: the tap started this without awaiting it.
      logger.warning('「APP流程」:登出過程發生錯誤', error)
    } finally {
      // In `finally`, so a failed logout also takes the loading view down; otherwise it would stay
      // over the page.
      clear()
    }
  }

  // The sign-out for error dialogs. Unlike `signOut` it shows no loading view: the dialog closes
  // first, and the logout is started without being waited for.
  const signOutAfterError = () => {
    close()
    void appState.logout()
    clear()
  }

  const resetAccount = () => {
    trace('「APP流程」:點擊確定')
    // The outcome comes through callbacks, failure first and success second. Only the success
    // dialog is given `leaveApp` as its callback; after a failure the app carries on.
    void appState.resetApp(
      () => d.showAutoCloseDialog(DialogType.resetAccountFailed),
      () => d.showAutoCloseDialog(DialogType.resetAccountSuccess, { callback: system.leaveApp }),
    )
  }

  const deleteUser = async () => {
    trace('「APP流程」:點擊確認')
    d.setDialogType(DialogType.loading)
    // Starts as false so that a thrown error and a plain false reply end in the same failure
    // dialog; the error is logged besides.
    let deleted = false
    try {
      deleted = await deps.account.delUserList()
    } catch (error) {
      logger.error('「功能-帳號管理」:刪除帳號，發生錯誤', error, stackOf(error))
    }
    d.showAutoCloseDialog(deleted ? DialogType.deleteUserSuccess : DialogType.deleteUserFail)
  }

  // Takes the feature and the wanted status and returns the handler, so a caller needs a second
  // pair of parentheses to run it. One body serves both features because their flows differ only
  // in the call made and the types shown.
  const featureSwitch = (feature: 'selfMedication' | 'colorVision', status: boolean) => async () => {
    trace(status ? '「APP流程」:點擊開啟' : '「APP流程」:點擊關閉')
    d.setDialogType(DialogType.loading)
    const selfMedication = feature === 'selfMedication'
    // Chosen before the `try` because two paths need it: an empty reply shows it directly, and the
    // `catch` passes it to `setErrorDialog` along with the error.
    const fail = selfMedication
      ? DialogType.allowPeopleUploadSelfMedicationFail
      : DialogType.allowPeopleColorVisionTestFail
    try {
      // Inside the `try`, after the loading view is up: a missing account then replaces that view
      // with the error dialog instead of leaving it on screen.
      const account = storedPeopleAccount()
      const reply = selfMedication
        ? await deps.patientInfo.peopleUploadSelfMedication(account, status)
        : await deps.patientInfo.peopleColorVisionTest(account, status)
      // Null and undefined are the only replies taken as failure; the contents of any other reply
      // are not looked at.
      if (reply === null || reply === undefined) {
        d.showAutoCloseDialog(fail)
      } else if (selfMedication) {
        d.showAutoCloseDialog(
          status
            ? DialogType.allowPeopleUploadSelfMedicationOpen
            : DialogType.allowPeopleUploadSelfMedicationClose,
        )
      } else {
        // For example, colour vision with status false ends in `allowPeopleColorVisionTestClose`,
        // which the short result table draws as a success.
        d.showAutoCloseDialog(
          status ? DialogType.allowPeopleColorVisionTestOpen : DialogType.allowPeopleColorVisionTestClose,
        )
      }
    } catch (error) {
      const group = selfMedication ? '「功能-允許個案自行服藥功能」' : '「功能-允許辨色力測試功能」'
      logger.error(`${group}:${status ? '點擊開啟' : '點擊關閉'}，發生錯誤`, error, stackOf(error))
      d.setErrorDialog(error, fail)
    }
  }

  // Works like `featureSwitch`, but without a status: enabling and resetting are one-way, and the
  // left button of their questions calls nothing on the patient manager.
  const accountSwitch = (action: 'enable' | 'reset') => async () => {
    trace('「APP流程」:點擊開啟')
    d.setDialogType(DialogType.loading)
    const enable = action === 'enable'
    const fail = enable ? DialogType.allowPeopleAccountEnableFail : DialogType.allowPeopleAccountResetFail
    try {
      const account = storedPeopleAccount()
      const reply = enable
        ? await deps.patientInfo.peopleEnableAccount(account)
        : await deps.patientInfo.peopleResetAccount(account)
      // Success leads to the default password dialog through `setDialogType`, not as a result that
      // closes itself, so it is up until the user confirms it.
      if (reply === null || reply === undefined) d.showAutoCloseDialog(fail)
      else d.setDialogType(DialogType.getPeopleDefaultUsk)
    } catch (error) {
      const text = enable
        ? '「功能-允許帳號啟用功能」:點擊開啟，發生錯誤'
        : '「功能-密碼重置功能」:點擊開啟，發生錯誤'
      logger.error(text, error, stackOf(error))
      d.setErrorDialog(error, fail)
    }
  }

  const openUpdateLink = async () => {
    const address = appState.latestVersionUrl
    trace('「功能-版本更新」:點擊連結 ' + address)
    // The loading type also serves as a marker. After a failed opening, the version dialog returns
    // only if loading is still the current type, so a dialog set by other code during the wait is
    // not overwritten.
    d.setDialogType(DialogType.loading)
    // A refused address leaves `target` undefined: `openUrl` is skipped, `opened` stays false, and
    // the flow goes on as if the platform had refused.
    const target = webAddress(address)
    let opened = false
    if (target) {
      try {
        opened = await system.openUrl(target)
      } catch {
        opened = false
      }
    }
    // After a successful opening the loading view stays up on purpose of the flow: nothing here
    // closes it, so the app behind remains covered.
    if (opened) return
    logger.error('「功能-版本更新」:點擊連結 ' + address + '，發生錯誤無法開啟')
    // Nothing was opened: the update is still required, so its blocking dialog comes back.
    if (d.dialogType === DialogType.loading) d.setDialogType(DialogType.latestVersionAlert)
  }

  const resetReorder = async () => {
    trace('「APP流程」:重置排序點擊確定')
    // No loading view here: the question stays on screen until the reply replaces it. As with the
    // deletion, false is the starting value, so an error counts as not reset.
    let reset = false
    try {
      reset = await deps.patientList.resetPatientsSortedIds(deps.bottomNav.currentTabIndex)
    } catch (error) {
      logger.error('「功能-編輯個案名單排序」:重置排序發生錯誤', error, stackOf(error))
    }
    // The error dialog has no default action for its button, so `close` is passed along with the
    // text.
    if (reset) d.showAutoCloseDialog(DialogType.resetOrderSuccess)
    else d.setDialogType(DialogType.error, { errorText: deps.loc.t('a274'), onTap: close })
  }

  // Confirming closes the dialog in every case. A missing account is logged and only the refresh
  // of the patient's details is left out.
  const confirmDefaultUsk = () => {
    let account: string | undefined
    try {
      account = storedPeopleAccount()
    } catch (error) {
      logger.error('「APP流程-彈窗」:預設密碼確認，找不到個案帳號', error)
    }
    if (account !== undefined) {
      // The refresh runs in the background, with its own `catch` because nobody awaits it; the
      // dialog closes without waiting for the answer.
      deps.patientInfo
        .getPeopleInfo(account)
        .catch((error: unknown) =>
          logger.error('「APP流程-彈窗」:預設密碼確認，更新個案資訊失敗', error, stackOf(error)),
        )
    }
    close()
  }

  /** Opens a settings page; where the platform cannot (a browser), says what to do instead. */
  const openSettingsOrHint = async (open: () => Promise<unknown>, title: string, hint: string) => {
    // Starting from false makes an opener that throws count as one that could not open, so the
    // hint appears in both cases.
    let opened: unknown = false
    try {
      opened = await open()
    } catch (error) {
      logger.error('「APP流程」:無法開啟設定頁面', error)
    }
    // Compared strictly with false: an opener that resolves to undefined says nothing about
    // failing and is taken as success.
    if (opened === false)
      d.setDialogType(DialogType.locationSettingsHint, { titleText: title, errorText: hint })
  }

  /** Log, then close: the button of most one-button messages. */
  const logClose = (text: string) => () => {
    // The outer call only fixes the text; logging and closing happen when the returned handler
    // runs, so it can be passed straight to a button.
    trace(text)
    close()
  }

  return {
    close,
    clear,
    signOut,
    signOutAfterError,
    resetAccount,
    deleteUser,
    featureSwitch,
    accountSwitch,
    openUpdateLink,
    resetReorder,
    confirmDefaultUsk,
    openSettingsOrHint,
    logClose,
    cancel: logClose('「APP流程」:點擊取消'),
    proceed: logClose('「APP流程」:點擊繼續'),
  }
}

/** Which `AutoCloseDialog` each short result shows: title key, message key, success, and whether a tap closes it. */
const shortResults = {
  [DialogType.openBiometric]: ['a37', 'a38', true, false],
  [DialogType.closeBiometric]: ['a37', 'a44', true, false],
  [DialogType.openBiometricFail]: ['a37', 'a74', false, true],
  [DialogType.loginFailed]: ['b7', 'b8', false, true],
  [DialogType.loginFailedAccountLocked]: ['a254', 'a31', false, true],
  [DialogType.loginSuccess]: [null, 'a32', true, false],
  [DialogType.setUskFailed]: ['b21', 'b20', false, true],
  [DialogType.setUskSameAsDefault]: ['b21', 'usk_same_as_default', false, true],
  [DialogType.resetAccountFailed]: ['a208', 'a209', false, false],
  [DialogType.resetAccountSuccess]: ['a206', 'a207', true, false],
  [DialogType.allowPeopleUploadSelfMedicationOpen]: ['a131', 'a38', true, false],
  [DialogType.allowPeopleUploadSelfMedicationClose]: ['a131', 'a44', true, false],
  [DialogType.allowPeopleUploadSelfMedicationFail]: ['a131', 'a133', false, false],
  [DialogType.allowPeopleAccountEnableFail]: ['image_1', 'a74', false, true],
  [DialogType.allowPeopleAccountResetFail]: ['image_2', 'password_reset_failed_retry', false, true],
  [DialogType.autoRecordOpen]: ['a242', 'a38', true, false],
  [DialogType.autoRecordClose]: ['a242', 'a44', true, false],
  [DialogType.sendSuggestFailed]: ['a238', 'a230', false, false],
  [DialogType.sendSuggestSuccess]: ['a238', 'a239', true, false],
  [DialogType.sendQuestionFailed]: ['a228', 'a230', false, false],
  [DialogType.sendQuestionSuccess]: ['a228', 'a22', true, false],
  [DialogType.setRegionFailed]: ['a271', 'a274', false, false],
  [DialogType.setRegionSuccess]: ['a271', 'a272', true, false],
  [DialogType.deleteUserSuccess]: ['b102', 'b103', true, false],
  [DialogType.deleteUserFail]: ['b102', 'b104', false, false],
  [DialogType.sendTextMessageFail]: ['a93', 'a94', false, false],
  [DialogType.sendColorVisionTestSuccess]: ['image_20', 'b124', true, false],
  [DialogType.allowPeopleColorVisionTestOpen]: ['image_25', 'a38', true, false],
  [DialogType.allowPeopleColorVisionTestClose]: ['image_25', 'a44', true, false],
  [DialogType.allowPeopleColorVisionTestFail]: ['image_25', 'a133', false, false],
  [DialogType.reportLocationSuccess]: ['a311', 'a316', true, false],
  [DialogType.deleteLocationSuccess]: ['a311', 'visit_record_deleted', true, false],
  [DialogType.languageSettingSuccess]: ['b80', 'a272', true, false],
  [DialogType.saveOrderSuccess]: ['edit_patient_list_title', 'save_patient_list_success', true, false],
  [DialogType.resetOrderSuccess]: ['reset_patient_list_title', 'reset_patient_list_success', true, false],
} as const satisfies Partial<Record<DialogType, readonly [string | null, string, boolean, boolean]>>

/**
 * `as const satisfies` keeps the literal keys while checking the row shape, so this union holds
 * just the types listed and a lookup needs no undefined check.
 */
type ShortResultType = keyof typeof shortResults

/**
 * Narrows the type for the compiler as well: after the early return in `getDialog`, the listed
 * types are gone from the union and need no branch in the switch.
 */
function isShortResult(type: DialogType): type is ShortResultType {
  return type in shortResults
}

/** List and detail load failures: title key and the log text of the button. */
const loadFailures = {
  [DialogType.getCallRecordListFail]: ['a41', '取得列表失敗'],
  [DialogType.getPatientListFail]: ['a43', '取得個案名單失敗'],
  [DialogType.getNotificationListFail]: ['image_18', '取得推播通知列表失敗'],
  [DialogType.getHealthInformationListFail]: ['a172', '取得衛教資訊列表失敗'],
  [DialogType.getProblemReportListFail]: ['a176', '取得問題反映列表失敗'],
  [DialogType.getTextMessageFail]: ['image_16', '取得文字訊息失敗'],
  [DialogType.getPatientInfoFail]: ['a64', '取得個案資訊失敗'],
  [DialogType.getColorVisionTestQuestionFail]: ['image_20', '取得辨色力測試列表失敗'],
  [DialogType.getVisitRecordsListFail]: ['a311', '取得打卡紀錄失敗'],
} as const satisfies Partial<Record<DialogType, readonly [string, string]>>

/**
 * Derived from the table in the same way, so a new row extends the type and the guard together.
 */
type LoadFailureType = keyof typeof loadFailures

function isLoadFailure(type: DialogType): type is LoadFailureType {
  return type in loadFailures
}

/** An invisible layer over the whole page that takes every touch. */
function TouchGuard() {
  // The localizations can still be absent, hence the optional read; `controlName` then receives an
  // undefined language code.
  const loc = useLocalizations()
  return <DialogFrame role="dialog" label={controlName(loc?.languageCode, 'loading')} bare clear busy />
}

/** The view for the current `dialogType`, or null when no dialog shows. */
export function getDialog(deps: DialogDeps): ReactElement | null {
  // Safe to call on each draw in the sense that it changes nothing by itself: managers are altered
  // by the handlers, not while the view is built.
  const { dialog: d, loc, appState } = deps
  // Bound because the method is called on its own from here on and would otherwise lose its
  // `this`.
  const t = loc.t.bind(loc)
  const a = dialogActions(deps)
  // Read once into a constant, so the two guards can narrow it and the whole draw works with a
  // single type.
  const type = d.dialogType
  const primary = AppTheme.colors.primary
  // The special views are looked up at each draw and may be missing; the three cases that use one
  // each have a plain fallback.
  const views = dialogViews()

  // The tables come before the switch, so a row there wins: a `case` for the same type would never
  // be reached.
  if (isShortResult(type)) {
    // For `loginFailed` the row gives title b7, message b8, the failure look and a tap that
    // closes. `loginSuccess` has a null title, which becomes empty text, and its last false leaves
    // `onTap` undefined, so a tap is given no action.
    const [title, message, isSuccess, tapCloses] = shortResults[type]
    return (
      <AutoCloseDialog
        title={title === null ? '' : t(title)}
        content={t(message)}
        isSuccess={isSuccess}
        onTap={tapCloses ? a.close : undefined}
      />
    )
  }

  // These dialogs share the message a47 and the button a48; only the title and the log text vary.
  // `getPatientListFail`, for instance, takes its title from a43.
  if (isLoadFailure(type)) {
    const [title, logText] = loadFailures[type]
    return (
      <ErrorDialog
        title={t(title)}
        content={t('a47')}
        btnText={t('a48')}
        onTap={a.logClose('「APP流程-彈窗」:' + logText + '，點擊確認')}
      />
    )
  }

  // Shared builder for the two-button questions. Each side is a label with its handler; the right
  // one carries the action the title asks about, while the left one usually just closes. The text
  // is centred unless `alignStart` is set.
  const question = (
    title: string,
    content: string | undefined,
    left: [string, (() => void) | undefined],
    right: [string, (() => void) | undefined],
    options: { imgPath?: string; alignStart?: boolean } = {},
  ) => (
    <SelectDialog
      title={<SelectDialogTitle text={title} />}
      content={content}
      imgPath={options.imgPath}
      contentAlign={options.alignStart ? 'start' : 'center'}
      leftText={left[0]}
      leftOnTap={left[1]}
      rightText={right[0]}
      rightOnTap={right[1]}
    />
  )

  // There is no default branch: with strict null checks, a dialog type left without a `case`
  // breaks the declared return type at compile time instead of silently drawing nothing.
  switch (type) {
    case DialogType.notShow:
      return null
    case DialogType.biometricsLoginSuccess:
    case DialogType.opacityLoading:
      return <TouchGuard />
    case DialogType.loading:
      return <LoadingDialog text="" />
    case DialogType.checkVersion:
      return <LoadingDialog text={t('b186')} />
    // Without the progress view, a loading dialog shows the same title. It is given no button, so
    // `onUploadTap` can be used only from the progress view.
    case DialogType.uploadingWithProgress: {
      const View = views.UploadProgressDialog
      return View ? (
        <View onTap={d.onUploadTap} titleText={d.titleText} />
      ) : (
        <LoadingDialog text={d.titleText} />
      )
    }
    // One branch for both cameras: video uses message a126, a 40% black veil and an offset of 250,
    // and photos use b42, a half-transparent white veil and 180.
    case DialogType.videoCapture:
    case DialogType.cameraCapture: {
      const video = type === DialogType.videoCapture
      const message = t(video ? 'a126' : 'b42')
      const colour = video ? 'rgba(0, 0, 0, 0.4)' : 'rgba(255, 255, 255, 0.5)'
      const offset = video ? 250 : 180
      const View = views.CaptureDialog
      if (View) return <View message={message} colour={colour} offset={offset} />
      // The fallback draws the same values itself: the text is aligned to the bottom of the veil
      // and lifted by the offset, which React reads as pixels, so 250 for video.
      return (
        <DialogFrame role="dialog" label={message} bare clear>
          <div
            className="dialog-veil"
            style={{ background: colour, alignItems: 'flex-end', paddingBottom: offset }}
          >
            <p role="status" className="dialog-content dialog-content--center">
              {message}
            </p>
          </div>
        </DialogFrame>
      )
    }
    case DialogType.getPeopleDefaultUsk: {
      const View = views.DefaultUskDialog
      if (View) return <View onTap={a.confirmDefaultUsk} />
      // Stands in for a number or date that is null or undefined. Because of `??`, an empty text
      // would be shown as it is.
      const unknown = t('b142')
      // Three lines: the number, the fixed text a71, and a72 with the date filled in. With the
      // test's values, the first line is 246810 and the last one contains 2026/12/31.
      const content = [
        deps.patientInfo.verificationNum ?? unknown,
        t('a71'),
        t('a72', deps.patientInfo.verificationDate ?? unknown),
      ].join('\n')
      return (
        <ErrorDialog
          title={t('a70')}
          titleColor={primary}
          content={content}
          btnText={t('a48')}
          onTap={a.confirmDefaultUsk}
        />
      )
    }

    // Shown by `openSettingsOrHint` with the title and hint it was given. `||` makes an empty
    // title fall back to b74 too, not just a missing one.
    case DialogType.locationSettingsHint:
      return (
        <ErrorDialog
          title={d.titleText || t('b74')}
          titleColor={primary}
          content={d.errorText}
          btnText={t('a48')}
          onTap={a.logClose('「APP流程-彈窗」:設定說明，點擊確認')}
        />
      )
    // The button does just what was stored with the type, so the code that sets this type supplies
    // the action, as `resetReorder` does with `close`.
    case DialogType.error:
      return <ErrorDialog title={t('a283')} content={d.errorText} btnText={t('a48')} onTap={d.onTap} />
    // An action stored with the dialog takes precedence; without one, confirming signs the user
    // out.
    case DialogType.serverError:
      return (
        <ErrorDialog
          title={t('a292')}
          content={d.errorText}
          btnText={t('a48')}
          onTap={d.onTap ?? a.signOutAfterError}
        />
      )
    // The fallback is milder than for a server error: confirming only closes the dialog and the
    // user stays signed in.
    case DialogType.webviewError:
      return (
        <ErrorDialog title={t('a162')} content={d.errorText} btnText={t('a48')} onTap={d.onTap ?? a.close} />
      )
    case DialogType.networkError:
      return (
        <ErrorDialog
          title={t('a284')}
          content={t('a285')}
          btnText={t('a48')}
          onTap={a.logClose('「APP流程-彈窗」:點擊確認')}
        />
      )

    case DialogType.fileNotFoundError:
      return (
        <ErrorDialog
          title={t('a290')}
          titleColor={primary}
          content={t('a291')}
          btnText={t('b11')}
          onTap={a.logClose('「APP流程-彈窗」:檔案發生錯誤，找不到該檔案')}
        />
      )
    case DialogType.autoRecordMemoryAlert:
      return (
        <ErrorDialog
          title={t('b190')}
          titleColor={primary}
          content={t('a92')}
          btnText={t('b11')}
          onTap={a.logClose('「APP流程-彈窗」:儲存容量不足，點擊確定')}
        />
      )
    // The account is already the current one, so there is nothing to add: confirming closes the
    // dialog and then hides the add-user page.
    case DialogType.accountIsInUse:
      return (
        <ErrorDialog
          title={t('b9')}
          content={t('b10')}
          btnText={t('a48')}
          onTap={() => {
            logger.trace('「APP流程-彈窗」:新增帳號失敗-此為當前帳號，點擊確認')
            a.close()
            appState.showOrHideAddUserPage(false)
          }}
        />
      )
    // Differs from the current-account case in its last step: after the add-user page is hidden,
    // the account list opens, where the existing account can be found.
    case DialogType.accountIsExists:
      return (
        <ErrorDialog
          title={t('b9')}
          content={t('b13')}
          btnText={t('a48')}
          onTap={() => {
            logger.trace('「APP流程-彈窗」:新增帳號失敗-此帳號已存在，點擊確認')
            a.close()
            appState.showOrHideAddUserPage(false)
            appState.showOrHideManageAccountListPage(true)
          }}
        />
      )
    // Photo and video failures differ in title and log text only; both give up the upload and go
    // back to the patient page.
    case DialogType.getImageFail:
    case DialogType.getVideoFail: {
      const image = type === DialogType.getImageFail
      return (
        <ErrorDialog
          title={t(image ? 'a286' : 'a288')}
          content={t('a255')}
          btnText={t('a48')}
          onTap={() => {
            logger.trace(
              image ? '「APP流程-彈窗」:取得照片失敗，點擊確認' : '「APP流程-彈窗」:取得影片失敗，點擊確認',
            )
            // The flow ends here: its dose, review flag and selection must not reach the next one.
            deps.upload.reset()
            // The page is changed while the dialog still covers it, and `clear` takes the dialog
            // away last.
            appState.backToPatientPage({ updateScreen: true })
            a.clear()
          }}
        />
      )
    }
    // Always signs out, and does not look at a stored `onTap` as the server error does.
    case DialogType.getPeopleInfoFail:
      return (
        <ErrorDialog
          // The same in every language.
          title="個人資訊"
          content={t('a47')}
          btnText={t('a48')}
          onTap={() => {
            logger.trace('「APP流程-彈窗」:取得民眾資訊失敗，點擊確認進行登出')
            a.signOutAfterError()
          }}
        />
      )
    // The type is left as it is: if the platform does not end the app, the dialog still blocks it.
    case DialogType.noScreenLockAlert:
      return (
        <ErrorDialog
          title={t('a278')}
          titleColor={primary}
          content={t('a279')}
          btnText={t('a48')}
          onTap={() => {
            logger.trace('「APP流程-彈窗」:環境安全檢查（設定螢幕鎖定密碼後方可使用），點擊按鈕')
            deps.system.leaveApp()
          }}
        />
      )
    // The text carries markup, so it goes through `HtmlText` as `contentView` and not as
    // `content`. Its values are filled in a fixed order: app name, latest version, installed
    // version. There is no button to dismiss it; the only one starts `openUpdateLink`.
    case DialogType.latestVersionAlert:
      return (
        <ErrorDialog
          title={t('a275')}
          titleColor={primary}
          contentView={
            <HtmlText
              html={loc.tHtml('a276', appName(), appState.latestVersion, versionName())}
              textRole="headlineSmall"
            />
          }
          btnText={t('a277')}
          onTap={() => void a.openUpdateLink()}
        />
      )
    case DialogType.sendColorVisionTestFail:
      return (
        <ErrorDialog
          title={t('image_20')}
          content={t('submit_failed_retry')}
          btnText={t('a48')}
          onTap={a.logClose('「APP流程-彈窗」:送出辨色力測試結果失敗，點擊確認')}
        />
      )
    case DialogType.reportLocationLimitFail:
      return (
        <ErrorDialog
          title={t('a325')}
          content={t('a326')}
          btnText={t('a48')}
          onTap={a.logClose('「APP流程-彈窗」:打卡失敗 打卡次數已達每日上限，點擊確認')}
        />
      )
    // Has no content text, only the title a325, unlike the two neighbouring check-in failures that
    // name a cause.
    case DialogType.reportLocationFail:
      return (
        <ErrorDialog
          title={t('a325')}
          btnText={t('a48')}
          onTap={a.logClose('「APP流程-彈窗」:打卡失敗，點擊確認')}
        />
      )
    case DialogType.getLocationFail:
      return (
        <ErrorDialog
          title={t('a325')}
          content={t('b199')}
          btnText={t('a48')}
          onTap={a.logClose('「APP流程-彈窗」:打卡失敗 無法取得定位，點擊確認')}
        />
      )
    case DialogType.noNeedReportLocation:
      return (
        <ErrorDialog
          title={t('b74')}
          titleColor={primary}
          content={t('b146')}
          btnText={t('a48')}
          onTap={a.logClose('「APP流程-彈窗」:今日無須打卡，點擊確定')}
        />
      )
    // Drawn like a short result but kept out of that table, because its tap also writes a log line
    // of its own, which a table row cannot express.
    case DialogType.getDotsLogUrlFail:
      return (
        <AutoCloseDialog
          title={t('a42')}
          content={t('a165')}
          isSuccess={false}
          onTap={a.logClose('「APP流程-彈窗」:取得都治日誌網址失敗，點擊確認')}
        />
      )

    // The handler returns a promise, so it is wrapped with `void`; `signOut` deals with its own
    // errors and nothing needs to wait for it.
    case DialogType.logout:
      return question(
        t('a247'),
        t('a249', appName()),
        [t('a146'), a.cancel],
        [t('b11'), () => void a.signOut()],
        {
          alignStart: true,
        },
      )
    // `resetAccount` can be passed directly because it returns nothing; its result arrives later
    // through the callbacks.
    case DialogType.resetAccount:
      return question(t('a204'), t('a205'), [t('a146'), a.cancel], [t('b11'), a.resetAccount], {
        alignStart: true,
      })
    // Confirming opens the add-user page before the dialog closes, so the page is already in place
    // when the layer disappears.
    case DialogType.addAccount:
      return question(
        t('b110'),
        t('b98'),
        [t('a146'), a.cancel],
        [
          t('b185'),
          () => {
            logger.trace('「APP流程」:點擊確定新增')
            appState.showOrHideAddUserPage(true)
            a.close()
          },
        ],
      )
    // The question gives way to the loading view and then to a success or failure result, all
    // inside `deleteUser`.
    case DialogType.confirmDeleteUser:
      return question(t('b100'), t('b101'), [t('a146'), a.cancel], [t('a48'), () => void a.deleteUser()])
    // Two sentences on separate lines, the second with the photo count. Only leaving drops the
    // upload; the left button logs and closes, so the flow goes on with its data untouched.
    case DialogType.selfMedicationConfirmLeave:
      return question(
        t('b45'),
        // The photos taken and stored, not the ones ticked: those left unticked stay on the phone too.
        t('b46') + '\n' + t('b47', deps.camera.fileNum),
        [t('b48'), a.proceed],
        [
          t('b49'),
          () => {
            logger.trace('「APP流程」:點擊離開')
            deps.upload.reset()
            appState.hideSelfMedicationScreenshotListPage()
            a.close()
          },
        ],
      )
    // Same pattern as the photo list, but the count comes from the video manager and the capture
    // page is hidden by passing false.
    case DialogType.captureImageConfirmLeave:
      return question(
        t('b45'),
        t('a128', deps.video.fileNum),
        [t('b48'), a.proceed],
        [
          t('b49'),
          () => {
            logger.trace('「APP流程」:點擊離開')
            deps.upload.reset()
            appState.showCaptureUploadVideoScreenshotPage(false)
            a.close()
          },
        ],
      )
    // The wording depends on the photo count and the typed text, see `sideEffectLeaveText`. Here
    // the page is hidden first and the upload reset afterwards, the reverse of the two cases
    // above, and the button test fixes that order.
    case DialogType.captureOrTextSideEffectConfirmLeave:
      return question(
        t('b45'),
        sideEffectLeaveText(loc, deps.camera.fileNum, deps.upload.sideEffectText),
        [t('b48'), a.proceed],
        [
          t('b49'),
          () => {
            logger.trace('「APP流程」:點擊離開')
            appState.hidePeopleSideEffectRelevantPage()
            deps.upload.reset()
            a.close()
          },
        ],
      )
    case DialogType.sendSuggestLeave:
    case DialogType.sendQuestionLeave: {
      const suggest = type === DialogType.sendSuggestLeave
      return question(
        t('b45'),
        t('a227'),
        [t('b48'), a.proceed],
        [
          t('b49'),
          () => {
            logger.trace('「APP流程」:點擊離開')
            // The dialog closes before the form is reset and its page hidden; `suggest` decides
            // which form and page, so the other draft survives.
            a.close()
            if (suggest) {
              deps.sendSuggest.reset()
              appState.showOrHideProblemReportWriteSuggestPage(false)
            } else {
              deps.sendQuestion.reset()
              appState.showOrHideProblemReportWriteQuestionPage(false)
            }
          },
        ],
      )
    }
    // Leaving hides two pages, first the test and then the teaching page. The left button has its
    // own log text, so it does not use the shared `proceed`.
    case DialogType.confirmLeaveColorVisionTest:
      return question(
        t('b45'),
        t('b125'),
        [t('b48'), a.logClose('「APP流程」:辨色力點擊繼續')],
        [
          t('b49'),
          () => {
            logger.trace('「APP流程」:辨色力點擊離開')
            a.close()
            appState.showOrHideColorVisionTestPage(false)
            appState.showOrHideColorVisionTeachingPage(false)
          },
        ],
      )
    // Neither button is a cancel: the left one turns the feature off and the right one turns it
    // on, and both send a request. The second pair of parentheses runs the handler that
    // `featureSwitch` returns.
    case DialogType.allowPeopleUploadSelfMedication:
      return question(
        t('a131'),
        undefined,
        [t('a68'), () => void a.featureSwitch('selfMedication', false)()],
        [t('a69'), () => void a.featureSwitch('selfMedication', true)()],
        { imgPath: medicationImage },
      )
    case DialogType.allowPeopleColorVisionTest:
      return question(
        t('a300'),
        undefined,
        [t('a68'), () => void a.featureSwitch('colorVision', false)()],
        [t('a69'), () => void a.featureSwitch('colorVision', true)()],
        { imgPath: colorTestImage },
      )
    // The left button carries the same label as in the feature switches, but here it only logs and
    // closes; no request disables the account.
    case DialogType.allowPeopleAccountEnable:
      return question(
        t('image_1'),
        undefined,
        [t('a68'), a.logClose('「APP流程」:點擊關閉')],
        [t('a69'), () => void a.accountSwitch('enable')()],
        { imgPath: userEnableImage },
      )
    // Follows the enable question with the reset action. On success both lead to the default
    // password dialog.
    case DialogType.allowPeopleAccountReset:
      return question(
        t('image_2'),
        undefined,
        [t('a68'), a.logClose('「APP流程」:點擊關閉')],
        [t('a69'), () => void a.accountSwitch('reset')()],
        { imgPath: passwordResetImage },
      )
    case DialogType.confirmDeleteLocationRecord:
      return question(
        t('a319'),
        t('a320'),
        [t('a146'), a.logClose('「APP流程」:刪除打卡記錄點擊取消')],
        [
          t('a48'),
          () => {
            // The page's own action deletes the record and sets the next dialog.
            logger.trace('「APP流程」:刪除打卡記錄點擊確認')
            // Nothing closes the question here, so it stays up until the page's action changes the
            // type; in the button test, where the action only records itself, the same type is
            // still showing afterwards.
            d.onTap?.()
          },
        ],
      )
    case DialogType.locationPermissionDenied:
      return question(
        t('a321'),
        t('a322'),
        [t('a146'), a.logClose('「APP流程」:定位授權未開啟點擊取消')],
        [
          t('a324'),
          () => {
            logger.trace('「APP流程」:定位授權未開啟點擊前往設定')
            // Closed before the settings are opened: `openSettingsOrHint` may set the hint dialog
            // later, and closing after that would wipe it out.
            a.close()
            void a.openSettingsOrHint(deps.system.openAppSettings, t('a321'), t('location_permission_hint'))
          },
        ],
      )
    case DialogType.gpsPermissionDenied:
      return question(
        t('b143'),
        t('b144'),
        [t('a146'), a.logClose('「APP流程」:GPS功能未開啟點擊取消')],
        [
          t('a69'),
          () => {
            logger.trace('「APP流程」:GPS功能未開啟點擊前往設定')
            // The same order as for the permission question and for the same reason, but this one
            // opens the location settings instead of the app's own.
            a.close()
            void a.openSettingsOrHint(deps.system.openLocationSettings, t('b143'), t('location_service_hint'))
          },
        ],
      )
    // The left button means go on editing, so it only closes the question. The right one hides the
    // reorder page and makes no call to the patient list.
    case DialogType.cancelReorderList:
      return question(
        t('exit_patient_list_title'),
        t('exit_patient_list_message'),
        [t('a146'), a.logClose('「APP流程」:繼續編輯個案名單')],
        [
          t('b11'),
          () => {
            logger.trace('「APP流程」:離開個案名單排序頁面')
            a.close()
            appState.showOrHidePatientReorderPage(false)
          },
        ],
      )
    // Cancelling keeps the order. After confirming, the question stays until `resetReorder` puts
    // the success or error dialog in its place.
    case DialogType.resetReorderList:
      return question(
        t('reset_patient_list_title'),
        t('reset_patient_list_message'),
        [t('a146'), a.logClose('「APP流程」:重置排序點擊取消')],
        [t('b11'), () => void a.resetReorder()],
      )
  }
}
