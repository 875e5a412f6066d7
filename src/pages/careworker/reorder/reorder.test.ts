/*
 * Checks the index arithmetic behind the patient list's drag and arrow-key moves. Slots passed to
 * reorder count from before the move, so 0 to 2 in a, b, c gives b, a, c.
 */
import { describe, expect, it } from 'vitest'
import { dropPosition, reorder, targetIndex } from './reorder'

describe('reorder', () => {
  it.each([
    ['first to the end', 0, 3, ['b', 'c', 'a']],
    ['last to the top', 2, 0, ['c', 'a', 'b']],
    ['down by one needs the slot after the next', 0, 2, ['b', 'a', 'c']],
    ['onto its own slot stays', 1, 1, ['a', 'b', 'c']],
    ['onto the slot just after itself stays', 1, 2, ['a', 'b', 'c']],
    ['an index outside the list changes nothing', 0, 4, ['a', 'b', 'c']],
  ])('%s', (_name, from, to, expected) => {
    expect(reorder(['a', 'b', 'c'], from, to)).toEqual(expected)
  })

  // Tries all 16 pairs of a four-item list: targetIndex and reorder together must put the item at
  // exactly the position asked for.
  it('brings an item to the final position a drag or an arrow key asks for', () => {
    const list = ['a', 'b', 'c', 'd']
    for (let from = 0; from < list.length; from++)
      for (let to = 0; to < list.length; to++)
        expect(reorder(list, from, targetIndex(from, to)).indexOf(list[from]!)).toBe(to)
  })

  it.each([
    ['not moved', 0, 0],
    ['past the next row centre', 75, 1],
    ['short of it', 40, 0],
    ['beyond the end', 500, 2],
  ])('a drag from the top %s lands at %s', (_name, dy, position) => {
    // Rows 50 high: centres at 25, 75 and 125.
    expect(dropPosition([25, 75, 125], 0, 25 + dy)).toBe(position)
  })
})
