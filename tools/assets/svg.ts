// Small SVG builders shared by the renderers.
import { placeGlyph, type GlyphName } from './glyphs'

/**
 * `body` and `defs` go in as ready markup, unescaped, and the viewBox matches the size, so one
 * unit is one pixel at natural size.
 */
export function svgDocument(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  )
}

export function rect(
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
  fill: string,
  extra = '',
): string {
  // `extra` is raw attribute text, so it must not repeat an attribute already written here: XML
  // forbids duplicates.
  return `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${radius}" fill="${fill}" ${extra}/>`
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`
}

/** A glyph of `size` centred on (cx, cy). */
export function glyphAt(
  name: GlyphName,
  cx: number,
  cy: number,
  size: number,
  color: string,
  strokeWidth = 3.5,
): string {
  return placeGlyph(name, cx - size / 2, cy - size / 2, size, color, strokeWidth)
}

/**
 * The gradient starts at the top left; the defaults run it straight down, and `x2 = 1, y2 = 1`
 * makes it diagonal. `??` keeps an explicit opacity of 0.
 */
export function linearGradient(id: string, stops: Array<[number, string, number?]>, x2 = 0, y2 = 1): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
    stops
      .map(
        ([offset, color, opacity]) =>
          `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity ?? 1}"/>`,
      )
      .join('') +
    '</linearGradient>'
  )
}

export function radialGradient(id: string, stops: Array<[number, string, number?]>): string {
  return (
    `<radialGradient id="${id}">` +
    stops
      .map(
        ([offset, color, opacity]) =>
          `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity ?? 1}"/>`,
      )
      .join('') +
    '</radialGradient>'
  )
}

/** A soft drop shadow filter. */
export function shadowFilter(id: string, dy: number, blur: number, opacity: number): string {
  // The filter region reaches 30% past the shape on each side, because a shadow falling outside
  // the region is cut off.
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
    `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#000000" flood-opacity="${opacity}"/></filter>`
  )
}

/** A deterministic pseudo-random sequence, so redrawn pictures are identical. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    // The product stays below 2^53, so the arithmetic is exact before `>>> 0` wraps it to 32 bits.
    // Seed 0 first gives 1013904223 / 2^32, about 0.236.
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 0x100000000
  }
}
