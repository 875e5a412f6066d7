import type { TextTable } from './app_en'
import { tableLoaders } from './text_tables'

export type { TextTable } from './app_en'

/** The four languages that the app has texts for. */
export type LanguageCode = 'en' | 'id' | 'vi' | 'zh'

/** Every key of the text tables; the English table defines the set. */
export type TextKey = keyof TextTable

/** An argument of a text with parameters. */
export type TextArgument = string | number

/** How a parameter is shown: integers in plain decimal, reals with at least one decimal place. */
export type ParameterKind = 'text' | 'integer' | 'real'

/** A locale as language, optional script and optional country. */
export interface LocaleParts {
  languageCode: string
  scriptCode?: string
  countryCode?: string
}

export const supportedLanguageCodes: readonly LanguageCode[] = ['en', 'id', 'vi', 'zh']

/** The locales the tables are offered for, in the order the app root lists them. */
export const appSupportedLocales: readonly Readonly<LocaleParts>[] = [
  { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' },
  { languageCode: 'en' },
  { languageCode: 'id' },
  { languageCode: 'vi' },
  { languageCode: 'zh' },
]

/** The keys that take arguments, with the kind of each argument in order. */
export const textParameters: Readonly<Partial<Record<TextKey, readonly ParameterKind[]>>> = {
  a25: ['text'],
  a26: ['text'],
  a27: ['text'],
  a28: ['text'],
  a49: ['text'],
  a50: ['text'],
  a51: ['text'],
  a72: ['text'],
  a102: ['text'],
  a111: ['text'],
  a114: ['text'],
  a128: ['integer'],
  a136: ['text'],
  a149: ['text'],
  a163: ['text'],
  a244: ['real'],
  a245: ['real'],
  a249: ['text'],
  a251: ['text'],
  a265: ['text'],
  a276: ['text', 'text', 'text'],
  a301: ['text'],
  a305: ['integer', 'integer'],
  a308: ['text'],
  a309: ['text'],
  a317: ['integer', 'integer'],
  a331: ['integer'],
  b22: ['text'],
  b23: ['text'],
  b24: ['text'],
  b25: ['text'],
  b47: ['integer'],
  b55: ['integer'],
  b68: ['integer'],
  b82: ['text', 'text'],
  b120: ['integer', 'integer'],
  b133: ['text'],
  b134: ['real'],
  b138: ['text', 'text'],
  b139: ['integer', 'integer'],
  b174: ['text'],
  b200: ['text'],
  b203: ['text'],
  b204: ['text'],
  b207: ['integer'],
  task_upload_progress: ['integer', 'integer'],
  upload_image_damaged: ['text'],
}

/** Keys whose texts hold HTML markup; render them from `tHtml`, sanitised. */
export const htmlTextKeys: ReadonlySet<TextKey> = new Set<TextKey>([
  'a6',
  'a7',
  'a25',
  'a105',
  'a140',
  'a152',
  'a276',
  'b75',
  'b126',
  'b138',
  'b174',
  'self_medication_result_notice',
])

/** Every tag the HTML texts use; a renderer's sanitiser should allow these and nothing else. */
export const htmlAllowedTags: readonly string[] = ['p', 'br', 'b', 'span', 'a']

/** Every attribute the HTML texts use (colours on spans, link addresses). */
export const htmlAllowedAttributes: readonly string[] = ['style', 'href']

// The platform's table of deprecated language subtags, as far as it can reach the app.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  ind: 'id',
  vie: 'vi',
  zho: 'zh',
  chi: 'zh',
  eng: 'en',
}

/** The current form of a language code ("in" becomes "id"). */
export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase()
  return deprecatedLanguageCodes[lower] ?? lower
}

function languageOf(locale: LocaleParts | string): string {
  const code = typeof locale === 'string' ? (locale.split(/[-_]/)[0] ?? '') : locale.languageCode
  return canonicalLanguageCode(code)
}

function isLanguageCode(code: string): code is LanguageCode {
  return (supportedLanguageCodes as readonly string[]).includes(code)
}

/** Whether a locale (object or tag such as "zh-Hant-TW") has a text table. */
export function isSupportedLocale(locale: LocaleParts | string): boolean {
  return isLanguageCode(languageOf(locale))
}

