// Draws every picture and sound of tools/assets/catalog.ts into public/, and cuts the glyph
// subset of the Chinese face that the other languages need into src/themes/glyph_subset/.
// Run: node --import tsx tools/generate_assets.ts [name-filter]
// The outputs are committed, so building the app never needs this script.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { catalog, outputPaths, type AssetSource } from './assets/catalog'
import { glyphSubsetFiles, subsetDir } from './assets/glyph_subset'
import { animationFrames, encodeGif } from './assets/animations'
import { languageCodes } from './assets/labels'
import { checkboxSvg, choiceSvg, iconSvg, tileSvg } from './assets/render_controls'
import { badgeSvg, sceneSvg } from './assets/scenes'
import { encodeMp3, ringbackTone, ringtone } from './assets/sound'
import { teachingSvg } from './assets/teaching'

const rootDir = join(dirname(fileURLToPath(import.meta.url)), '..')
const publicDir = join(rootDir, 'public')

export function rasterise(svg: string): { png: Buffer; rgba: Uint8Array; width: number; height: number } {
  const image = new Resvg(svg, { font: { loadSystemFonts: false }, shapeRendering: 2 }).render()
  return { png: image.asPng(), rgba: new Uint8Array(image.pixels), width: image.width, height: image.height }
}

/** The files of one asset, keyed by their path below public/. */
export function renderAsset(asset: AssetSource): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>()
  switch (asset.kind) {
    case 'icon':
      files.set(asset.path, rasterise(iconSvg(asset)).png)
      break
    case 'checkbox':
      files.set(asset.path, rasterise(checkboxSvg(asset)).png)
      break
    case 'picture': {
      const svg = sceneSvg(asset.scene, asset.width, asset.height)
      files.set(asset.path, asset.path.endsWith('.svg') ? Buffer.from(svg, 'utf8') : rasterise(svg).png)
      break
    }
    case 'badge':
      files.set(asset.path, rasterise(badgeSvg(asset.number, asset.width, asset.height)).png)
      break
    case 'animation': {
      const { frames, delayMs } = animationFrames(asset.animation, asset.width, asset.height)
      files.set(
        asset.path,
        encodeGif(
          frames.map((svg) => rasterise(svg).rgba),
          asset.width,
          asset.height,
          delayMs,
        ),
      )
      break
    }
    case 'sound':
      files.set(asset.path, encodeMp3(asset.tone === 'ringtone' ? ringtone() : ringbackTone()))
      break
    case 'tile':
    case 'choice':
    case 'teaching': {
      const paths = outputPaths(asset)
      languageCodes.forEach((language, index) => {
        const svg =
          asset.kind === 'tile'
            ? tileSvg(asset, language)
            : asset.kind === 'choice'
              ? choiceSvg(asset, language)
              : teachingSvg(asset.step, language)
        const path = paths[index]
        if (path) files.set(path, rasterise(svg).png)
      })
      break
    }
  }
  return files
}

async function main(filter?: string): Promise<void> {
  let written = 0
  for (const asset of catalog) {
    if (filter && !outputPaths(asset).some((path) => path.includes(filter))) continue
    for (const [path, bytes] of renderAsset(asset)) {
      const target = join(publicDir, path)
      mkdirSync(dirname(target), { recursive: true })
      writeFileSync(target, bytes)
      written += 1
    }
  }
  console.log(`wrote ${written} files into ${publicDir}`)
  if (filter && !subsetDir.includes(filter)) return
  const subset = await glyphSubsetFiles()
  rmSync(join(rootDir, subsetDir), { recursive: true, force: true })
  for (const [path, bytes] of subset) {
    mkdirSync(dirname(join(rootDir, path)), { recursive: true })
    writeFileSync(join(rootDir, path), bytes)
  }
  console.log(`wrote ${subset.size} files into ${join(rootDir, subsetDir)}`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main(process.argv[2])
