import { useRef, useState } from 'react'
import { BasicTwiceBtn } from '../../../components/btn/basic_btn'
import { BasicPage } from '../../../components/page/basic_page'
import { useText } from '../../../components/use_texts'
import { BiometricsStatus } from '../../../enums/biometrics_status'
import { DialogType } from '../../../enums/dialog_type'
import { AccountManager } from '../../../manager/account/account_manager'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { textClass } from '../../../themes/theme'
import { logger } from '../../../utils/logger'
import { useManagerOnce } from '../../../utils/use_manager'
import { screenWidth, stackOf } from './login_support'
import './login.css'

const biometricsImage = 'assets/images/set_biometrics_page/img_biometrics.gif'
let opened = 0

/** The opt-in to biometric sign-in, offered after the first sign-in on the device and from the drawer. */
export function SetBiometricsPage() {
  const t = useText()
  const account = useManagerOnce(AccountManager)
  const app = useManagerOnce(AppStateManager)
  const dialog = useManagerOnce(DialogManager)
  // A fresh address per opening, so the animation starts from its first frame every time.
  const [image] = useState(() => `${biometricsImage}?play=${++opened}`)
  const enrolling = useRef(false)

  // The choice takes effect only when the dialog closes by its own time, not when another replaces it.
  const choose = (type: DialogType, status: BiometricsStatus) =>
    dialog.showAutoCloseDialog(type, {
      callback: () => {
        account
          .setBiometricsStep(status)
          .catch((error: unknown) =>
            logger.error('「功能-生物辨識」:設定生物辨識，發生錯誤', error, stackOf(error)),
          )
          .finally(() => app.showOrHideBiometricsSettingPage(false))
      },
    })

  // The registration runs straight from the tap; a refused one stays on this page so the user can try again.
  const optIn = async () => {
    if (enrolling.current) return
    enrolling.current = true
    try {
      if (await account.enrollBiometrics()) choose(DialogType.openBiometric, BiometricsStatus.used)
      else dialog.showAutoCloseDialog(DialogType.openBiometricFail)
    } finally {
      enrolling.current = false
    }
  }

  return (
    <BasicPage>
      <div className="login-page">
        <div className="login-column" style={{ justifyContent: 'center' }}>
          <img src={image} alt="" aria-hidden="true" style={{ width: screenWidth(0.77) }} />
          <p className={`login-title ${textClass('headlineSmall')}`}>{t('a202')}</p>
        </div>
        <div className="login-bottom">
          <BasicTwiceBtn
            isDialog={false}
            leftText={t('a35')}
            rightText={t('a36')}
            leftOnTap={() => {
              logger.trace('「功能-生物辨識」:點擊暫不使用')
              choose(DialogType.closeBiometric, BiometricsStatus.notUse)
            }}
            rightOnTap={() => {
              logger.trace('「功能-生物辨識」:點擊確定開啟')
              void optIn()
            }}
          />
        </div>
      </div>
    </BasicPage>
  )
}
