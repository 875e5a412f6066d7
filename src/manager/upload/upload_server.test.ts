/*
 * Runs a capture upload from end to end against a real test server on a temporary media folder,
 * with no canned replies. The setup starts the server, signs in and puts the session's upload
 * values into local storage, in that order, as each step needs the one before. The test then saves
 * two pictures, uploads them through the manager, and compares the server's files with the
 * original bytes.
 */
import { format } from 'date-fns'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startTestServer } from '../../../server/app'
import { makePng } from '../../../server/media'
import { FileType } from '../../enums/file_type'
import { FileHelper } from '../../helper/file_helper'
import { ApiConfig } from '../../config/api_config'
import { ApiService } from '../../services/api_service'
import { actAs, demo, freshClient, signIn, type ContractClient } from '../../services/contract_support'
import { LocalStorage } from '../../utils/local_storage'
import { OverallPhase } from './upload_task_state'
import { UploadManager } from './upload_manager'
import { UploadTaskFactory } from './upload_tasks'
import { instantClock } from './upload_test_support'

let server: Awaited<ReturnType<typeof startTestServer>>
let mediaDir: string
let client: ContractClient

beforeAll(async () => {
  mediaDir = mkdtempSync(join(tmpdir(), 'curova-upload-'))
  server = await startTestServer({ mediaDir })
  client = await freshClient(server.apiUrl)
  const session = await signIn(client, demo.lin)
  await actAs(session)
  // The sign-in answer is copied by hand here; without a stored `uploadUsk` an upload fails before
  // it sends anything.
  await LocalStorage.set('fileUsk', session.login.fileUsk)
  await LocalStorage.set('uploadUsk', session.login.uploadUsk)
})
afterAll(async () => {
  ApiService.resetForTest()
  ApiConfig.resetForTest()
  await server.close()
  rmSync(mediaDir, { recursive: true, force: true })
})

it('a capture upload reaches the real server byte for byte and clears the local copies', async () => {
  // One instant gives both the file names and the dose date.
  const at = new Date()
  const pictures = [makePng(40, 30, [10, 20, 30], [250, 1, 2]), makePng(20, 20, [0, 0, 0], [9, 9, 9])]
  const paths: string[] = []
  for (const [i, png] of pictures.entries()) {
    // Both saves start from the same instant, yet the names must differ, or the byte comparison
    // below would fail for one of the two pictures.
    paths.push(
      await FileHelper.saveCapture(
        FileType.capture,
        'T0002',
        new Uint8Array(png),
        instantClock(at.toISOString()),
      ),
    )
    expect(paths[i]).toMatch(/\/webrtc\/capture\/T0002\/[0-9]{14}\.jpg$/)
  }
  const upload = new UploadManager()
  const task = UploadTaskFactory.capture('T0002', paths, 1, format(at, 'yyyy/MM/dd'), instantClock())
  await upload.startUpload(task)
  expect(upload.overallPhase).toBe(OverallPhase.success)
  for (const [i, path] of paths.entries()) {
    const name = path.split('/').pop() ?? ''
    // The bytes are PNG under a ".jpg" name, so equality also shows that neither side converts
    // them.
    expect(readFileSync(join(mediaDir, 'medicine', 'T0002', name))).toEqual(pictures[i])
  }
  expect(await client.platform.files.list('webrtc/capture/T0002')).toEqual([])
  // One request per picture.
  expect(client.sent.filter((r) => r.path === '/medicineImg')).toHaveLength(2)
})
