// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ManagerRegistry } from './utils/use_manager'

let created: ManagerRegistry | undefined
vi.mock('./app_managers', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./app_managers')>()
  return {
    ...actual,
    createAppManagers: (...args: Parameters<typeof actual.createAppManagers>) =>
      (created = actual.createAppManagers(...args)),
  }
})
// The hand-over is the root's own work; the pages are not needed for it.
vi.mock('./pages/page_views', () => ({ allPageViews: {} }))

const { MyApp } = await import('./my_app')
const { LocalizationManager } = await import('./manager/common/localization_manager')
const { BottomNavigationBarManager } =
  await import('./manager/bottom_navigation_bar/bottom_navigation_bar_manager')
const { DialogManager } = await import('./manager/dialog/dialog_manager')
const { PatientInfoManager } = await import('./manager/patient/patient_info_manager')
const { CallManager } = await import('./manager/call/call_manager')
const { TextMessageManager } = await import('./manager/text_message/text_message_manager')
const { LoggerUtil } = await import('./utils/logger')
const { installPlatform } = await import('./platform')
const { createMemoryPlatform } = await import('./platform/memory')

afterEach(cleanup)

describe('MyApp', () => {
  it('hands the current text table to the language manager and to every manager that shows texts, made at start or later', async () => {
    installPlatform(createMemoryPlatform())
    vi.spyOn(LoggerUtil, 'setLongPolling').mockImplementation(() => {})
    const localization = new LocalizationManager({ language: 'vi' })
    await localization.load()
    const handOver = vi.spyOn(localization, 'updateContext')
    const callContext = vi.spyOn(CallManager.prototype, 'updateContext')
    await act(async () => {
      render(<MyApp localization={localization} onUiError={() => {}} />)
    })
    const table = localization.localizations
    expect(table?.languageCode).toBe('vi')
    expect(handOver).toHaveBeenCalledWith(table)
    expect(callContext).toHaveBeenCalledWith(table)
    // The patient and message managers come with their pages: made after the first frame.
    const contextOf = (type: Parameters<ManagerRegistry['get']>[0]) =>
      (created?.get(type) as unknown as { context: unknown }).context
    for (const type of [BottomNavigationBarManager, DialogManager, PatientInfoManager, TextMessageManager]) {
      expect(contextOf(type)).toBe(table)
    }
  })

  it('makes only the start managers at start; a feature manager is made once, on first lookup', async () => {
    installPlatform(createMemoryPlatform())
    vi.spyOn(LoggerUtil, 'setLongPolling').mockImplementation(() => {})
    const localization = new LocalizationManager({ language: 'en' })
    await localization.load()
    await act(async () => {
      render(<MyApp localization={localization} onUiError={() => {}} />)
    })
    const registry = created!
    expect(registry.find(TextMessageManager)).toBeUndefined()
    expect(registry.findNamed('PatientInfoManager')).toBeUndefined()
    const made = registry.get(PatientInfoManager)
    expect(registry.get(PatientInfoManager)).toBe(made)
    expect(registry.findNamed('PatientInfoManager')).toBe(made)
  })
})
