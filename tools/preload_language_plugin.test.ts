// @vitest-environment happy-dom
import type { Rollup } from 'vite'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import appEn from '../src/l10n/app_en'
import appZh from '../src/l10n/app_zh'
import { languageFiles, preloadScript, tableLoadersSource, tableOf } from './preload_language_plugin'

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
    chunk('assets/chinese_font-f.js', '/app/src/themes/chinese_font.ts', [], ['assets/chinese_font-g.css']),
  ].map((c) => [c.fileName, c]),
) as unknown as Rollup.OutputBundle

const tables = { en: 'assets/app_en-b.json', id: 'assets/app_id-c.json', zh: 'assets/app_zh-d.json' }

afterEach(() => {
  document.head.innerHTML = ''
  vi.unstubAllGlobals()
})

describe('the language preload', () => {
  it('names the JSON file of each table, Chinese with the style sheet of its typeface', () => {
    expect(languageFiles(bundle, '/', tables)).toEqual({
      en: ['/assets/app_en-b.json'],
      id: ['/assets/app_id-c.json'],
      zh: ['/assets/app_zh-d.json', '/assets/chinese_font-g.css'],
    })
  })

  it('names a companion with code by its script and what that imports', () => {
    const withCode = Object.fromEntries(
      [chunk('assets/chinese_font-f.js', '/app/src/themes/chinese_font.ts', ['assets/shared-e.js'])].map(
        (c) => [c.fileName, c],
      ),
    ) as unknown as Rollup.OutputBundle
    expect(languageFiles(withCode, '/', { zh: 'assets/app_zh-d.json' }).zh).toEqual([
      '/assets/app_zh-d.json',
      '/assets/chinese_font-f.js',
      '/assets/shared-e.js',
    ])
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
      preloadScript({ en: ['/assets/app_en-g.json', '/assets/font-c.css', '/assets/font-d.js'] }),
    )()
    expect(links).toEqual([
      { rel: 'preload', as: 'fetch', crossOrigin: 'anonymous', href: '/assets/app_en-g.json' },
      { rel: 'preload', as: 'style', crossOrigin: 'anonymous', href: '/assets/font-c.css' },
      { rel: 'modulepreload', href: '/assets/font-d.js' },
    ])
  })

  it.each([
    ['zh-Hant-TW', 'app_zh-d.json'],
    ['in-ID', 'app_id-c.json'],
    ['fr-FR', 'app_en-b.json'],
  ])('on a browser in %s preloads %s', (language, file) => {
    const links: { href?: string }[] = []
    vi.stubGlobal('navigator', { language })
    vi.stubGlobal('document', {
      createElement: () => ({}),
      head: { appendChild: (l: object) => links.push(l) },
    })
    new Function(preloadScript(languageFiles(bundle, '/', tables)))()
    expect(links[0]?.href).toBe('/assets/' + file)
  })
})

describe('the table loaders of the build', () => {
  // The module as the build writes it, with the address of each JSON file put in.
  const loaders = async () => {
    const code = tableLoadersSource({ en: 'refEn', zh: 'refZh' }).replace(
      /import\.meta\.ROLLUP_FILE_URL_(\w+)/g,
      (_match, ref: string) => `'/assets/${ref}.json'`,
    )
    const module = (await import('data:text/javascript;base64,' + Buffer.from(code).toString('base64'))) as {
      tableLoaders: Record<string, () => Promise<unknown>>
    }
    return module.tableLoaders
  }

  it('fetches a table once, and again after a failed fetch', async () => {
    const answers = [new Response('', { status: 503 }), Response.json({ a1: 'Hi' })]
    const fetched: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url)
      return answers.shift() ?? new Response('', { status: 500 })
    })
    const { en } = await loaders()
    await expect(en?.()).rejects.toThrow('text table en: HTTP 503')
    await expect(en?.()).resolves.toEqual({ a1: 'Hi' })
    await expect(en?.()).resolves.toEqual({ a1: 'Hi' })
    expect(fetched).toEqual(['/assets/refEn.json', '/assets/refEn.json'])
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
