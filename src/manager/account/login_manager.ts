import { RoleType } from '../../enums/role'
import { TransformHelper } from '../../helper/transform_helper'
import type { BasicResponse } from '../../models/common/basic_response'
import type { LoginResponse } from '../../models/login/login_response'
import { Token } from '../../models/login/token'
import { platform } from '../../platform'
import type { PrefValue } from '../../platform/preferences'
import { ApiService } from '../../services/api'
import { ChangeNotifier } from '../../utils/change_notifier'
import { Jwt } from '../../utils/jwt'
import { LocalStorage } from '../../utils/local_storage'
import { LocalStorageKey } from '../../utils/local_storage_keys'
import { logger } from '../../utils/logger'

const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined)

// Deprecated ISO 639 codes that the IANA language subtag registry maps to their preferred value.
const preferredLanguage: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
}

/** The language code the server expects: a deprecated subtag becomes its preferred value ("in" → "id"). */
export function canonicalLanguageCode(lang: string): string {
  return preferredLanguage[lang.toLowerCase()] ?? lang
}

const patientUskPattern = /^[0-9]{4,10}$/

/** Keys of the sign-in answer that are secrets; they never reach a log line or the console. */
const secretLoginKeys = [
  'token',
  'refreshToken',
  'textUsk',
  'textIV',
  'uploadUsk',
  'fileUsk',
  'careworkerKey',
]

/** The text form of a sign-in answer with its tokens and keys masked, for debug output. */
export function redactedLoginResponse(reply: LoginResponse): string {
  const json = reply.toJson()
  for (const key of secretLoginKeys) if (key in json) json[key] = '***'
  return JSON.stringify(json)
}

function storedText(key: string): string | undefined {
  const value = LocalStorage.get(key)
  return typeof value === 'string' ? value : undefined
}

type StoredValues = readonly (readonly [string, PrefValue | undefined])[]

function snapshot(keys: readonly string[]): StoredValues {
  const present = new Set(LocalStorage.keys())
  return keys.map((key) => [key, present.has(key) ? LocalStorage.get(key) : undefined] as const)
}

async function restore(values: StoredValues): Promise<boolean> {
  const results = await Promise.all(
    values.map(([key, value]) =>
      value === undefined ? LocalStorage.remove(key) : LocalStorage.set(key, value),
    ),
  )
  return !results.includes(false)
}

function identityKeys(role: RoleType): string[] {
  if (role === RoleType.careWorker) return [LocalStorageKey.careworkerAccount, LocalStorageKey.careworkerName]
  if (role === RoleType.people) return [LocalStorageKey.peopleAccount, LocalStorageKey.peopleName]
  return []
}

/** Who a new access token says is signed in. */
interface SignedInIdentity {
  role: RoleType
  token: Token
}

/** Keeps the sign-in form texts, signs either role in and stores what each sign-in hands out. */
export class LoginManager extends ChangeNotifier {
  accountText = ''
  uskText = ''
  confirmUskText = ''
  isSubmitDisabled = true

  // What the device held before a sign-in that still waits for the patient's own password.
  private _beforePendingLogin?: StoredValues
  private _handedOutUsk?: string

  /** Empties the three texts and disables submit; every sign-in page calls it when it opens. */
  resetTextField(): void {
    this.accountText = ''
    this.uskText = ''
    this.confirmUskText = ''
    this.isSubmitDisabled = true
    this.notifyListeners()
  }

  /** Stores the account field's text. */
  accountTextFieldOnChange(text: string): void {
    const flipped = (this.accountText === '') !== (text === '')
    this.accountText = text
    if (flipped) this._checkSubmitError(true, false)
  }

  /** Stores the password field's text; the flags say which other fields the page's submit rule needs. */
  uskTextFieldOnChange(checkAccount: boolean, checkConfirm: boolean, text: string): void {
    const flipped = (this.uskText === '') !== (text === '')
    this.uskText = text
    if (flipped) this._checkSubmitError(checkAccount, checkConfirm)
  }

