import { useId, type CSSProperties, type ReactNode } from 'react'
import { textClass } from '../../themes/theme'
import { BasicTwiceBtn } from '../btn/basic_btn'
import { DialogFrame } from './dialog_frame'

export interface SelectDialogProps {
  /** A ready-made title view; its text also names the dialog. */
  title: ReactNode
  leftText: string
  rightText: string
  leftOnTap: (() => void) | undefined
  rightOnTap: (() => void) | undefined
  content?: string
  imgPath?: string
  /** Alignment of `content`; the start of the line when absent. */
  contentAlign?: CSSProperties['textAlign']
}

/** A question with a title, an optional text and picture, and two buttons. */
export function SelectDialog({
  title,
  leftText,
  rightText,
  leftOnTap,
  rightOnTap,
  content,
  imgPath,
  contentAlign,
}: SelectDialogProps) {
  const titleId = useId()
  const contentId = useId()
  return (
    <DialogFrame
      role="alertdialog"
      labelledBy={titleId}
      describedBy={content !== undefined ? contentId : undefined}
    >
      <div id={titleId} className="dialog-title">
        {title}
      </div>
      {content !== undefined && (
        <p
          id={contentId}
          className={`dialog-content ${textClass('titleMedium')}`}
          style={{ textAlign: contentAlign ?? 'start' }}
        >
          {content}
        </p>
      )}
      {imgPath !== undefined && <img className="dialog-picture" src={imgPath} alt="" aria-hidden="true" />}
      <BasicTwiceBtn
        isDialog
        leftText={leftText}
        rightText={rightText}
        leftOnTap={leftOnTap}
        rightOnTap={rightOnTap}
      />
    </DialogFrame>
  )
}

/** The title of the catalogue's questions: a centred large headline in the primary colour. */
export function SelectDialogTitle({ text }: { text: string }) {
  return <h2 className={`dialog-title dialog-title--primary ${textClass('headlineLarge')}`}>{text}</h2>
}
