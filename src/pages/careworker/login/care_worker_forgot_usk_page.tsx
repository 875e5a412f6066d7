import { forgotUskImage } from '../../common/login/login_support'
import { ForgotUskFrame } from '../../common/login/forgot_usk_frame'
import { ContentSteps } from './customer_service_info'

/** How a care worker resets the password in the TB system, with the service contact. */
export function CareWorkerForgotUskPage() {
  return (
    <ForgotUskFrame
      picture={
        <div style={{ flex: 2, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
          <img
            src={forgotUskImage}
            alt=""
            aria-hidden="true"
            style={{ maxWidth: '100%', objectFit: 'contain' }}
          />
        </div>
      }
    >
      <div className="login-stretch" style={{ flex: 3, minHeight: 0 }}>
        <ContentSteps />
      </div>
    </ForgotUskFrame>
  )
}
