/*
 * Times LocalStorage on an in-memory platform, so no disk is involved. The steps share one store
 * and their order matters: repeat reads and writes come first, then `init` over many keys, then
 * first reads after `init` and after a reset. The state is reset at both ends, so the bench
 * neither starts from nor leaves behind loaded values.
 */
import { installPlatform } from '../src/platform'
import { createMemoryPlatform } from '../src/platform/memory'
import { LocalStorage } from '../src/utils/local_storage'
import { startLogging } from '../src/utils/logger'
import { TxtStorage } from '../src/utils/txt_storage'

/**
 * Mean time in microseconds: 5,000 calls in 10 ms give 10 × 1000 / 5,000 = 2. The loop and the
 * call of `fn` are included.
 */
function perCall(iterations: number, fn: (i: number) => void): number {
  const start = performance.now()
  for (let i = 0; i < iterations; i++) fn(i)
  return ((performance.now() - start) * 1000) / iterations
}

/**
 * Awaits each call before starting the next, so the figure is the time of one call and not of
 * overlapping ones.
 */
async function perCallAsync(iterations: number, fn: (i: number) => Promise<unknown>): Promise<number> {
  const start = performance.now()
  for (let i = 0; i < iterations; i++) await fn(i)
  return ((performance.now() - start) * 1000) / iterations
}

/** Local storage figures on the in-memory platform. */
export async function runStorageBench(): Promise<Record<string, string>> {
  LocalStorage.resetForTest()
  installPlatform(createMemoryPlatform())
  // Logged lines go where the app's start-up sends them.
  startLogging(LocalStorage, TxtStorage)
  await LocalStorage.init()

  const value = 'x'.repeat(200)
  await LocalStorage.set('benchValue', value)
  // Result unused: these reads warm up the code before the timed ones.
  perCall(500, () => LocalStorage.get('benchValue'))
  const getMicros = perCall(5_000, () => LocalStorage.get('benchValue'))
  // The index is appended so that each write stores a different text under the same key.
  const setMicros = await perCallAsync(5_000, (i) => LocalStorage.set('benchSet', value + i))

  for (let i = 0; i < 2_000; i++) await LocalStorage.set(`key${i}`, `value number ${i}`)
  const initRuns = 20
  const initStart = performance.now()
  for (let i = 0; i < initRuns; i++) await LocalStorage.init()
  const initMillis = (performance.now() - initStart) / initRuns

  // Reads right after start (or after a change) open the sealed value; later reads hit the opened copy.
  for (let i = 0; i < 1_000; i++) await LocalStorage.set(`cold${i}`, value)
  await LocalStorage.init()
  // Each key is read just once, so no read here repeats an earlier one.
  const coldMicros = perCall(1_000, (i) => LocalStorage.get(`cold${i}`))

  // A new process knows none of the texts: each stored value is opened on its first read.
  LocalStorage.resetForTest()
  // The platform is not installed anew, so `init` loads from the same store that was filled above.
  await LocalStorage.init()
  const restartMicros = perCall(1_000, (i) => LocalStorage.get(`cold${i}`))

  const randomMicros = perCall(5_000, () => LocalStorage._randomValue(16))
  LocalStorage.resetForTest()

  return {
    'LocalStorage.get, encrypted 200-character value (µs per call)': getMicros.toFixed(2),
    'LocalStorage.get, same, first read after init (µs per call)': coldMicros.toFixed(2),
    'LocalStorage.get, same, first read after a restart (µs per call)': restartMicros.toFixed(2),
    'first read after init / repeat read': (coldMicros / getMicros).toFixed(2),
    'LocalStorage.set, encrypted 200-character value (µs per call)': setMicros.toFixed(2),
    'LocalStorage.init with 2,000 stored keys (ms)': initMillis.toFixed(2),
    'LocalStorage._randomValue(16) (µs per call)': randomMicros.toFixed(2),
  }
}
