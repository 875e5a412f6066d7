// The feature guide's pictures: a phone showing a simplified screen of the step's feature,
// with the element the step talks about ringed in amber.
import type { TeachingStep } from './catalog'
import type { GlyphName } from './glyphs'
import { labels, type LabelName, type LanguageCode } from './labels'
import { figure } from './scenes'
import { circle, glyphAt, linearGradient, rect, shadowFilter, svgDocument } from './svg'
import { textBlock, textLine } from './text'
import { Colors as C } from './theme'

const W = 600
const H = 1000
// The screen inside the phone body.
const SX = 30
const SY = 30
/**
 * With a margin of 30 on each side the screen is 540 by 940 and ends at x = 570, y = 970. The
 * drawing code uses absolute canvas coordinates, so offsets start from SX and SY.
 */
const SW = W - 60
const SH = H - 60

/**
 * Returns a fragment, not a document: the `url(#soft)`, `url(#video)` and `url(#header)`
 * references in it resolve only inside the defs that `teachingSvg` adds.
 */
type Draw = (lang: LanguageCode) => string

function label(
  name: LabelName,
  lang: LanguageCode,
  cx: number,
  cy: number,
  maxWidth: number,
  size: number,
  fill: string = C.dark,
  weight: 400 | 500 | 700 = 500,
  maxLines = 1,
): string {
  // `cy` is the middle of the text, not its baseline. The size drops in steps of 1 down to 55% of
  // `size` (28 may go to 16), and a translation that still does not fit makes `fitText` throw, so
  // drawing stops instead of overflowing.
  return textBlock(labels[name][lang], {
    cx,
    cy,
    maxWidth,
    maxLines,
    size,
    minSize: size * 0.55,
    weight,
    fill,
  })
}

function ring(x: number, y: number, width: number, height: number, radius = 18): string {
  // Takes the box of the element itself and grows it by 8 on every side, radius included, so the
  // corners stay concentric. Callers add it after the element, since later SVG markup paints on
  // top.
  return rect(
    x - 8,
    y - 8,
    width + 16,
    height + 16,
    radius + 8,
    'none',
    `stroke="${C.amber}" stroke-width="7" stroke-dasharray="16 10" stroke-linecap="round"`,
  )
}

function bar(x: number, y: number, width: number, height = 14, fill: string = '#E2E2E2'): string {
  return rect(x, y, width, height, height / 2, fill)
}

function statusBar(dark = false): string {
  // `dark` describes the background, so it selects white ink.
  const color = dark ? C.white : C.dark
  return (
    textLine('9:41', SX + 34, SY + 36, { size: 20, weight: 700, fill: color }) +
    rect(SX + SW - 84, SY + 20, 40, 18, 5, 'none', `stroke="${color}" stroke-width="2.5"`) +
    rect(SX + SW - 80, SY + 24, 26, 10, 2, color)
  )
}

function appBar(
  title: LabelName,
  lang: LanguageCode,
  options: { back?: boolean; menu?: boolean; bell?: boolean } = {},
): string {
  // The bar covers y = 86 to 162, and its divider reaches 163; page content has to start below
  // that. Back and menu use nearly the same spot on the left, so set only one of them.
  const y = SY + 56
  let out = rect(SX, y, SW, 76, 0, C.white) + rect(SX, y + 75, SW, 2, 0, '#EEEEEE')
  if (options.back) out += glyphAt('chevronLeft', SX + 36, y + 38, 30, C.primary, 5)
  if (options.menu) out += glyphAt('menu', SX + 40, y + 38, 34, C.primary, 4.5)
  if (options.bell) out += glyphAt('bell', SX + SW - 40, y + 38, 34, C.primary, 4)
  // The title gets 360 of the 540 units, which leaves 90 free on each side for the icons.
  out += label(title, lang, SX + SW / 2, y + 38, SW - 180, 28, C.dark, 700)
  return out
}

function avatar(cx: number, cy: number, r: number, letter: string, fill: string = C.primary): string {
  // `textLine` expects a baseline, so the letter is lowered by 0.36 of its size to look centred:
  // 14.4 for a radius of 40.
  return (
    circle(cx, cy, r, fill) +
    textLine(letter, cx, cy + r * 0.36, { size: r, weight: 500, fill: C.white }, 'middle')
  )
}

