/**
 * Files below the app's temporary root. Paths are relative to that root and use "/"
 * ("webrtc/video/A123/20240101.mp4"); a leading "/" is ignored.
 */
export interface FileStat {
  size: number
  /** Last change, in ms since the epoch. */
  modified: number
}

/** A file being written piece by piece; the new contents replace the old ones at `close`. */
export interface FileSink {
  write(bytes: Uint8Array): Promise<void>
  close(): Promise<void>
  /** Drops what was written; the file keeps its old contents (or stays absent). */
  abort(): Promise<void>
}

export interface FilesPort {
  read(path: string): Promise<Uint8Array | null>
  /** Up to `length` bytes from `offset`, without reading the whole file; null when absent. */
  readRange(path: string, offset: number, length: number): Promise<Uint8Array | null>
  write(path: string, bytes: Uint8Array): Promise<void>
  append(path: string, bytes: Uint8Array): Promise<void>
  /** Overwrites bytes at `offset` of an existing file and keeps the rest. */
  writeAt(path: string, offset: number, bytes: Uint8Array): Promise<void>
  /** A streamed write that replaces the file (creating it and its folders) when closed. */
  openWrite(path: string): Promise<FileSink>
  /**
   * The file as a Blob backed by the stored file, its first bytes replaced by `head`: nothing but
   * `head` is held in memory, however large the file. Null when absent.
   */
  blob(path: string, head?: Uint8Array): Promise<Blob | null>
  stat(path: string): Promise<FileStat | null>
  exists(path: string): Promise<boolean>
  /** Paths of the files (not folders) below `folder`; directly in it unless `recursive`. Missing folder: []. */
  list(folder: string, options?: { recursive?: boolean }): Promise<string[]>
  remove(path: string, options?: { recursive?: boolean }): Promise<void>
}

/** Joins path parts and strips the leading and doubled slashes every adapter must ignore. */
export function normalizePath(path: string): string {
  return path
    .split('/')
    .filter((part) => part !== '' && part !== '.')
    .join('/')
}
