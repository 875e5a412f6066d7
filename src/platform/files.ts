/**
 * Files below the app's temporary root. Paths are relative to that root and use "/"
 * ("webrtc/video/A123/20240101.mp4"); a leading "/" is ignored.
 */
export interface FilesPort {
  read(path: string): Promise<Uint8Array | null>
  write(path: string, bytes: Uint8Array): Promise<void>
  append(path: string, bytes: Uint8Array): Promise<void>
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
