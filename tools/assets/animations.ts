// The animated pictures: frames drawn as SVG, then packed into a looping GIF.
import { createRequire } from 'node:module'
import type { AnimationName } from './catalog'
import { sparkle } from './scenes'
import { circle, glyphAt, rect, svgDocument } from './svg'
import { Colors as C } from './theme'

// gifenc is published as CommonJS without an exports map, so load it the CommonJS way.
const { GIFEncoder, applyPalette, quantize } = createRequire(import.meta.url)(
  'gifenc',
) as typeof import('gifenc')

export interface Frames {
  frames: string[]
  /** Delay of each frame in milliseconds. */
  delayMs: number[]
}

const ease = (t: number): number => 1 - Math.pow(1 - Math.min(1, Math.max(0, t)), 3)

/** A stroke drawn from 0 to `progress` of its length. */
function drawn(path: string, length: number, progress: number, color: string, width: number): string {
  const visible = length * ease(progress)
  // A zero-length dash would still leave a round cap behind.
  if (visible < 0.5) return ''
  return `<path d="${path}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="${visible.toFixed(1)} ${length + 10}"/>`
}

function resultFrames(width: number, height: number, success: boolean): Frames {
  const cx = width / 2
  const cy = height / 2
  const r = width * 0.34
  const color = success ? C.primary : C.error
  const count = 22
  const frames: string[] = []
  const delays: number[] = []
  for (let i = 0; i < count; i += 1) {
    const t = i / (count - 1)
    const ring = Math.min(1, t / 0.5)
    const mark = Math.max(0, (t - 0.45) / 0.45)
    // The failure mark shakes once when it lands; the success mark pops.
    const shake = success ? 0 : Math.sin(Math.max(0, t - 0.8) * 60) * (t > 0.8 ? 8 * (1 - t) * 5 : 0)
    const pop = success && t > 0.85 ? 1 + 0.06 * Math.sin(((t - 0.85) / 0.15) * Math.PI) : 1
    let body = rect(0, 0, width, height, 0, C.surface)
    body += circle(cx, cy, r * 1.22 * ease(ring), color, 'fill-opacity="0.14"')
    body += `<g transform="translate(${cx + shake} ${cy}) scale(${pop}) translate(${-cx} ${-cy})">`
    body += drawn(`M${cx} ${cy - r}a${r} ${r} 0 1 1 -0.01 0`, 2 * Math.PI * r, ring, color, width * 0.05)
    if (success) {
      body += drawn(
        `M${cx - r * 0.45} ${cy + r * 0.02}L${cx - r * 0.1} ${cy + r * 0.36}L${cx + r * 0.5} ${cy - r * 0.3}`,
        r * 1.38,
        mark,
        color,
        width * 0.06,
      )
    } else {
      body += drawn(
        `M${cx - r * 0.38} ${cy - r * 0.38}L${cx + r * 0.38} ${cy + r * 0.38}`,
        r * 1.08,
        mark * 2,
        color,
        width * 0.06,
      )
      body += drawn(
        `M${cx + r * 0.38} ${cy - r * 0.38}L${cx - r * 0.38} ${cy + r * 0.38}`,
        r * 1.08,
        mark * 2 - 1,
        color,
        width * 0.06,
      )
    }
    body += '</g>'
    if (success && t > 0.8) {
      const s = ease((t - 0.8) / 0.2)
      body +=
        sparkle(cx + r * 1.05, cy - r * 0.85, width * 0.08 * s, C.amber) +
        sparkle(cx - r * 1.1, cy - r * 0.5, width * 0.05 * s, C.amber)
    }
    frames.push(svgDocument(width, height, body))
    delays.push(i === count - 1 ? 1500 : 40)
  }
  return { frames, delayMs: delays }
}

