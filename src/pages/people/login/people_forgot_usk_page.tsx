/*
 * Fills the shared ForgotUskFrame with a picture and a bordered card holding one text; it keeps no
 * state, sends no request and leaves the page's other behaviour, such as Back, to the frame.
 */
import { BorderCard } from '../../../components/card/border_card'
import { useText } from '../../../components/use_texts'
import { textClass } from '../../../themes/theme'
import { forgotUskImage } from '../../common/login/login_support'
import { ForgotUskFrame } from '../../common/login/forgot_usk_frame'

/** Tells a patient that the caregiver gives a default password. */
export function PeopleForgotUskPage() {
  const t = useText()
  return (
    <ForgotUskFrame
      picture={<img src={forgotUskImage} alt="" aria-hidden="true" style={{ width: '100%' }} />}
    >
      <div className="login-stretch">
        <BorderCard borderWidth={3} padding={16}>
          <p className={textClass('bodySmall')} style={{ margin: 0 }}>
            {t('b114')}
          </p>
        </BorderCard>
      </div>
    </ForgotUskFrame>
  )
}