  /** Stores the password confirmation's text. */
  confirmUskTextFieldOnChange(text: string): void {
    const flipped = (this.confirmUskText === '') !== (text === '')
    this.confirmUskText = text
    if (flipped) this._checkSubmitError(false, true)
  }

  // Runs only when a field flips between empty and not, so typing does not rebuild the page per key.
  private _checkSubmitError(checkAccount: boolean, checkConfirm: boolean): void {
    this.isSubmitDisabled =
      (checkAccount && this.accountText === '') ||
      this.uskText === '' ||
      (checkConfirm && this.confirmUskText === '')
    this.notifyListeners()
  }

  /**
   * Signs in with the password typed; a failed request throws its `ApiError`. No reply when the answer
   * could not be stored or its token does not say who signed in.
   */
  async login(
    firstLogin: boolean,
    isFirstTimeAppLogin: boolean,
    lang: string,
  ): Promise<LoginResponse | undefined> {
    const account = firstLogin ? this.accountText : (storedText(LocalStorageKey.account) ?? '')
    const role = storedText(LocalStorageKey.role) ?? ''
    const reply = await ApiService.accountLogin(account, canonicalLanguageCode(lang), role, this.uskText)
    try {
      await this._storeLogin(reply, isFirstTimeAppLogin)
    } catch (error) {
      logger.error('「APP流程-登入」:登入', error, stackOf(error))
      return undefined
    }
    // Held in memory only, so the own password can be told apart from the handed-out one.
    this._handedOutUsk = reply.isFirstTimeLogin ? this.uskText : undefined
    this._fetchLogLevel()
    return reply
  }

  /** Whether the new password typed is the handed-out one the patient signed in with. */
  isHandedOutUsk(): boolean {
    return this._handedOutUsk !== undefined && this.uskText === this._handedOutUsk
  }

  /**
   * Puts back what the device held before a sign-in that still waits for the patient's own
   * password; yields whether there was one to undo.
   */
  async undoPendingLogin(): Promise<boolean> {
    const before = this._beforePendingLogin
    this._handedOutUsk = undefined
    if (!before) return false
    this._beforePendingLogin = undefined
    if (!(await restore(before))) {
      logger.error('「APP流程-登入」:還原登入前的資料失敗', new Error('local storage write failed'))
    }
    return true
  }

  /** Signs in after the device has confirmed the user; no reply on any failure or while no token is stored. */
  async biometricsLogin(isFirstTimeAppLogin: boolean): Promise<LoginResponse | undefined> {
    let reply: LoginResponse
    try {
      // The server knows the device by its stored token; without one the request can only be refused.
      if (!storedText(LocalStorageKey.token))
        throw new Error('no access token stored for a biometric sign-in')
      // The page offers the remembered account; a token of any other one must not sign it in.
      const shown = storedText(LocalStorageKey.account)
      if (!shown) throw new Error('no account stored for a biometric sign-in')
      reply = await ApiService.biometricsLogin()
      await this._storeLogin(reply, isFirstTimeAppLogin, shown)
    } catch (error) {
      logger.error('「APP流程-生物辨識登入」:失敗', error, stackOf(error))
      return undefined
    }
    this._fetchLogLevel()
    return reply
  }

  /** Whether the new password and its confirmation are equal and 4 to 10 digits. */
  checkUsk(): boolean {
    return this.uskText === this.confirmUskText && patientUskPattern.test(this.uskText)
  }

  /** Sets the typed text as the signed-in patient's own password; a failed request throws its `ApiError`. */
  async setUsk(): Promise<BasicResponse> {
    const reply = await ApiService.accountSetUsk(this.uskText)
    this._beforePendingLogin = undefined
    this._handedOutUsk = undefined
    try {
      if (!(await LocalStorage.set(LocalStorageKey.isFirstTimeAppLogin, false))) {
        throw new Error('local storage write failed: isFirstTimeAppLogin')
      }
    } catch (error) {
      logger.error('「APP流程-登入」:民眾首次登入重設密碼', error, stackOf(error))
    }
    return reply
  }

