import { type ValueReader, asInt, listOf } from '../json'
import { ModelError } from '../model_error'

/** One entry of a button list from the server: the button's code and whether it is enabled. */
export type MainBtnEntry = [code: number, enabled: boolean]

function fits(entry: unknown): entry is MainBtnEntry {
  return (
    Array.isArray(entry) &&
    entry.length === 2 &&
    typeof entry[0] === 'number' &&
    Number.isInteger(entry[0]) &&
    typeof entry[1] === 'boolean'
  )
}

/**
 * Reads a list of button entries. Entries that are not [int, bool] are dropped here, so that one
 * malformed entry leaves the rest of the grid standing; a value that is not a list at all is an error.
 */
export const readMainBtnEntries: ValueReader<MainBtnEntry[]> = (json) => {
  if (!Array.isArray(json)) throw new ModelError('value: expected a list of [code, enabled] entries')
  return json.filter(fits).map(([code, enabled]): MainBtnEntry => [code, enabled])
}

/** A list of button codes. */
export const readBtnCodes: ValueReader<number[]> = listOf(asInt)

export function mainBtnEntriesToJson(entries: readonly MainBtnEntry[]): unknown[] {
  return entries.map(([code, enabled]) => [code, enabled])
}
