// Build step: how the code that loads on first use is cut into files. Left to itself the bundler
// gives every set of pages that shares some code a file of its own, which made dozens of files of a
// few hundred bytes, each with its own import lines and compression overhead. Here the first page
// keeps exactly its own code, each role's pages share one file, and what several roles or features
// share goes into one common file.

/** The module graph as the bundler shows it while it plans the files. */
export interface ModuleGraph {
  getModuleInfo(id: string): {
    id: string
    isEntry: boolean
    importers: readonly string[]
    dynamicImporters: readonly string[]
    importedIds: readonly string[]
    dynamicallyImportedIds: readonly string[]
  } | null
}

type Plan = { start: ReadonlySet<string>; users: ReadonlyMap<string, ReadonlySet<string>> }

function findEntry(graph: ModuleGraph, from: string): string | undefined {
  const seen = new Set<string>()
  const todo = [from]
  while (todo.length > 0) {
    const info = graph.getModuleInfo(todo.pop()!)
    if (!info || seen.has(info.id)) continue
    seen.add(info.id)
    if (info.isEntry) return info.id
    todo.push(...info.importers, ...info.dynamicImporters)
  }
  return undefined
}

/** Everything the entry imports statically, and for every other module the loaded-later modules that reach it. */
export function planModules(graph: ModuleGraph, entry: string): Plan {
  const start = new Set<string>()
  for (const todo = [entry]; todo.length > 0;) {
    const id = todo.pop()!
    if (start.has(id)) continue
    start.add(id)
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  // Every module some code loads with import(): the roots of the files that load on first use.
  const roots = new Set<string>()
  const reached = new Set<string>()
  for (const todo = [entry]; todo.length > 0;) {
    const id = todo.pop()!
    if (reached.has(id)) continue
    reached.add(id)
    const info = graph.getModuleInfo(id)
    if (!info) continue
    todo.push(...info.importedIds, ...info.dynamicallyImportedIds)
    for (const later of info.dynamicallyImportedIds) if (!start.has(later)) roots.add(later)
  }
  const users = new Map<string, Set<string>>()
  for (const root of roots) {
    const seen = new Set<string>()
    for (const todo = [root]; todo.length > 0;) {
      const id = todo.pop()!
      if (seen.has(id) || start.has(id)) continue
      seen.add(id)
      let set = users.get(id)
      if (!set) users.set(id, (set = new Set()))
      set.add(root)
      todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
    }
  }
  return { start, users }
}

/** The group of a module loaded later through `root`: a role's pages, the other pages, or its own. */
function groupOfRoot(root: string): string | undefined {
  const role = /\/src\/pages\/(careworker|people)\//.exec(root)
  if (role) return role[1]
  if (/\/src\/pages\/common\/login\//.test(root)) return 'login'
  if (/\/src\/pages\//.test(root)) return 'pages'
  return undefined
}

/**
 * The file a module goes into, or null to leave it where the bundler puts it: the first page's code
 * and libraries stay put, as do modules that only one engine or port loaded on first use needs.
 */
export function fileOf(id: string, plan: Plan): string | null {
  if (plan.start.has(id) || id.includes('/node_modules/')) return null
  const users = plan.users.get(id)
  if (!users) return null
  const groups = new Set([...users].map(groupOfRoot))
  // What an engine, a port or the dialog catalogue also needs stays out of the pages' files, so
  // that loading one of those never brings the pages' code along.
  if (groups.has(undefined)) return null
  if (groups.size > 1) return 'common'
  const [group] = groups
  // The other pages each keep their file; each role's pages, and the sign-in pages, share one.
  return group === 'pages' ? null : (group ?? null)
}

/** The `codeSplitting.groups` entry that applies `fileOf` to the app's graph. */
export function laterCodeGroups() {
  let plan: Plan | undefined
  return [
    {
      // The first page's code stays in the entry, whatever the groups below take.
      name: 'index',
      tags: ['$initial' as const],
      priority: 2,
      includeDependenciesRecursively: false,
    },
    {
      debugName: 'code loaded later',
      name(id: string, graph: ModuleGraph): string | null {
        if (!plan) {
          const entry = findEntry(graph, id)
          if (!entry) return null
          plan = planModules(graph, entry)
        }
        return fileOf(id, plan)
      },
      priority: 1,
      // A module's imports are grouped by their own users, not pulled in with it.
      includeDependenciesRecursively: false,
    },
  ]
}
