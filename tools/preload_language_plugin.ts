// Build step: each language's text table becomes a JSON file that the app fetches, and the page
// starts fetching the table of the browser's language while the entry script is still on its way,
// instead of only once the entry has run and asked for it.
import { readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { transformWithOxc, type Plugin, type Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

const tableLoadersId = /\/src\/l10n\/text_tables\.ts$/
const tableImport = /import\('\.\/(app_([a-z]{2}))'\)/g
// Chinese also brings its typeface rules, loaded beside the table.
const companions: Readonly<Record<string, RegExp>> = { zh: /\/src\/themes\/chinese_font\.ts$/ }

/**
 * The files each language's table needs, keyed by language code: its JSON file (`tableFiles`, by
 * code), then what its companion brings. A chunk that only brings style sheets counts as those:
 * the build drops it.
 */
export function languageFiles(
  bundle: OutputBundle,
  base: string,
  tableFiles: Readonly<Record<string, string>>,
): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
  const byModule = (pattern: RegExp) => chunks.find((chunk) => pattern.test(chunk.facadeModuleId ?? ''))
  const filesOf = (chunk: OutputChunk) => [
    ...(chunk.code.trim() === '' ? [] : [chunk.fileName, ...chunk.imports]),
    ...(chunk.viteMetadata?.importedCss ?? []),
  ]
  const files: Record<string, string[]> = {}
  for (const [code, json] of Object.entries(tableFiles)) {
    const companion = companions[code] ? byModule(companions[code]) : undefined
    files[code] = [...new Set([json, ...(companion ? filesOf(companion) : [])])].map((name) => base + name)
  }
  return files
}

/**
 * A classic script: small, no module wrapper, runs as soon as it arrives. Scripts are preloaded as
 * modules; a table as the `fetch` that reads it and a style sheet as the link the app adds for it,
 * both in the same CORS mode as those, so that they take the preloaded answer.
 */
export function preloadScript(files: Record<string, string[]>): string {
  return `(function () {
  var files = ${JSON.stringify(files)};
  var code = ((navigator.language || 'en').split(/[-_]/)[0] || '').toLowerCase();
  if (code === 'in' || code === 'ind') code = 'id';
  var wanted = files[code] || files.en || [];
  for (var i = 0; i < wanted.length; i++) {
    var link = document.createElement('link');
    var kind = /\\.(json|css)$/.exec(wanted[i]);
    if (kind) {
      link.rel = 'preload';
      link.as = kind[1] === 'css' ? 'style' : 'fetch';
      link.crossOrigin = 'anonymous';
    } else {
      link.rel = 'modulepreload';
    }
    link.href = wanted[i];
    document.head.appendChild(link);
  }
})();
`
}

/** The table a module's source defines as its default export, checked to be texts only. */
export async function tableOf(source: string, id: string): Promise<Record<string, string>> {
  const { code } = await transformWithOxc(source, id, { lang: 'ts' })
  const module = (await import('data:text/javascript;base64,' + Buffer.from(code).toString('base64'))) as {
    default?: unknown
  }
  const table = module.default
  if (typeof table !== 'object' || table === null) throw new Error(`${id}: no table as its default export`)
  for (const [key, text] of Object.entries(table)) {
    if (typeof text !== 'string') throw new Error(`${id}: the text of "${key}" is not a string`)
  }
  return table as Record<string, string>
}

/**
 * What the module of the table loaders becomes in the build: each loader fetches its table's JSON
 * file (JSON parses faster than the same object written as a script, and no script of its own has
 * to arrive first). A table that arrived is kept; a failed fetch is tried again on the next call.
 */
export function tableLoadersSource(referenceIds: Readonly<Record<string, string>>): string {
  const entries = Object.entries(referenceIds).map(
    ([code, ref]) =>
      `  ${code}: () => (tables.${code} ??= load(import.meta.ROLLUP_FILE_URL_${ref}, '${code}')),`,
  )
  return `const tables = {}
const load = (url, code) =>
  fetch(url)
    .then((response) => {
      if (!response.ok) throw new Error('text table ' + code + ': HTTP ' + response.status)
      return response.json()
    })
    .catch((error) => {
      delete tables[code]
      throw error
    })
export const tableLoaders = {
${entries.join('\n')}
}
`
}

export function preloadDeviceLanguage(): Plugin {
  let base = '/'
  let scriptName: string | undefined
  const tableRefs: Record<string, string> = {}
  return {
    name: 'preload-device-language',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    async load(id) {
      if (!tableLoadersId.test(id)) return
      for (const [, name, code] of (await readFile(id, 'utf8')).matchAll(tableImport)) {
        if (!name || !code) continue
        const file = join(dirname(id), name + '.ts')
        this.addWatchFile(file)
        const table = await tableOf(await readFile(file, 'utf8'), file)
        tableRefs[code] = this.emitFile({
          type: 'asset',
          name: name + '.json',
          source: JSON.stringify(table),
        })
      }
      if (Object.keys(tableRefs).length === 0) this.error(`${id}: no text table to load`)
      return tableLoadersSource(tableRefs)
    },
    // Runs before the page itself is written, which then names the script.
    generateBundle(_options, bundle) {
      const tableFiles = Object.fromEntries(
        Object.entries(tableRefs).map(([code, ref]) => [code, this.getFileName(ref)]),
      )
      const files = languageFiles(bundle, base, tableFiles)
      if (Object.keys(files).length === 0) return
      const ref = this.emitFile({ type: 'asset', name: 'language-preload.js', source: preloadScript(files) })
      scriptName = this.getFileName(ref)
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        if (!scriptName) return
        return [{ tag: 'script', attrs: { src: base + scriptName, async: true }, injectTo: 'head' }]
      },
    },
  }
}
