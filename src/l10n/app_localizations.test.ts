import { beforeAll, describe, expect, it } from 'vitest'
import {
  AppLocalizations,
  htmlAllowedAttributes,
  htmlAllowedTags,
  htmlTextKeys,
  isSupportedLocale,
  loadAppLocalizations,
  lookupLanguageCode,
  supportedLanguageCodes,
  textParameters,
  type LanguageCode,
  type TextKey,
} from './app_localizations'
import appEn from './app_en'
import appId from './app_id'
import appVi from './app_vi'
import appZh from './app_zh'

const tables = { en: appEn, id: appId, vi: appVi, zh: appZh } as const
const keys = Object.keys(appEn) as TextKey[]
const others = ['id', 'vi', 'zh'] as const

const params = (text: string) => [...new Set(text.match(/\{\d\}/g) ?? [])].sort()
const tags = (text: string) => (text.match(/<\/?[a-zA-Z]+/g) ?? []).map((t) => t.toLowerCase()).sort()

// Paragraphs may stay open (the update notice ends in one); every other tag must close in order.
function unbalancedTags(text: string): string[] {
  const open: string[] = []
  const faults: string[] = []
  for (const [, close, name = ''] of text.matchAll(/<(\/?)([a-zA-Z]+)[^>]*>/g)) {
    if (name === 'br' || name === 'p') continue
    if (close === '') open.push(name)
    else if (open.pop() !== name) faults.push(`</${name}>`)
  }
  return faults.concat(open)
}

describe('text tables', () => {
  it('hold exactly the same 426 keys in every language, none of them empty', () => {
    expect(keys).toHaveLength(426)
    for (const code of supportedLanguageCodes) {
      expect(Object.keys(tables[code]).sort()).toEqual([...keys].sort())
      const empty = keys.filter((k) => tables[code][k].trim() === '')
      expect(empty, code).toEqual([])
    }
  })

  it('give every language the parameters of the English text, as the parameter list declares', () => {
    for (const key of keys) {
      const declared = (textParameters[key] ?? []).map((_, i) => `{${i + 1}}`)
      expect(params(appEn[key]), key).toEqual(declared)
      for (const code of others) expect(params(tables[code][key]), `${code} ${key}`).toEqual(declared)
    }
    expect(Object.keys(textParameters)).toHaveLength(47)
  })

  it('keep the markup of the English HTML texts, balanced and within the allow-list', () => {
    for (const key of htmlTextKeys) {
      for (const code of supportedLanguageCodes) {
        const text = tables[code][key]
        // The Chinese text alone marks its warning in red.
        if (!(code === 'zh' && key === 'b126')) expect(tags(text), `${code} ${key}`).toEqual(tags(appEn[key]))
        expect(unbalancedTags(text), `${code} ${key}`).toEqual([])
        for (const [, name] of text.matchAll(/<\/?([a-zA-Z]+)/g)) expect(htmlAllowedTags).toContain(name)
        for (const [, name] of text.matchAll(/\s([a-zA-Z-]+)=/g))
          expect(htmlAllowedAttributes).toContain(name)
      }
    }
    expect(appZh.b126).toContain('「全數自動刪除」</span>')
  })

  it('have no markup outside the HTML keys', () => {
    for (const code of supportedLanguageCodes) {
      const marked = keys.filter((k) => !htmlTextKeys.has(k) && /<\/?[a-zA-Z]+[^>]*>/.test(tables[code][k]))
      expect(marked, code).toEqual([])
    }
  })

  it.each([
    // Names, the language names, patterns without words, and words Indonesian shares with English.
    ['id', 'a2 a17 a19 a42 a122 a305 b128 b129 b133 b134 b209 b210 b211'],
    ['vi', 'a2 a19 a42 a305 b128 b129 b209 b210 b211'],
    ['zh', 'a2 b128 b129 b209 b210 b211'],
  ] as const)('leave no %s text in English except names and shared words', (code, same) => {
    expect(keys.filter((k) => tables[code][k] === appEn[k])).toEqual(same.split(' '))
  })

  it('name the languages in their own words in every table; b211 is Chinese everywhere', () => {
    for (const code of supportedLanguageCodes) {
      const t = tables[code]
      expect([t.b128, t.b129, t.b209, t.b210, t.b211]).toEqual([
        '繁體中文',
        'English',
        'Tiếng Việt',
        'Bahasa Indonesia',
        'TB 系統註冊 Email',
      ])
    }
  })

  it('give the privacy statement its eleven sections and closing note in every language', () => {
    const headings: Record<LanguageCode, RegExp[]> = {
      en: [/<p><b>I\. Scope/, /<p><b>XI\. Impact of Refusal/, /<p><b>Important Note/],
      zh: [/<p><b>一、/, /<p><b>十一、/, /<p><b>注意事項/],
      id: [/<p><b>I\. /, /<p><b>XI\. /, /<p><b>Catatan Penting/],
      vi: [/<p><b>1\. /, /<p><b>11\. /, /3\.1\. /],
    }
    expect(
      appEn.a7.startsWith('<p>Thank you for using the Curova APP (hereinafter referred to as this APP)'),
    ).toBe(true)
    for (const code of supportedLanguageCodes) {
      for (const heading of headings[code]) expect(tables[code].a7, code).toMatch(heading)
      expect(tables[code].a7.match(/<p>/g)).toHaveLength(appEn.a7.match(/<p>/g)?.length ?? 0)
    }
  })
})

