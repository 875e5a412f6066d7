import { normalizePath, type FileSink, type FilesPort } from '../files'

// The app's temporary root lives in the Origin Private File System.
async function root(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory()
}

async function folderOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
  let dir = await root()
  for (const part of parts) {
    try {
      dir = await dir.getDirectoryHandle(part, { create })
    } catch (error) {
      if (!create && error instanceof DOMException && error.name === 'NotFoundError') return null
      if (!create && error instanceof DOMException && error.name === 'TypeMismatchError') return null
      throw error
    }
  }
  return dir
}

function split(path: string): { dirs: string[]; name: string } {
  const parts = normalizePath(path).split('/').filter(Boolean)
  const name = parts.pop()
  if (!name) throw new Error('empty path')
  return { dirs: parts, name }
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
  const { dirs, name } = split(path)
  const dir = await folderOf(dirs, create)
  if (!dir) return null
  try {
    return await dir.getFileHandle(name, { create })
  } catch (error) {
    if (
      !create &&
      error instanceof DOMException &&
      (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
    )
      return null
    throw error
  }
}

async function writeAt(path: string, bytes: Uint8Array, append: boolean): Promise<void> {
  const handle = await fileHandle(path, true)
  if (!handle) throw new Error(`cannot create ${path}`)
  const writable = await handle.createWritable({ keepExistingData: append })
  if (append) await writable.seek((await handle.getFile()).size)
  await writable.write(bytes as BufferSource)
  await writable.close()
}

async function collect(dir: FileSystemDirectoryHandle, prefix: string, recursive: boolean, out: string[]) {
  // TypeScript's DOM types lack the async iterator of directory handles.
  const entries = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()
  for await (const [name, entry] of entries) {
    const path = prefix === '' ? name : `${prefix}/${name}`
    if (entry.kind === 'file') out.push(path)
    else if (recursive) await collect(entry as FileSystemDirectoryHandle, path, true, out)
  }
}

export const opfsFiles = {
  async read(path: string) {
    const handle = await fileHandle(path, false)
    if (!handle) return null
    return new Uint8Array(await (await handle.getFile()).arrayBuffer())
  },
  async readRange(path: string, offset: number, length: number) {
    const handle = await fileHandle(path, false)
    if (!handle) return null
    const file = await handle.getFile()
    return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer())
  },
  write: (path: string, bytes: Uint8Array) => writeAt(path, bytes, false),
  async writeAt(path: string, offset: number, bytes: Uint8Array) {
    const handle = await fileHandle(path, false)
    if (!handle) throw new DOMException(`no file ${path}`, 'NotFoundError')
    // The browser copies the file aside for the change, but the page never holds its contents.
    const writable = await handle.createWritable({ keepExistingData: true })
    await writable.seek(offset)
    await writable.write(bytes as BufferSource)
    await writable.close()
  },
  async openWrite(path: string): Promise<FileSink> {
    const existed = (await fileHandle(path, false)) !== null
    const handle = await fileHandle(path, true)
    if (!handle) throw new Error(`cannot create ${path}`)
    const writable = await handle.createWritable({ keepExistingData: false })
    return {
      write: (bytes) => writable.write(bytes as BufferSource),
      close: () => writable.close(),
      async abort() {
        await writable.abort()
        // Opening made the file; an aborted write of a new file leaves nothing behind.
        if (!existed) await opfsFiles.remove(path)
      },
    }
  },
  async blob(path: string, head?: Uint8Array) {
    const handle = await fileHandle(path, false)
    if (!handle) return null
    // A File from the Origin Private File System reads from disk; slicing it copies nothing.
    const file = await handle.getFile()
    if (!head || head.length === 0) return file
    return new Blob([head as Uint8Array<ArrayBuffer>, file.slice(Math.min(head.length, file.size))])
  },
  async stat(path: string) {
    const handle = await fileHandle(path, false)
    if (!handle) return null
    const file = await handle.getFile()
    return { size: file.size, modified: file.lastModified }
  },
  append: (path: string, bytes: Uint8Array) => writeAt(path, bytes, true),
  async exists(path: string) {
    const parts = normalizePath(path).split('/').filter(Boolean)
    // The temporary root ("/") always exists, and it names no file to look up.
    if (parts.length === 0) return true
    if ((await fileHandle(path, false)) !== null) return true
    return (await folderOf(parts, false)) !== null
  },
  async list(folder: string, options?: { recursive?: boolean }) {
    const base = normalizePath(folder)
    const dir = await folderOf(base.split('/').filter(Boolean), false)
    if (!dir) return []
    const out: string[] = []
    await collect(dir, base, options?.recursive ?? false, out)
    return out.sort()
  },
  async remove(path: string, options?: { recursive?: boolean }) {
    const { dirs, name } = split(path)
    const dir = await folderOf(dirs, false)
    if (!dir) return
    try {
      await dir.removeEntry(name, { recursive: options?.recursive ?? false })
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return
      throw error
    }
  },
} satisfies FilesPort