function sectionTitle(name: LabelName, lang: LanguageCode, cy: number): string {
  // With the `start` anchor `textBlock` begins at cx - maxWidth / 2, so the half width added to
  // `cx` cancels out and every title starts at SX + 74, whatever its length.
  const maxWidth = SW - 110
  return textBlock(labels[name][lang], {
    cx: SX + 74 + maxWidth / 2,
    cy,
    maxWidth,
    maxLines: 1,
    size: 24,
    minSize: 16,
    weight: 700,
    fill: C.dark,
    anchor: 'start',
  })
}

function miniTile(
  x: number,
  y: number,
  size: number,
  glyph: GlyphName,
  name: LabelName,
  lang: LanguageCode,
): string {
  // Positions are fractions of `size`, so the tile scales as a whole. At 225 the disc has a radius
  // of 49.5 and sits 85.5 down, with the name centred at 180.
  return (
    rect(x, y, size, size, 22, C.white, 'filter="url(#soft)"') +
    circle(x + size / 2, y + size * 0.38, size * 0.22, C.primary, 'fill-opacity="0.14"') +
    glyphAt(glyph, x + size / 2, y + size * 0.38, size * 0.26, C.primary, 4) +
    label(name, lang, x + size / 2, y + size * 0.8, size - 24, 20, C.dark, 700)
  )
}

function roundButton(
  cx: number,
  cy: number,
  r: number,
  glyph: GlyphName,
  plate: string,
  color: string,
): string {
  return circle(cx, cy, r, plate) + glyphAt(glyph, cx, cy, r * 0.95, color, 4)
}

function photo(x: number, y: number, width: number, height: number, tint: string): string {
  // The white shape ends in two arcs of radius 10 that repeat the rounded bottom corners of the
  // plate; square corners would stick out of it.
  return (
    rect(x, y, width, height, 10, tint) +
    circle(x + width * 0.72, y + height * 0.3, height * 0.12, C.white, 'fill-opacity="0.8"') +
    `<path d="M${x} ${y + height * 0.85}L${x + width * 0.35} ${y + height * 0.45}L${x + width * 0.6} ${y + height * 0.7}L${x + width * 0.75} ${y + height * 0.55}L${x + width} ${y + height * 0.85}V${y + height - 10}a10 10 0 0 1-10 10H${x + 10}a10 10 0 0 1-10-10z" fill="${C.white}" fill-opacity="0.55"/>`
  )
}

function videoCall(lang: LanguageCode, withRecording: boolean): string {
  const controlsY = SY + SH - 150
  let out =
    `<rect x="${SX}" y="${SY}" width="${SW}" height="${SH}" fill="url(#video)"/>` +
    figure(W / 2, controlsY - 80, 460, C.primary)
  out += rect(SX + SW - 170, SY + 80, 140, 200, 18, '#F0E6D8', `stroke="${C.white}" stroke-width="5"`)
  // The clip repeats the position, size and radius of the inset above, so change them together.
  // The figure is placed at SY + 290, 10 below the inset's bottom edge, and the clip trims what
  // crosses it.
  out += `<clipPath id="pip"><rect x="${SX + SW - 170}" y="${SY + 80}" width="140" height="200" rx="18"/></clipPath>`
  out += `<g clip-path="url(#pip)">${figure(SX + SW - 100, SY + 290, 170, C.amber)}</g>`
  out += statusBar(true)
  const items: Array<[GlyphName, LabelName, string, string]> = [
    ['proportion', 'viewMode', C.white, C.primary],
    ['hangUp', 'end', C.error, C.white],
    withRecording
      ? ['recordDot', 'startRecording', C.white, C.error]
      : ['flipPicture', 'screenSwitch', C.white, C.primary],
  ]
  // Inserting before the record button keeps `screenSwitch` at index 2 in both variants, which the
  // second ring below relies on.
  if (withRecording) items.splice(2, 0, ['flipPicture', 'screenSwitch', C.white, C.primary])
  // Three buttons get 180 units each, four get 135. Captions are limited to `step - 10`, so
  // neighbours keep a gap of 10.
  const step = SW / items.length
  items.forEach(([glyph, name, plate, color], index) => {
    const cx = SX + step * (index + 0.5)
    out += roundButton(cx, controlsY, 44, glyph, plate, color)
    out += textBlock(labels[name][lang], {
      cx,
      cy: controlsY + 72,
      maxWidth: step - 10,
      maxLines: 1,
      size: 20,
      minSize: 12,
      weight: 700,
      fill: C.white,
    })
  })
  // Ring centres follow the button formula SX + step * (index + 0.5), for indexes 0 and 2: x =
  // 97.5 and 367.5 with four buttons, 120 and 480 with three. The 112 box leaves 12 around a
  // button of radius 44.
  const first = SX + step * 0.5
  const switchX = SX + step * (withRecording ? 2.5 : 2.5)
  out += ring(first - 56, controlsY - 56, 112, 112, 48) + ring(switchX - 56, controlsY - 56, 112, 112, 48)
  return out
}

