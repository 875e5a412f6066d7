import { ModelError } from '../model_error'

/**
 * Reads a value that must be one of an enum's JSON texts. The messages list the supported texts,
 * so a server that adds a new kind is recognisable in the log.
 */
export function decodeEnumText<T>(values: ReadonlyMap<string, T>, value: unknown): T {
  const supported = [...values.keys()].join(', ')
  if (value === undefined || value === null) {
    throw new ModelError(`value: A value must be provided. Supported values: ${supported}`)
  }
  const found = typeof value === 'string' ? values.get(value) : undefined
  if (found === undefined) {
    const text =
      typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
        ? String(value)
        : typeof value
    throw new ModelError(`value: \`${text}\` is not one of the supported values: ${supported}`)
  }
  return found
}
