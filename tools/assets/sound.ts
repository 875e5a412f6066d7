// The call sounds, synthesised and encoded as MP3: the ring-back tone that the caller hears while
// waiting, and the ringtone of an incoming call.
import { Mp3Encoder } from '@breezystack/lamejs'

export const sampleRate = 22050

/** One 3-second cycle: two 0.4 s bursts of 440 + 480 Hz, 0.2 s apart, then silence; the player loops it. */
export function ringbackTone(): Int16Array {
  const seconds = 3
  const samples = new Int16Array(sampleRate * seconds)
  const bursts: Array<[number, number]> = [
    [0, 0.4],
    [0.6, 1.0],
  ]
  const fade = 0.012
  for (let i = 0; i < samples.length; i += 1) {
    const t = i / sampleRate
    const burst = bursts.find(([start, end]) => t >= start && t < end)
    if (!burst) continue
    // Short fades keep the bursts from clicking.
    const envelope = Math.min(1, (t - burst[0]) / fade, (burst[1] - t) / fade)
    const value = 0.5 * Math.sin(2 * Math.PI * 440 * t) + 0.5 * Math.sin(2 * Math.PI * 480 * t)
    samples[i] = Math.round(value * envelope * 0.45 * 32767)
  }
  return samples
}

/**
 * One 2-second ring: two rising three-note chimes (C6, E6, G6), each note a struck bell of
 * 0.15 s, in the first second; then a second of quiet. The player loops it, and the vibration
 * pattern of the ringing screen follows the same beat.
 */
export function ringtone(): Int16Array {
  const seconds = 2
  const samples = new Int16Array(sampleRate * seconds)
  const notes = [1046.5, 1318.5, 1568.0]
  const strikes = [0, 0.5].flatMap((phrase) =>
    notes.map((frequency, index) => ({ start: phrase + index * 0.15, frequency })),
  )
  const attack = 0.004
  const length = 0.3
  for (let i = 0; i < samples.length; i += 1) {
    const t = i / sampleRate
    let value = 0
    for (const { start, frequency } of strikes) {
      const age = t - start
      if (age < 0 || age >= length) continue
      // A quick attack and an exponential decay that reaches silence at the note's end.
      const envelope = Math.min(1, age / attack) * Math.exp(-age * 11) * (1 - age / length)
      const tone = Math.sin(2 * Math.PI * frequency * age) + 0.3 * Math.sin(2 * Math.PI * 2 * frequency * age)
      value += (tone / 1.3) * envelope
    }
    samples[i] = Math.round(Math.max(-1, Math.min(1, value * 0.6)) * 32767)
  }
  return samples
}

export function encodeMp3(samples: Int16Array): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, 64)
  const chunks: Uint8Array[] = []
  const block = 1152
  for (let offset = 0; offset < samples.length; offset += block) {
    const chunk = encoder.encodeBuffer(samples.subarray(offset, offset + block))
    if (chunk.length > 0) chunks.push(new Uint8Array(chunk))
  }
  const tail = encoder.flush()
  if (tail.length > 0) chunks.push(new Uint8Array(tail))
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0))
  let position = 0
  for (const chunk of chunks) {
    out.set(chunk, position)
    position += chunk.length
  }
  return out
}
