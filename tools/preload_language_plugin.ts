// Build step: the page starts fetching the text table of the browser's language while the entry
// script is still on its way, instead of only once the entry has run and asked for it.
import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

const tableModule = /\/src\/l10n\/app_([a-z]+)\.ts$/
// Chinese also brings its typeface rules, loaded beside the table.
const companions: Readonly<Record<string, RegExp>> = { zh: /\/src\/themes\/chinese_font\.ts$/ }

/** The files each language's table needs, keyed by language code. */
export function languageFiles(bundle: OutputBundle, base: string): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
  const byModule = (pattern: RegExp) => chunks.find((chunk) => pattern.test(chunk.facadeModuleId ?? ''))
  const files: Record<string, string[]> = {}
  for (const chunk of chunks) {
    const code = tableModule.exec(chunk.facadeModuleId ?? '')?.[1]
    if (!code) continue
    const companion = companions[code] ? byModule(companions[code]) : undefined
    const own = [chunk, ...(companion ? [companion] : [])]
    files[code] = [...new Set(own.flatMap((c) => [c.fileName, ...c.imports]))].map((name) => base + name)
  }
  return files
}

/** A classic script: small, no module wrapper, runs as soon as it arrives. */
export function preloadScript(files: Record<string, string[]>): string {
  return `(function () {
  var files = ${JSON.stringify(files)};
  var code = ((navigator.language || 'en').split(/[-_]/)[0] || '').toLowerCase();
  if (code === 'in' || code === 'ind') code = 'id';
  var wanted = files[code] || files.en || [];
  for (var i = 0; i < wanted.length; i++) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = wanted[i];
    document.head.appendChild(link);
  }
})();
`
}

export function preloadDeviceLanguage(): Plugin {
  let base = '/'
  let scriptName: string | undefined
  return {
    name: 'preload-device-language',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    // Runs before the page itself is written, which then names the script.
    generateBundle(_options, bundle) {
      const files = languageFiles(bundle, base)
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
