/*
 * Follows the language manager from start to language switch on an in-memory platform. A start
 * picks the locale from the saved choice or the device and loads its text table, but texts are
 * served only after updateContext reports the first drawn page. That same call copies the texts
 * needed by code without a page into local storage. A switch asks the server first and changes the
 * locale, the stored choice and the table only when it agrees, so most switch tests look at the
 * order of these steps and at what a failure leaves behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loadAppLocalizations } from '../../l10n/app_localizations'
import { BasicResponse } from '../../models/common/basic_response'
import { installPlatform } from '../../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory'
import { ApiError } from '../../services/api_error'
import { ApiService } from '../../services/api_service'
import type { Clock } from '../../utils/clock'
import { LocalStorage } from '../../utils/local_storage'
import { logger } from '../../utils/logger'
import { LocalizationStorageKey } from './localization_keys'
import { LocalizationManager } from './localization_manager'

let p: MemoryPlatform

/**
 * Plays an app start up to the point before the first page: the device language and saved choice
 * must be in place before the manager is built. Tests that need table texts call updateContext
 * themselves.
 */
async function start(options: { saved?: string; device?: string } = {}): Promise<LocalizationManager> {
  p.device.localeTag = options.device ?? 'en-US'
  await LocalStorage.init()
  if (options.saved !== undefined) await LocalStorage.set('savedLocale', options.saved)
  const m = LocalizationManager.fromStorage()
  await m.load()
  return m
}

/**
 * A clock that stands still on 6 May 2026 (months count from 0); its timers never fire and their
 * cancel functions do nothing.
 */
const atHour = (hour: number, minute = 0): Clock => ({
  now: () => new Date(2026, 4, 6, hour, minute),
  after: () => () => {},
  every: () => () => {},
})

beforeEach(() => {
  // A new platform for each test, so a language saved by one does not decide the start of the
  // next.
  p = createMemoryPlatform()
  installPlatform(p)
})

