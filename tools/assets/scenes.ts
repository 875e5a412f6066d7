// The app's illustrations and backgrounds: flat shapes in the theme colours on soft discs.
import type { SceneName } from './catalog'
import { circle, glyphAt, linearGradient, rect, seeded, shadowFilter, svgDocument } from './svg'
import { textLine } from './text'
import { Colors } from './theme'

const C = Colors

/** A four-pointed sparkle. */
export function sparkle(x: number, y: number, size: number, color: string): string {
  // The curves' control points lie `k` from the centre on both axes, which pulls the sides inward.
  // At size 100 the tips are 50 out and `k` is 14; a factor of 0.5 instead of 0.28 would
  // straighten the sides into a plain diamond.
  const s = size / 2
  const k = s * 0.28
  return `<path d="M${x} ${y - s}Q${x + k} ${y - k} ${x + s} ${y}Q${x + k} ${y + k} ${x} ${y + s}Q${x - k} ${y + k} ${x - s} ${y}Q${x - k} ${y - k} ${x} ${y - s}z" fill="${color}"/>`
}

/** A simple standing figure: head, shoulders and body, `height` tall from its feet at (x, y). */
export function figure(
  x: number,
  y: number,
  height: number,
  shirt: string,
  skin = '#F2C9A5',
  hair = '#3A3A3A',
): string {
  const h = height
  // The head is placed so that its top is exactly `height` above the feet: with y = 100 and height
  // 100 the radius is 13 and the centre is at 13.
  const headR = h * 0.13
  const headY = y - h + headR
  // Painted from back to front: body, neck, head, hair. The hair path writes literal minus signs
  // before its values, so `height` must be positive or the path data would contain double minuses.
  return (
    `<path d="M${x - h * 0.3} ${y}v${-h * 0.34}a${h * 0.3} ${h * 0.3} 0 0 1 ${h * 0.6} 0v${h * 0.34}z" fill="${shirt}"/>` +
    rect(x - h * 0.06, headY + headR * 0.8, h * 0.12, h * 0.12, h * 0.04, skin) +
    circle(x, headY, headR, skin) +
    `<path d="M${x - headR} ${headY}a${headR} ${headR} 0 0 1 ${headR * 2} 0c-${headR * 0.6} -${headR * 0.4} -${headR * 1.3} -${headR * 0.5} -${headR * 2} 0z" fill="${hair}"/>`
  )
}

/** The round soft backdrop that every spot illustration stands on. */
function backdrop(width: number, height: number): string {
  // The accents are placed in multiples of this radius, so they stay around the disc at any canvas
  // shape. Scenes put the backdrop first in their body, since anything before it would be tinted
  // by it. On 600 by 400 the radius is 168 and the disc centre is (300, 208).
  const r = Math.min(width, height) * 0.42
  return (
    circle(width / 2, height / 2 + height * 0.02, r, C.primary, 'fill-opacity="0.12"') +
    circle(width / 2 + r * 0.85, height / 2 - r * 0.7, r * 0.16, C.amber, 'fill-opacity="0.55"') +
    sparkle(width / 2 - r * 0.95, height / 2 - r * 0.55, r * 0.22, C.amber) +
    sparkle(width / 2 + r * 1.05, height / 2 + r * 0.45, r * 0.16, C.primary)
  )
}

/**
 * The frame thickness depends on the width alone, so it is equal on all four sides: a width of 100
 * leaves 6 around the screen. The small dark bar is drawn last because it lies on the screen.
 */
function phone(x: number, y: number, width: number, height: number, screen: string): string {
  return (
    rect(x, y, width, height, width * 0.14, C.dark) +
    rect(x + width * 0.06, y + width * 0.06, width * 0.88, height - width * 0.12, width * 0.1, screen) +
    rect(x + width * 0.38, y + width * 0.09, width * 0.24, width * 0.04, width * 0.02, '#3A3A3A')
  )
}

function pillBottle(cx: number, bottom: number, w: number): string {
  // Measured upwards from `bottom`. For w = 100 the body is 135 tall and the cap runs from 165 to
  // 131 above the bottom, overlapping the body by 4 so no gap shows. The plus sits at 0.48 of the
  // height, the middle of the label.
  const h = w * 1.35
  return (
    rect(
      cx - w / 2,
      bottom - h,
      w,
      h,
      w * 0.16,
      C.white,
      `stroke="${C.primaryDark}" stroke-width="${w * 0.04}"`,
    ) +
    rect(cx - w * 0.56, bottom - h - w * 0.3, w * 1.12, w * 0.34, w * 0.1, C.primaryDark) +
    rect(cx - w * 0.38, bottom - h * 0.68, w * 0.76, h * 0.4, w * 0.08, C.primary) +
    glyphAt('plus', cx, bottom - h * 0.48, w * 0.36, C.white, 6)
  )
}

