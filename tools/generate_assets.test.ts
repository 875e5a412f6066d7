import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { catalog, isLocalised, outputPaths, pixelSize, type AssetSource } from './assets/catalog'
import { languageCodes } from './assets/labels'

const publicDir = join(__dirname, '..', 'public')
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

function pngSize(bytes: Buffer): { width: number; height: number } {
  expect([...bytes.subarray(0, 8)]).toEqual(pngSignature)
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR')
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

function gifSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 6).toString('latin1')).toBe('GIF89a')
  return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) }
}

/** The colours of a GIF's frames at the given pixel positions, frame by frame. */
function gifFrameColours(bytes: Buffer, pixels: number[]): string[][] {
  const table = (at: number, flags: number): string[] =>
    Array.from({ length: 2 << (flags & 7) }, (_, i) =>
      [...bytes.subarray(at + 3 * i, at + 3 * i + 3)].map((v) => v.toString(16).padStart(2, '0')).join(''),
    )
  const skipBlocks = (at: number): number => {
    while (bytes[at]) at += (bytes[at] ?? 0) + 1
    return at + 1
  }
  let at = 13
  const global = (bytes[10] ?? 0) & 0x80 ? table(at, bytes[10] ?? 0) : []
  if (global.length) at += 3 * global.length
  const frames: string[][] = []
  while (at < bytes.length && bytes[at] !== 0x3b) {
    const kind = bytes[at]
    if (kind === 0x21) {
      at = skipBlocks(at + 2)
      continue
    }
    const flags = bytes[at + 9] ?? 0
    at += 10
    const palette = flags & 0x80 ? table(at, flags) : global
    if (flags & 0x80) at += 3 * palette.length
    const minCodeSize = bytes[at] ?? 2
    const data: number[] = []
    for (at += 1; bytes[at]; at += (bytes[at] ?? 0) + 1)
      data.push(...bytes.subarray(at + 1, at + 1 + (bytes[at] ?? 0)))
    at += 1
    // LZW, just far enough to reach the last pixel asked for.
    const clear = 1 << minCodeSize
    const wanted = Math.max(...pixels)
    const out: number[] = []
    let dict: number[][] = []
    let size = minCodeSize + 1
    let prev: number[] | null = null
    let bit = 0
    while (out.length <= wanted && bit + size <= data.length * 8) {
      let code = 0
      for (let i = 0; i < size; i += 1, bit += 1) code |= (((data[bit >> 3] ?? 0) >> (bit & 7)) & 1) << i
      if (code === clear) {
        dict = Array.from({ length: clear + 2 }, (_, i) => [i])
        size = minCodeSize + 1
        prev = null
        continue
      }
      if (code === clear + 1) break
      const entry: number[] = dict[code] ?? (prev ? [...prev, prev[0] ?? 0] : [])
      out.push(...entry)
      if (prev && dict.length < 4096) {
        dict.push([...prev, entry[0] ?? 0])
        if (dict.length === 1 << size && size < 12) size += 1
      }
      prev = entry
    }
    frames.push(pixels.map((p) => palette[out[p] ?? -1] ?? 'none'))
  }
  return frames
}

const files = catalog.flatMap((asset) =>
  outputPaths(asset).map((path): [string, AssetSource] => [path, asset]),
)

describe('catalogued assets', () => {
  it('names every output file once', () => {
    const paths = files.map(([path]) => path)
    expect(new Set(paths).size).toBe(paths.length)
  })

  it('puts each localised picture into every language folder', () => {
    for (const asset of catalog.filter(isLocalised)) {
      expect(outputPaths(asset)).toEqual(languageCodes.map((code) => `assets/images/${code}/${asset.file}`))
    }
    expect(languageCodes).toEqual(['en', 'id', 'vi', 'zh'])
  })

  it('has every PNG committed at its catalogued size', () => {
    const wrong: string[] = []
    for (const [path, asset] of files.filter(([name]) => name.endsWith('.png'))) {
      const target = join(publicDir, path)
      if (!existsSync(target)) wrong.push(`${path}: missing`)
      else if (JSON.stringify(pngSize(readFileSync(target))) !== JSON.stringify(pixelSize(asset)))
        wrong.push(`${path}: wrong size`)
    }
    expect(wrong, 'redraw with: node --import tsx tools/generate_assets.ts').toEqual([])
  })

  it('has every animation committed as a looping GIF of its catalogued size', () => {
    for (const [path, asset] of files.filter(([name]) => name.endsWith('.gif'))) {
      const bytes = readFileSync(join(publicDir, path))
      expect(gifSize(bytes), path).toEqual(pixelSize(asset))
      // One graphic control extension per frame: more than one means it animates.
      expect(bytes.toString('latin1').split('\x21\xF9\x04').length - 1, path).toBeGreaterThan(1)
      expect(bytes.includes(Buffer.from('NETSCAPE2.0', 'latin1')), path).toBe(true)
    }
  })

  it('keeps the white of the call pages behind every frame of their animated pictures', () => {
    for (const name of ['img_phone_call.gif', 'img_phone_call_failed.gif']) {
      const bytes = readFileSync(join(publicDir, 'assets/images/waiting_call_response_page', name))
      const { width, height } = gifSize(bytes)
      const corners = [0, width - 1, (height - 1) * width, height * width - 1]
      const frames = gifFrameColours(bytes, corners)
      expect(frames.length, name).toBeGreaterThan(1)
      expect(new Set(frames.flat()), name).toEqual(new Set(['ffffff']))
    }
  })

  it('has every sound committed as MPEG audio', () => {
    for (const [path] of files.filter(([name]) => name.endsWith('.mp3'))) {
      const bytes = readFileSync(join(publicDir, path))
      expect(bytes.length, path).toBeGreaterThan(4096)
      expect([bytes[0], (bytes[1] ?? 0) & 0xe0], path).toEqual([0xff, 0xe0])
    }
  })
})
