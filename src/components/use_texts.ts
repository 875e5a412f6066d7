import { AppLocalizations, type TextArgument, type TextKey } from '../l10n/app_localizations'
import { LocalizationManager } from '../manager/common/localization_manager'
import { useOptionalManager } from '../utils/use_manager'

/** The text table of the app's current language; re-renders the view when the language changes. */
export function useLocalizations(): AppLocalizations | undefined {
  const manager = useOptionalManager(LocalizationManager)
  return manager?.localizations ?? AppLocalizations.current
}

/** Looks a key up in the current language; before any table has loaded it shows the key itself. */
export function useText(): (key: TextKey, ...args: TextArgument[]) => string {
  const loc = useLocalizations()
  return (key, ...args) => (loc ? loc.t(key, ...args) : key)
}
