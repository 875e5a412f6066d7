// Runs in headless Chromium: fills a patient's capture folder in the Origin Private File System
// and times the store's listing of one local day through the browser adapter.
import { FileType } from '../src/enums/file_type'
import { FileHelper } from '../src/helper/file_helper'
import { installPlatform, type Platform } from '../src/platform'
import { opfsFiles } from '../src/platform/web/files'

declare global {
  interface Window {
    benchListing(files: number, days: number, runs: number): Promise<{ ms: number; matched: number }>
  }
}

installPlatform({ files: opfsFiles } as unknown as Platform)

window.benchListing = async (files, days, runs) => {
  const folder = FileHelper.getFilePath(FileType.capture, 'P1')
  await opfsFiles.remove('webrtc', { recursive: true })
  const start = Date.UTC(2024, 4, 1, 12)
  const bytes = new Uint8Array(2048)
  // One day of `files` pictures (a minute apart) among `days` days of the same size.
  for (let d = 0; d < days; d++) {
    const writes: Promise<void>[] = []
    for (let i = 0; i < files; i++) {
      const at = new Date(start + d * 86_400_000 + i * 40_000)
      writes.push(opfsFiles.write(folder + FileHelper.stampOf(at) + '.jpg', bytes))
    }
    await Promise.all(writes)
  }
  const day = FileHelper.localDateOf(FileHelper.stampOf(new Date(start)) + '.jpg')
  let matched = 0
  await FileHelper.getSpecialDateFileEntities('P1', day, FileType.capture)
  const t0 = performance.now()
  for (let r = 0; r < runs; r++)
    matched = (await FileHelper.getSpecialDateFileEntities('P1', day, FileType.capture)).length
  return { ms: (performance.now() - t0) / runs, matched }
}
