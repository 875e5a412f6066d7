import {
  canonicalLanguageCode,
  loadAppLocalizations,
  type AppLocalizations,
  type LanguageCode,
} from '../../l10n/app_localizations'
import { platform } from '../../platform'
import { ApiService } from '../../services/api'
import { ChangeNotifier } from '../../utils/change_notifier'
import { systemClock, type Clock } from '../../utils/clock'
import { StringUtil, type Locale } from '../../utils/extensions'
import { LocalStorage } from '../../utils/local_storage'
import { logger } from '../../utils/logger'
import { LocalizationStorageKey } from './localization_keys'

/** A locale as the app compares it: language code, optional script and optional country. */
export type AppLocale = Locale

/** The five locales the text tables serve, in the order the app root lists them. */
export const appTableLocales: readonly AppLocale[] = [
  { language: 'zh', script: 'Hant', country: 'TW' },
  { language: 'en' },
  { language: 'id' },
  { language: 'vi' },
  { language: 'zh' },
]

const english: AppLocale = { language: 'en' }

/** The language code in canonical form: a deprecated code replaced by its current one ("in" is "id"). */
export function canonicalLanguage(locale: AppLocale): string {
  return canonicalLanguageCode(locale.language)
}

/** The locale's language tag: language, then script and country where present, joined by "-". */
export function languageTag(locale: AppLocale): string {
  return [locale.language, locale.script, locale.country].filter((p): p is string => !!p).join('-')
}

/** Reads a device language tag such as "zh-Hant-TW", "en-US" or "zh_TW" (script: four letters, country: two letters or three digits). */
export function localeFromTag(tag: string): AppLocale {
  const parts = tag
    .replaceAll('_', '-')
    .split('-')
    .filter((p) => p !== '')
  const language = parts[0] ?? ''
  let script: string | undefined
  let country: string | undefined
  for (const part of parts.slice(1)) {
    if (!script && !country && /^[A-Za-z]{4}$/.test(part))
      script = part[0]!.toUpperCase() + part.slice(1).toLowerCase()
    else if (!country && /^([A-Za-z]{2}|\d{3})$/.test(part)) country = part.toUpperCase()
  }
  return { language, ...(script ? { script } : {}), ...(country ? { country } : {}) }
}

function sameLocale(a: AppLocale | undefined, b: AppLocale | undefined): boolean {
  if (!a || !b) return a === b
  return (
    a.language === b.language &&
    (a.script ?? '') === (b.script ?? '') &&
    (a.country ?? '') === (b.country ?? '')
  )
}

const appLanguages: readonly LanguageCode[] = ['zh', 'en', 'id', 'vi']
function isAppLanguage(code: string): code is LanguageCode {
  return (appLanguages as readonly string[]).includes(code)
}

/** How the language page's switch is shown: a loading dialog, then a short success dialog. */
export interface LanguageSwitchDialogs {
  showLoading(): void
  /** Closes the loading dialog. */
  close(): void
  showSuccess(): void
}

export interface LocalizationManagerOptions {
  clock?: Clock
}

/** Decides the language the app speaks, switches it with the server and keeps texts for page-less code. */
export class LocalizationManager extends ChangeNotifier {
  private readonly _systemLocale: AppLocale
  private _chosenLocale: AppLocale | undefined
  private _context: AppLocalizations | undefined
  private _isTranslationsCached = false
  private _table: AppLocalizations | undefined
  private _pendingSave: Promise<void> = Promise.resolve()
  private _caching = false
  private readonly _clock: Clock

  /** The device locale defaults to the platform's; the chosen one is the parsed "savedLocale", if any. */
  constructor(systemLocale?: AppLocale, chosenLocale?: AppLocale, options: LocalizationManagerOptions = {}) {
    super()
    this._systemLocale = systemLocale ?? localeFromTag(platform().device.locale())
    this._chosenLocale = chosenLocale
    this._clock = options.clock ?? systemClock
  }

  /** A manager for the device's locale and the language saved in local storage (after `LocalStorage.init`). */
  static fromStorage(options?: LocalizationManagerOptions): LocalizationManager {
    const saved = LocalStorage.get('savedLocale')
    const chosen = typeof saved === 'string' && saved !== '' ? StringUtil.parseLocale(saved) : undefined
    return new LocalizationManager(undefined, chosen, options)
  }

  /** The locale the app shows: the choice, else the device's, when it is one of the four languages; else English. */
  get locale(): AppLocale {
    const candidate = this._chosenLocale ?? this._systemLocale
    const code = canonicalLanguage(candidate)
    return this.supportedLocales.some((l) => canonicalLanguage(l) === code) ? candidate : english
  }

  /** Stores and announces a new choice; the same choice again does nothing. */
  set locale(locale: AppLocale) {
    if (sameLocale(locale, this._chosenLocale)) return
    this._pendingSave = this._saveLocale(locale)
    void this._cacheTranslations()
  }

  /** The languages the user can choose, as a fresh list. */
  get supportedLocales(): AppLocale[] {
    return [
      { language: 'zh', script: 'Hant', country: 'TW' },
      { language: 'en' },
      { language: 'id' },
      { language: 'vi' },
    ]
  }

  /** The code of the text table and picture folder of the current locale. */
  get languageCode(): LanguageCode {
    const code = canonicalLanguage(this.locale)
    return isAppLanguage(code) ? code : 'en'
  }

  /** The loaded text table of the current language; absent until `load` has finished once. */
  get localizations(): AppLocalizations | undefined {
    return this._table
  }

  /** 1.0 for Chinese, 0.8 for every other language. */
  get textScaleFactor(): number {
    return this.languageCode === 'zh' ? 1.0 : 0.8
  }

