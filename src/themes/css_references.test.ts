/*
 * Reads the style sheets and TypeScript sources as plain text and reports custom properties nobody
 * declares and typefaces outside the known list. The files are read while the module loads, and
 * declarations are pooled, so one file may use what another declares.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const src = join(__dirname, '..')

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/**
 * Test files are left out, so names quoted in them neither count as declarations nor get reported.
 */
const files = filesUnder(src).filter((path) => /\.(css|tsx?)$/.test(path) && !/\.test\.tsx?$/.test(path))
const texts = files.map((path) => [relative(src, path), readFileSync(path, 'utf8')] as const)

// Declared in a style sheet ("--name:") or set from code (a style key "--name").
const declared = new Set(
  texts.flatMap(([, text]) =>
    [...text.matchAll(/(?:^|[\s{;])(--[a-z0-9-]+)\s*:|['"](--[a-z0-9-]+)['"]/g)].map((m) => m[1] ?? m[2]),
  ),
)

// The typefaces the app ships (@fontsource), the theme's variable and the generic families.
const knownFamilies = new Set([
  'var(--font-app)',
  'inherit',
  "'Noto Sans'",
  "'Noto Sans TC'",
  "'Noto Sans TC Subset'",
  'sans-serif',
])

describe('style sheets', () => {
  it('use only custom properties that the app declares', () => {
    // A fallback does not excuse a name: `var(--text-scale, 1)` still yields `--text-scale`, which
    // the quoted key in theme.ts declares.
    const unknown = texts.flatMap(([file, text]) =>
      [...text.matchAll(/var\((--[a-z0-9-]+)/g)]
        .map((m) => m[1] ?? '')
        .filter((name) => !declared.has(name))
        .map((name) => `${file}: ${name}`),
    )
    expect(unknown).toEqual([])
  })

  it('name only the typefaces that the app ships', () => {
    // Families are compared with their quotes, so a double-quoted "Noto Sans" would be reported.
    const unknown = texts.flatMap(([file, text]) =>
      [...text.matchAll(/font-family:\s*([^;}\n]+)/g)].flatMap((m) =>
        (m[1] ?? '')
          .split(',')
          .map((family) => family.trim())
          .filter((family) => !knownFamilies.has(family))
          .map((family) => `${file}: ${family}`),
      ),
    )
    expect(unknown).toEqual([])
  })
})
