import { pictureStampsReal } from './time'

// JSON-schema pieces of the request checks. Queries arrive as texts (types are not coerced),
// so numeric query values are checked as digit texts and converted by the handler.

export const str = (maxLength = 200, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const
export const nonEmpty = (maxLength = 200) => str(maxLength, 1)
export const int = (minimum = 0, maximum = 2_147_483_647) => ({ type: 'integer', minimum, maximum }) as const
export const bool = { type: 'boolean' } as const
export const digits = { type: 'string', pattern: '^[0-9]{1,9}$' } as const
export const localDateText = { type: 'string', pattern: '^[0-9]{4}/[0-9]{2}/[0-9]{2}$' } as const
export const decimalText = { type: 'string', pattern: '^-?[0-9]{1,3}(\\.[0-9]{1,20})?$' } as const

export function obj(properties: Record<string, unknown>, required: string[] = Object.keys(properties)) {
  return { type: 'object', properties, required } as const
}

/** An account text as the app sends it. */
export const account = nonEmpty(100)

/** A picture in the upload text form: a filler prefix and Base64 text; its size is checked once decoded (413). */
export const imageText = { type: 'string', minLength: 1 } as const

/** Formats the request checks know beyond the standard ones. */
export const schemaFormats = {
  // A name's digits must be a real moment: "20261399999999" would file a picture under a day that never was.
  'picture-stamp': (name: string) => name === '' || pictureStampsReal(name),
}

/** A picture file name as the app makes it: a UTC stamp of 14 to 28 digits, ".jpg". */
export const pictureName = {
  type: 'string',
  pattern: '^[0-9]{14,28}\\.jpg$',
  format: 'picture-stamp',
} as const

/** A patient's picture name, or empty for a photo whose path had no stamp (the server names it then). */
export const optionalPictureName = {
  type: 'string',
  pattern: '^([0-9]{14,28}\\.jpg)?$',
  format: 'picture-stamp',
} as const

/** The client's id of one send, reused when the user tries again (text messages, colour tests). */
export const requestId = nonEmpty(64)