/**
 * The `Record` type makes the compiler demand a drawing for each `TeachingStep`. Within an entry
 * the order of the `+=` lines is the paint order, so backgrounds come first and the ring follows
 * what it surrounds.
 */
const steps: Record<TeachingStep, Draw> = {
  c1: (lang) => {
    let out = statusBar() + appBar('caseList', lang, { menu: true, bell: true })
    const tabsY = SY + 134
    out += rect(SX, tabsY, SW, 62, 0, C.white)
    out +=
      label('curovas', lang, SX + SW * 0.25, tabsY + 30, SW / 2 - 20, 24, C.primary, 700) +
      label('privateList', lang, SX + SW * 0.75, tabsY + 30, SW / 2 - 20, 24, C.secondary, 700)
    out += rect(SX, tabsY + 56, SW / 2, 6, 3, C.amber)
    const people: Array<[string, LabelName, string, string]> = [
      ['A', 'male', 'TB', '#1BADA0'],
      ['B', 'female', 'LTBI', '#EB7F5D'],
      ['C', 'female', 'TB', '#1BADA0'],
      ['D', 'male', 'LTBI', '#EB7F5D'],
    ]
    people.forEach(([letter, sex, tag, colour], index) => {
      // Cards are 132 high at a pitch of 150, which leaves gaps of 18; the ring height below, 3 *
      // 150 + 112, depends on the same pitch and on there being four cards.
      const y = tabsY + 90 + index * 150
      out += rect(SX + 20, y, SW - 40, 132, 20, C.white, 'filter="url(#soft)"')
      out += avatar(SX + 82, y + 66, 40, letter)
      out += bar(SX + 140, y + 34, 150, 18, '#D6D6D6') + bar(SX + 140, y + 70, 110, 14)
      out += textLine(labels[sex][lang], SX + 140, y + 112, { size: 20, weight: 500, fill: C.grey })
      out +=
        rect(SX + SW - 150, y + 24, 96, 38, 6, colour) +
        textLine(tag, SX + SW - 102, y + 51, { size: 20, weight: 700, fill: C.white }, 'middle')
    })
    // Starts right of the avatars, whose edge is at SX + 122, and 10 below the top of the first
    // card, so the ring marks the details and stays within the outer edges of the cards.
    out += ring(SX + 132, tabsY + 100, SW - 172, 3 * 150 + 112, 16)
    return out
  },
  c2: (lang) => sidebar(lang, 'decoCare'),
  p2: (lang) => sidebar(lang, 'decoPeople'),
  c3: (lang) => {
    let out = `<rect x="${SX}" y="${SY}" width="${SW}" height="330" fill="url(#header)"/>` + statusBar(true)
    out +=
      glyphAt('chevronLeft', SX + 36, SY + 92, 30, C.white, 5) +
      label('caseDetails', lang, SX + SW / 2, SY + 92, SW - 180, 28, C.white, 700)
    out +=
      avatar(SX + 90, SY + 200, 50, 'A', C.primaryDark) +
      bar(SX + 160, SY + 180, 180, 20, '#FFFFFF') +
      bar(SX + 160, SY + 220, 120, 14, '#BFE3DF')
    // The panel starts 40 above the end of the 330-high header, so the gradient shows behind its
    // rounded top corners of radius 36.
    const panelY = SY + 290
    out += rect(SX, panelY, SW, SH - 290, 36, C.surface)
    out += rect(SX + 30, panelY + 36, 30, 10, 5, C.primary) + sectionTitle('taskList', lang, panelY + 42)
    // Two tiles with margins and a gap of 30 each: (540 - 90) / 2 = 225. The ring width SW - 60 =
    // 480 is therefore exactly both tiles plus the gap.
    const size = (SW - 90) / 2
    out +=
      miniTile(SX + 30, panelY + 76, size, 'video', 'videoCall', lang) +
      miniTile(SX + 60 + size, panelY + 76, size, 'phone', 'voiceCall', lang)
    out += ring(SX + 30, panelY + 76, SW - 60, size, 24)
    const y2 = panelY + 110 + size
    out += rect(SX + 30, y2, 30, 10, 5, C.primary) + sectionTitle('functionList', lang, y2 + 6)
    out +=
      miniTile(SX + 30, y2 + 40, size, 'chatAnswer', 'textMessage', lang) +
      miniTile(SX + 60 + size, y2 + 40, size, 'upload', 'uploadPhotos', lang)
    return out
  },
  c4: (lang) => videoCall(lang, true),
  p3: (lang) => videoCall(lang, false),
  c5: (lang) => {
    let out = statusBar() + appBar('videoImages', lang, { back: true })
    const vy = SY + 170
    out += `<rect x="${SX + 20}" y="${vy}" width="${SW - 40}" height="420" rx="16" fill="url(#video)"/>`
    // The figure stands 20 below the frame's bottom edge, so it needs a clip with the same box and
    // radius as the frame.
    out += `<clipPath id="playback"><rect x="${SX + 20}" y="${vy}" width="${SW - 40}" height="420" rx="16"/></clipPath><g clip-path="url(#playback)">${figure(W / 2, vy + 440, 380, C.primary)}</g>`
    // Track, played part and knob share the fraction 0.4: 184 of 460 units, with the knob centred
    // on the 10-high bar at vy + 455. Change the fraction in both places.
    out +=
      bar(SX + 40, vy + 450, SW - 80, 10) +
      bar(SX + 40, vy + 450, (SW - 80) * 0.4, 10, C.primary) +
      circle(SX + 40 + (SW - 80) * 0.4, vy + 455, 14, C.primary)
    const items: Array<[GlyphName, LabelName]> = [
      ['play', 'play'],
      ['camera', 'screenshot'],
      ['speed', 'viewMode'],
    ]
    const step = SW / 3
    items.forEach(([glyph, name], index) => {
      const cx = SX + step * (index + 0.5)
      const cy = vy + 570
      out += roundButton(
        cx,
        cy,
        46,
        glyph,
        index === 1 ? C.primary : C.primaryLight,
        index === 1 ? C.white : C.primary,
      )
      // The third button has no translated caption: the fixed text `1.0 x` is drawn in its place,
      // so the `viewMode` name in its entry is not shown.
      if (index !== 2) out += label(name, lang, cx, cy + 80, step - 16, 22, C.dark, 700)
    })
    out += textLine('1.0 x', SX + step * 2.5, vy + 650, { size: 22, weight: 700, fill: C.dark }, 'middle')
    out += ring(SX + step * 1.5 - 60, vy + 510, 120, 170, 30)
    return out
  },
  c6: (lang) => {
    let out = statusBar() + appBar('uploadScreenshot', lang, { back: true })
    const top = SY + 160
    out += textLine('2026/12/30', SX + 30, top + 30, { size: 24, weight: 700, fill: C.primary })
    // Three columns with four gaps of 20, margins included: (540 - 80) / 3, about 153.3. The grid
    // is then 500 by 500, the size the ring below uses.
    const size = (SW - 80) / 3
    const tints = [
      '#8CC7C1',
      '#F3C78A',
      '#A9C6E8',
      '#E7A7A0',
      '#9FD3B5',
      '#C9B8E6',
      '#8CC7C1',
      '#F3C78A',
      '#A9C6E8',
    ]
    tints.forEach((tint, index) => {
      // The remainder gives the column and the quotient the row: index 5 is column 2, row 1, so x
      // is about 396.7 and y about 423.3.
      const x = SX + 20 + (index % 3) * (size + 20)
      const y = top + 60 + Math.floor(index / 3) * (size + 20)
      const selected = index === 0 || index === 4 || index === 5
      out += photo(x, y, size, size, tint)
      if (selected) out += rect(x, y, size, size, 10, 'none', `stroke="${C.primary}" stroke-width="6"`)
      // The 34-unit tick box sits 12 in from the photo's bottom right corner, which puts its
      // centre 29 from both edges; the check glyph below uses that 29.
      out += rect(
        x + size - 46,
        y + size - 46,
        34,
        34,
        8,
        selected ? C.primary : C.white,
        selected ? '' : `stroke="${C.secondary}" stroke-width="3"`,
      )
      if (selected) out += glyphAt('check', x + size - 29, y + size - 29, 28, C.white, 6)
    })
    out += ring(SX + 20, top + 60, SW - 40, size * 3 + 40, 14)
    out +=
      rect(SX + 30, SY + SH - 120, SW - 60, 80, 16, C.primary) +
      label('upload', lang, W / 2, SY + SH - 80, SW - 120, 28, C.white, 700)
    return out
  },
  p1: (lang) => {
    let out = `<rect x="${SX}" y="${SY}" width="${SW}" height="330" fill="url(#header)"/>` + statusBar(true)
    out += glyphAt('menu', SX + 40, SY + 92, 34, C.white, 4.5)
    out += label('hello', lang, SX + SW / 2 - 40, SY + 170, SW - 160, 34, C.white, 700)
    out += bar(SX + 80, SY + 215, 220, 16, '#BFE3DF')
    // Overlaps the header by 60, so the header colour fills the space outside the panel's rounded
    // top corners.
    const panelY = SY + 270
    out += rect(SX, panelY, SW, SH - 270, 36, C.surface)
    out += rect(SX + 30, panelY + 36, 30, 10, 5, C.primary) + sectionTitle('taskList', lang, panelY + 42)
    const size = (SW - 90) / 2
    const tiles: Array<[GlyphName, LabelName]> = [
      ['video', 'videoCall'],
      ['phone', 'voiceCall'],
      ['chatAnswer', 'textMessage'],
      ['bell', 'notifications'],
    ]
    tiles.forEach(([glyph, name], index) => {
      // Tiles fill rows of two at a pitch of 255. Index 3 lands at x = 315, y = 631 and ends at y
      // = 856, inside the screen; a third row would run past its end.
      out += miniTile(
        SX + 30 + (index % 2) * (size + 30),
        panelY + 76 + Math.floor(index / 2) * (size + 30),
        size,
        glyph,
        name,
        lang,
      )
    })
    out += ring(SX + 30, panelY + 76, SW - 60, size * 2 + 30, 24)
    return out
  },
  p4: (lang) => {
    let out = statusBar() + appBar('sideEffectReport', lang, { back: true })
    const cards: Array<[GlyphName, LabelName]> = [
      ['phone', 'callCaregiver'],
      ['photoText', 'photoOrText'],
    ]
    cards.forEach(([glyph, name], index) => {
      const y = SY + 210 + index * 300
      out += rect(SX + 50, y, SW - 100, 250, 28, C.white, 'filter="url(#soft)"')
      out += circle(SX + 150, y + 125, 70, C.primary) + glyphAt(glyph, SX + 150, y + 125, 80, C.white, 4)
      // The text box spans x = 265 to 465, starting 15 right of the icon disc and ending inside
      // the card. Long translations may take three lines and shrink to 18 before `fitText` throws.
      out += textBlock(labels[name][lang], {
        cx: SX + 335,
        cy: y + 125,
        maxWidth: 200,
        maxLines: 3,
        size: 30,
        minSize: 18,
        weight: 700,
        fill: C.dark,
      })
    })
    // Height 550 is two cards of 250 plus the gap of 50 left by the 300 pitch.
    out += ring(SX + 50, SY + 210, SW - 100, 550, 28)
    return out
  },
  p5: (lang) => {
    let out = statusBar() + appBar('accountManagement', lang, { back: true })
    ;['A', 'B', 'C'].forEach((letter, index) => {
      const y = SY + 170 + index * 130
      out += rect(SX + 20, y, SW - 40, 110, 18, C.white, 'filter="url(#soft)"')
      out += avatar(SX + 80, y + 55, 34, letter, index === 0 ? C.primary : C.amber)
      out += bar(SX + 135, y + 38, 170, 18, '#D6D6D6') + bar(SX + 135, y + 68, 110, 12)
      if (index === 0) out += glyphAt('check', SX + SW - 70, y + 55, 36, C.primary, 6)
    })
    // Height 370 is two pitches of 130 plus the last card's 110, so adding an account to the list
    // means raising it.
    out += ring(SX + 20, SY + 170, SW - 40, 370, 18)
    out +=
      rect(SX + 30, SY + SH - 120, SW - 60, 80, 16, C.primary) +
      glyphAt('plus', SX + 100, SY + SH - 80, 30, C.white, 6)
    // Shifted 20 right of centre and limited to 340 units, the text starts at x = 150, just clear
    // of the plus sign, which ends at 145.
    out += label('addAccount', lang, W / 2 + 20, SY + SH - 80, SW - 200, 28, C.white, 700)
    return out
  },
}

