export type Cancel = () => void

/** Time as managers see it; tests swap in fake timers through the same calls. */
export interface Clock {
  now(): Date
  after(ms: number, fn: () => void): Cancel
  every(ms: number, fn: () => void | Promise<void>): Cancel
}

export const systemClock: Clock = {
  now: () => new Date(),
  after(ms, fn) {
    const id = setTimeout(fn, ms)
    return () => clearTimeout(id)
  },
  every(ms, fn) {
    const id = setInterval(() => void fn(), ms)
    return () => clearInterval(id)
  },
}
