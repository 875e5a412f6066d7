/*
 * Keeps a file tree in memory as a flat map from normalized path to bytes, with a second map for
 * change times. Folders are not stored: one exists only while some key starts with its path and a
 * slash. Each write goes through `set` and each removal through `drop`, which keep the two maps in
 * step. Bytes are copied on the way in and out, so callers cannot alter a stored file through an
 * array they hold.
 */
import { normalizePath, type FilesPort } from '../files'

export interface MemoryFiles extends FilesPort {
  readonly data: Map<string, Uint8Array>
  /** Last change per path; a test may set it to order files by age. */
  readonly modified: Map<string, number>
}

export function memoryFiles(): MemoryFiles {
  const data = new Map<string, Uint8Array>()
  const modified = new Map<string, number>()
  let last = 0
  // Strictly growing, so files written one after another never share a change time.
  const touch = (p: string) => {
    // When the clock has not moved on, the time is pushed one past the last: with `last` at 1000
    // and the clock still at 1000, the file gets 1001.
    last = Math.max(Date.now(), last + 1)
    modified.set(p, last)
  }
  const set = (p: string, bytes: Uint8Array) => {
    data.set(p, bytes)
    touch(p)
  }
  const drop = (p: string) => {
    modified.delete(p)
    return data.delete(p)
  }
  const under = (folder: string) => {
    const f = normalizePath(folder)
    // The trailing slash keeps "a" from matching "ab/x". The root gives an empty prefix, which
    // matches every key.
    return f === '' ? '' : f + '/'
  }
  return {
    data,
    modified,
    async read(path) {
      const bytes = data.get(normalizePath(path))
      return bytes ? bytes.slice() : null
    },
    async readRange(path, offset, length) {
      const bytes = data.get(normalizePath(path))
      // `slice` stops at the end of the file: offset 8 and length 5 on a 10-byte file give 2
      // bytes.
      return bytes ? bytes.slice(offset, offset + length) : null
    },
    async write(path, bytes) {
      set(normalizePath(path), bytes.slice())
    },
    async writeAt(path, offset, bytes) {
      const p = normalizePath(path)
      const old = data.get(p)
      if (!old) throw new Error(`no file ${p}`)
      // The file grows when the write runs past its end: 4 bytes at offset 8 of a 10-byte file
      // make 12. A gap before `offset` is filled with zeros.
      const next = new Uint8Array(Math.max(old.length, offset + bytes.length))
      next.set(old)
      next.set(bytes, offset)
      set(p, next)
    },
    async openWrite(path) {
      const p = normalizePath(path)
      const parts: Uint8Array[] = []
      let open = true
      // As in the browser, the file is there (empty) from the moment it is opened.
      const existed = data.has(p)
      if (!existed) set(p, new Uint8Array())
      return {
        async write(bytes) {
          if (!open) throw new Error(`sink of ${p} is closed`)
          parts.push(bytes.slice())
        },
        async close() {
          // A second `close`, or one after `abort`, does nothing, so the pieces are stored at most
          // once.
          if (!open) return
          open = false
          const total = parts.reduce((n, b) => n + b.length, 0)
          const out = new Uint8Array(total)
          let at = 0
          for (const b of parts) {
            out.set(b, at)
            at += b.length
          }
          set(p, out)
        },
        async abort() {
          // Only the empty placeholder made by this open is removed; a file that was there before
          // was never touched. After `close` this does nothing.
          if (open && !existed) drop(p)
          open = false
        },
      }
    },
    async blob(path, head) {
      const bytes = data.get(normalizePath(path))
      if (!bytes) return null
      const copy = bytes.slice()
      // A `head` longer than the file is cut to fit, since `set` throws when the source overruns
      // the target.
      if (head) copy.set(head.subarray(0, copy.length))
      return new Blob([copy])
    },
    async stat(path) {
      const p = normalizePath(path)
      const bytes = data.get(p)
      return bytes ? { size: bytes.length, modified: modified.get(p) ?? 0 } : null
    },
    async append(path, bytes) {
      const p = normalizePath(path)
      const old = data.get(p) ?? new Uint8Array()
      const next = new Uint8Array(old.length + bytes.length)
      next.set(old)
      next.set(bytes, old.length)
      set(p, next)
    },
    async exists(path) {
      const p = normalizePath(path)
      if (data.has(p)) return true
      const prefix = under(p)
      return [...data.keys()].some((k) => k.startsWith(prefix))
    },
    async list(folder, options) {
      const prefix = under(folder)
      // For folder "a", the key "a/c/d.txt" leaves "c/d.txt", whose slash marks it as nested, so
      // it is listed only with `recursive`.
      return [...data.keys()]
        .filter((k) => k.startsWith(prefix) && (options?.recursive || !k.slice(prefix.length).includes('/')))
        .sort()
    },
    async remove(path, options) {
      const p = normalizePath(path)
      // An exact file match ends the call; otherwise the path is treated as a folder. A path that
      // matches nothing passes without an error.
      if (drop(p)) return
      const prefix = under(p)
      const inside = [...data.keys()].filter((k) => k.startsWith(prefix))
      if (inside.length > 0 && !options?.recursive) throw new Error(`folder not empty: ${p}`)
      for (const k of inside) drop(k)
    },
  }
}
