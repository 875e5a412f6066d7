import { decodeEnumText } from './enum_decoding'

/** The kind of observed therapy; the letters are also the query value of the patient list request. */
export enum DotKind {
  /** Home visits. */
  visit = 'A',
  /** Watched through the app. */
  online = 'B',
  /** Both. */
  mix = 'C',
}

const byText = new Map<string, DotKind>([
  [DotKind.visit, DotKind.visit],
  [DotKind.online, DotKind.online],
  [DotKind.mix, DotKind.mix],
])

/** Null or an unknown text fails with the list of supported texts. */
export function dotKindFromJson(value: unknown): DotKind {
  return decodeEnumText(byText, value)
}
