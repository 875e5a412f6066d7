import { describe, expect, it } from 'vitest'
import { fileOf, laterCodeGroups, planModules, type ModuleGraph } from './chunk_groups'

// A small app: the entry draws the first page with a button; the care worker's and the patient's
// pages load later and share a list; the dialog catalogue loads later and shares a text view with a
// patient page; a library sits under node_modules.
const src = (path: string) => `/app/src/${path}`
const edges: Record<string, { imports?: string[]; later?: string[] }> = {
  '/app/index.html': { imports: [src('main.ts')] },
  [src('main.ts')]: {
    imports: [src('components/btn.tsx')],
    later: [
      src('pages/careworker/main/views.ts'),
      src('pages/people/main/views.ts'),
      src('dialog/catalogue.tsx'),
    ],
  },
  [src('components/btn.tsx')]: {},
  [src('pages/careworker/main/views.ts')]: {
    imports: [src('pages/careworker/main/page.tsx'), src('components/list.tsx'), src('components/btn.tsx')],
  },
  [src('pages/careworker/main/page.tsx')]: { imports: ['/app/node_modules/lib/index.js'] },
  [src('pages/people/main/views.ts')]: {
    imports: [src('components/list.tsx'), src('components/html_text.tsx')],
  },
  [src('components/list.tsx')]: { imports: [src('components/btn.tsx')] },
  [src('components/html_text.tsx')]: {},
  [src('dialog/catalogue.tsx')]: { imports: [src('components/html_text.tsx')] },
  '/app/node_modules/lib/index.js': {},
}

const graph: ModuleGraph = {
  getModuleInfo(id) {
    const own = edges[id]
    if (!own) return null
    const importers = Object.keys(edges).filter((other) => edges[other]?.imports?.includes(id))
    const dynamicImporters = Object.keys(edges).filter((other) => edges[other]?.later?.includes(id))
    return {
      id,
      isEntry: id === '/app/index.html',
      importers,
      dynamicImporters,
      importedIds: own.imports ?? [],
      dynamicallyImportedIds: own.later ?? [],
    }
  },
}

describe('the files of the code loaded on first use', () => {
  const plan = planModules(graph, '/app/index.html')

  it.each([
    ['the first page keeps its own code, even what later pages share', src('components/btn.tsx'), null],
    ['libraries stay where the bundler puts them', '/app/node_modules/lib/index.js', null],
    ["a role's pages share its file", src('pages/careworker/main/page.tsx'), 'careworker'],
    ["the other role's pages have theirs", src('pages/people/main/views.ts'), 'people'],
    ['what both roles share goes into the common file', src('components/list.tsx'), 'common'],
    [
      "what the dialog catalogue also needs stays out of the pages' files",
      src('components/html_text.tsx'),
      null,
    ],
    ['the dialog catalogue keeps its own file', src('dialog/catalogue.tsx'), null],
  ])('%s', (_, id, file) => {
    expect(fileOf(id, plan)).toBe(file)
  })

  it('finds the entry from any module the bundler asks about first', () => {
    const [, byUse] = laterCodeGroups()
    const name = byUse!.name as (id: string, graph: ModuleGraph) => string | null
    expect(name(src('components/list.tsx'), graph)).toBe('common')
    expect(name(src('components/btn.tsx'), graph)).toBeNull()
  })
})
