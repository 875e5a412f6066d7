import { useState } from 'react'
import { textClass } from '../../themes/theme'

export interface MultiLineTextFieldProps {
  hintText?: string
  /** The text, kept by the page and passed back on every render. */
  text?: string
  onChanged?: (text: string) => void
  maxLength?: number
  minLines?: number
  height?: number
  label?: string
}

/** The multi-line box of the problem-report and side-effect pages; input beyond `maxLength` is refused. */
export function MultiLineTextField({
  hintText,
  text,
  onChanged,
  maxLength = 300,
  minLines = 8,
  height = 300,
  label,
}: MultiLineTextFieldProps) {
  const [ownText, setOwnText] = useState('')
  const shown = text ?? ownText
  return (
    <textarea
      className={`multi-line-text-field ${textClass('bodySmall')}`}
      style={{ height }}
      rows={minLines}
      maxLength={maxLength}
      value={shown}
      placeholder={hintText}
      aria-label={label ?? hintText}
      enterKeyHint="done"
      onChange={(e) => {
        // The browser refuses typing beyond the limit; a paste longer than it keeps the first characters.
        const next = e.target.value.slice(0, maxLength)
        if (text === undefined) setOwnText(next)
        onChanged?.(next)
      }}
    />
  )
}
