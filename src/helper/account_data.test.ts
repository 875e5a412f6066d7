/*
 * Checks that deleting one account's data leaves the other account's data alone. Each test starts
 * from a new in-memory platform seeded with the same four files and one stored recording length
 * for P001 and P002, so eight files in all is the untouched state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '../platform'
import { createMemoryPlatform } from '../platform/memory'
import { LocalStorage } from '../utils/local_storage'
import { deleteAccountData } from './account_data'

const bytes = new Uint8Array([1])

// Without this, the mocked `remove` of the last test would stay in place for whatever runs after
// it.
afterEach(() => vi.restoreAllMocks())

beforeEach(async () => {
  installPlatform(createMemoryPlatform())
  LocalStorage.resetForTest()
  await LocalStorage.init()
  const files = platform().files
  for (const account of ['P001', 'P002']) {
    await files.write(`webrtc/video/${account}/20240101120000.mp4`, bytes)
    await files.write(`webrtc/capture/${account}/20240101120000.jpg`, bytes)
    await files.write(`selfMedication/${account}/20240101120000.jpg`, bytes)
    await files.write(`sideEffect/${account}/20240101120000.jpg`, bytes)
    await LocalStorage.set(`webrtc/video/${account}/20240101120000.jpg`, '01:05')
  }
})

describe('deleteAccountData', () => {
  it("removes that account's media of every kind and its recording lengths, and nothing of others", async () => {
    await deleteAccountData('P002')
    const left = await platform().files.list('', { recursive: true })
    expect(left.filter((path) => path.includes('P002'))).toEqual([])
    expect(left.filter((path) => path.includes('P001'))).toHaveLength(4)
    // Recording lengths live in LocalStorage, not among the files, so the file listing above
    // cannot show whether they went.
    expect(LocalStorage.get('webrtc/video/P002/20240101120000.jpg')).toBeUndefined()
    expect(LocalStorage.get('webrtc/video/P001/20240101120000.jpg')).toBe('01:05')
  })

  // The blank accounts are stopped by the check at the top; "../P001" passes it and is refused
  // when the folder path is built, before anything is removed.
  it.each([[''], ['  '], ['../P001']])('refuses the account %j and deletes nothing', async (account) => {
    await expect(deleteAccountData(account)).rejects.toThrow()
    expect(await platform().files.list('', { recursive: true })).toHaveLength(8)
  })

  it('fails when a recording length cannot be removed', async () => {
    // A removal reports failure by resolving to false, not by throwing, so the deletion has to
    // inspect the results.
    vi.spyOn(LocalStorage, 'remove').mockResolvedValue(false)
    await expect(deleteAccountData('P002')).rejects.toThrow()
  })
})