  /** Loads the text table of the current language (once per language) and notifies when it changed. */
  async load(): Promise<AppLocalizations> {
    const changed = await this._loadTable()
    if (changed) this.notifyListeners()
    if (!this._table) throw new Error('text table not loaded')
    return this._table
  }

  /** Greeting by the local hour: morning 5-12, afternoon 13-16, evening otherwise. */
  get helloText(): string {
    const loc = this._context
    if (!loc) return 'Unknown'
    const hour = this._clock.now().getHours()
    if (hour >= 5 && hour <= 12) return loc.t('b130')
    if (hour >= 13 && hour <= 16) return loc.t('b131')
    return loc.t('b132')
  }

  /** Short weekday name of the date, Monday to Sunday. */
  getWeekday(date: Date): string {
    const loc = this._context
    if (!loc) return 'Unknown'
    const day = date.getDay()
    if (Number.isNaN(day)) return loc.t('b142')
    const weekday = ((day + 6) % 7) + 1
    const keys = ['a336', 'a337', 'a338', 'a339', 'a340', 'a341', 'a342'] as const
    const key = keys[weekday - 1]
    return key ? loc.t(key) : loc.t('b142')
  }

  /** Sex as a word: 1 male, 2 female, otherwise unknown. */
  getSexText(type: number): string {
    const loc = this._context
    if (!loc) return 'Unknown'
    if (type === 1) return loc.t('b155')
    if (type === 2) return loc.t('b156')
    return loc.t('b142')
  }

  /** The picture in the current language's folder; only the language code picks the folder. */
  getLocalizedImage(fileName: string): string {
    return 'assets/images/' + this.languageCode + '/' + fileName
  }

  /** The language's own name, or its tag before the first page has been drawn. */
  getLanguageTitle(locale: AppLocale): string {
    const loc = this._context
    if (!loc) return languageTag(locale)
    switch (canonicalLanguage(locale)) {
      case 'zh':
        return loc.t('b128')
      case 'en':
        return loc.t('b129')
      case 'vi':
        return loc.t('b209')
      case 'id':
        return loc.t('b210')
      default:
        return languageTag(locale)
    }
  }

  /** Tells the server, then changes the language; false when the server refused or could not be reached. */
  async switchLanguage(locale: AppLocale): Promise<boolean> {
    try {
      const answer = await ApiService.switchLang(canonicalLanguage(locale))
      if (!answer.success) return false
    } catch (error) {
      logger.error(
        '「功能-切換語言」:切換語言，發生錯誤',
        error,
        error instanceof Error ? error.stack : undefined,
      )
      return false
    }
    this.locale = locale
    this._isTranslationsCached = false
    // The caller shows its result once the app already speaks the new language.
    await this._pendingSave
    return true
  }

  /** The language page's tap: loading dialog, switch, then the success dialog; the current language does nothing. */
  async chooseLanguage(locale: AppLocale, dialogs: LanguageSwitchDialogs): Promise<boolean> {
    if (canonicalLanguage(locale) === canonicalLanguage(this.locale)) return false
    dialogs.showLoading()
    const switched = await this.switchLanguage(locale)
    dialogs.close()
    if (switched) dialogs.showSuccess()
    return switched
  }

  /** Takes the text table the root has just drawn with, and copies the page-less texts once per language. */
  async updateContext(context: AppLocalizations | undefined = this._table): Promise<void> {
    this._context = context
    await this._cacheTranslations()
  }

  private async _cacheTranslations(): Promise<void> {
    const loc = this._context
    if (!loc || this._isTranslationsCached || this._caching) return
    // A frame drawn before the new table arrived must not store the old language's texts.
    if (loc.languageCode !== this.languageCode) return
    this._caching = true
    try {
      const entries: [string, string][] = [
        [LocalizationStorageKey.callScreenAlertTitle, loc.t('b151')],
        [LocalizationStorageKey.callScreenAlertDescription, loc.t('b152')],
        [LocalizationStorageKey.callScreenOkButton, loc.t('a48')],
        [LocalizationStorageKey.callScreenCancelButton, loc.t('a146')],
        [LocalizationStorageKey.foregroundServiceChannelName, loc.t('b153')],
        [LocalizationStorageKey.foregroundServiceNotificationTitle, loc.t('b154')],
        [LocalizationStorageKey.notificationChannelName, loc.t('image_18')],
      ]
      const written = await Promise.all(
        entries.map(([key, text]) => LocalStorage.set(key, text).catch(() => false)),
      )
      // A failed write leaves the flag down, so the next frame tries again.
      if (written.every(Boolean) && loc.languageCode === this.languageCode) this._isTranslationsCached = true
    } finally {
      this._caching = false
    }
  }

  private async _saveLocale(locale: AppLocale): Promise<void> {
    // The server already speaks the new language, so the app follows it even if the device cannot keep the choice.
    const stored = await LocalStorage.set('savedLocale', languageTag(locale)).catch(() => false)
    if (!stored) logger.warning('「功能-切換語言」:語言設定未能儲存')
    this._chosenLocale = locale
    await this._loadTable()
    this.notifyListeners()
  }

  /** Loads the current language's table; true when the shown table changed. A failed load keeps the old one. */
  private async _loadTable(): Promise<boolean> {
    const code = this.languageCode
    if (this._table?.languageCode === code) return false
    try {
      this._table = await loadAppLocalizations(code)
      return true
    } catch (error) {
      logger.error(
        '「功能-切換語言」:載入語言文字失敗',
        error,
        error instanceof Error ? error.stack : undefined,
      )
      return false
    }
  }
}
