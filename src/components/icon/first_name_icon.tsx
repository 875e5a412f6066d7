import { scaledSize, textRoles } from '../../themes/theme'

export interface FirstNameIconProps {
  name: string
  borderWidth: number
  size: number
}

// One segmenter for every avatar: making one per name costs more than the whole rest of a list card.
let graphemes: Intl.Segmenter | null | undefined

/** The first character of a name, as a user-perceived character (a surrogate pair or combined mark stays whole). */
export function firstCharacter(name: string): string {
  const trimmed = name.trim()
  if (trimmed === '') return ''
  if (graphemes === undefined) {
    const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter
    graphemes = Segmenter ? new Segmenter(undefined, { granularity: 'grapheme' }) : null
  }
  if (graphemes) {
    for (const { segment } of graphemes.segment(trimmed)) return segment
  }
  return Array.from(trimmed)[0] ?? ''
}

/** A person's avatar: a primary-coloured circle with the first character of the name. */
export function FirstNameIcon({ name, borderWidth, size }: FirstNameIconProps) {
  const fontSize = size >= 65 ? 36 : textRoles.bodyMedium.size
  return (
    <span
      className="first-name-icon"
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderWidth,
        borderColor: borderWidth > 0 ? '#FFFFFF' : 'transparent',
        fontSize: scaledSize(fontSize),
      }}
    >
      {/* An empty name shows a neutral mark rather than an empty circle. */}
      {firstCharacter(name) || '•'}
    </span>
  )
}
