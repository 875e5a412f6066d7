import { normalizePath, type FilesPort } from '../files'

export interface MemoryFiles extends FilesPort {
  readonly data: Map<string, Uint8Array>
}

export function memoryFiles(): MemoryFiles {
  const data = new Map<string, Uint8Array>()
  const under = (folder: string) => {
    const f = normalizePath(folder)
    return f === '' ? '' : f + '/'
  }
  return {
    data,
    async read(path) {
      const bytes = data.get(normalizePath(path))
      return bytes ? bytes.slice() : null
    },
    async write(path, bytes) {
      data.set(normalizePath(path), bytes.slice())
    },
    async append(path, bytes) {
      const p = normalizePath(path)
      const old = data.get(p) ?? new Uint8Array()
      const next = new Uint8Array(old.length + bytes.length)
      next.set(old)
      next.set(bytes, old.length)
      data.set(p, next)
    },
    async exists(path) {
      const p = normalizePath(path)
      if (data.has(p)) return true
      const prefix = under(p)
      return [...data.keys()].some((k) => k.startsWith(prefix))
    },
    async list(folder, options) {
      const prefix = under(folder)
      return [...data.keys()]
        .filter((k) => k.startsWith(prefix) && (options?.recursive || !k.slice(prefix.length).includes('/')))
        .sort()
    },
    async remove(path, options) {
      const p = normalizePath(path)
      if (data.delete(p)) return
      const prefix = under(p)
      const inside = [...data.keys()].filter((k) => k.startsWith(prefix))
      if (inside.length > 0 && !options?.recursive) throw new Error(`folder not empty: ${p}`)
      for (const k of inside) data.delete(k)
    },
  }
}
