import { useId, useState } from 'react'
import { textClass } from '../../themes/theme'
import { DialogFrame } from './dialog_frame'

export const successImage = 'assets/images/dialog/img_success.gif'
export const failedImage = 'assets/images/dialog/img_failed.gif'

// Browsers share one animation per picture address; a fresh address per showing restarts it at its first frame.
let showings = 0

export interface AutoCloseDialogProps {
  title: string
  content: string
  isSuccess: boolean
  /** Runs on a tap anywhere on the dialog; absent, taps do nothing. */
  onTap?: () => void
}

/** A short result with an animated success or failure picture; the dialog manager's timer closes it. */
export function AutoCloseDialog({ title, content, isSuccess, onTap }: AutoCloseDialogProps) {
  // Chosen once per showing: a rebuild in place keeps the running animation.
  const [image] = useState(() => `${isSuccess ? successImage : failedImage}?showing=${++showings}`)
  const titleId = useId()
  const contentId = useId()
  return (
    <DialogFrame
      role="dialog"
      labelledBy={title.trim() !== '' ? titleId : undefined}
      label={title.trim() !== '' ? undefined : content}
      describedBy={contentId}
      onTap={onTap}
    >
      <h2 id={titleId} className={`dialog-title dialog-title--primary ${textClass('headlineLarge')}`}>
        {title}
      </h2>
      <img className="dialog-picture" src={image} alt="" aria-hidden="true" data-success={isSuccess} />
      <p id={contentId} className={`dialog-content dialog-content--center ${textClass('headlineSmall')}`}>
        {content}
      </p>
    </DialogFrame>
  )
}
