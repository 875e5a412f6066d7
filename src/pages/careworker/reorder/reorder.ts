/**
 * Moves the item at `oldIndex` so that it lands before the item that was at `newIndex` (positions
 * counted before the move, `newIndex` may be the length): a move down lands one less than `newIndex`.
 */
export function reorder<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const result = [...list]
  if (oldIndex < 0 || oldIndex >= list.length || newIndex < 0 || newIndex > list.length) return result
  const [item] = result.splice(oldIndex, 1) as [T]
  result.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, item)
  return result
}

/** The `newIndex` for `reorder` that brings the item at `from` to the final position `to`. */
export function targetIndex(from: number, to: number): number {
  return to > from ? to + 1 : to
}

/**
 * The final position of a dragged item whose centre is now at `centre`, from the midpoints of
 * every item as laid out when the drag began.
 */
export function dropPosition(midpoints: readonly number[], from: number, centre: number): number {
  let position = 0
  midpoints.forEach((mid, j) => {
    if (j !== from && mid < centre) position++
  })
  return position
}
