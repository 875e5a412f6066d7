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

  it('has every sound committed as MPEG audio', () => {
    for (const [path] of files.filter(([name]) => name.endsWith('.mp3'))) {
      const bytes = readFileSync(join(publicDir, path))
      expect(bytes.length, path).toBeGreaterThan(4096)
      expect([bytes[0], (bytes[1] ?? 0) & 0xe0], path).toEqual([0xff, 0xe0])
    }
  })
})
