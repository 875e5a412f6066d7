/*
 * Measures what a visitor downloads from the production build in `dist`. It builds only when
 * `index.html` is absent, reads that page to find the scripts of the first load, lists the assets
 * folder for the full set and the language tables, and returns each gzipped sum as a labelled KiB
 * string.
 */
import { execSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = new URL('../dist/', import.meta.url).pathname

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`

/**
 * Gzipped JavaScript of the first page (entry and its static imports) and of the whole app, and
 * the text tables beside it, which the build serves as JSON.
 */
export async function runBundleBench(): Promise<Record<string, string>> {
  if (!existsSync(join(dist, 'index.html'))) execSync('npx vite build', { stdio: 'ignore' })
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const first = new Set<string>()
  // A set, because a script named twice in the page must count once. The captured name keeps its
  // `assets/` prefix, so it is joined to `dist` directly.
  for (const m of html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)) if (m[1]) first.add(m[1])
  const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'))
  const firstBytes = [...first].reduce((sum, f) => sum + gz(join(dist, f)), 0)
  const allBytes = all.reduce((sum, f) => sum + gz(join(dist, 'assets', f)), 0)
  const tables = readdirSync(join(dist, 'assets')).filter((f) => /^app_[a-z]{2}-[\w-]+\.json$/.test(f))
  const tableBytes = tables.reduce((sum, f) => sum + gz(join(dist, 'assets', f)), 0)
  return {
    'JavaScript loaded for the first page (gzip)': kib(firstBytes),
    'JavaScript of the whole app (gzip)': kib(allBytes),
    [`text tables of the ${tables.length} languages, JSON (gzip)`]: kib(tableBytes),
  }
}
