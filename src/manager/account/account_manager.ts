import { deleteAccountData } from '../../helper/account_data'
import { ApiConfig } from '../../config/api_config'
import {
  BiometricsStatus,
  biometricsStatusFromText,
  biometricsStatusText,
} from '../../enums/biometrics_status'
import type { AppLocalizations } from '../../l10n/app_localizations'
import type { PrefValue } from '../../platform/preferences'
import { ChangeNotifier } from '../../utils/change_notifier'
import { LocalAuthUtil } from '../../utils/local_auth_util'
import { LocalStorage } from '../../utils/local_storage'
import { LocalStorageKey } from '../../utils/local_storage_keys'
import { logger } from '../../utils/logger'

const defaultsLog = '「功能-通用-預設值」:設定預設值，發生錯誤'

const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined)

/** A stored value that is there but cannot be used as what it should be. */
class UnreadableValueError extends Error {
  constructor(key: string) {
    super(`stored ${key} cannot be read`)
    this.name = 'UnreadableValueError'
  }
}

function isStored(key: string): boolean {
  return LocalStorage.keys().includes(key)
}

/** The stored text of `key`, or the empty text when there is none. */
function storedText(key: string): string {
  const value = LocalStorage.get(key)
  return typeof value === 'string' ? value : ''
}

/** Reads a JSON string of one token at `start` (a quote); answers the text and the index after it. */
function readJsonString(text: string, start: number): [string, number] {
  if (text[start] !== '"') throw new SyntaxError('expected a text')
  let i = start + 1
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1
  if (i >= text.length) throw new SyntaxError('unterminated text')
  return [JSON.parse(text.slice(start, i + 1)) as string, i + 1]
}

/**
 * Parses the stored account list, keeping the order in which the accounts were added: a plain
 * object would move accounts that look like whole numbers to the front.
 */
export function parseUserList(text: string): Map<string, string> {
  const checked: unknown = JSON.parse(text)
  if (typeof checked !== 'object' || checked === null || Array.isArray(checked)) {
    throw new TypeError('userList is not a JSON object')
  }
  if (!Object.values(checked).every((name) => typeof name === 'string')) {
    throw new TypeError('userList holds a name that is not a text')
  }
  // The text is a valid flat object of texts from here on, so a simple scan finds its members in order.
  const list = new Map<string, string>()
  const skip = (i: number) => {
    while (i < text.length && /\s/.test(text[i] ?? '')) i += 1
    return i
  }
  let i = skip(0) + 1
  i = skip(i)
  while (text[i] !== '}') {
    const [account, afterKey] = readJsonString(text, i)
    i = skip(skip(afterKey) + 1)
    const [name, afterValue] = readJsonString(text, i)
    list.set(account, name)
    i = skip(afterValue)
    if (text[i] === ',') i = skip(i + 1)
  }
  return list
}

/** The stored form of the account list: a JSON object, members in the list's order. */
export function userListText(list: ReadonlyMap<string, string>): string {
  return (
    '{' +
    [...list].map(([account, name]) => JSON.stringify(account) + ':' + JSON.stringify(name)).join(',') +
    '}'
  )
}

/** What the device remembers of its users apart from the tokens: accounts, agreement, region and biometrics. */
export class AccountManager extends ChangeNotifier {
  agreeCheckboxList: boolean[] = [false, false]
  isOversea = false
  /** Patient accounts signed in on this device: account → display name, in the order they were added. */
  userList: Map<string, string> = new Map()
  isUserListEdit = false
  selectedDeleteAccount = ''
  biometricsStatus: BiometricsStatus = BiometricsStatus.unknow

  // True while the stored account list could not be read and has not been kept aside yet.
  private _userListUnreadable = false

  /** Loads the region flag, the biometric setting and the account list; each unreadable one falls back alone. */
  getLocalStorage(): void {
    this.isOversea = this._load(LocalStorageKey.isOversea, false, (value) => {
      if (typeof value !== 'boolean') throw new UnreadableValueError(LocalStorageKey.isOversea)
      return value
    })
    this.biometricsStatus = this._load(LocalStorageKey.biometricsStatus, BiometricsStatus.unknow, (value) => {
      const status = typeof value === 'string' ? biometricsStatusFromText(value) : undefined
      if (status === undefined) throw new UnreadableValueError(LocalStorageKey.biometricsStatus)
      return status
    })
    this._userListUnreadable = false
    this.userList = this._load(LocalStorageKey.userList, new Map<string, string>(), (value) => {
      if (typeof value !== 'string') throw new UnreadableValueError(LocalStorageKey.userList)
      return parseUserList(value)
    })
  }

  private _load<T>(key: string, fallback: T, read: (value: PrefValue | undefined) => T): T {
    const value = LocalStorage.get(key)
    if (value === undefined && !isStored(key)) return fallback
    try {
      return read(value)
    } catch (error) {
      logger.error(defaultsLog, error, stackOf(error))
      if (key === LocalStorageKey.userList) this._userListUnreadable = true
      return fallback
    }
  }

