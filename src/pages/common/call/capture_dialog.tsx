import { cssColor, type ColorValue } from '../../../themes/theme'
import './video_call.css'

/** The short toast that confirms a captured picture, sliding up from below. */
export function CaptureDialog({
  message,
  colour,
  offset,
}: {
  message: string
  colour: ColorValue
  offset: number
}) {
  return (
    <div className="capture-dialog" style={{ background: cssColor(colour), paddingBottom: offset }}>
      <p role="status" className="capture-dialog-message">
        {message}
      </p>
    </div>
  )
}
