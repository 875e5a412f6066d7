/*
 * Draws one radio row per supported language and hands a tapped one to the localization manager,
 * together with callbacks through which that manager drives the dialogs. The page keeps no choice
 * of its own: the marked row follows the manager's locale, so it moves only when that locale
 * changes. An error that comes back from the switch closes the dialog and is logged.
 */
import { Fragment } from 'react'
import { BasicAppbar } from '../../components/appbar/basic_appbar'
import { checkboxCheckedImage, checkboxNormalImage } from '../../components/checkbox/checkbox_images'
import { BasicPage } from '../../components/page/basic_page'
import { useText } from '../../components/use_texts'
import { DialogType } from '../../enums/dialog_type'
import { AppStateManager } from '../../manager/app/app_state_manager'
import {
  canonicalLanguage,
  LocalizationManager,
  languageTag,
  type LanguageSwitchDialogs,
} from '../../manager/common/localization_manager'
import { DialogManager } from '../../manager/dialog/dialog_manager'
import { AppColors } from '../../themes/app_colors'
import { textClass } from '../../themes/theme'
import { logger } from '../../utils/logger'
import { useManager, useManagerOnce } from '../../utils/use_manager'
import './login/login.css'

/** The choice of the app's language; the server is told before the app switches. */
export function LanguageSettingPage() {
  const t = useText()
  // Followed for changes, because a switch has to move the mark and redraw the texts; the two
  // managers below are only called from handlers.
  const localization = useManager(LocalizationManager)
  const app = useManagerOnce(AppStateManager)
  const dialog = useManagerOnce(DialogManager)
  const current = canonicalLanguage(localization.locale)

  // The localization manager decides when each of these runs. Loading is set without an automatic
  // close, so it needs `close`, `showSuccess` or the error handler below to replace it, while the
  // success dialog goes away by its own timer.
  const dialogs: LanguageSwitchDialogs = {
    showLoading: () => dialog.setDialogType(DialogType.loading),
    close: () => dialog.setDialogType(DialogType.notShow),
    showSuccess: () => dialog.showAutoCloseDialog(DialogType.languageSettingSuccess),
  }

  return (
    <BasicPage>
      <BasicAppbar title={t('b80')} onBack={() => app.showLanguageSettingPage(false)} />
      <div className="login-fill" style={{ overflowY: 'auto' }} role="radiogroup" aria-label={t('b80')}>
        {localization.supportedLocales.map((locale, index) => {
          // Both sides go through `canonicalLanguage`, so locales are compared in one common form.
          const selected = canonicalLanguage(locale) === current
          return (
            <Fragment key={languageTag(locale)}>
              {index > 0 && (
                <hr style={{ height: 1, margin: 0, border: 'none', background: AppColors.divider.toCss() }} />
              )}
              <button
                type="button"
                role="radio"
                aria-checked={selected}
                className="language-row"
                onClick={() => {
                  // Tapping the marked row ends here, with no request to the server and no dialog.
                  if (selected) return
                  localization.chooseLanguage(locale, dialogs).catch((error: unknown) => {
                    // The switch may fail while the loading dialog is up and before `close` was
                    // called; without this reset the dialog could stay over the page.
                    dialog.setDialogType(DialogType.notShow)
                    logger.error('「功能-切換語言」:切換語言，發生錯誤', error)
                  })
                }}
              >
                <span className={textClass('bodyMedium')}>{localization.getLanguageTitle(locale)}</span>
                <img
                  src={selected ? checkboxCheckedImage : checkboxNormalImage}
                  alt=""
                  aria-hidden="true"
                  width={26}
                  height={26}
                />
              </button>
            </Fragment>
          )
        })}
      </div>
    </BasicPage>
  )
}
