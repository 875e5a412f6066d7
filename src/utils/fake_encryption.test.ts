/*
 * Checks the first-byte scrambling of stored media and the upload text built from it, against an
 * in-memory platform whose file map the tests read directly. Each test starts with a new platform
 * and reset storage, so keys and files do not carry over. Most cases write through one method,
 * look at the raw bytes, and then decode to prove the round trip. Keys are passed by hand when
 * writing, while decoding may fall back on the stored number, so such tests must store the same
 * value first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory'
import { base64ToBytes, bytesToBase64 } from './base64'
import { FakeEncryption, MissingUskError, StoredFileNotFoundError } from './fake_encryption'
import { LocalStorage } from './local_storage'

let p: MemoryPlatform
// The platform is installed before storage is initialised, and `p` is kept so that tests can seed
// files and inspect the stored bytes without going through the decoder.
beforeEach(async () => {
  p = createMemoryPlatform()
  installPlatform(p)
  LocalStorage.resetForTest()
  await LocalStorage.init()
})

/**
 * Real container signatures, chosen for their differing first bytes: 0xff and 0x1a shift down
 * without wrapping under key 7, while 0x00 wraps to 249.
 */
const jpeg = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]
const mp4 = [0x00, 0x00, 0x00, 0x20, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]
const webm = [0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]

describe('FakeEncryption scrambling', () => {
  it.each([0, 1, 7, 26, 200, 255])('with key %i every first byte comes back exactly', async (key) => {
    // Covers the whole byte range for each key, so both wrapping and non-wrapping shifts occur;
    // the trailing 1 and 2 show that later bytes stay unchanged.
    for (let b = 0; b < 256; b++) {
      const plain = new Uint8Array([b, 1, 2])
      const stored = FakeEncryption.encodeBytes(plain, key)
      expect(stored.subarray(1)).toEqual(plain.subarray(1))
      expect(FakeEncryption.decodeBytes(stored, key)).toEqual(plain)
    }
  })

  it.each([
    ['JPEG', jpeg],
    ['MP4', mp4],
    ['WebM', webm],
  ])(
    'a %s file written to the store reads back byte for byte, and is no longer one as it lies',
    async (_n, head) => {
      // `decodeFile` is called below without a key and reads this stored number, so it must equal
      // the 7 handed to the write.
      await LocalStorage.set('fileUsk', 7)
      const plain = new Uint8Array(head)
      await FakeEncryption.downloadEncodeFile('webrtc/video/A/20240101000000.mp4', 7, plain)
      const raw = p.files.data.get('webrtc/video/A/20240101000000.mp4')
      expect(raw?.[0]).not.toBe(plain[0])
      expect(await FakeEncryption.decodeFile('webrtc/video/A/20240101000000.mp4')).toEqual(plain)
    },
  )

  it('shifts down by the key, wrapping below zero, and leaves the given list alone', () => {
    const plain = new Uint8Array([0xff, 9])
    expect([...FakeEncryption.encodeBytes(plain, 7)]).toEqual([0xf8, 9])
    // 3 - 7 is -4, and the remainder keeps its sign in JavaScript; adding 256 before the second
    // modulo gives 252.
    expect([...FakeEncryption.encodeBytes(new Uint8Array([3]), 7)]).toEqual([252])
    expect([...plain]).toEqual([0xff, 9])
    // Decoding shifts the byte inside the array it works on, so `decodeBytes` must copy first;
    // this array would otherwise come back changed.
    const given = new Uint8Array([0xf8, 9])
    expect([...FakeEncryption.decodeBytes(given, 7)]).toEqual([0xff, 9])
    expect([...given]).toEqual([0xf8, 9])
  })

  it('scrambles a finished recording in place, touching only its first byte', async () => {
    const body = new Uint8Array(10_000).map((_, i) => i & 255)
    body[0] = 0x1a
    await p.files.write('webrtc/video/A/20240101000000.mp4', body)
    // Without a bytes argument the method reads one byte and writes one byte back at offset 0:
    // 0x1a - 7 = 0x13.
    await FakeEncryption.downloadEncodeFile('webrtc/video/A/20240101000000.mp4', 7)
    const stored = p.files.data.get('webrtc/video/A/20240101000000.mp4')
    expect(stored?.[0]).toBe(0x13)
    expect(stored?.subarray(1)).toEqual(body.subarray(1))
    // A missing file is created empty, and an empty file stays empty.
    await FakeEncryption.downloadEncodeFile('webrtc/capture/A/x.jpg', 7)
    expect(p.files.data.get('webrtc/capture/A/x.jpg')).toEqual(new Uint8Array())
  })

  it('streams a recording to the store scrambled, chunk by chunk', async () => {
    await LocalStorage.set('fileUsk', 9)
    const sink = await FakeEncryption.openEncodedWrite('webrtc/video/A/20240101000000.mp4', 9)
    // An empty chunk must not use up the one-time shift. If it did, 0x1a would be stored plain and
    // decoding with key 9 would turn it into 0x23.
    await sink.write(new Uint8Array())
    await sink.write(new Uint8Array(webm.slice(0, 4)))
    await sink.write(new Uint8Array(webm.slice(4)))
    await sink.close()
    expect(await FakeEncryption.decodeFile('webrtc/video/A/20240101000000.mp4')).toEqual(new Uint8Array(webm))
  })

  it('moves a camera picture into the store, or scrambles it in place for the same path', async () => {
    await p.files.write('cam.jpg', new Uint8Array(jpeg))
    await FakeEncryption.moveAndEncodeFile('selfMedication/B/20240101000000.jpg', 7, 'cam.jpg')
    expect(p.files.data.has('cam.jpg')).toBe(false)
    const stored = 'selfMedication/B/20240101000000.jpg'
    expect(await FakeEncryption.decodeFile(stored, { key: 7 })).toEqual(new Uint8Array(jpeg))
    // The leading slash makes the two strings differ, yet they normalise to the same path, so the
    // source must not be removed after the write.
    await FakeEncryption.moveAndEncodeFile(stored, 7, '/' + stored)
    // The file was already scrambled once, and the in-place call shifts it again: 0xff - 7 - 7 =
    // 241.
    expect(p.files.data.get(stored)?.[0]).toBe(0xff - 14)
  })

  it('fails clearly for a missing file or a missing key', async () => {
    await expect(FakeEncryption.decodeFile('nope.jpg', { key: 7 })).rejects.toBeInstanceOf(
      StoredFileNotFoundError,
    )
    // `fileKey` throws synchronously instead of returning a rejected promise, hence the wrapping
    // function rather than `rejects`.
    expect(() => FakeEncryption.fileKey()).toThrow(MissingUskError)
    // `Number('eight')` is NaN, which fails the integer check and raises the same error as an
    // absent value.
    await LocalStorage.set('uploadUsk', 'eight')
    expect(() => FakeEncryption.uploadPrefixLength()).toThrow(MissingUskError)
  })
})

