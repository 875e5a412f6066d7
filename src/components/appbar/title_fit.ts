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
  for (const lines of [1, 2] as const) {
    const size = largestFitting(base, floor, (s) => fits(s, lines))
    if (size !== undefined) return { size, lines }
  }
  return { size: Math.min(base, floor), lines: 2 }
}

/** The largest of `base` and the whole sizes below it down to `floor` for which `fits` holds. */
export function largestFitting(
  base: number,
  floor: number,
  fits: (size: number) => boolean,
): number | undefined {
  if (fits(base)) return base
  for (let size = Math.ceil(base) - 1; size >= floor; size -= 1) if (fits(size)) return size
  return undefined
}
