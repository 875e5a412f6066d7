import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  charactersOutsideLatin,
  shownTexts,
  subsetDir,
  subsetFamily,
  subsetWeights,
} from './assets/glyph_subset'
import { openFont } from './assets/text'

const dir = join(__dirname, '..', subsetDir)
const css = readFileSync(join(dir, 'glyph_subset.css'), 'utf8')

/** The committed rules: weight, file and the code points of its unicode-range. */
const rules = css
  .split('@font-face')
  .slice(1)
  .map((block) => ({
    family: /font-family:\s*'([^']+)'/.exec(block)?.[1],
    weight: Number(/font-weight:\s*(\d+)/.exec(block)?.[1]),
    file: /url\(\.\/([^)]+)\)/.exec(block)?.[1] ?? '',
    codePoints: (/unicode-range:\s*([^;]+);/.exec(block)?.[1] ?? '')
      .split(',')
      .map((part) => parseInt(part.trim().replace(/^U\+/i, ''), 16)),
  }))

describe('glyph subset of the Chinese face', () => {
  const needed = charactersOutsideLatin(shownTexts())

  it('finds the full-width punctuation and Chinese words that the other languages show', () => {
    for (const text of ['：', '！', '系統註冊', '繁體中文', '漢生']) {
      for (const char of text) expect(needed, char).toContain(char.codePointAt(0))
    }
    // Latin, Vietnamese and the typographic quotes are the Latin face's own.
    for (const char of 'aăđệ“”…') expect(needed, char).not.toContain(char.codePointAt(0))
  })

  it.each(subsetWeights)('draws every one of them at weight %i from the file its rule names', (weight) => {
    const ofWeight = rules.filter((rule) => rule.weight === weight)
    expect(ofWeight.every((rule) => rule.family === subsetFamily)).toBe(true)
    const missing = needed.filter((codePoint) => {
      const rule = ofWeight.find((r) => r.codePoints.includes(codePoint))
      return !rule || !openFont(join(dir, rule.file)).hasGlyphForCodePoint(codePoint)
    })
    expect(
      missing.map((cp) => String.fromCodePoint(cp)),
      'cut again with: node --import tsx tools/generate_assets.ts glyph_subset',
    ).toEqual([])
  })

  it('stays a few kilobytes: the whole face still comes only with the Chinese texts', () => {
    const bytes = rules.reduce((sum, rule) => sum + readFileSync(join(dir, rule.file)).length, 0)
    expect(bytes).toBeLessThan(64 * 1024)
    const theme = readFileSync(join(__dirname, '..', 'src', 'themes', 'theme.ts'), 'utf8')
    expect(theme).not.toContain('noto-sans-tc')
  })
})
