// Text for the drawn assets, turned into outlines with the app's own typefaces (the
// @fontsource Noto Sans and Noto Sans TC files), so the pictures need no fonts installed
// on the machine that renders them and look the same everywhere.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { create, type Font } from 'fontkit'

export type FontWeight = 400 | 500 | 700

export interface FaceFile {
  file: string
  ranges: Array<[number, number]>
}

const require = createRequire(import.meta.url)
const _families = ['@fontsource/noto-sans', '@fontsource/noto-sans-tc']
const _facesByWeight = new Map<FontWeight, FaceFile[]>()
const _fonts = new Map<string, Font>()

function packageDir(name: string): string {
  return dirname(require.resolve(`${name}/package.json`))
}

function parseRanges(text: string): Array<[number, number]> {
  return text.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-')
    const start = parseInt(from ?? '', 16)
    const end = to === undefined ? start : parseInt(to, 16)
    return [start, end] as [number, number]
  })
}

/** The slice files of one @fontsource family for one weight, as its style sheet lists them. */
export function familyFaces(family: string, weight: FontWeight): FaceFile[] {
  const dir = packageDir(family)
  const css = readFileSync(join(dir, `${weight}.css`), 'utf8')
  const faces: FaceFile[] = []
  for (const block of css.split('@font-face').slice(1)) {
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1]
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1]
    if (file && range) faces.push({ file: join(dir, 'files', file), ranges: parseRanges(range) })
  }
  return faces
}

/** The slice files of both families for one weight, in fallback order (Latin face first). */
function facesFor(weight: FontWeight): FaceFile[] {
  const cached = _facesByWeight.get(weight)
  if (cached) return cached
  const faces = _families.flatMap((family) => familyFaces(family, weight))
  _facesByWeight.set(weight, faces)
  return faces
}

/** The slice of `faces` that draws a code point, if any. */
export function faceForCodePoint(faces: readonly FaceFile[], codePoint: number): FaceFile | undefined {
  return faces.find(
    (face) =>
      face.ranges.some(([start, end]) => codePoint >= start && codePoint <= end) &&
      openFont(face.file).hasGlyphForCodePoint(codePoint),
  )
}

export function openFont(file: string): Font {
  let font = _fonts.get(file)
  if (!font) {
    const opened = create(readFileSync(file))
    if (!('layout' in opened)) throw new Error(`not a single font: ${file}`)
    font = opened as Font
    _fonts.set(file, font)
  }
  return font
}

function fontForCodePoint(codePoint: number, weight: FontWeight): Font {
  for (const face of facesFor(weight)) {
    if (!face.ranges.some(([start, end]) => codePoint >= start && codePoint <= end)) continue
    const font = openFont(face.file)
    if (font.hasGlyphForCodePoint(codePoint)) return font
  }
  throw new Error(`no glyph for U+${codePoint.toString(16).toUpperCase()} in the app's typefaces`)
}

interface Run {
  font: Font
  text: string
}

function runsOf(text: string, weight: FontWeight): Run[] {
  const runs: Run[] = []
  for (const char of text.normalize('NFC')) {
    const codePoint = char.codePointAt(0) ?? 32
    // Combining marks stay with the run of the letter they sit on.
    const last = runs[runs.length - 1]
    const isMark = codePoint >= 0x300 && codePoint <= 0x36f
    const font = isMark && last ? last.font : fontForCodePoint(codePoint, weight)
    if (last && last.font === font) last.text += char
    else runs.push({ font, text: char })
  }
  return runs
}

export interface TextStyle {
  size: number
  weight?: FontWeight
  fill?: string
  /** Extra space between letters, in pixels. */
  spacing?: number
}

/** The advance width of one line of text in pixels. */
export function measureText(text: string, style: TextStyle): number {
  let width = 0
  for (const run of runsOf(text, style.weight ?? 400)) {
    const scale = style.size / run.font.unitsPerEm
    const laidOut = run.font.layout(run.text)
    for (const position of laidOut.positions) width += position.xAdvance * scale + (style.spacing ?? 0)
  }
  return width
}

export type Anchor = 'start' | 'middle' | 'end'

/** One line of text as SVG outlines; `y` is the baseline. */
export function textLine(
  text: string,
  x: number,
  y: number,
  style: TextStyle,
  anchor: Anchor = 'start',
): string {
  const width = measureText(text, style)
  let penX = anchor === 'middle' ? x - width / 2 : anchor === 'end' ? x - width : x
  const parts: string[] = []
  for (const run of runsOf(text, style.weight ?? 400)) {
    const scale = style.size / run.font.unitsPerEm
    const laidOut = run.font.layout(run.text)
    laidOut.glyphs.forEach((glyph, index) => {
      const position = laidOut.positions[index]
      if (!position) return
      const d = glyph.path.toSVG()
      if (d) {
        const gx = penX + position.xOffset * scale
        const gy = y - position.yOffset * scale
        parts.push(
          `<path transform="translate(${gx.toFixed(2)} ${gy.toFixed(2)}) scale(${scale.toFixed(5)} ${(-scale).toFixed(5)})" d="${d}"/>`,
        )
      }
      penX += position.xAdvance * scale + (style.spacing ?? 0)
    })
  }
  return `<g fill="${style.fill ?? '#181818'}">${parts.join('')}</g>`
}

