import { describe, expect, it } from 'vitest'
import { fitTitle } from './title_fit'

// A title whose one-line width is `width` at size 20 and scales with the size; two lines hold
// twice the room.
function model(width: number, room: number) {
  return (size: number, lines: 1 | 2) => (width * size) / 20 <= room * lines
}

describe('fitTitle', () => {
  it.each([
    ['a short title keeps its size', 150, 300, { size: 19.2, lines: 1 }],
    ['a longer one shrinks to the largest whole size that fits', 340, 300, { size: 17, lines: 1 }],
    [
      'one too long at the floor takes two lines at the largest size they hold',
      500,
      200,
      { size: 16, lines: 2 },
    ],
    ['two lines come back to the base size when they can', 520, 300, { size: 19.2, lines: 2 }],
    ['what two lines at the floor cannot hold ends there, in an ellipsis', 2000, 200, { size: 14, lines: 2 }],
  ])('%s', (_case, width, room, expected) => {
    expect(fitTitle(19.2, 14, model(width, room))).toEqual(expected)
  })
})
