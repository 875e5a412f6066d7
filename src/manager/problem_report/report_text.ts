/** True when the text holds anything but blanks; line breaks and tabs count as text. */
export function hasText(text: string): boolean {
  return text.replaceAll(' ', '') !== ''
}

// A tag, or a run from an ampersand to the next semicolon, as customer service's tools would render them.
const markup = /<[^>]*>|&[^;]+;/g

/** The text as it is sent: each tag or entity becomes one blank; nothing else changes. */
export function cleanReportText(text: string): string {
  return text.replace(markup, ' ')
}