describe('FakeEncryption upload text form', () => {
  it('is a piece of its own Base64 text behind which the plain picture follows', async () => {
    const plain = new Uint8Array(300).map((_, i) => (i * 31) & 255)
    plain[0] = 0xff
    await FakeEncryption.downloadEncodeFile('p/20240101000000.jpg', 7, plain)
    const text = await FakeEncryption.decodeFilePathToFakeBase64('p/20240101000000.jpg', 8, 7)
    const b64 = Buffer.from(plain).toString('base64')
    // 300 bytes give 400 Base64 characters, enough to lend the prefix from offset 16, so
    // characters 16 to 23 come first.
    expect(text).toBe(b64.slice(16, 24) + b64)
    expect(base64ToBytes(text.slice(8))).toEqual(plain)
  })

  it.each([
    [0, ''],
    [-3, ''],
  ])('with prefix length %i has no prefix', (length) => {
    expect(FakeEncryption.uploadText(new Uint8Array([1, 2, 3]), length)).toBe('AQID')
  })

  it('draws a filler prefix from letters and digits when the picture is too short to lend one', () => {
    // Three bytes encode to four characters, fewer than the 16 + 20 needed to copy a prefix, so
    // random filler is used.
    const text = FakeEncryption.uploadText(new Uint8Array([1, 2, 3]), 20)
    expect(text).toMatch(/^[A-Za-z0-9]{20}AQID$/)
  })

  it('encodes like the standard Base64 for every length remainder', () => {
    // 1000 leaves remainder 1 and 1001 remainder 2 when divided by 3, so both padding forms are
    // also checked on longer input.
    for (const n of [0, 1, 2, 3, 4, 5, 1000, 1001]) {
      const bytes = new Uint8Array(n).map((_, i) => (i * 97 + 13) & 255)
      expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'))
    }
  })
})

// The pattern is unanchored, so leading folders drop away, but it needs three word-only folders
// before a name of 14 to 28 digits. Two folders, or a hyphen in the last one, give the empty
// string.
describe('FakeEncryption.getShortPath', () => {
  it.each([
    ['/webrtc/video/A_12/20240101000000.jpg', 'webrtc/video/A_12/20240101000000.jpg'],
    [
      'root/webrtc/capture/B1/2024010100000020240101000001.jpg',
      'webrtc/capture/B1/2024010100000020240101000001.jpg',
    ],
    ['video/A/20240101000000.jpg', ''],
    ['webrtc/video/a-b/20240101000000.jpg', ''],
  ])('%s gives "%s"', (path, short) => expect(FakeEncryption.getShortPath(path)).toBe(short))
})
