// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppLocalizations, loadAppLocalizations } from './l10n/app_localizations'
import { deviceLanguage, drawExitScreen, showExitScreenIn } from './exit_screen'

afterEach(() => {
  AppLocalizations.current = undefined
  document.body.replaceChildren()
})

function root(): HTMLElement {
  const element = document.createElement('div')
  document.body.append(element)
  return element
}

describe('the exit screens', () => {
  it.each([
    ['en', 0, 'The app has been closed.', 'Restart'],
    ['id', 1, 'Aplikasi berhenti karena terjadi kesalahan.', 'Mulai Ulang'],
    ['vi', 0, 'Ứng dụng đã được đóng.', 'Khởi động lại'],
    ['zh', 1, '應用程式發生錯誤，已停止。', '重新啟動'],
  ] as const)('speak %s (exit code %i) in the app look', async (code, exitCode, message, restart) => {
    const where = root()
    const onRestart = vi.fn()
    drawExitScreen(where, exitCode, await loadAppLocalizations(code), onRestart)
    const screen = where.querySelector('[role="alert"]')
    expect(screen?.className).toContain('fatal-screen')
    expect(screen?.textContent).toBe(message + restart)
    const button = where.querySelector('button')
    expect(button?.className).toContain('basic-btn')
    button?.click()
    expect(onRestart).toHaveBeenCalledOnce()
  })

  it('uses the language on screen, or the device language before any was loaded', async () => {
    await loadAppLocalizations('vi')
    const shown = root()
    showExitScreenIn(shown, 0, ['zh-TW'], () => {})
    expect(shown.textContent).toContain('Ứng dụng đã được đóng.')

    AppLocalizations.current = undefined
    const early = root()
    showExitScreenIn(early, 1, ['in-ID', 'en'], () => {})
    await vi.waitFor(() => expect(early.textContent).toContain('Aplikasi berhenti'))
  })

  it.each([
    [['zh-Hant-TW'], 'zh'],
    [['fr-FR', 'vi-VN'], 'vi'],
    [['in'], 'id'],
    [['de'], 'en'],
  ] as const)('picks %j as %s', (tags, code) => expect(deviceLanguage(tags)).toBe(code))
})