/** The table language of a locale; script and country do not matter (every Chinese locale reads Chinese). */
export function lookupLanguageCode(locale: LocaleParts | string): LanguageCode {
  const code = languageOf(locale)
  if (isLanguageCode(code)) return code
  const tag =
    typeof locale === 'string'
      ? locale
      : [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-')
  throw new Error(`The text tables failed to load the unsupported locale "${tag}".`)
}

function plainDecimal(value: number): string {
  const text = String(value)
  if (!/e/i.test(text)) return text
  // Very large or small numbers print in exponent form; the texts want plain digits.
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
}

/** Shows an argument the way its parameter asks: reals always carry a decimal place (7 → "7.0"). */
export function formatArgument(value: TextArgument, kind: ParameterKind = 'text'): string {
  if (typeof value === 'string') return value
  if (!Number.isFinite(value)) return String(value)
  const text = plainDecimal(value)
  return kind === 'real' && Number.isInteger(value) ? `${text}.0` : text
}

const entities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** Escapes text for use as HTML content or a quoted attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c] ?? c)
}

const safeSchemes = new Set(['http', 'https', 'mailto', 'tel'])

// Browsers ignore control characters and blanks inside a scheme ("java\tscript:"), so test without them.
function safeHref(value: string): string {
  const compact = Array.from(value)
    .filter((c) => c > ' ' && c !== '\u007f')
    .join('')
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact)?.[1]
  if (scheme !== undefined && !safeSchemes.has(scheme.toLowerCase())) return ''
  return value.trim()
}

const placeholder = /\{([1-3])\}/g

function fill(
  template: string,
  args: readonly TextArgument[],
  kinds: readonly ParameterKind[] | undefined,
  place: (text: string, before: string) => string,
): string {
  return template.replace(placeholder, (_match, digit: string, offset: number) => {
    const index = Number(digit) - 1
    const value = args[index]
    if (value === undefined) return ''
    return place(formatArgument(value, kinds?.[index]), template.slice(0, offset))
  })
}

/** One language's texts, looked up by key. */
export class AppLocalizations {
  /** The table loaded last, for code that runs without a page. */
  static current: AppLocalizations | undefined

  constructor(
    readonly languageCode: LanguageCode,
    private readonly _table: TextTable,
  ) {}

  /** The text of a key with its arguments put in; HTML texts come back raw (see `tHtml`). */
  t(key: TextKey, ...args: TextArgument[]): string {
    return fill(this._table[key], args, textParameters[key], (text) => text)
  }

  /**
   * The text of a key as HTML that is safe to hand to the sanitiser: arguments are escaped (and link
   * addresses with a script scheme dropped); a key without markup comes back escaped as a whole.
   */
  tHtml(key: TextKey, ...args: TextArgument[]): string {
    if (!htmlTextKeys.has(key)) return escapeHtml(this.t(key, ...args))
    return fill(this._table[key], args, textParameters[key], (text, before) =>
      escapeHtml(/href="[^"]*$/.test(before) ? safeHref(text) : text),
    )
  }

  /** Whether a key's text holds HTML markup. */
  isHtml(key: TextKey): boolean {
    return htmlTextKeys.has(key)
  }

  /** Whether a key built at run time (such as "image_" plus a number) exists. */
  hasKey(key: string): key is TextKey {
    return Object.hasOwn(this._table, key)
  }
}

const loaders: Readonly<Record<LanguageCode, () => Promise<TextTable>>> = {
  ...tableLoaders,
  // Chinese brings its own face: the first page of the other languages does not carry its font rules.
  zh: () => Promise.all([tableLoaders.zh(), import('../themes/chinese_font')]).then(([table]) => table),
}

let latestRequest = 0

/** Starts loading a language's table ahead of its use; the later load takes the same module. */
export function prefetchAppLocalizations(code: LanguageCode): void {
  if (Object.hasOwn(loaders, code)) loaders[code]().catch(() => {})
}

/** Loads one language's table and makes it `AppLocalizations.current`. */
export async function loadAppLocalizations(code: LanguageCode): Promise<AppLocalizations> {
  if (!Object.hasOwn(loaders, code)) throw new Error(`The text tables have no language "${String(code)}".`)
  const request = ++latestRequest
  const table = await loaders[code]()
  const localizations = new AppLocalizations(code, table)
  // A slower earlier load must not replace the language asked for after it.
  if (request === latestRequest) AppLocalizations.current = localizations
  return localizations
}
