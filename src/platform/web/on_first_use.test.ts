import { describe, expect, it, vi } from 'vitest'
import { onFirstUse } from './on_first_use'

describe('onFirstUse', () => {
  it('loads once for every caller, and after a failed load tries again on the next call', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('adapter')
    const adapter = onFirstUse(load)
    await expect(adapter()).rejects.toThrow('offline')
    const [a, b] = await Promise.all([adapter(), adapter()])
    expect([a, b, await adapter()]).toEqual(['adapter', 'adapter', 'adapter'])
    expect(load).toHaveBeenCalledTimes(2)
  })
})