function sidebar(lang: LanguageCode, deco: 'decoCare' | 'decoPeople'): string {
  let out = statusBar() + appBar('caseList', lang, { menu: true, bell: true })
  // Centred on the menu icon that `appBar` draws at (70, 124). It ends above the drawer's top at y
  // = 170, so the layers added later do not cover it.
  out += ring(SX + 14, SY + 70, 52, 48, 14)
  const panelW = SW * 0.76
  const top = SY + 140
  // The page under the drawer, dimmed.
  for (let index = 0; index < 5; index += 1)
    out +=
      rect(SX + 20, top + 30 + index * 150, SW - 40, 130, 20, C.white) +
      circle(SX + SW - 90, top + 95 + index * 150, 36, C.primary)
  // The dimming layer must come after the page cards and before the white panel, so that it
  // darkens only the cards. It starts at `top`, which leaves the app bar bright.
  out += rect(SX, top, SW, SH - 140, 0, C.dark, 'fill-opacity="0.35"')
  out += rect(SX, top, panelW, SH - 140, 0, C.white)
  out += circle(
    SX + panelW - 80,
    top + 90,
    60,
    deco === 'decoCare' ? C.primary : C.amber,
    'fill-opacity="0.25"',
  )
  out += figure(SX + panelW - 80, top + 150, 120, deco === 'decoCare' ? C.primary : '#F0B95E')
  // The greeting's width, panelW - 200 = 210.4, ends it at x = 270.4, 30 short of the decoration
  // disc. As in `sectionTitle`, the half width in `cx` cancels and the text starts at SX + 30.
  out += textBlock(labels.hello[lang], {
    cx: SX + 30 + (panelW - 200) / 2,
    cy: top + 90,
    maxWidth: panelW - 200,
    maxLines: 2,
    size: 30,
    minSize: 18,
    weight: 700,
    fill: C.primary,
    anchor: 'start',
  })
  out += rect(SX, top + 150, panelW, 2, 0, C.secondary)
  const entries: Array<[GlyphName, LabelName]> = [
    ['book', 'instructionManual'],
    ['language', 'languageSetting'],
    ['news', 'healthInformation'],
    ['question', 'issueReporting'],
    ['logout', 'logout'],
  ]
  entries.forEach(([glyph, name], index) => {
    const y = top + 200 + index * 90
    out += glyphAt(glyph, SX + 50, y, 36, index === 0 ? C.primary : C.grey, 4)
    // Text starts at SX + 90, right of the icon, and may run to 30 before the panel's edge. The
    // first entry alone takes the primary colour, in both icon and text.
    out += textBlock(labels[name][lang], {
      cx: SX + 90 + (panelW - 120) / 2,
      cy: y,
      maxWidth: panelW - 120,
      maxLines: 1,
      size: 26,
      minSize: 16,
      weight: 500,
      fill: index === 0 ? C.primary : C.grey,
      anchor: 'start',
    })
  })
  return out
}

