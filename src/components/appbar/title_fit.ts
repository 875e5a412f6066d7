/** The smallest type a bar title shrinks to before it takes a second line. */
export const titleFloorPx = 14

export interface TitleFit {
  size: number
  lines: 1 | 2
}

/**
 * The largest size from `base` down to `floor` (whole pixels) at which the title fits on one
 * line; failing that, the largest at which it fits on two; failing that, two lines at the floor,
 * where the rest ends in an ellipsis.
 */
export function fitTitle(
  base: number,
  floor: number,
  fits: (size: number, lines: 1 | 2) => boolean,
): TitleFit {
  const sizes: number[] = [base]
  for (let size = Math.floor(base); size >= floor; size -= 1) if (size < base) sizes.push(size)
  for (const lines of [1, 2] as const) {
    for (const size of sizes) if (fits(size, lines)) return { size, lines }
  }
  return { size: Math.min(base, floor), lines: 2 }
}