const _cjk = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f]/

/** Splits a text into pieces between which a line may break. */
function breakPieces(text: string): string[] {
  const pieces: string[] = []
  let word = ''
  for (const char of text) {
    if (_cjk.test(char)) {
      // Closing punctuation stays on the line of the character before it.
      if (/[，。、！？：；）」』》%]/.test(char) && pieces.length > 0 && word === '') {
        pieces[pieces.length - 1] += char
        continue
      }
      if (word) pieces.push(word)
      word = ''
      pieces.push(char)
    } else if (char === ' ') {
      pieces.push(word + ' ')
      word = ''
    } else {
      word += char
    }
  }
  if (word) pieces.push(word)
  return pieces
}

/** Breaks text into lines no wider than maxWidth (a forced "\n" always breaks). */
export function wrapText(text: string, maxWidth: number, style: TextStyle): string[] {
  const lines: string[] = []
  for (const paragraph of text.split('\n')) {
    let line = ''
    for (const piece of breakPieces(paragraph)) {
      const candidate = line + piece
      if (line && measureText(candidate.trimEnd(), style) > maxWidth) {
        lines.push(line.trimEnd())
        line = piece.trimStart()
      } else {
        line = candidate
      }
    }
    lines.push(line.trimEnd())
  }
  return lines
}

export interface FittedText {
  lines: string[]
  size: number
}

/** Wraps into the same number of lines as a plain wrap, with the lines as even as possible. */
function balancedWrap(text: string, maxWidth: number, style: TextStyle): string[] {
  const plain = wrapText(text, maxWidth, style)
  if (plain.length < 2) return plain
  let low = maxWidth / plain.length
  let high = maxWidth
  let best = plain
  for (let step = 0; step < 12; step += 1) {
    const middle = (low + high) / 2
    const lines = wrapText(text, middle, style)
    if (lines.length <= plain.length && lines.every((line) => measureText(line, style) <= maxWidth)) {
      best = lines
      high = middle
    } else {
      low = middle
    }
  }
  return best
}

/**
 * The largest size at which the text fits: one line if a size down to 92 % allows it,
 * otherwise up to maxLines even lines, from `size` down to `minSize`.
 */
export function fitText(
  text: string,
  maxWidth: number,
  maxLines: number,
  style: TextStyle,
  minSize = style.size * 0.5,
): FittedText {
  const fits = (lines: string[], size: number) =>
    lines.every((line) => measureText(line, { ...style, size }) <= maxWidth)
  if (!text.includes('\n')) {
    for (let size = style.size; size >= Math.max(minSize, style.size * 0.92); size -= 1) {
      if (fits([text], size)) return { lines: [text], size }
    }
  }
  for (let size = style.size; size >= minSize; size -= 1) {
    const sized = { ...style, size }
    const lines = balancedWrap(text, maxWidth, sized)
    if (lines.length <= maxLines && fits(lines, size)) return { lines, size }
  }
  throw new Error(`label does not fit: "${text}"`)
}

export interface TextBlockOptions extends TextStyle {
  /** Centre of the block. */
  cx: number
  cy: number
  maxWidth: number
  maxLines: number
  minSize?: number
  lineHeight?: number
  anchor?: Anchor
}

/** Wrapped, size-fitted lines centred vertically on cy. */
export function textBlock(text: string, options: TextBlockOptions): string {
  const fitted = fitText(text, options.maxWidth, options.maxLines, options, options.minSize)
  const style = { ...options, size: fitted.size }
  const lineStep = fitted.size * (options.lineHeight ?? 1.25)
  const top = options.cy - (lineStep * fitted.lines.length) / 2
  const anchor = options.anchor ?? 'middle'
  const x =
    anchor === 'middle'
      ? options.cx
      : anchor === 'start'
        ? options.cx - options.maxWidth / 2
        : options.cx + options.maxWidth / 2
  return (
    fitted.lines
      // Baseline sits a little below the middle of each line box for Noto's metrics.
      .map((line, index) =>
        textLine(line, x, top + lineStep * index + lineStep / 2 + fitted.size * 0.36, style, anchor),
      )
      .join('')
  )
}
