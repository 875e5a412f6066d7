/*
 * Greets the user and, as its start work, asks the app state manager whether the device has a
 * screen lock. A loading dialog covers the check, and its result replaces that dialog with
 * nothing, an alert or an error. The button moves on by setting the agree step in the same
 * manager.
 */
import { BasicBtn } from '../../../components/btn/basic_btn'
import { BasicPage } from '../../../components/page/basic_page'
import { useText } from '../../../components/use_texts'
import { AgreeStatus } from '../../../enums/agree_step'
import { DialogType } from '../../../enums/dialog_type'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { textClass } from '../../../themes/theme'
import { Level, logger } from '../../../utils/logger'
import { useManagerOnce } from '../../../utils/use_manager'
import { logoImage, useStartWork } from './login_support'
import './login.css'

const pointImage = 'assets/images/welcome_page/icon_point.png'

/** The first page of a new installation: greets the user and leads to the agreement. */
export function WelcomePage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const dialog = useManagerOnce(DialogManager)
  useStartWork((isMounted) => {
    // Stored shortly after: the page's first frame does not wait for the line to be sealed.
    logger.log(Level.trace, '「APP流程」:進入 WelcomePage', undefined, undefined, { batched: true })
    // Set before the check starts, so that whichever answer arrives replaces it. Each outcome sets
    // another dialog while the page is mounted.
    dialog.setDialogType(DialogType.loading)
    // The error handler is the second argument of `then`, so it receives a failure of the check
    // itself, not an exception thrown in the success handler.
    app.hasScreenLock().then(
      (screenLock) => {
        // An answer that arrives after the page has gone must not touch the dialog, which is
        // shared and may by then belong to another page.
        if (!isMounted()) return
        dialog.setDialogType(screenLock ? DialogType.notShow : DialogType.noScreenLockAlert)
      },
      (error: unknown) => {
        if (isMounted()) dialog.setErrorDialog(error, DialogType.serverError)
      },
    )
  })

  return (
    <BasicPage>
      <div className="login-page">
        <div className="login-column" style={{ justifyContent: 'center' }}>
          <img className="login-logo" src={logoImage} alt="" width={200} height={200} />
          <h1 className={`login-title ${textClass('headlineLarge')}`}>
            {t('a1')}
            <br />
            {t('a2')}
          </h1>
          <img src={pointImage} alt="" aria-hidden="true" width={87} height={11} />
        </div>
        <div className="login-bottom">
          <p
            className="login-title"
            style={{
              fontFamily: "'Noto Sans'",
              fontSize: 18,
              fontWeight: 400,
              color: '#181818',
              marginBottom: 16,
            }}
          >
            {t('a3')}
            <br />
            {t('a4')}
          </p>
          <BasicBtn
            text={t('a5')}
            onPressed={() => {
              logger.trace('「APP流程」:點擊下一步')
              app.setAgreeStep(AgreeStatus.agreeStep1)
            }}
          />
        </div>
      </div>
    </BasicPage>
  )
}
