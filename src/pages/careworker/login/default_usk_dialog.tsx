/*
 * Shows a patient's default password and how long it is valid, in an alert dialog with a single
 * button. Both values come from PatientInfoManager and are read on each render, so a notification
 * from the manager updates them while the dialog is open. The component keeps no state and does
 * not close itself: the caller's onTap has to do that.
 */
import { useId } from 'react'
import { BasicBtn } from '../../../components/btn/basic_btn'
import { DialogFrame } from '../../../components/dialog/dialog_frame'
import { useText } from '../../../components/use_texts'
import { PatientInfoManager } from '../../../manager/patient/patient_info_manager'
import { AppTheme, textClass } from '../../../themes/theme'
import { useManager } from '../../../utils/use_manager'

export interface DefaultUskDialogProps {
  /** The button's action. */
  onTap: () => void
}

/** The default password the server gave after enabling or resetting a patient's account; stays until confirmed. */
export function DefaultUskDialog({ onTap }: DefaultUskDialogProps) {
  const t = useText()
  // Links the heading to the frame through labelledBy, so the dialog is announced by its title.
  const titleId = useId()
  const patientInfo = useManager(PatientInfoManager)
  // The manager keeps the validity already as local "yyyy-MM-dd HH:mm".
  const password = patientInfo.verificationNum || t('b142')
  // An empty string falls back as well as a missing value, because || is used instead of ??.
  // Password and validity fall back independently of each other.
  const validity = patientInfo.verificationDate || t('b142')
  return (
    <DialogFrame role="alertdialog" labelledBy={titleId}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 16 }}>
        <h2
          id={titleId}
          className={textClass('headlineLarge')}
          style={{ margin: 0, color: AppTheme.colors.primary }}
        >
          {t('a70')}
        </h2>
        <p
          className={textClass('headlineLarge')}
          style={{
            margin: 0,
            padding: '4px 16px',
            borderRadius: 8,
            color: AppTheme.colors.error,
            background: 'rgba(225, 115, 114, 0.12)',
            userSelect: 'all',
          }}
        >
          {password}
        </p>
        <p className={textClass('bodySmall')} style={{ margin: 0, textAlign: 'center' }}>
          {t('a71')}
        </p>
        <p className={textClass('bodySmall')} style={{ margin: 0, textAlign: 'center' }}>
          {t('a72', validity)}
        </p>
        <BasicBtn text={t('a48')} onPressed={onTap} />
      </div>
    </DialogFrame>
  )
}