  /** Ticks or clears one agreement checkbox; an index outside the list changes nothing. */
  setAgreeCheckboxList(index: number, value: boolean): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.agreeCheckboxList.length) return
    this.agreeCheckboxList = this.agreeCheckboxList.map((checked, i) => (i === index ? value : checked))
    this.notifyListeners()
  }

  /** Whether every agreement checkbox is ticked. */
  get isAllAgree(): boolean {
    return !this.agreeCheckboxList.includes(false)
  }

  /** Switches between the home and the overseas server; on a failed write both stored values return to their old ones. */
  async changeRegion(): Promise<boolean> {
    const next = !this.isOversea
    const previous = [LocalStorageKey.isOversea, LocalStorageKey.apiUrl].map(
      (key) => [key, isStored(key) ? LocalStorage.get(key) : undefined] as const,
    )
    const written = await Promise.all([
      LocalStorage.set(LocalStorageKey.isOversea, next),
      LocalStorage.set(LocalStorageKey.apiUrl, next ? ApiConfig.overseaBaseUrl : ApiConfig.mainBaseUrl),
    ])
    if (written.includes(false)) {
      // The REST client reads both on every request: half a switch would send one region's requests to the other.
      await Promise.all(
        previous.map(([key, value]) =>
          value === undefined ? LocalStorage.remove(key) : LocalStorage.set(key, value),
        ),
      )
      logger.error('「功能-出國模式」:變更失敗', new Error('local storage write failed'))
      return false
    }
    this.isOversea = next
    this.notifyListeners()
    logger.trace('「功能-出國模式」:變更成功')
    return true
  }

  /** Adds the patient signed in now to the device's account list, or renames its entry in place. */
  async addUserList(): Promise<void> {
    logger.trace('「功能」:新增民眾帳號')
    const account = storedText(LocalStorageKey.account)
    if (account === '') throw new Error('no signed-in account stored')
    const list = new Map(this.userList)
    list.set(account, storedText(LocalStorageKey.name))
    await this._storeUserList(list)
    this.userList = list
  }

  /** Whether the account is on the device's list (exact match). */
  existUserList(account: string): boolean {
    return this.userList.has(account)
  }

  /** The number of patient accounts on the device. */
  getUserListNum(): number {
    return this.userList.size
  }

  /** Removes the account chosen for deletion; false for the account signed in now or on a failure. */
  async delUserList(): Promise<boolean> {
    try {
      if (this.selectedDeleteAccount === storedText(LocalStorageKey.account)) return false
      // The confirmation promises that the account's data goes too: its media and recording lengths.
      await deleteAccountData(this.selectedDeleteAccount)
      const list = new Map(this.userList)
      list.delete(this.selectedDeleteAccount)
      await this._storeUserList(list)
      this.userList = list
      this.selectedDeleteAccount = ''
      this.notifyListeners()
      return true
    } catch (error) {
      logger.error('「功能-帳戶管理」:刪除民眾帳號，發生錯誤', error, stackOf(error))
      return false
    }
  }

  private async _storeUserList(list: ReadonlyMap<string, string>): Promise<void> {
    if (this._userListUnreadable) {
      // The list that could not be read goes aside under its backup key before a fresh one replaces it.
      if (!(await LocalStorage.keepAside(LocalStorageKey.userList, LocalStorageKey.userListBackup))) {
        throw new Error('unreadable userList could not be kept aside')
      }
      this._userListUnreadable = false
      logger.error('「功能-帳戶管理」:帳號清單無法讀取，已另存為 ' + LocalStorageKey.userListBackup)
    }
    if (!(await LocalStorage.set(LocalStorageKey.userList, userListText(list)))) {
      throw new Error('local storage write failed: userList')
    }
  }

  /** Turns the account list's edit mode on or off. */
  changeUserListStatus(value: boolean): void {
    this.isUserListEdit = value
    this.notifyListeners()
  }

  /**
   * Registers the device's authenticator for the signed-in user, the first step of opting in; true
   * when registered, or when the device cannot check biometrics and there is nothing to register.
   * It must run from the user's tap: browsers refuse a registration that no gesture started.
   */
  async enrollBiometrics(): Promise<boolean> {
    if (!LocalAuthUtil.isSupported) return true
    const account = storedText(LocalStorageKey.account)
    return LocalAuthUtil.enroll(account, storedText(LocalStorageKey.name) || account)
  }

  /** Records the user's biometric choice (after `enrollBiometrics` when opting in). */
  async setBiometricsStep(status: BiometricsStatus): Promise<void> {
    if (!(await LocalStorage.set(LocalStorageKey.biometricsStatus, biometricsStatusText(status)))) {
      throw new Error('local storage write failed: biometricsStatus')
    }
    this.biometricsStatus = LocalAuthUtil.isSupported ? status : BiometricsStatus.notSupport
    this.notifyListeners()
  }

  /** Whether the biometric sign-in is offered: opted in, and at most one patient account on the device. */
  get allowBiometricsLogin(): boolean {
    return this.biometricsStatus === BiometricsStatus.used && this.userList.size <= 1
  }

  /** The biometric check; false at once on a device that cannot do it. */
  async authenticate(context: AppLocalizations | null | undefined): Promise<boolean> {
    if (!LocalAuthUtil.isSupported) return false
    return LocalAuthUtil.authenticate(context)
  }
}