function ringingFrames(width: number, height: number, failed: boolean): Frames {
  const cx = width / 2
  const cy = height / 2
  const r = width * 0.2
  const count = 24
  const frames: string[] = []
  for (let i = 0; i < count; i += 1) {
    const t = i / count
    let body = rect(0, 0, width, height, 0, C.white)
    if (failed) {
      const pulse = 1 + 0.04 * Math.sin(t * Math.PI * 2)
      body += circle(cx, cy, r * 1.7 * pulse, C.error, 'fill-opacity="0.12"')
      body += circle(cx, cy, r * 1.3, C.secondary)
      body += glyphAt('phone', cx, cy, r * 1.45, C.white, 4)
      const bx = cx + r * 0.95
      const by = cy - r * 0.95
      body +=
        circle(bx, by, r * 0.5, C.white) +
        circle(bx, by, r * 0.42, C.error) +
        glyphAt('close', bx, by, r * 0.55, C.white, 7)
    } else {
      // Two ripples leave the handset each loop, evenly spaced so the loop is seamless.
      for (const offset of [0, 0.5]) {
        const p = (t + offset) % 1
        body += circle(
          cx,
          cy,
          r * (1.3 + p * 1.1),
          C.primary,
          `fill-opacity="${(0.28 * (1 - p)).toFixed(3)}"`,
        )
      }
      const wiggle = t < 0.4 ? Math.sin(t * Math.PI * 10) * 10 : 0
      body += circle(cx, cy, r * 1.3, C.primary)
      body += `<g transform="rotate(${wiggle.toFixed(2)} ${cx} ${cy})">${glyphAt('phone', cx, cy, r * 1.45, C.white, 4)}</g>`
    }
    frames.push(svgDocument(width, height, body))
  }
  return { frames, delayMs: frames.map(() => 60) }
}

function biometricFrames(width: number, height: number): Frames {
  const cx = width / 2
  const cy = height / 2
  const size = width * 0.5
  const count = 30
  const frames: string[] = []
  for (let i = 0; i < count; i += 1) {
    const t = i / count
    // The scan line sweeps down and back up once per loop.
    const sweep = t < 0.5 ? t * 2 : 2 - t * 2
    const y = cy - size / 2 + size * sweep
    let body = rect(0, 0, width, height, 0, C.surface)
    body += circle(cx, cy, width * 0.44, C.primary, 'fill-opacity="0.1"')
    body += glyphAt('faceId', cx, cy, size * 1.45, C.primaryDark, 2.6)
    body += glyphAt('fingerprint', cx, cy, size * 0.8, C.primary, 3.2)
    body += `<clipPath id="scan"><rect x="${cx - size / 2}" y="${y - 40}" width="${size}" height="40"/></clipPath>`
    body += `<g clip-path="url(#scan)">${glyphAt('fingerprint', cx, cy, size * 0.8, C.amber, 3.2)}</g>`
    body += rect(cx - size * 0.62, y - 3, size * 1.24, 6, 3, C.amber)
    frames.push(svgDocument(width, height, body))
  }
  return { frames, delayMs: frames.map(() => 50) }
}

export function animationFrames(name: AnimationName, width: number, height: number): Frames {
  switch (name) {
    case 'success':
      return resultFrames(width, height, true)
    case 'failed':
      return resultFrames(width, height, false)
    case 'phoneCall':
      return ringingFrames(width, height, false)
    case 'phoneCallFailed':
      return ringingFrames(width, height, true)
    case 'biometrics':
      return biometricFrames(width, height)
  }
}

/**
 * A looping GIF from RGBA frames, each with its own palette. The background, the colour of a
 * frame's top-left pixel, keeps its exact value: left to the quantiser it is averaged with the faint
 * edges of a ripple into an off-white, which shows as a square on a white page.
 */
export function encodeGif(
  frames: Uint8Array[],
  width: number,
  height: number,
  delayMs: number[],
): Uint8Array {
  const gif = GIFEncoder()
  frames.forEach((rgba, index) => {
    const background = [rgba[0] ?? 0, rgba[1] ?? 0, rgba[2] ?? 0]
    const palette = quantize(rgba, 255)
    let backgroundIndex = palette.findIndex((c) => c.every((value, i) => value === background[i]))
    if (backgroundIndex < 0) backgroundIndex = palette.push(background) - 1
    const indexed = applyPalette(rgba, palette)
    for (let pixel = 0; pixel < indexed.length; pixel += 1) {
      const at = pixel * 4
      if (rgba[at] === background[0] && rgba[at + 1] === background[1] && rgba[at + 2] === background[2])
        indexed[pixel] = backgroundIndex
    }
    gif.writeFrame(indexed, width, height, {
      palette,
      delay: delayMs[index] ?? 50,
      repeat: 0,
    })
  })
  gif.finish()
  return gif.bytes()
}
