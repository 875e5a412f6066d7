import type { TextKey } from '../../../l10n/app_localizations'

/** Longest text a sign-in field takes. */
export const maxFieldLength = 100

const emailPattern = /^[\w-]+(\.[\w-]+)*@([\w-]+\.)+[a-zA-Z]{2,7}$/
const digitsPattern = /^[0-9]+$/

/** The TB system's e-mail address: a well-formed address of at most 100 characters. */
export function emailRule(text: string): TextKey | undefined {
  if (!emailPattern.test(text)) return 'b206'
  return text.length > maxFieldLength ? 'b208' : undefined
}

/** Any text of at most 100 characters. */
export function lengthRule(text: string): TextKey | undefined {
  return text.length > maxFieldLength ? 'b208' : undefined
}

/** Digits only, at least one and at most 100. */
export function digitsRule(text: string): TextKey | undefined {
  return digitsPattern.test(text) && text.length <= maxFieldLength ? undefined : 'b208'
}
