// @vitest-environment happy-dom
import type { Rollup } from 'vite'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import appEn from '../src/l10n/app_en'
import appZh from '../src/l10n/app_zh'
import { languageFiles, preloadScript, tableOf } from './preload_language_plugin'

const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[] = [],
  css: string[] = [],
) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  // A chunk that only brings style sheets has no code: the build drops it.
  code: css.length > 0 ? '' : 'export {}',
  viteMetadata: { importedCss: new Set(css) },
})

const bundle = Object.fromEntries(
  [
    chunk('assets/index-a.js', '/app/index.html'),
    chunk('assets/app_en-b.js', '/app/src/l10n/app_en.ts'),
    chunk('assets/app_id-c.js', '/app/src/l10n/app_id.ts'),
    chunk('assets/app_zh-d.js', '/app/src/l10n/app_zh.ts', ['assets/shared-e.js']),
    chunk('assets/chinese_font-f.js', '/app/src/themes/chinese_font.ts', [], ['assets/chinese_font-g.css']),
  ].map((c) => [c.fileName, c]),
) as unknown as Rollup.OutputBundle

afterEach(() => {
  document.head.innerHTML = ''
  vi.unstubAllGlobals()
})

describe('the language preload', () => {
  it('names each table with what it imports, Chinese with the style sheet of its typeface', () => {
    expect(languageFiles(bundle, '/')).toEqual({
      en: ['/assets/app_en-b.js'],
      id: ['/assets/app_id-c.js'],
      zh: ['/assets/app_zh-d.js', '/assets/shared-e.js', '/assets/chinese_font-g.css'],
    })
  })

  it('adds the JSON file each table module fetches', () => {
    const files = languageFiles(bundle, '/', { en: 'assets/app_en-g.json', zh: 'assets/app_zh-h.json' })
    expect(files.en).toEqual(['/assets/app_en-b.js', '/assets/app_en-g.json'])
    expect(files.zh?.at(-1)).toBe('/assets/app_zh-h.json')
  })

  it('preloads a table as the fetch that reads it, a style sheet as a style, the scripts as modules', () => {
    // A page of its own: a preload in this one would be fetched from a server that is not there.
    const links: object[] = []
    vi.stubGlobal('navigator', { language: 'en-GB' })
    vi.stubGlobal('document', {
      createElement: () => ({}),
      head: { appendChild: (l: object) => links.push(l) },
    })
    new Function(
      preloadScript({ en: ['/assets/app_en-b.js', '/assets/font-c.css', '/assets/app_en-g.json'] }),
    )()
    expect(links).toEqual([
      { rel: 'modulepreload', href: '/assets/app_en-b.js' },
      { rel: 'preload', as: 'style', crossOrigin: 'anonymous', href: '/assets/font-c.css' },
      { rel: 'preload', as: 'fetch', crossOrigin: 'anonymous', href: '/assets/app_en-g.json' },
    ])
  })

  it.each([
    ['zh-Hant-TW', 'app_zh-d.js'],
    ['in-ID', 'app_id-c.js'],
    ['fr-FR', 'app_en-b.js'],
  ])('on a browser in %s preloads %s', (language, file) => {
    vi.stubGlobal('navigator', { language })
    new Function(preloadScript(languageFiles(bundle, '/')))()
    const links = [...document.head.querySelectorAll('link[rel="modulepreload"]')]
    expect(links.map((l) => l.getAttribute('href'))[0]).toBe('/assets/' + file)
  })
})

describe('a text table as JSON', () => {
  const source = (name: string) => readFileSync(join(process.cwd(), 'src/l10n', name), 'utf8')

  it.each([
    ['app_en.ts', appEn],
    ['app_zh.ts', appZh],
  ])('holds every text of %s as the module has it', async (name, table) => {
    expect(JSON.parse(JSON.stringify(await tableOf(source(name), name)))).toEqual(table)
  })

  it.each([
    ['export const a = 1', 'no table'],
    ["export default { a1: 'Hi', a2: 2 }", 'the text of "a2" is not a string'],
  ])('refuses %s', async (code, message) => {
    await expect(tableOf(code, 'app_xx.ts')).rejects.toThrow(message)
  })
})