describe('AppLocalizations.t', () => {
  const loc = Object.fromEntries(
    supportedLanguageCodes.map((code) => [code, new AppLocalizations(code, tables[code])]),
  ) as Record<LanguageCode, AppLocalizations>

  it.each<[LanguageCode, TextKey, (string | number)[], string]>([
    ['en', 'b120', [1, 10], '1  /  10'],
    ['zh', 'b120', [1, 10], '第 1 題 / 共 10 題'],
    ['id', 'b120', [1, 10], 'Pertanyaan 1 / 10'],
    ['vi', 'b120', [1, 10], 'Câu 1 / Tổng số câu 10'],
    ['en', 'task_upload_progress', [3, 5], 'Photo  3  of  5'],
    ['zh', 'task_upload_progress', [3, 5], '第 3 / 5 張照片'],
    ['vi', 'task_upload_progress', [3, 5], 'Ảnh thứ 3 trong tổng số 5 ảnh'],
    ['en', 'a245', [7], '※ Devices with less than 7.0 GB are not recommended for use'],
    ['zh', 'a245', [7], '※ 低於7.0 GB裝置不建議使用'],
    [
      'id',
      'a245',
      [7],
      '※ Tidak disarankan menggunakan perangkat dengan kapasitas penyimpanan kurang dari 7.0 GB',
    ],
    ['vi', 'a245', [7], '※ Không khuyến khích sử dụng thiết bị có dung lượng dưới 7.0 GB'],
    ['en', 'b134', [2], '2.0 x'],
    ['vi', 'b134', [1.5], '1.5 lần'],
    ['zh', 'a244', [12.25], '目前可用容量為12.25GB(僅供參考)'],
    ['en', 'a128', [1234], 'You have already saved 1234 photos. Do you want to continue taking screenshots?'],
    ['en', 'a102', ['Ann'], 'Screenshot of Ann'],
    ['zh', 'a102', ['Ann'], 'Ann的影像截圖'],
    ['vi', 'b22', ['Lan'], 'Lan，chào buổi sáng!'],
    ['id', 'a163', ['Koneksi gagal'], 'Koneksi gagal, silakan coba lagi'],
    ['en', 'b82', ['Curova', '2.0.1'], 'Curova version 2.0.1'],
    ['zh', 'b82', ['Curova', '2.0.1'], '版本 Curova 2.0.1'],
    [
      'en',
      'b68',
      [2],
      'You have not yet completed the reporting of side effects\n\nCurrently 2 photos of side effects with written description',
    ],
  ])('%s %s %j', (code, key, args, expected) => {
    expect(loc[code].t(key, ...args)).toBe(expected)
  })

  it('puts the same argument in every place that names it', () => {
    expect(loc.vi.t('a276', 'Curova', '2.1', '2.0')).toBe(
      '<span style="color:#E17372">Phiên bản mới nhất là Curova 2.1</span><p>Phiên bản của bạn là Curova 2.0',
    )
    expect(loc.en.t('b174', 'https://a.example/tb')).toBe(
      'Source: <a href="https://a.example/tb">https://a.example/tb</a>',
    )
  })

  it('leaves a missing argument empty rather than showing a placeholder', () => {
    expect(loc.en.t('a26')).toBe('Time：')
  })

  it('finds keys built at run time', () => {
    expect(loc.id.hasKey('image_18')).toBe(true)
    expect(loc.id.hasKey('image_3')).toBe(false)
  })
})