describe('LocalizationManager language at start', () => {
  it.each([
    // saved, device, locale, text scale, picture folder
    ['zh-Hant-TW', 'fr-FR', { language: 'zh', script: 'Hant', country: 'TW' }, 1.0, 'zh'],
    [undefined, 'fr-FR', { language: 'en' }, 0.8, 'en'],
    [undefined, 'in-ID', { language: 'in', country: 'ID' }, 0.8, 'id'],
    [undefined, 'zh-TW', { language: 'zh', country: 'TW' }, 1.0, 'zh'],
    ['en_US', 'zh-Hant-TW', { language: 'en', country: 'US' }, 0.8, 'en'],
    ['vi', 'id-ID', { language: 'vi' }, 0.8, 'vi'],
    ['fr', 'id-ID', { language: 'en' }, 0.8, 'en'],
  ])('saved %s, device %s', async (saved, device, locale, scale, folder) => {
    const m = await start({ saved, device })
    // A saved choice wins over the device, and "en_US" with an underscore is read as well. An
    // unsupported saved "fr" leads to English, not to the device's Indonesian.
    expect(m.locale).toEqual(locale)
    expect(m.textScaleFactor).toBe(scale)
    expect(m.getLocalizedImage('btn_video_call.png')).toBe(`assets/images/${folder}/btn_video_call.png`)
    // Table and picture folder go by "id" even where the locale keeps the older code "in" for
    // Indonesian.
    expect(m.localizations?.languageCode).toBe(folder)
  })

  it('answers fixed texts until the first page has been drawn, then the table texts', async () => {
    const m = await start({ device: 'vi-VN' })
    // The table is already loaded here, but without updateContext a language title is just its tag
    // and other texts read Unknown.
    expect(m.getLanguageTitle({ language: 'vi' })).toBe('vi')
    expect(m.getLanguageTitle({ language: 'zh', script: 'Hant', country: 'TW' })).toBe('zh-Hant-TW')
    expect(m.helloText).toBe('Unknown')
    expect(m.getSexText(1)).toBe('Unknown')
    await m.updateContext()
    expect(m.supportedLocales.map((l) => m.getLanguageTitle(l))).toEqual([
      '繁體中文',
      'English',
      'Bahasa Indonesia',
      'Tiếng Việt',
    ])
  })

  it.each([
    [12, 59, 'Good morning'],
    [13, 0, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [4, 59, 'Good evening'],
    [5, 0, 'Good morning'],
  ])('greets at %i:%i with %s', async (hour, minute, text) => {
    await LocalStorage.init()
    // Built directly, because start() offers no way to pass a clock. The cases sit on the edges of
    // the day: morning begins at 5:00, afternoon at 13:00, and evening runs from 17:00 past
    // midnight to 4:59.
    const m = new LocalizationManager({ language: 'en' }, undefined, { clock: atHour(hour, minute) })
    await m.updateContext(await m.load())
    expect(m.helloText).toBe(text)
  })

  it('names weekdays and sexes, with Unknown for anything else', async () => {
    const m = await start()
    await m.updateContext()
    expect(m.getWeekday(new Date(2026, 4, 10))).toBe('Sun.') // a Sunday
    expect(m.getWeekday(new Date(2026, 4, 4))).toBe('Mon.')
    // An invalid date has no weekday number, so it must end in the fallback instead of an
    // undefined text.
    expect(m.getWeekday(new Date(Number.NaN))).toBe('Unknown')
    expect([0, 1, 2, 3].map((n) => m.getSexText(n))).toEqual(['Unknown', 'Male', 'Female', 'Unknown'])
  })
})

describe('LocalizationManager texts for page-less code', () => {
  it('copies the seven texts once the first page has been drawn, and not again', async () => {
    const m = await start({ device: 'en-GB' })
    // Placed after the start, so that only writes made by updateContext are counted. The spy still
    // passes them on, which is why the values can be read back.
    const set = vi.spyOn(LocalStorage, 'set')
    await m.updateContext()
    expect(LocalStorage.get(LocalizationStorageKey.notificationChannelName)).toBe('Notifications')
    expect(LocalStorage.get(LocalizationStorageKey.foregroundServiceChannelName)).toBe(
      'Video and phone call notifications',
    )
    expect(LocalStorage.get(LocalizationStorageKey.foregroundServiceNotificationTitle)).toBe(
      'Running in the background',
    )
    expect(LocalStorage.get(LocalizationStorageKey.callScreenAlertTitle)).toBe('Permission is required')
    expect(LocalStorage.get(LocalizationStorageKey.callScreenOkButton)).toBe('Confirm')
    expect(LocalStorage.get(LocalizationStorageKey.callScreenCancelButton)).toBe('Canceled')
    expect(set).toHaveBeenCalledTimes(7)
    await m.updateContext()
    // The count is still seven: a redraw with the same table writes nothing.
    expect(set).toHaveBeenCalledTimes(7)
  })
})

describe('LocalizationManager.switchLanguage', () => {
  it('tells the server, then saves the choice, loads its table and rewrites the texts in it', async () => {
    const m = await start({ device: 'en-US' })
    await m.updateContext()
    // The message in the answer decides: this one lets the switch go on, while the refusal in a
    // later test makes it resolve to false.
    const switchLang = vi.spyOn(ApiService, 'switchLang').mockResolvedValue(new BasicResponse('成功'))
    const seen: string[] = []
    // Takes a snapshot of the stored choice and the loaded table at each notification, so one sent
    // too early or twice shows up in the list.
    m.addListener(() =>
      seen.push(`${String(LocalStorage.get('savedLocale'))}/${m.localizations?.languageCode}`),
    )

    await expect(m.switchLanguage({ language: 'in' })).resolves.toBe(true)

    // The server is given "id", while the locale and the stored choice keep the "in" that was
    // passed.
    expect(switchLang).toHaveBeenCalledWith('id')
    // Listeners hear of it once, after the choice is stored and the new table is there.
    expect(seen).toEqual(['in/id'])
    expect(m.locale).toEqual({ language: 'in' })
    expect(m.getLocalizedImage('btn_carer.png')).toBe('assets/images/id/btn_carer.png')
    // The expected texts come from the table itself, so a reworded translation does not break the
    // test.
    const id = await loadAppLocalizations('id')
    // Stands for the first page drawn in the new language; the stored texts are rewritten here,
    // not by the switch.
    await m.updateContext(m.localizations)
    expect(LocalStorage.get(LocalizationStorageKey.foregroundServiceChannelName)).toBe(id.t('b153'))
    expect(LocalStorage.get(LocalizationStorageKey.notificationChannelName)).toBe(id.t('image_18'))
  })

  it('keeps the old language texts out of storage when a frame drawn with the old table comes late', async () => {
    const m = await start({ device: 'en-US' })
    // Keeps hold of the English table, which a page drawn before the switch would still pass in.
    const en = m.localizations
    await m.updateContext(en)
    vi.spyOn(ApiService, 'switchLang').mockResolvedValue(new BasicResponse('成功'))
    await m.switchLanguage({ language: 'zh', script: 'Hant', country: 'TW' })
    // This table no longer belongs to the current language, so the call must neither write its
    // texts nor use up the copy still due for the new one.
    await m.updateContext(en)
    // The text from before the switch is still stored; it changes once a page drawn with the
    // Chinese table reports in.
    expect(LocalStorage.get(LocalizationStorageKey.notificationChannelName)).toBe('Notifications')
    await m.updateContext(m.localizations)
    expect(LocalStorage.get(LocalizationStorageKey.notificationChannelName)).toBe('推播通知')
    expect(LocalStorage.get('savedLocale')).toBe('zh-Hant-TW')
  })

  it.each([
    ['a refusal', () => Promise.resolve(new BasicResponse('失敗')), false],
    ['a timeout', () => Promise.reject(new ApiError('receiveTimeout')), true],
  ])('keeps the old language after %s', async (_name, answer, logsError) => {
    const m = await start({ saved: 'en', device: 'en-US' })
    await m.updateContext()
    vi.spyOn(ApiService, 'switchLang').mockImplementation(answer)
    const error = vi.spyOn(logger, 'error')
    const listener = vi.fn()
    m.addListener(listener)

    await expect(m.switchLanguage({ language: 'vi' })).resolves.toBe(false)

    // The server is asked before anything is changed, so a failure needs no undoing: locale, saved
    // choice and copied texts are still the English ones.
    expect(m.locale).toEqual({ language: 'en' })
    expect(LocalStorage.get('savedLocale')).toBe('en')
    expect(LocalStorage.get(LocalizationStorageKey.notificationChannelName)).toBe('Notifications')
    expect(listener).not.toHaveBeenCalled()
    // A refusal is an ordinary answer and is not logged, while a thrown error is. Both reach the
    // caller as false, not as a rejection.
    if (logsError)
      expect(error).toHaveBeenCalledWith(
        '「功能-切換語言」:切換語言，發生錯誤',
        expect.any(ApiError),
        expect.anything(),
      )
    else expect(error).not.toHaveBeenCalled()
  })

  it('does nothing when the same locale is set again', async () => {
    const m = await start({ saved: 'vi' })
    const set = vi.spyOn(LocalStorage, 'set')
    const listener = vi.fn()
    m.addListener(listener)
    m.locale = { language: 'vi' }
    // The setter returns no promise to wait for, so this gives any work it may have started a turn
    // to show itself.
    await Promise.resolve()
    expect(set).not.toHaveBeenCalled()
    expect(listener).not.toHaveBeenCalled()
  })

  it('shows loading, then the success dialog, and ignores a tap on the current language', async () => {
    const m = await start({ device: 'en-US' })
    vi.spyOn(ApiService, 'switchLang').mockResolvedValue(new BasicResponse('成功'))
    const calls: string[] = []
    const dialogs = {
      showLoading: () => calls.push('loading'),
      close: () => calls.push('close'),
      showSuccess: () => calls.push(`success:${m.localizations?.languageCode}`),
    }
    // The current locale is en-US, so the comparison goes by language and ignores the country: no
    // dialog opens.
    await expect(m.chooseLanguage({ language: 'en', country: 'GB' }, dialogs)).resolves.toBe(false)
    expect(calls).toEqual([])
    await expect(m.chooseLanguage({ language: 'vi' }, dialogs)).resolves.toBe(true)
    // Loading is closed before the success dialog opens, and "vi" shows that the new table is in
    // place by then, so the dialog can already use it.
    expect(calls).toEqual(['loading', 'close', 'success:vi'])
  })
})