function capsule(cx: number, cy: number, length: number, angle: number): string {
  // `t` is the thickness. Each half starts at the centre, runs straight and ends in a half circle:
  // for length 100, `t` is 38, so 31 of straight edge plus a radius of 19 makes 50. The opposite
  // sweep flags make both ends bulge outward. Positive angles turn clockwise.
  const t = length * 0.38
  return (
    `<g transform="rotate(${angle} ${cx} ${cy})">` +
    `<path d="M${cx} ${cy - t / 2}h${length / 2 - t / 2}a${t / 2} ${t / 2} 0 0 1 0 ${t}H${cx}z" fill="${C.amber}"/>` +
    `<path d="M${cx} ${cy - t / 2}h${-(length / 2 - t / 2)}a${t / 2} ${t / 2} 0 0 0 0 ${t}H${cx}z" fill="${C.error}"/>` +
    `</g>`
  )
}

function badge(
  cx: number,
  cy: number,
  r: number,
  fill: string,
  glyph: 'check' | 'exclamation' | 'refresh' | 'close',
): string {
  // The white disc underneath leaves a ring that separates the badge from whatever it covers, so
  // the badge takes up 1.12 times `r`. Callers add it last to keep it on top.
  return (
    circle(cx, cy, r + r * 0.12, C.white) +
    circle(cx, cy, r, fill) +
    glyphAt(glyph, cx, cy, r * 1.25, C.white, 5.5)
  )
}

/** Dots of a colour-vision plate showing a figure drawn by `inFigure`. */
function colourPlate(
  cx: number,
  cy: number,
  r: number,
  inFigure: (x: number, y: number) => boolean,
  seed: number,
): string {
  // Each attempt draws angle, distance and size in that order, and an accepted dot draws once more
  // for its colour. Adding, removing or reordering a draw therefore changes the dots that follow,
  // even with the same seed.
  const random = seeded(seed)
  const figureColours = ['#E8894F', '#E07040', '#EE9A5A', '#D9643E']
  const groundColours = ['#8DBF6A', '#A5C97A', '#7FB27A', '#B9D58C', '#96C08A']
  const dots: string[] = [circle(cx, cy, r, '#F3EFE6')]
  const placed: Array<[number, number, number]> = []
  // Two limits end the loop: 1600 accepted dots, or 30000 attempts. The second is needed because a
  // crowded plate may have no room left for another dot.
  for (let attempt = 0; attempt < 30000 && placed.length < 1600; attempt += 1) {
    const angle = random() * Math.PI * 2
    // The square root spreads the dots evenly over the area. A draw of 0.25 lands at half the
    // radius, and the inner half-radius disc holds a quarter of the area; without the root the
    // dots would crowd the centre.
    const distance = Math.sqrt(random()) * (r - 6)
    const x = cx + Math.cos(angle) * distance
    const y = cy + Math.sin(angle) * distance
    const size = r * (0.014 + random() * 0.03)
    // Keeps the whole dot at least 2 units inside the rim. With r = 100, a dot of 4.4 at distance
    // 94 reaches 98.4 and is rejected.
    if (Math.hypot(x - cx, y - cy) + size > r - 2) continue
    // Rejects a dot that touches an earlier one or comes closer than 0.6% of the plate radius,
    // edge to edge.
    if (placed.some(([px, py, ps]) => Math.hypot(px - x, py - y) < ps + size + r * 0.006)) continue
    placed.push([x, y, size])
    // The centre is scaled to the range -1 to 1 before the test, so the figure is independent of
    // the plate size. The centre decides for the whole dot: one lying across the outline keeps a
    // single colour.
    const palette = inFigure((x - cx) / r, (y - cy) / r) ? figureColours : groundColours
    // Rounding applies to the written values alone; `placed` keeps the exact ones for the gap
    // test.
    dots.push(
      circle(
        Math.round(x * 10) / 10,
        Math.round(y * 10) / 10,
        Math.round(size * 10) / 10,
        palette[Math.floor(random() * palette.length)] ?? '#999',
      ),
    )
  }
  return dots.join('')
}

function nearSegment(
  px: number,
  py: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  width: number,
): boolean {
  const dx = bx - ax
  const dy = by - ay
  // `t` is how far along the segment the nearest point lies, and clamping it to 0..1 gives the
  // stroke round ends. The two ends must differ: equal ends give 0/0, `t` becomes NaN and the
  // comparison is false for every point.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  // `width` is measured from the centre line, so the full stroke is twice as wide.
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy)) < width
}

