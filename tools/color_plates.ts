// Draws the colour-perception plates into server/color_plates/: a disc of packed dots in which
// the figure's dots are warm (orange and red) and the field's dots are green and olive of a like
// lightness, so the figure stands out by hue alone, as on a pseudo-isochromatic plate.
// Beside each picture "<id>.png" lies "<id>.json" with its four choices and the right answer.
// Run: node --import tsx tools/color_plates.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

export interface PlateSpec {
  plate: number
  figure: string
  choices: [string, string, string, string]
  correct: string
}

export const plates: readonly PlateSpec[] = [
  { plate: 12, figure: '12', choices: ['12', '17', '21', 'Nothing'], correct: '12' },
  { plate: 8, figure: '8', choices: ['3', '8', '6', 'Nothing'], correct: '8' },
  { plate: 29, figure: '29', choices: ['29', '70', '20', 'Nothing'], correct: '29' },
  { plate: 5, figure: '5', choices: ['2', '5', '6', 'Nothing'], correct: '5' },
  { plate: 74, figure: '74', choices: ['21', '74', '71', 'Nothing'], correct: '74' },
]

// Stroke outlines of the digits in a 60 × 100 cell, drawn thick so that dots can fill them.
const digitPaths: Record<string, string> = {
  '0': 'M30 10 C5 10 5 90 30 90 C55 90 55 10 30 10 Z',
  '1': 'M18 24 L34 10 L34 90',
  '2': 'M10 30 C10 5 50 5 50 30 C50 48 25 62 10 90 L52 90',
  '3': 'M10 18 C22 4 50 6 48 28 C47 42 34 48 24 48 C40 48 52 56 50 72 C48 94 18 96 8 82',
  '4': 'M42 90 L42 10 L8 64 L56 64',
  '5': 'M50 10 L16 10 L12 46 C28 36 52 42 50 66 C48 92 18 94 8 80',
  '6': 'M46 12 C20 8 10 36 10 60 C10 84 24 92 32 92 C46 92 52 80 52 68 C52 54 42 46 30 46 C18 46 10 56 10 64',
  '7': 'M8 10 L52 10 L24 90',
  '8': 'M30 48 C14 48 12 12 30 12 C48 12 46 48 30 48 C10 48 8 90 30 90 C52 90 50 48 30 48 Z',
  '9': 'M14 88 C40 92 50 64 50 40 C50 16 36 8 28 8 C14 8 8 20 8 32 C8 46 18 54 30 54 C42 54 50 44 50 36',
}

const size = 360
const centre = size / 2
const radius = 170
const figureColours = ['#e0703a', '#ec8a4c', '#d65f2c', '#f0a060', '#c9552a']
const fieldColours = ['#7fa650', '#97b860', '#6e9446', '#a8c06a', '#8aa84e']

function random(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    // mulberry32: small, fast and the same on every machine, so the pictures are reproducible.
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** The figure alone, white strokes on black, for telling which dots belong to it. */
export function figureMaskSvg(figure: string): string {
  const cellWidth = 72
  const scale = 2.1
  const width = figure.length * cellWidth * scale
  const left = centre - width / 2
  const top = centre - (100 * scale) / 2
  const strokes = [...figure]
    .map((digit, i) => {
      const d = digitPaths[digit]
      if (!d) throw new Error(`no outline for ${digit}`)
      const x = left + (i * cellWidth + 6) * scale
      return `<path transform="translate(${x} ${top}) scale(${scale})" d="${d}"/>`
    })
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" fill="#000"/><g fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round">${strokes}</g></svg>`
}

/** The plate as SVG: dots packed in the disc, warm where the figure runs and green elsewhere. */
export function plateSvg(spec: PlateSpec): string {
  const mask = new Resvg(figureMaskSvg(spec.figure), { font: { loadSystemFonts: false } }).render()
  const pixels = mask.pixels
  const inFigure = (x: number, y: number) => {
    const xi = Math.min(size - 1, Math.max(0, Math.round(x)))
    const yi = Math.min(size - 1, Math.max(0, Math.round(y)))
    return (pixels[(yi * size + xi) * 4] ?? 0) > 127
  }
  const rand = random(spec.plate * 2654435761)
  const dots: { x: number; y: number; r: number }[] = []
  // Dots of falling size, each placed where it overlaps none: the largest first, gaps filled after.
  for (const [r0, tries] of [
    [9, 900],
    [7, 1800],
    [5, 3200],
    [3.5, 5000],
  ] as const) {
    for (let i = 0; i < tries; i++) {
      const r = r0 * (0.8 + rand() * 0.4)
      const a = rand() * Math.PI * 2
      const d = Math.sqrt(rand()) * (radius - r)
      const x = centre + Math.cos(a) * d
      const y = centre + Math.sin(a) * d
      if (dots.every((o) => (o.x - x) ** 2 + (o.y - y) ** 2 > (o.r + r + 1.2) ** 2)) dots.push({ x, y, r })
    }
  }
  const circles = dots
    .map(({ x, y, r }) => {
      const palette = inFigure(x, y) ? figureColours : fieldColours
      const fill = palette[Math.floor(rand() * palette.length)] ?? palette[0]
      return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="${fill}"/>`
    })
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><rect width="${size}" height="${size}" fill="#ffffff"/><circle cx="${centre}" cy="${centre}" r="${radius + 4}" fill="#f4eedf"/>${circles}</svg>`
}

export const platesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'color_plates')

function main(): void {
  mkdirSync(platesDir, { recursive: true })
  for (const spec of plates) {
    const png = new Resvg(plateSvg(spec), { font: { loadSystemFonts: false } }).render().asPng()
    writeFileSync(join(platesDir, `${spec.plate}.png`), png)
    const { choices, correct } = spec
    writeFileSync(join(platesDir, `${spec.plate}.json`), JSON.stringify({ choices, correct }, null, 2) + '\n')
  }
  console.log(`wrote ${plates.length} plates into ${platesDir}`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
