// Icons, check boxes, main-page tiles and choice cards, as SVG documents.
import type { CheckboxSource, ChoiceSource, IconSource, TileSource } from './catalog'
import { labels, type LanguageCode } from './labels'
import { circle, glyphAt, rect, svgDocument } from './svg'
import { measureText, textBlock, textLine } from './text'
import { Colors } from './theme'

/**
 * The plate goes into the body before the glyph because SVG paints later elements on top. Sizes
 * come from the shorter side, so on a 200 by 100 icon a circular plate and the glyph are both
 * sized from 100.
 */
export function iconSvg(asset: IconSource): string {
  const { width, height } = asset
  const side = Math.min(width, height)
  let body = ''
  if (asset.plate) {
    const rim = asset.plate.rim ? ` stroke="${asset.plate.rim}" stroke-width="${side * 0.012}"` : ''
    // Compared with undefined so that an opacity of 0 is still written out. The rim text starts
    // with a space, which keeps the two attributes apart.
    const opacity = (asset.plate.opacity === undefined ? '' : `fill-opacity="${asset.plate.opacity}"`) + rim
    body +=
      asset.plate.shape === 'circle'
        ? circle(width / 2, height / 2, side / 2 - side * 0.012, asset.plate.fill, opacity)
        : rect(1, 1, width - 2, height - 2, side * 0.22, asset.plate.fill, opacity)
  }
  // An explicit scale wins, even 0. Otherwise a side of 100 gives a glyph of 50 on a plate and 90
  // without one.
  const glyphSize = side * (asset.glyphScale ?? (asset.plate ? 0.5 : 0.9))
  body += glyphAt(asset.glyph, width / 2, height / 2, glyphSize, asset.color, asset.strokeWidth)
  return svgDocument(width, height, body)
}

export function checkboxSvg(asset: CheckboxSource): string {
  const s = asset.size
  const inset = s * 0.08
  const box = s - inset * 2
  // A stroke straddles its edge, so the empty box is drawn smaller to match the filled one. At
  // size 100 the filled box spans 8 to 92; the empty one spans 11 to 89 with a stroke of 6, which
  // again reaches 8 and 92.
  const body = asset.checked
    ? rect(inset, inset, box, box, s * 0.2, Colors.primary) +
      glyphAt('check', s / 2, s / 2, s * 0.7, Colors.white, 5)
    : rect(
        inset + s * 0.03,
        inset + s * 0.03,
        box - s * 0.06,
        box - s * 0.06,
        s * 0.18,
        Colors.white,
        `stroke="${Colors.secondary}" stroke-width="${s * 0.06}"`,
      )
  return svgDocument(s, s, body)
}

/** Soft background shapes that every tile and card shares, so they read as one family. */
function cornerDecoration(width: number, _height: number, muted: boolean): string {
  // The circles run past the right edge, to x = 550 on a 480 tile, so callers must wrap them in a
  // clipped group.
  const tint = muted ? Colors.secondary : Colors.primary
  return (
    circle(width - 40, 30, 110, tint, 'fill-opacity="0.07"') +
    circle(width - 10, 120, 46, Colors.amber, `fill-opacity="${muted ? 0.12 : 0.22}"`)
  )
}

export function tileSvg(asset: TileSource, language: LanguageCode): string {
  const size = 480
  const off = asset.state === 'off'
  const accent = off ? Colors.grey : Colors.primary
  let body = rect(0, 0, size, size, 70, Colors.white)
  body += `<g clip-path="url(#tile)">${cornerDecoration(size, size, off)}</g>`
  body += circle(
    size / 2,
    190,
    108,
    off ? Colors.secondary : Colors.primary,
    `fill-opacity="${off ? 0.3 : 0.14}"`,
  )
  body += glyphAt(asset.glyph, size / 2, 190, 124, accent)
  body += textBlock(labels[asset.label][language], {
    cx: size / 2,
    cy: 383,
    maxWidth: 410,
    maxLines: 2,
    size: 50,
    minSize: 30,
    weight: 700,
    fill: off ? Colors.grey : Colors.dark,
    lineHeight: 1.18,
  })
  // A tile without a state gets no pill and keeps the primary colours.
  if (asset.state) {
    const text = labels[asset.state][language]
    const style = { size: 30, weight: 700 as const, fill: Colors.white }
    // The pill hugs its word with 26 px either side.
    const pillWidth = Math.max(92, Math.ceil(measureText(text, style) + 52))
    // Placed from its right edge, which stays at 444. A word measuring 60 gives a pill of 112 from
    // x = 332, with the text centred on 388.
    body += rect(size - 36 - pillWidth, 36, pillWidth, 52, 26, off ? Colors.grey : Colors.primary)
    body += textLine(text, size - 36 - pillWidth / 2, 73, style, 'middle')
  }
  // The radius repeats the 70 of the white tile; if they differ, the decoration no longer follows
  // the corners.
  const defs = `<clipPath id="tile"><rect width="${size}" height="${size}" rx="70"/></clipPath>`
  return svgDocument(size, size, body, defs)
}

export function choiceSvg(asset: ChoiceSource, language: LanguageCode): string {
  const width = 750
  const height = 480
  let body = rect(0, 0, width, height, 48, Colors.white)
  body += `<g clip-path="url(#card)">${cornerDecoration(width, height, false)}`
  // Drawn inside the clipped group so that the bar's square ends follow the card's rounded bottom
  // corners.
  body += rect(0, height - 18, width, 18, 0, Colors.primary) + '</g>'
  body += circle(200, 232, 140, Colors.primary, 'fill-opacity="0.14"')
  body += circle(200, 232, 104, Colors.primary)
  body += glyphAt(asset.glyph, 200, 232, 128, Colors.white)
  // The text column spans 385 to 705, clear of the pale disc, which ends at x = 340.
  body += textBlock(labels[asset.label][language], {
    cx: 545,
    cy: 232,
    maxWidth: 320,
    maxLines: 3,
    size: 72,
    minSize: 40,
    weight: 700,
    fill: Colors.dark,
    lineHeight: 1.2,
  })
  const defs = `<clipPath id="card"><rect width="${width}" height="${height}" rx="48"/></clipPath>`
  return svgDocument(width, height, body, defs)
}
