import { platform } from '../platform'
import { normalizePath, type FileSink } from '../platform/files'
import { bytesToBase64 } from './base64'
import { LocalStorage } from './local_storage'
import { LocalStorageKey } from './local_storage_keys'

/** Where in the Base64 text the filler prefix is copied from. */
const prefixOffset = 16
const fillerAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
const shortPathRegExp = /(\w+\/\w+\w+\/\w+\/[0-9]{14,28}\.\w+)/

/** A stored per-login number that is missing or not an integer. */
export class MissingUskError extends Error {
  constructor(readonly key: string) {
    super(`no usable "${key}" in local storage`)
    this.name = 'MissingUskError'
  }
}

/** A file the store was asked to read that does not exist. */
export class StoredFileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`no stored file at ${path}`)
    this.name = 'StoredFileNotFoundError'
  }
}

function storedInt(key: string): number {
  const value = LocalStorage.get(key)
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isInteger(n)) throw new MissingUskError(key)
  return n
}

// Write subtracts the key and read adds it back, both modulo 256, so every first byte
// (JPEG's 0xFF, MP4's 0x00, WebM's 0x1A) survives the round trip exactly.
const scrambleByte = (b: number, key: number) => (((b - key) % 256) + 256) % 256
const unscrambleByte = (b: number, key: number) => (((b + key) % 256) + 256) % 256

function scrambled(bytes: Uint8Array, key: number): Uint8Array {
  const out = bytes.slice()
  if (out.length > 0) out[0] = scrambleByte(out[0] ?? 0, key)
  return out
}

function unscrambled(bytes: Uint8Array, key: number): Uint8Array {
  if (bytes.length > 0) bytes[0] = unscrambleByte(bytes[0] ?? 0, key)
  return bytes
}

function randomFiller(length: number): string {
  let out = ''
  while (out.length < length) {
    for (const b of platform().randomBytes(length * 2)) {
      // 248 is the largest multiple of 62 below 256: rejecting the rest keeps the draw uniform.
      if (b < 248 && out.length < length) out += fillerAlphabet[b % 62]
    }
  }
  return out
}

/**
 * The scrambling of the local media store: the first byte of every stored picture and video is
 * shifted by the per-login "fileUsk", so a stored file is not a valid picture as it lies.
 * This is obfuscation, not encryption. Paths are relative to the app's temporary root.
 */
export const FakeEncryption = {
  /** The per-login scrambling key ("fileUsk"); throws `MissingUskError` when it is not stored. */
  fileKey(): number {
    return storedInt(LocalStorageKey.fileUsk)
  },

  /** The per-login prefix length of the upload text form ("uploadUsk"); throws `MissingUskError` when absent. */
  uploadPrefixLength(): number {
    return storedInt(LocalStorageKey.uploadUsk)
  },

  /** The scrambled copy of `bytes` (the list itself is left alone). */
  encodeBytes(bytes: Uint8Array, key: number): Uint8Array {
    return scrambled(bytes, key)
  },

  /** The plain copy of scrambled `bytes` (the list itself is left alone). */
  decodeBytes(bytes: Uint8Array, key: number): Uint8Array {
    return unscrambled(bytes.slice(), key)
  },

  /**
   * Writes `bytes` scrambled to `path`, or, without bytes, scrambles the file where it lies
   * (a missing file is created empty). Only the first byte changes, so a recording is never
   * read whole into memory for it.
   */
  async downloadEncodeFile(path: string, key: number, bytes?: Uint8Array): Promise<string> {
    const files = platform().files
    if (bytes !== undefined) {
      await files.write(path, scrambled(bytes, key))
      return path
    }
    const head = await files.readRange(path, 0, 1)
    if (head === null) await files.write(path, new Uint8Array())
    else if (head.length > 0) await files.writeAt(path, 0, scrambled(head, key))
    return path
  },

  /** Writes the file at `sourcePath` scrambled to `targetPath` and deletes the source when it is another file. */
  async moveAndEncodeFile(targetPath: string, key: number, sourcePath: string): Promise<string> {
    const files = platform().files
    const data = (await files.read(sourcePath)) ?? new Uint8Array()
    await files.write(targetPath, scrambled(data, key))
    if (normalizePath(sourcePath) !== normalizePath(targetPath)) {
      await files.remove(sourcePath)
    }
    return targetPath
  },

  /**
   * A streamed scrambled write (recordings): the first byte written is shifted, the rest goes
   * through as it comes, so the file is never held whole in memory.
   */
  async openEncodedWrite(path: string, key: number): Promise<FileSink> {
    const sink = await platform().files.openWrite(path)
    let first = true
    return {
      async write(chunk) {
        if (first && chunk.length > 0) {
          first = false
          await sink.write(scrambled(chunk, key))
        } else {
          await sink.write(chunk)
        }
      },
      close: () => sink.close(),
      abort: () => sink.abort(),
    }
  },

  /** The plain bytes of a stored file (or of `bytes`), unscrambled with `key` (the stored "fileUsk" by default). */
  async decodeFile(path: string, options: { bytes?: Uint8Array; key?: number } = {}): Promise<Uint8Array> {
    const key = options.key ?? FakeEncryption.fileKey()
    if (options.bytes !== undefined) return unscrambled(options.bytes.slice(), key)
    const data = await platform().files.read(path)
    if (data === null) throw new StoredFileNotFoundError(path)
    return unscrambled(data, key)
  },

  /**
   * The plain contents of a stored file as a Blob backed by the stored file: only its first byte is
   * read and restored, so a recording is never held in memory to be played. Throws
   * `StoredFileNotFoundError` when absent; an empty file gives an empty Blob.
   */
  async decodedBlob(path: string, key: number = FakeEncryption.fileKey()): Promise<Blob> {
    const files = platform().files
    const head = await files.readRange(path, 0, 1)
    if (head === null) throw new StoredFileNotFoundError(path)
    const blob = await files.blob(path, unscrambled(head, key))
    if (blob === null) throw new StoredFileNotFoundError(path)
    return blob
  },

  /**
   * The upload text form of a stored picture: `length` filler characters, then the standard
   * Base64 text of its plain bytes. The receiver drops the first `length` characters.
   */
  async decodeFilePathToFakeBase64(path: string, length: number, key?: number): Promise<string> {
    const bytes = await FakeEncryption.decodeFile(path, key === undefined ? {} : { key })
    return FakeEncryption.uploadText(bytes, length)
  },

  /** The upload text form of plain bytes. */
  uploadText(bytes: Uint8Array, length: number): string {
    const b64 = bytesToBase64(bytes)
    if (length <= 0) return b64
    const prefix =
      b64.length >= prefixOffset + length
        ? b64.slice(prefixOffset, prefixOffset + length)
        : randomFiller(length)
    return prefix + b64
  },

  /** Three folders and a stamped name from a full path: the key of a recording's duration text. */
  getShortPath(path: string): string {
    return shortPathRegExp.exec(path)?.[1] ?? ''
  },
}