/** The figure "12" in plate coordinates (-1..1). */
function twelve(x: number, y: number): boolean {
  // Half the stroke width. As in SVG, y grows downwards, so negative values are the upper part of
  // the plate.
  const w = 0.11
  const one =
    nearSegment(x, y, -0.38, -0.45, -0.38, 0.48, w) || nearSegment(x, y, -0.38, -0.45, -0.55, -0.28, w)
  // The top of the 2 is a ring around (0.18, -0.2) with radius 0.25, cut off at y = -0.1. The
  // point (0.18, -0.45) is exactly 0.25 from the centre and counts as inside; the centre itself is
  // 0.25 off the ring and does not.
  const arc = Math.abs(Math.hypot(x - 0.18, y + 0.2) - 0.25) < w && y < -0.1
  // The strokes join the arc's right end to the base and then draw the base. The last one is just
  // 0.02 long and adds a round end at the arc's left side, since -0.07 is 0.18 minus 0.25.
  const two =
    arc ||
    nearSegment(x, y, 0.42, -0.14, -0.02, 0.48, w) ||
    nearSegment(x, y, -0.02, 0.48, 0.48, 0.48, w) ||
    nearSegment(x, y, -0.07, -0.22, -0.07, -0.2, w)
  return one || two
}

/**
 * Two wavy areas are filled from around `fromY` down to the bottom edge. Where they overlap the
 * opacity adds up: two layers of 0.07 cover about 13.5%.
 */
function softWaves(width: number, height: number, fromY: number, color: string, opacity: number): string {
  const y = fromY
  return (
    `<path d="M0 ${y}C${width * 0.25} ${y - height * 0.06} ${width * 0.55} ${y + height * 0.08} ${width} ${y - height * 0.02}V${height}H0z" fill="${color}" fill-opacity="${opacity}"/>` +
    `<path d="M0 ${y + height * 0.05}C${width * 0.3} ${y + height * 0.12} ${width * 0.6} ${y - height * 0.01} ${width} ${y + height * 0.07}V${height}H0z" fill="${color}" fill-opacity="${opacity}"/>`
  )
}

/**
 * Defines the two ids that `logoPlate` refers to, so a scene needs both functions, called with the
 * same size and corner. Without these definitions the plate has no gradient to fill it.
 */
function logoDefs(w: number, h: number, corner: number): string {
  return (
    linearGradient(
      'logoBg',
      [
        [0, '#5DB8AF'],
        [1, C.primaryDark],
      ],
      1,
      1,
    ) + `<clipPath id="logoClip"><rect width="${w}" height="${h}" rx="${corner}"/></clipPath>`
  )
}

/**
 * The pale circle needs the clip because it crosses the edge: on a 100 square it reaches x = 104.
 */
function logoPlate(w: number, h: number, corner: number): string {
  const s = Math.min(w, h)
  return (
    rect(0, 0, w, h, corner, 'url(#logoBg)') +
    `<g clip-path="url(#logoClip)">${circle(w * 0.82, h * 0.16, s * 0.22, C.white, 'fill-opacity="0.08"')}</g>`
  )
}

/** The open ring with the amber tick, centred on (cx, cy) with radius r. */
function logoMark(cx: number, cy: number, r: number): string {
  // Runs the long way round from upper right, over the left side, to lower right, leaving an
  // opening of 1.6 radians on the right. For r = 100 the ends lie about 70 right of the centre and
  // 72 above and below it. The flags `1 0` choose this route; others would draw the short arc or
  // bulge the wrong way.
  const arc = `M${cx + r * Math.cos(0.8)} ${cy - r * Math.sin(0.8)}A${r} ${r} 0 1 0 ${cx + r * Math.cos(0.8)} ${cy + r * Math.sin(0.8)}`
  // Half the stroke lies outside the radius, so the ring reaches 1.156 times `r` from the centre.
  // The tick spans from -0.42 to 0.46 of `r` across, well inside it.
  return (
    `<path d="${arc}" fill="none" stroke="${C.white}" stroke-width="${r * 0.3125}" stroke-linecap="round"/>` +
    `<path d="M${cx - r * 0.42} ${cy + r * 0.02}l${r * 0.3} ${r * 0.3} ${r * 0.58}-${r * 0.6}" fill="none" stroke="${C.amber}" stroke-width="${r * 0.25}" stroke-linecap="round" stroke-linejoin="round"/>`
  )
}

/**
 * A drawer gets the canvas size and returns markup that `sceneSvg` wraps. `defs` holds gradients,
 * clips and filters that the body refers to by id, and is left out when there are none.
 */
