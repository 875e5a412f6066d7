// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DialogType } from '../../enums/dialog_type'
import { BasicResponse } from '../../models/common/basic_response'
import { ApiService } from '../../services/api_service'
import { LanguageSettingPage } from './language_setting_page'
import { renderLoginPage, settle } from './login/login_test_kit'

// Unmounts the page after each test, so that the role queries of the next test find one set of
// rows.
afterEach(cleanup)

/**
 * The attribute is read as text, so callers compare with 'true', not with a boolean; `getByRole`
 * throws when no row has the name.
 */
const checked = (name: string) => screen.getByRole('radio', { name }).getAttribute('aria-checked')

describe('LanguageSettingPage', () => {
  it('lists the four languages in order and marks the current one; tapping it asks nothing', async () => {
    const switchLang = vi.spyOn(ApiService, 'switchLang')
    const { world } = await renderLoginPage(<LanguageSettingPage />)
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual([
      '繁體中文',
      'English',
      'Bahasa Indonesia',
      'Tiếng Việt',
    ])
    expect(checked('English')).toBe('true')
    fireEvent.click(screen.getByRole('radio', { name: 'English' }))
    await settle()
    expect(switchLang).not.toHaveBeenCalled()
    expect(world.dialog.dialogType).toBe(DialogType.notShow)
  })

  it('switches after the server agrees and shows the success dialog in the new language', async () => {
    const switchLang = vi.spyOn(ApiService, 'switchLang').mockResolvedValue(new BasicResponse('成功'))
    const { world, localization } = await renderLoginPage(<LanguageSettingPage />)
    const shown: DialogType[] = []
    // The loading dialog is soon replaced, so a listener records each change; reading `dialogType`
    // after the wait would show only the last one.
    world.dialog.addListener(() => shown.push(world.dialog.dialogType))
    fireEvent.click(screen.getByRole('radio', { name: 'Tiếng Việt' }))
    // The success dialog closes by a timer on the kit's manual clock, which is not moved here, so
    // it stays up to be checked.
    await waitFor(() => expect(world.dialog.dialogType).toBe(DialogType.languageSettingSuccess))
    expect(switchLang).toHaveBeenCalledWith('vi')
    expect(shown[0]).toBe(DialogType.loading)
    expect(localization.languageCode).toBe('vi')
    expect(checked('Tiếng Việt')).toBe('true')
  })

  it('a refused switch closes the loading dialog and shows nothing more', async () => {
    // The request itself resolves; the refusal lies in the response's text, which is a different
    // case from a request that fails.
    vi.spyOn(ApiService, 'switchLang').mockResolvedValue(new BasicResponse('失敗'))
    const { world, localization } = await renderLoginPage(<LanguageSettingPage />)
    fireEvent.click(screen.getByRole('radio', { name: '繁體中文' }))
    await settle()
    expect(world.dialog.dialogType).toBe(DialogType.notShow)
    expect(localization.languageCode).toBe('en')
  })

  it('Back closes the page', async () => {
    const { world } = await renderLoginPage(<LanguageSettingPage />)
    // The page is drawn directly rather than through this flag, so the flag is raised first;
    // otherwise the false below would prove nothing.
    world.app.showLanguageSettingPage(true)
    fireEvent.click(screen.getByRole('button', { name: 'Back' }))
    expect(world.app.languageSettingPage).toBe(false)
  })
})
