import { controlName } from '../../l10n/control_names'
import { useLocalizations } from '../use_texts'
import { textClass } from '../../themes/theme'
import { CircularProgressIndicator } from '../progress/progress_indicator'
import { DialogFrame } from './dialog_frame'

export interface LoadingDialogProps {
  /** Text under the spinner; may be empty. */
  text: string
}

/** A spinning progress circle with a text over the dimmed page; no card, no buttons. */
export function LoadingDialog({ text }: LoadingDialogProps) {
  const loc = useLocalizations()
  return (
    <DialogFrame
      role="dialog"
      label={text !== '' ? text : controlName(loc?.languageCode, 'loading')}
      bare
      busy
      className="loading-dialog"
    >
      <CircularProgressIndicator size={56} />
      {text !== '' && <p className={`dialog-content ${textClass('displaySmall')}`}>{text}</p>}
    </DialogFrame>
  )
}
