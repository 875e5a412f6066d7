import {
  AppLocalizations,
  loadAppLocalizations,
  supportedLanguageCodes,
  type LanguageCode,
} from './l10n/app_localizations'
import { textClass } from './themes/theme'

// Used only when no text table can be had (the app stopped before any was loaded, and offline).
const builtIn = {
  closed: 'The app has been closed.',
  failed: 'The app stopped because of an error.',
  restart: 'Restart',
}

/** The texts of the closed-app screen (exit code 0) or of the fatal screen, in the table's language. */
export function exitScreenTexts(code: number, loc: AppLocalizations | undefined) {
  if (!loc) return { ...builtIn, message: code === 0 ? builtIn.closed : builtIn.failed, language: 'en' }
  return {
    message: loc.t(code === 0 ? 'app_closed_message' : 'app_error_message'),
    restart: loc.t('app_restart'),
    language: loc.languageCode === 'zh' ? 'zh-Hant-TW' : loc.languageCode,
  }
}

/** Draws the screen that replaces the app once it has ended, in the app's look. */
export function drawExitScreen(
  root: HTMLElement,
  code: number,
  loc: AppLocalizations | undefined,
  onRestart: () => void,
): void {
  const texts = exitScreenTexts(code, loc)
  const doc = root.ownerDocument
  const box = doc.createElement('div')
  box.className = 'fatal-screen app-column'
  box.lang = texts.language
  box.setAttribute('role', 'alert')
  const text = doc.createElement('p')
  text.className = textClass('displaySmall')
  text.textContent = texts.message
  const button = doc.createElement('button')
  button.type = 'button'
  button.className = 'basic-btn fatal-screen-btn'
  const label = doc.createElement('span')
  label.className = 'basic-btn-text text-labelLarge'
  label.textContent = texts.restart
  button.append(label)
  button.addEventListener('click', onRestart)
  box.append(text, button)
  root.replaceChildren(box)
}

/** The language of the device among the app's own, for a screen shown before any was chosen. */
export function deviceLanguage(tags: readonly string[]): LanguageCode {
  for (const tag of tags) {
    const code = tag.toLowerCase().split(/[-_]/)[0]
    const known = supportedLanguageCodes.find((c) => c === (code === 'in' ? 'id' : code))
    if (known) return known
  }
  return 'en'
}

/** Draws the exit screen now, and again in the device's language once that table has loaded. */
export function showExitScreenIn(
  root: HTMLElement,
  code: number,
  tags: readonly string[],
  onRestart: () => void,
): void {
  const current = AppLocalizations.current
  drawExitScreen(root, code, current, onRestart)
  if (current) return
  loadAppLocalizations(deviceLanguage(tags))
    .then((loc) => {
      if (root.isConnected) drawExitScreen(root, code, loc, onRestart)
    })
    .catch(() => {
      // Offline and never loaded: the built-in text stays.
    })
}
