import { useState } from 'react'
import { textClass } from '../../themes/theme'

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' })

/** The first `max` characters as a reader counts them: an emoji or an accented letter is one. */
export function firstCharacters(text: string, max: number): string {
  let count = 0
  for (const { index } of graphemes.segment(text)) {
    if (count === max) return text.slice(0, index)
    count += 1
  }
  return text
}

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
      value={shown}
      placeholder={hintText}
      aria-label={label ?? hintText}
      enterKeyHint="done"
      onChange={(e) => {
        // The browser's own limit counts UTF-16 units (an emoji is two), so the limit is kept here:
        // typing or a paste beyond it keeps the first characters.
        const next = firstCharacters(e.target.value, maxLength)
        if (text === undefined) setOwnText(next)
        onChanged?.(next)
      }}
    />
  )
}