export function teachingSvg(step: TeachingStep, lang: LanguageCode): string {
  // These ids are shared with the drawing functions, which refer to them by name; renaming one
  // here silently drops the fill, shadow or clip there.
  const defs =
    shadowFilter('soft', 3, 6, 0.12) +
    shadowFilter('phone', 10, 18, 0.35) +
    linearGradient('video', [
      [0, '#5E6E73'],
      [1, '#2A3438'],
    ]) +
    linearGradient(
      'header',
      [
        [0, '#4A9F97'],
        [1, '#2F7770'],
      ],
      1,
      1,
    ) +
    `<clipPath id="screen"><rect x="${SX}" y="${SY}" width="${SW}" height="${SH}" rx="40"/></clipPath>`
  // Paint order is phone body, screen surface, clipped step drawing, outline. The clip cuts square
  // bars and panels to the rounded screen, and the outline stays outside the group so the clip
  // does not halve its stroke. The radii 62 and 40 differ by the 22-unit bezel, which keeps its
  // width even at the corners.
  const body =
    rect(8, 8, W - 16, H - 16, 62, C.white, 'filter="url(#phone)"') +
    rect(SX, SY, SW, SH, 40, C.surface) +
    `<g clip-path="url(#screen)">${steps[step](lang)}</g>` +
    rect(SX, SY, SW, SH, 40, 'none', 'stroke="#E4E4E4" stroke-width="2"')
  return svgDocument(W, H, body, defs)
}
