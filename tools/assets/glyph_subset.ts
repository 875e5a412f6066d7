// The few Chinese and full-width characters that the English, Indonesian and Vietnamese
// interfaces show (full-width colons, the Chinese e-mail hint, the seed's Chinese tags), cut
// from the app's own Traditional Chinese face, so that they are drawn on a phone without a
// Chinese font while the whole Chinese face still loads only with the Chinese texts.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import subsetFont from 'subset-font'
import appEn from '../../src/l10n/app_en'
import appId from '../../src/l10n/app_id'
import appVi from '../../src/l10n/app_vi'
import { faceForCodePoint, familyFaces, type FontWeight } from './text'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

/** Where the subset and its style sheet go, beside the theme that imports them. */
export const subsetDir = 'src/themes/glyph_subset'
export const subsetFamily = 'Noto Sans TC Subset'
export const subsetWeights: readonly FontWeight[] = [400, 500, 700]

/** Everything outside the Chinese table that the app shows in its own typeface. */
export function shownTexts(): string[] {
  const tables = [appEn, appId, appVi].flatMap((table) => Object.values(table))
  // The seed's patient tags and answers reach the screen as the server sends them.
  return [...tables, readFileSync(join(root, 'server', 'seed.ts'), 'utf8')]
}

/** The code points of `texts` that the Latin face (Noto Sans, every script slice) cannot draw. */
export function charactersOutsideLatin(texts: readonly string[]): number[] {
  const latin = familyFaces('@fontsource/noto-sans', 400)
  const found = new Set<number>()
  for (const text of texts) {
    for (const char of text.normalize('NFC')) {
      const codePoint = char.codePointAt(0) ?? 0
      if (codePoint < 0x20 || found.has(codePoint)) continue
      if (!faceForCodePoint(latin, codePoint)) found.add(codePoint)
    }
  }
  return [...found].sort((a, b) => a - b)
}

export function unicodeRange(codePoints: readonly number[]): string {
  return codePoints.map((cp) => 'U+' + cp.toString(16).toUpperCase().padStart(4, '0')).join(', ')
}

/** The subset files (one per slice of the Chinese face that holds some of the characters and weight) and their style sheet, keyed by path. */
export async function glyphSubsetFiles(): Promise<Map<string, Uint8Array>> {
  const codePoints = charactersOutsideLatin(shownTexts())
  const files = new Map<string, Uint8Array>()
  const rules: string[] = []
  for (const weight of subsetWeights) {
    const faces = familyFaces('@fontsource/noto-sans-tc', weight)
    const bySlice = new Map<string, number[]>()
    for (const codePoint of codePoints) {
      const face = faceForCodePoint(faces, codePoint)
      if (!face) throw new Error(`U+${codePoint.toString(16)} is in neither of the app's typefaces`)
      bySlice.set(face.file, [...(bySlice.get(face.file) ?? []), codePoint])
    }
    for (const [file, points] of bySlice) {
      const slice = /noto-sans-tc-(\d+)-/.exec(file)?.[1] ?? '0'
      const name = `glyph-subset-${weight}-${slice}.woff2`
      const text = String.fromCodePoint(...points)
      files.set(`${subsetDir}/${name}`, await subsetFont(readFileSync(file), text, { targetFormat: 'woff2' }))
      rules.push(
        `@font-face {\n  font-family: '${subsetFamily}';\n  font-style: normal;\n  font-display: swap;\n` +
          `  font-weight: ${weight};\n  src: url(./${name}) format('woff2');\n  unicode-range: ${unicodeRange(points)};\n}\n`,
      )
    }
  }
  const header =
    '/* Drawn by tools/generate_assets.ts from the Traditional Chinese face: the characters that the\n' +
    '   other languages show. Do not edit; run the generator again after changing those texts. */\n'
  files.set(`${subsetDir}/glyph_subset.css`, new TextEncoder().encode(header + rules.join('')))
  return files
}
