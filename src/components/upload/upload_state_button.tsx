import { useState } from 'react'
import { textClass } from '../../themes/theme'
import './upload.css'

/** Colours of a dose button in one state. */
export interface UploadButtonTheme {
  background: string
  /** Text and icon. */
  foreground: string
  border: string
}

let completed: UploadButtonTheme | undefined

/** The theme of a dose that is already done: white, with the primary teal at 33 %. */
export function completedTheme(): UploadButtonTheme {
  completed ??= {
    background: '#FFFFFF',
    foreground: 'rgba(80, 168, 160, 0.33)',
    border: 'rgba(80, 168, 160, 0.33)',
  }
  return completed
}

const doneIcon = 'assets/images/mutiple_upload_page/icon_check_done.png'

export interface UploadStateButtonProps {
  text: string
  /** The dose number this card stands for. */
  times: number
  isCompleted: boolean
  /** Called with `times` when a dose still to upload is tapped. */
  onTap: (times: number) => void
  /** Whether a tap is taken; by default only a dose still to upload takes one. */
  tappable?: boolean
}

/** One dose of the multiple-upload page: a card to tap, or a dimmed card with a check once done. */
export function UploadStateButton({
  text,
  times,
  isCompleted,
  onTap,
  tappable = !isCompleted,
}: UploadStateButtonProps) {
  const [iconFailed, setIconFailed] = useState(false)
  if (!isCompleted && tappable) {
    return (
      <button
        type="button"
        className={`upload-state-btn ${textClass('bodyLarge')}`}
        onClick={() => onTap(times)}
      >
        {text}
      </button>
    )
  }
  const theme = completedTheme()
  // A done dose keeps its look; it takes a tap only where a review may still be confirmed under it.
  const Card = tappable ? 'button' : 'div'
  return (
    <Card
      {...(tappable ? { type: 'button' as const, onClick: () => onTap(times) } : {})}
      className={`upload-state-btn upload-state-btn--done ${textClass('bodyLarge')}`}
      style={{ background: theme.background, border: `2.5px solid ${theme.border}`, color: theme.foreground }}
    >
      <span>{text}</span>
      {iconFailed ? (
        <span className="upload-state-warning" style={{ background: theme.foreground }} aria-hidden="true">
          !
        </span>
      ) : (
        <span
          aria-hidden="true"
          style={{
            width: 28,
            height: 28,
            background: theme.foreground,
            mask: `url(${doneIcon}) center / contain no-repeat`,
            WebkitMask: `url(${doneIcon}) center / contain no-repeat`,
          }}
        >
          {/* Only to learn whether the icon loads; the tinted mask above draws it. */}
          <img src={doneIcon} alt="" hidden onError={() => setIconFailed(true)} />
        </span>
      )}
    </Card>
  )
}