describe('AppLocalizations.tHtml', () => {
  const en = new AppLocalizations('en', appEn)
  const hostile = '<img src=x onerror=alert(1)>'

  it.each<[TextKey, string[]]>([
    ['a25', [hostile]],
    ['a276', [hostile, hostile, hostile]],
    ['b138', [hostile, hostile]],
    ['b174', [hostile]],
  ])('escapes every argument of %s', (key, args) => {
    const html = en.tHtml(key, ...args)
    expect(html).not.toContain('<img')
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')
  })

  it('keeps an argument from breaking out of a link address or naming a script', () => {
    expect(en.tHtml('b138', 'a@b.tw', '0800" onclick="x')).toContain('href="0800&quot; onclick=&quot;x"')
    expect(en.tHtml('b174', ' JaVa\tscript:alert(1)')).toBe('Source: <a href=""> JaVa\tscript:alert(1)</a>')
    expect(en.tHtml('b174', 'https://x.example/?a=1&b=2')).toBe(
      'Source: <a href="https://x.example/?a=1&amp;b=2">https://x.example/?a=1&amp;b=2</a>',
    )
  })

  it('escapes a text without markup as a whole', () => {
    expect(en.tHtml('a200')).toBe('Q&amp;A')
    expect(en.tHtml('a163', '<b>')).toBe('&lt;b&gt;, Please try again')
  })
})

describe('locale lookup', () => {
  it.each<[string | { languageCode: string; scriptCode?: string; countryCode?: string }, LanguageCode]>([
    ['zh-Hant-TW', 'zh'],
    ['zh_CN', 'zh'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh'],
    ['en_US', 'en'],
    ['in', 'id'],
    [{ languageCode: 'in', countryCode: 'ID' }, 'id'],
    ['vi', 'vi'],
  ])('%j reads %s', (locale, code) => {
    expect(isSupportedLocale(locale)).toBe(true)
    expect(lookupLanguageCode(locale)).toBe(code)
  })

  it('refuses a language without a table and names it', () => {
    expect(isSupportedLocale('fr')).toBe(false)
    expect(() => lookupLanguageCode({ languageCode: 'fr', countryCode: 'FR' })).toThrow('"fr-FR"')
  })
})

describe('loadAppLocalizations', () => {
  beforeAll(() => {
    AppLocalizations.current = undefined
  })

  it('loads one language and makes it current', async () => {
    const loc = await loadAppLocalizations('vi')
    expect(loc.languageCode).toBe('vi')
    expect(loc.t('a48')).toBe('Xác nhận')
    expect(AppLocalizations.current).toBe(loc)
  })

  it('keeps the language asked for last when loads overlap', async () => {
    const [first, second] = await Promise.all([loadAppLocalizations('zh'), loadAppLocalizations('id')])
    expect(first.t('b142')).toBe('未知')
    expect(AppLocalizations.current).toBe(second)
  })
})
