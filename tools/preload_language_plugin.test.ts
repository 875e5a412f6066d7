// @vitest-environment happy-dom
import type { Rollup } from 'vite'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { languageFiles, preloadScript } from './preload_language_plugin'

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
})

const bundle = Object.fromEntries(
  [
    chunk('assets/index-a.js', '/app/index.html'),
    chunk('assets/app_en-b.js', '/app/src/l10n/app_en.ts'),
    chunk('assets/app_id-c.js', '/app/src/l10n/app_id.ts'),
    chunk('assets/app_zh-d.js', '/app/src/l10n/app_zh.ts', ['assets/shared-e.js']),
    chunk('assets/chinese_font-f.js', '/app/src/themes/chinese_font.ts'),
  ].map((c) => [c.fileName, c]),
) as unknown as Rollup.OutputBundle

afterEach(() => {
  document.head.innerHTML = ''
  vi.unstubAllGlobals()
})

describe('the language preload', () => {
  it('names each table with what it imports, Chinese with its typeface rules', () => {
    expect(languageFiles(bundle, '/')).toEqual({
      en: ['/assets/app_en-b.js'],
      id: ['/assets/app_id-c.js'],
      zh: ['/assets/app_zh-d.js', '/assets/shared-e.js', '/assets/chinese_font-f.js'],
    })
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
