/**
 * Writes the picture Chromium's fake camera shows in the video-call tests
 * (`--use-file-for-fake-video-capture`): 320×240 at 30 frames a second, an orange field with a white
 * bar sweeping across it, so a frame is easy to tell from a black or missing picture.
 *
 *   node --import tsx tools/fake_camera.ts [out.y4m]
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

export const fakeCamera = { width: 320, height: 240, fps: 30, frames: 60 }
/** The field's colour in RGB, as a decoded frame shows it (within the codec's error). */
export const fakeCameraRgb = [236, 120, 30] as const

function yuvOf([r, g, b]: readonly [number, number, number]): [number, number, number] {
  const y = 0.299 * r + 0.587 * g + 0.114 * b
  return [Math.round(y), Math.round(128 + (b - y) * 0.564), Math.round(128 + (r - y) * 0.713)]
}

/** The whole .y4m file: header, then each frame's Y, U and V planes (4:2:0). */
export function fakeCameraY4m(): Buffer {
  const { width: w, height: h, fps, frames } = fakeCamera
  const [y, u, v] = yuvOf(fakeCameraRgb)
  const header = Buffer.from(`YUV4MPEG2 W${w} H${h} F${fps}:1 Ip A1:1 C420jpeg\n`)
  const frameSize = 6 + w * h + 2 * (w / 2) * (h / 2)
  const out = Buffer.alloc(header.length + frames * frameSize)
  header.copy(out)
  let at = header.length
  for (let f = 0; f < frames; f++) {
    out.write('FRAME\n', at, 'ascii')
    at += 6
    const bar = Math.floor((f / frames) * w)
    for (let row = 0; row < h; row++)
      for (let col = 0; col < w; col++) out[at++] = Math.abs(col - bar) < 12 ? 235 : y
    out.fill(u, at, at + (w / 2) * (h / 2))
    at += (w / 2) * (h / 2)
    out.fill(v, at, at + (w / 2) * (h / 2))
    at += (w / 2) * (h / 2)
  }
  return out
}

if (process.argv[1]?.endsWith('fake_camera.ts')) {
  const path = process.argv[2] ?? 'e2e-artifacts/fake_camera.y4m'
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, fakeCameraY4m())
  console.log(path)
}
