import { render, type RenderResult } from '@testing-library/react'
import { vi } from 'vitest'
import type { ReactElement } from 'react'
import type { LanguageCode } from '../l10n/app_localizations'
import { LocalizationManager } from '../manager/common/localization_manager'
import type { ChangeNotifier } from '../utils/change_notifier'
import { ManagersProvider, ManagerRegistry, type ManagerType } from '../utils/use_manager'
import { loadDialogCatalogue } from './dialog/custom_dialog'

/** Renders a view as the app would: under the managers, with the text table of `language` loaded. */
export async function renderInApp(
  ui: ReactElement,
  options: { language?: LanguageCode; managers?: [ManagerType<ChangeNotifier>, ChangeNotifier][] } = {},
): Promise<RenderResult & { localization: LocalizationManager }> {
  const localization = new LocalizationManager({ language: options.language ?? 'en' })
  await localization.load()
  await localization.updateContext()
  // The app loads its dialogs after the first page; a test page has them at hand from the start.
  await loadDialogCatalogue()
  const registry = new ManagerRegistry().register(LocalizationManager, localization)
  for (const [type, m] of options.managers ?? []) registry.register(type, m)
  const result = render(<ManagersProvider managers={registry}>{ui}</ManagersProvider>)
  return Object.assign(result, { localization })
}

/**
 * happy-dom lays nothing out, so every element is 0 px high; lists that draw only the rows on
 * screen would draw none. Gives elements a phone screen's client size, and each row (every element's
 * own height) that of a card, for the current test.
 */
export function layOutAsPhone(): void {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(150)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844)
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
}
