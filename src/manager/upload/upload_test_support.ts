import { ApiConfig } from '../../config/api_config'
import { ServicesConfig } from '../../config/services_config'
import { installPlatform } from '../../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory'
import { ApiService } from '../../services/api_service'
import { fakeApiAdapter, type FakeReply, type FakeRequest } from '../../services/fake_api_adapter'
import type { Clock } from '../../utils/clock'
import { FakeEncryption } from '../../utils/fake_encryption'
import { LocalStorage } from '../../utils/local_storage'

export const fileUsk = 7
export const uploadUsk = 8

/** A clock whose one-shot timers fire at once, moving its time on; `waits` keeps every delay asked for. */
export function instantClock(startIso = '2024-05-04T10:00:00Z'): Clock & { waits: number[] } {
  let t = new Date(startIso).getTime()
  const waits: number[] = []
  return {
    waits,
    now: () => new Date(t),
    after(ms, fn) {
      waits.push(ms)
      t += ms
      queueMicrotask(fn)
      return () => {}
    },
    every: () => () => {},
  }
}

export interface UploadWorld {
  p: MemoryPlatform
  requests: FakeRequest[]
  /** Answers by "METHOD path"; a missing entry answers 200 with the basic answer. */
  replies: Map<string, FakeReply[]>
}

/** A fresh memory platform, signed-in keys and a fake server for the upload tests. */
export async function uploadWorld(): Promise<UploadWorld> {
  const p = createMemoryPlatform()
  installPlatform(p)
  LocalStorage.resetForTest()
  await LocalStorage.init()
  await LocalStorage.set('fileUsk', fileUsk)
  await LocalStorage.set('uploadUsk', uploadUsk)
  ApiConfig.configure({ main: 'https://main.example/velmar-api/api' })
  ServicesConfig.resetForTest()
  const replies = new Map<string, FakeReply[]>()
  const fake = fakeApiAdapter((request) => {
    const queue = replies.get(`${request.method} ${request.url}`)
    return queue?.shift() ?? { status: 200, data: { msg: '成功' } }
  })
  ApiService.resetForTest(fake.adapter)
  return { p, requests: fake.requests, replies }
}

/** Stores a scrambled picture whose plain bytes start like a JPEG and end with `n`. */
export async function storePicture(path: string, n: number): Promise<Uint8Array> {
  const plain = new Uint8Array([0xff, 0xd8, 0xff, n])
  await FakeEncryption.downloadEncodeFile(path, fileUsk, plain)
  return plain
}

export function dayAnswer(totalCount: number, finish: number[]): FakeReply {
  return { status: 200, data: { msg: '成功', data: { totalCount, finish } } }
}

export function resetUploadWorld(): void {
  ApiService.resetForTest()
  ApiConfig.resetForTest()
  ServicesConfig.resetForTest()
}