type SceneDrawer = (width: number, height: number) => { body: string; defs?: string }

/**
 * The Record type makes a missing or unknown scene name a compile error. Within a body, order is
 * depth: later shapes cover earlier ones. Ids such as `logoBg` are unique within one document but
 * shared between the logo scenes, which matters if several are inlined in one page.
 */
const scenes: Record<SceneName, SceneDrawer> = {
  // The mark sits above the middle to leave room for the word: on a 100 square the ring ends near
  // y = 70 and the text baseline is at 86.
  logo: (w, h) => {
    const s = Math.min(w, h)
    return {
      defs: logoDefs(w, h, s * 0.22),
      body:
        logoPlate(w, h, s * 0.22) +
        logoMark(w / 2, h * 0.42, s * 0.24) +
        textLine('Curova', w / 2, h * 0.86, { size: s * 0.15, weight: 700, fill: C.white }, 'middle'),
    }
  },
  // The home-screen icon and the favicon: the mark alone, large enough to read at 16 px.
  appIcon: (w, h) => {
    const s = Math.min(w, h)
    return {
      defs: logoDefs(w, h, s * 0.22),
      body: logoPlate(w, h, s * 0.22) + logoMark(w / 2, h / 2, s * 0.3),
    }
  },
  // Full bleed: the launcher cuts its own shape, so the mark stays inside the central safe circle.
  appIconMaskable: (w, h) => {
    // The corner is 0 in both helpers, so the gradient fills the full square. The ring reaches
    // about 0.23 of the side from the centre, inside the maskable safe circle of 0.4.
    const s = Math.min(w, h)
    return { defs: logoDefs(w, h, 0), body: logoPlate(w, h, 0) + logoMark(w / 2, h / 2, s * 0.2) }
  },
  // The last two stops share a colour, so the tint fades out by 0.35 and the rest stays flat. The
  // circles are sized from the width alone and deliberately cross the edges.
  subpagesBackground: (w, h) => ({
    defs: linearGradient('subBg', [
      [0, C.primaryLight],
      [0.35, C.surface],
      [1, C.surface],
    ]),
    body:
      rect(0, 0, w, h, 0, 'url(#subBg)') +
      circle(w * 0.95, h * 0.05, w * 0.32, C.primary, 'fill-opacity="0.08"') +
      circle(w * 0.05, h * 0.3, w * 0.18, C.amber, 'fill-opacity="0.12"') +
      circle(w * 0.9, h * 0.72, w * 0.12, C.primary, 'fill-opacity="0.06"') +
      softWaves(w, h, h * 0.86, C.primary, 0.07),
  }),
  teachingBackground: (w, h) => ({
    defs: linearGradient('teachBg', [
      [0, '#2E726C'],
      [1, '#163C39'],
    ]),
    body:
      rect(0, 0, w, h, 0, 'url(#teachBg)') +
      circle(w * 0.9, h * 0.08, w * 0.4, C.white, 'fill-opacity="0.05"') +
      circle(w * 0.1, h * 0.55, w * 0.25, C.amber, 'fill-opacity="0.05"') +
      softWaves(w, h, h * 0.88, C.white, 0.04),
  }),
  // Radii come from the height here, unlike the other backgrounds, so they do not grow with a wide
  // header. On 1000 by 300 the largest is 126, where the same factor of the width would give 420.
  headerBackground: (w, h) => ({
    defs: linearGradient(
      'headBg',
      [
        [0, '#4A9F97'],
        [1, '#2F7770'],
      ],
      1,
      1,
    ),
    body:
      rect(0, 0, w, h, 0, 'url(#headBg)') +
      circle(w * 0.88, h * 0.12, h * 0.42, C.white, 'fill-opacity="0.07"') +
      circle(w * 0.7, h * 0.62, h * 0.16, C.amber, 'fill-opacity="0.18"') +
      circle(w * 0.06, h * 0.85, h * 0.3, C.white, 'fill-opacity="0.05"') +
      sparkle(w * 0.8, h * 0.32, h * 0.08, C.amber) +
      sparkle(w * 0.93, h * 0.5, h * 0.05, C.white),
  }),
  // Both circles are centred on a side edge, so half of each shows.
  listBackground: (w, h) => ({
    body:
      rect(0, 0, w, h, 0, '#F3F8F7') +
      circle(w, h * 0.1, w * 0.3, C.primary, 'fill-opacity="0.05"') +
      circle(0, h * 0.6, w * 0.25, C.amber, 'fill-opacity="0.07"') +
      softWaves(w, h, h * 0.9, C.primary, 0.04),
  }),
  // Three concentric discs shrink while their opacity rises through 0.03, 0.05 and 0.07. They
  // overlap in the middle, where the white adds up to about 14%.
  callBackground: (w, h) => ({
    defs: linearGradient('callBg', [
      [0, '#3A8F88'],
      [1, '#153A37'],
    ]),
    body:
      rect(0, 0, w, h, 0, 'url(#callBg)') +
      [0.42, 0.32, 0.22]
        .map((r, i) => circle(w / 2, h * 0.3, w * r, C.white, `fill-opacity="${0.03 + i * 0.02}"`))
        .join('') +
      softWaves(w, h, h * 0.82, C.white, 0.04),
  }),
  // The bottle is sized from the width but stands at 0.82 of the height. With its cap it is about
  // 0.43 of the width tall, so a canvas wider than about 1.9 times its height would cut off the
  // cap.
  dialogMedication: (w, h) => ({
    body:
      backdrop(w, h) +
      pillBottle(w * 0.42, h * 0.82, w * 0.26) +
      capsule(w * 0.66, h * 0.66, w * 0.2, -35) +
      capsule(w * 0.7, h * 0.45, w * 0.14, 25),
  }),
  // The fixed seed 7 belongs to this picture; `colorVision` uses 11 and so gets another
  // arrangement. The white disc follows the plate because it must hide the dots behind the eye.
  dialogColorTest: (w, h) => ({
    body:
      backdrop(w, h) +
      colourPlate(w * 0.46, h * 0.52, h * 0.32, twelve, 7) +
      circle(w * 0.72, h * 0.72, h * 0.13, C.white, `stroke="${C.primary}" stroke-width="6"`) +
      glyphAt('eye', w * 0.72, h * 0.72, h * 0.17, C.primary, 4),
  }),
  // The shoulders are an arc whose width, 0.24 of the canvas, is twice its horizontal radius,
  // which makes an exact half ellipse. Change the two together.
  dialogUserEnable: (w, h) => ({
    body:
      backdrop(w, h) +
      rect(w * 0.28, h * 0.2, w * 0.44, h * 0.6, 20, C.white, `stroke="${C.primary}" stroke-width="5"`) +
      rect(w * 0.43, h * 0.15, w * 0.14, h * 0.09, 8, C.primaryDark) +
      circle(w * 0.5, h * 0.4, h * 0.09, C.primary) +
      `<path d="M${w * 0.38} ${h * 0.62}a${w * 0.12} ${h * 0.1} 0 0 1 ${w * 0.24} 0z" fill="${C.primary}"/>` +
      rect(w * 0.36, h * 0.67, w * 0.28, 8, 4, C.secondary) +
      badge(w * 0.7, h * 0.72, h * 0.1, C.primary, 'check'),
  }),
  // The shackle comes before the lock body, which starts at 0.44 of the height and hides the
  // shackle's ends at 0.45. The array supplies a count of three dots; its contents are not used.
  dialogPasswordReset: (w, h) => ({
    body:
      backdrop(w, h) +
      `<path d="M${w * 0.4} ${h * 0.45}v-${h * 0.1}a${w * 0.1} ${w * 0.1} 0 0 1 ${w * 0.2} 0v${h * 0.1}" fill="none" stroke="${C.primaryDark}" stroke-width="${w * 0.035}"/>` +
      rect(w * 0.32, h * 0.44, w * 0.36, h * 0.34, 20, C.primary) +
      circle(w * 0.5, h * 0.57, h * 0.04, C.white) +
      rect(w * 0.49, h * 0.58, w * 0.02, h * 0.1, 4, C.white) +
      ['*', '*', '*'].map((_, i) => circle(w * (0.24 + i * 0.05), h * 0.3, 6, C.amber)).join('') +
      badge(w * 0.69, h * 0.73, h * 0.1, C.amber, 'refresh'),
  }),
  // The clock glyph takes 0.42 of the height and the white disc behind it 0.52, which leaves a
  // margin inside the rim.
  dialogRemind: (w, h) => ({
    body:
      backdrop(w, h) +
      circle(w * 0.5, h * 0.52, h * 0.26, C.white, `stroke="${C.primary}" stroke-width="8"`) +
      glyphAt('clock', w * 0.5, h * 0.52, h * 0.42, C.primary, 3) +
      circle(w * 0.36, h * 0.26, h * 0.06, C.primaryDark) +
      circle(w * 0.64, h * 0.26, h * 0.06, C.primaryDark) +
      badge(w * 0.7, h * 0.72, h * 0.09, C.amber, 'exclamation'),
  }),
  // The opening, two sides and two flaps share corner points, so moving one corner means changing
  // it in each path that uses it. The dashes of 2 get round caps of width 6, which turns them into
  // short dots 8 long with gaps of 6.
  emptyState: (w, h) => ({
    body:
      backdrop(w, h) +
      `<path d="M${w * 0.3} ${h * 0.48}L${w * 0.5} ${h * 0.38}L${w * 0.7} ${h * 0.48}L${w * 0.5} ${h * 0.58}z" fill="#E4EFEE"/>` +
      `<path d="M${w * 0.3} ${h * 0.48}V${h * 0.72}L${w * 0.5} ${h * 0.82}V${h * 0.58}z" fill="#BFDCD9"/>` +
      `<path d="M${w * 0.7} ${h * 0.48}V${h * 0.72}L${w * 0.5} ${h * 0.82}V${h * 0.58}z" fill="#9CCBC6"/>` +
      `<path d="M${w * 0.3} ${h * 0.48}L${w * 0.2} ${h * 0.4}L${w * 0.4} ${h * 0.3}L${w * 0.5} ${h * 0.38}z" fill="#D3E8E6"/>` +
      `<path d="M${w * 0.7} ${h * 0.48}L${w * 0.8} ${h * 0.4}L${w * 0.6} ${h * 0.3}L${w * 0.5} ${h * 0.38}z" fill="#D3E8E6"/>` +
      `<path d="M${w * 0.5} ${h * 0.28}v-${h * 0.1}M${w * 0.4} ${h * 0.24}l-${w * 0.04}-${h * 0.07}M${w * 0.6} ${h * 0.24}l${w * 0.04}-${h * 0.07}" stroke="${C.secondary}" stroke-width="6" stroke-linecap="round" stroke-dasharray="2 12"/>`,
  }),
  // The bubble's tail is an open path: it is filled, but its top has no line. The white strip has
  // to follow both bubble and tail because it paints over the border where they meet.
  forgotPassword: (w, h) => ({
    body:
      backdrop(w, h) +
      figure(w * 0.42, h * 0.92, h * 0.62, C.primary) +
      rect(w * 0.56, h * 0.14, w * 0.22, h * 0.24, 24, C.white, `stroke="${C.primary}" stroke-width="5"`) +
      `<path d="M${w * 0.6} ${h * 0.37}l-${w * 0.03} ${h * 0.08} ${w * 0.08}-${h * 0.08}" fill="${C.white}" stroke="${C.primary}" stroke-width="5" stroke-linejoin="round"/>` +
      rect(w * 0.6, h * 0.39 - 5, w * 0.08, 8, 0, C.white) +
      glyphAt('question', w * 0.67, h * 0.26, h * 0.16, C.primary, 4) +
      glyphAt('keyReset', w * 0.22, h * 0.3, h * 0.16, C.amber, 5),
  }),
  // The plane is drawn around (0, 0) in fixed units, then scaled, turned and moved, in that order,
  // as SVG applies the list from right to left. At w = 300 the scale is 0.5, so its 160 units
  // become 80 and its outline thins from 5 to 2.5. It sits just beyond the end of the dashed
  // trail.
  plane: (w, h) => ({
    body:
      backdrop(w, h) +
      circle(w * 0.5, h * 0.6, w * 0.26, C.white, `stroke="${C.primary}" stroke-width="6"`) +
      glyphAt('globe', w * 0.5, h * 0.6, w * 0.5, C.primary, 2.6) +
      `<path d="M${w * 0.16} ${h * 0.4}C${w * 0.3} ${h * 0.18} ${w * 0.55} ${h * 0.14} ${w * 0.72} ${h * 0.26}" fill="none" stroke="${C.amber}" stroke-width="6" stroke-linecap="round" stroke-dasharray="4 16"/>` +
      `<g transform="translate(${w * 0.76} ${h * 0.28}) rotate(35) scale(${w / 600})">` +
      `<path d="M-70 0Q-70 -12 -50 -12H50Q80 -12 90 0Q80 12 50 12H-50Q-70 12 -70 0z" fill="${C.white}" stroke="${C.primaryDark}" stroke-width="5"/>` +
      `<path d="M-5 -10L-40 -70H-18L30 -10zM-5 10L-40 70H-18L30 10zM-55 -10L-72 -40H-60L-35 -10zM-55 10L-72 40H-60L-35 10z" fill="${C.primary}"/></g>`,
  }),
  // The figure's feet are on the bottom edge, so it appears to rise from it. The white square is
  // sized from the width in both directions, hence its plus is centred at 0.8 of the height plus
  // half that size.
  decoCare: (w, h) => ({
    body:
      circle(w / 2, h * 0.62, w * 0.36, C.primary, 'fill-opacity="0.14"') +
      figure(w / 2, h, h * 0.78, C.primary) +
      `<path d="M${w * 0.42} ${h * 0.7}q${w * 0.08} ${h * 0.12} ${w * 0.16} 0" fill="none" stroke="${C.white}" stroke-width="6" stroke-linecap="round"/>` +
      circle(w * 0.58, h * 0.72, w * 0.03, C.white) +
      rect(w * 0.56, h * 0.8, w * 0.1, w * 0.1, 6, C.white) +
      glyphAt('plus', w * 0.61, h * 0.8 + w * 0.05, w * 0.08, C.error, 7) +
      sparkle(w * 0.2, h * 0.3, w * 0.1, C.amber),
  }),
  // The skin colour repeats the default of `figure` because the hair colour can be passed only
  // after it.
  decoPeople: (w, h) => ({
    body:
      circle(w / 2, h * 0.62, w * 0.36, C.amber, 'fill-opacity="0.3"') +
      figure(w / 2, h, h * 0.78, '#F0B95E', '#F2C9A5', '#5A4030') +
      capsule(w * 0.78, h * 0.36, w * 0.16, -30) +
      sparkle(w * 0.22, h * 0.32, w * 0.1, C.primary),
  }),
  // The figure must follow the phone to appear on its screen. It is sized from the height and the
  // phone's width from the canvas width, so it fits the screen only if the canvas is slightly
  // wider than tall. The switch knob is centred on the right rounded end, which shows it turned
  // on.
  setAutoRecord: (w, h) => ({
    body:
      backdrop(w, h) +
      phone(w * 0.36, h * 0.1, w * 0.28, h * 0.8, '#2F7770') +
      figure(w * 0.5, h * 0.78, h * 0.42, C.amber) +
      rect(w * 0.4, h * 0.2, w * 0.12, h * 0.06, 12, C.error) +
      textLine('REC', w * 0.46, h * 0.245, { size: h * 0.04, weight: 700, fill: C.white }, 'middle') +
      rect(w * 0.66, h * 0.42, w * 0.16, h * 0.12, h * 0.06, C.primary) +
      circle(w * 0.66 + w * 0.16 - h * 0.06, h * 0.48, h * 0.045, C.white) +
      glyphAt('autoVideo', w * 0.22, h * 0.48, h * 0.2, C.primary, 3.5),
  }),
  // The two rings come after the header band because they straddle the sheet's top edge, from 0.2
  // to 0.31 of the height around 0.26.
  noTodo: (w, h) => ({
    body:
      backdrop(w, h) +
      rect(w * 0.24, h * 0.26, w * 0.52, h * 0.5, 24, C.white, `stroke="${C.primary}" stroke-width="7"`) +
      rect(w * 0.24, h * 0.26, w * 0.52, h * 0.12, 0, C.primary) +
      rect(w * 0.34, h * 0.2, 14, h * 0.11, 7, C.primaryDark) +
      rect(w * 0.62, h * 0.2, 14, h * 0.11, 7, C.primaryDark) +
      glyphAt('check', w * 0.5, h * 0.57, h * 0.28, C.primary, 6) +
      badge(w * 0.74, h * 0.74, h * 0.08, C.amber, 'check'),
  }),
  // The two spots depend on the figure's numbers: its head is centred at about 0.326 of the
  // height. On 600 by 400 they lie 24 to either side, within a head radius of 34. Resizing the
  // figure, or using a much wider canvas, moves them off the face.
  sideEffects: (w, h) => ({
    body:
      backdrop(w, h) +
      figure(w * 0.4, h * 0.9, h * 0.66, C.primary) +
      circle(w * 0.36, h * 0.38, 5, C.error, 'fill-opacity="0.6"') +
      circle(w * 0.44, h * 0.38, 5, C.error, 'fill-opacity="0.6"') +
      rect(w * 0.6, h * 0.2, w * 0.22, h * 0.3, 20, C.white, `stroke="${C.primary}" stroke-width="5"`) +
      glyphAt('heartPulse', w * 0.71, h * 0.35, h * 0.2, C.error, 4) +
      glyphAt('camera', w * 0.7, h * 0.72, h * 0.16, C.primaryDark, 4),
  }),
  // Sized from the width, so the canvas should be about as tall as it is wide. On a 300 square the
  // plate radius is 126 and the dots measure roughly 1.8 to 5.5.
  colorVision: (w, h) => ({
    body:
      circle(w / 2, h / 2, w * 0.48, C.primary, 'fill-opacity="0.1"') +
      colourPlate(w / 2, h / 2, w * 0.42, twelve, 11),
  }),
  // The corners have a fixed radius of 20 added outside the scaled part, so on 600 by 400 the
  // bubble is 304 by 160 without its tail. The tail drops and returns by the same 0.12 of the
  // height, which keeps the bottom edge level.
  notYetReplied: (w, h) => ({
    body:
      backdrop(w, h) +
      `<path d="M${w * 0.28} ${h * 0.22}h${w * 0.44}a20 20 0 0 1 20 20v${h * 0.3}a20 20 0 0 1-20 20H${w * 0.44}l-${w * 0.1} ${h * 0.12}v-${h * 0.12}H${w * 0.28}a20 20 0 0 1-20-20v-${h * 0.3}a20 20 0 0 1 20-20z" fill="${C.white}" stroke="${C.primary}" stroke-width="6" stroke-linejoin="round"/>` +
      [0.38, 0.5, 0.62]
        .map((x, i) => circle(w * x, h * 0.42, h * 0.035, i === 1 ? C.primary : C.secondary))
        .join('') +
      badge(w * 0.72, h * 0.74, h * 0.09, C.amber, 'exclamation'),
  }),
  titleDeco: (w, h) => {
    // The stroke has the fill's colour and round joins, which softens the corners and adds half
    // its width all round. On a 100 square the pair spans exactly 6 to 94.
    const diamond = (cx: number, cy: number, r: number, fill: string) =>
      `<path d="M${cx} ${cy - r}L${cx + r} ${cy}L${cx} ${cy + r}L${cx - r} ${cy}z" fill="${fill}" stroke="${fill}" stroke-width="${w * 0.08}" stroke-linejoin="round"/>`
    return {
      body: diamond(w * 0.36, h * 0.36, w * 0.26, C.amber) + diamond(w * 0.6, h * 0.6, w * 0.3, C.primary),
    }
  },
  // The parts add up to the full width: 0.62, a gap of 0.08, and 0.3. The corner radius is half
  // the bar height, giving round ends.
  titleDash: (w, h) => ({
    body:
      rect(0, h * 0.3, w * 0.62, h * 0.4, h * 0.2, C.primary) +
      rect(w * 0.7, h * 0.3, w * 0.3, h * 0.4, h * 0.2, C.amber),
  }),
  // Circle centres are 0.16 of the width apart and their diameter is the full height. A height
  // above 0.16 of the width would make them overlap and push the last one over the edge.
  welcomePoint: (w, h) => ({
    body:
      rect(0, 0, w * 0.46, h, h / 2, C.primary) +
      circle(w * 0.6, h / 2, h / 2, C.amber) +
      circle(w * 0.76, h / 2, h / 2, C.secondary) +
      circle(w * 0.92, h / 2, h / 2, C.secondary),
  }),
  // The clip has the same radius as the disc, so the figure is cut along its rim: on a 100 square
  // the body reaches 95 but the disc ends at 88. A clipPath is not painted itself, so it can stand
  // in the body.
  avatar: (w, h) => ({
    defs: shadowFilter('avatarShadow', 4, 8, 0.2),
    body:
      circle(w / 2, h / 2, w * 0.46, C.white, 'fill-opacity="0.18"') +
      circle(w / 2, h / 2, w * 0.38, C.primaryLight, 'filter="url(#avatarShadow)"') +
      `<clipPath id="avatarClip"><circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.38}"/></clipPath>` +
      `<g clip-path="url(#avatarClip)">${figure(w / 2, h * 0.95, h * 0.62, C.primary)}</g>`,
  }),
}

/**
 * The drawer and the document get the same size, since the scenes place everything as fractions of
 * it.
 */
export function sceneSvg(scene: SceneName, width: number, height: number): string {
  const { body, defs } = scenes[scene](width, height)
  return svgDocument(width, height, body, defs)
}

/** A primary disc with its number in white, bold and centred. */
export function badgeSvg(number: number, width: number, height: number): string {
  // On 100 by 100 the radius is 50, the text size 55 and the baseline 69.8. The shift of 0.36 is
  // needed because digits stand on the baseline rather than around it. The size ignores the digit
  // count, so a longer number takes up more of the disc.
  const r = Math.min(width, height) / 2
  const size = r * 1.1
  const body =
    circle(width / 2, height / 2, r, C.primary) +
    textLine(
      String(number),
      width / 2,
      height / 2 + size * 0.36,
      { size, weight: 700, fill: Colors.white },
      'middle',
    )
  return svgDocument(width, height, body)
}
