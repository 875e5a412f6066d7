import { useId, type ReactNode } from 'react'
import { Color } from '../../themes/app_colors'
import { cssColor, textClass, type ColorValue } from '../../themes/theme'
import { BasicBtn } from '../btn/basic_btn'
import { DialogFrame } from './dialog_frame'

export const remindImage = 'assets/images/dialog/img_remind.png'
/** The title colour of a message dialog unless its caller names another. */
export const errorTitleColor = new Color(0xffc84e4d)

export interface ErrorDialogProps {
  title: string
  btnText: string
  /** Absent: the button looks inactive and a tap on it does nothing. */
  onTap: (() => void) | undefined
  content?: string
  /** Rich message shown instead of `content`. */
  contentView?: ReactNode
  titleColor?: ColorValue
}

/** A message with a title, a reminder picture and one button. */
export function ErrorDialog({
  title,
  btnText,
  onTap,
  content = '',
  contentView,
  titleColor,
}: ErrorDialogProps) {
  const titleId = useId()
  const contentId = useId()
  return (
    <DialogFrame role="alertdialog" labelledBy={titleId} describedBy={contentId}>
      <h2
        id={titleId}
        className={`dialog-title ${textClass('headlineLarge')}`}
        style={{ color: cssColor(titleColor ?? errorTitleColor) }}
      >
        {title}
      </h2>
      <img className="dialog-picture" src={remindImage} alt="" aria-hidden="true" />
      <div id={contentId} className="dialog-content dialog-content--center">
        {contentView ?? (
          <p className={`dialog-content dialog-content--center ${textClass('headlineSmall')}`}>{content}</p>
        )}
      </div>
      <div className="dialog-single-btn">
        <BasicBtn text={btnText} onPressed={onTap} />
      </div>
    </DialogFrame>
  )
}