  /** Opens the phone's dialler with the number before any "#" extension. */
  callNumber(tel: string | null | undefined): void {
    const number = (tel ?? '').split('#')[0] ?? ''
    logger.trace('「功能-客服聯繫窗口」:callNumber ' + number)
    void platform()
      .urlLauncher.open('tel:' + encodeURI(number))
      .catch(() => false)
  }

  /** Reads the role and identity from a new access token; throws when it does not say who signed in. */
  private _decodeJWTtoken(token: string): SignedInIdentity {
    const payload = Token.fromJson(Jwt.parseJwt(token))
    const role = TransformHelper.stringToRoleType(payload.role)
    // The app reads "account" through the stored role: a token of no role, or of the other one, would
    // leave the previous user's account in place under the new user's tokens.
    if (role === RoleType.unknow) throw new Error('access token names no known role')
    const storedRole = LocalStorage.get(LocalStorageKey.role)
    if (storedRole !== undefined && TransformHelper.stringToRoleType(storedRole) !== role) {
      throw new Error('access token is of another role than the one chosen')
    }
    void platform()
      .telemetry.setCustomKey('role', role === RoleType.careWorker ? 'careWorker' : 'people')
      .catch(() => undefined)
    return { role, token: payload }
  }

  // The token is read before anything is written: a token that says nobody must not leave the
  // previous user's account under a new user's keys.
  // All or nothing: a sign-in that cannot store every value puts the previous user's values back, so
  // no token of one user is ever left beside the account of another.
  private async _storeLogin(
    reply: LoginResponse,
    isFirstTimeAppLogin: boolean,
    expectedAccount?: string,
  ): Promise<void> {
    const identity = this._decodeJWTtoken(reply.token)
    if (expectedAccount !== undefined && identity.token.account !== expectedAccount) {
      throw new Error('access token is of another account than the one shown')
    }
    const writes: [string, PrefValue][] = [
      [LocalStorageKey.isFirstTimeAppLogin, isFirstTimeAppLogin && reply.isFirstTimeLogin],
      [LocalStorageKey.token, reply.token],
      [LocalStorageKey.refreshToken, reply.refreshToken],
      [LocalStorageKey.textIV, reply.textIV],
      [LocalStorageKey.textUsk, reply.textUsk],
      [LocalStorageKey.uploadUsk, reply.uploadUsk],
      [LocalStorageKey.fileUsk, reply.fileUsk],
      [LocalStorageKey.careworkerKey, reply.careworkerKey],
    ]
    const before = snapshot([...writes.map(([key]) => key), ...identityKeys(identity.role)])
    const results = await Promise.all([
      ...writes.map(([key, value]) => this._store(key, value)),
      this._storeIdentity(identity),
    ])
    if (results.includes(false)) {
      await restore(before)
      throw new Error('local storage write failed after sign-in')
    }
    // A patient on a handed-out password is not signed in until the own password is set.
    this._beforePendingLogin = reply.isFirstTimeLogin ? (this._beforePendingLogin ?? before) : undefined
  }

  private async _storeIdentity({ role, token }: SignedInIdentity): Promise<boolean> {
    const keys = identityKeys(role)
    if (keys.length === 0) return false
    const [accountKey = '', nameKey = ''] = keys
    // Account before name: a reader that finds the name finds the account it belongs to.
    return (await this._store(accountKey, token.account)) && (await this._store(nameKey, token.name))
  }

  private async _store(key: string, value: PrefValue): Promise<boolean> {
    try {
      return await LocalStorage.set(key, value)
    } catch {
      return false
    }
  }

  // Not awaited: the sign-in is done. A failure keeps the stored level.
  private _fetchLogLevel(): void {
    void ApiService.getLogLevel()
      .then(async (answer) => {
        if (!(await LocalStorage.set(LocalStorageKey.logLevel, answer.level))) {
          throw new Error('local storage write failed: logLevel')
        }
      })
      .catch((error: unknown) => {
        logger.warning('「APP流程-登入」:取得 log 等級，發生錯誤', error, stackOf(error))
      })
  }
}
