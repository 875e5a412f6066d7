// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'

// A stand-in for the app's database: the device store, with `add` refusing a taken key.
const device = new Map<string, unknown>()
const calls = { add: 0 }
let failReads = 0
let beforeAdd: (() => void) | undefined
const fakeDb = {
  async get(_store: string, key: string) {
    await Promise.resolve()
    if (failReads > 0) {
      failReads--
      throw new DOMException('disk', 'UnknownError')
    }
    return device.get(key)
  },
  async add(_store: string, value: unknown, key: string) {
    calls.add++
    beforeAdd?.()
    if (device.has(key)) throw new DOMException('key exists', 'ConstraintError')
    device.set(key, value)
  },
}
vi.mock('./idb_store', () => ({ appDb: async () => fakeDb }))
const io = vi.fn((_url: string, _options: { auth: { pushkey: string } }) => ({ on: vi.fn() }))
vi.mock('socket.io-client', () => ({ io }))

// The module keeps one token and one channel per page: each test loads it afresh.
async function freshPush() {
  vi.resetModules()
  const { webPush } = await import('./push')
  return webPush(() => 'http://push.test')
}

beforeEach(() => {
  device.clear()
  calls.add = 0
  failReads = 0
  beforeAdd = undefined
  io.mockClear()
})

describe('webPush', () => {
  it('makes one token on a fresh profile however many ask at once', async () => {
    const push = await freshPush()
    const [a, b] = await Promise.all([push.getToken(), push.getToken()])
    expect(a).toMatch(/^web-[0-9a-f]{48}$/)
    expect(b).toBe(a)
    expect(calls.add).toBe(1)
  })

  it('takes the token another tab made first', async () => {
    const push = await freshPush()
    beforeAdd = () => device.set('push-token', 'web-other')
    expect(await push.getToken()).toBe('web-other')
  })

  it('starts without waiting for the token, and opens the channel at the next read after a failed one', async () => {
    device.set('push-token', 'web-kept')
    const push = await freshPush()
    failReads = 1
    await push.initialize()
    await vi.waitFor(() => expect(failReads).toBe(0))
    expect(io).not.toHaveBeenCalled()
    expect(await push.getToken()).toBe('web-kept')
    await vi.waitFor(() => expect(io).toHaveBeenCalledTimes(1))
    expect(io.mock.calls[0]?.[1].auth.pushkey).toBe('web-kept')
    await push.getToken()
    expect(io).toHaveBeenCalledTimes(1)
  })
})
