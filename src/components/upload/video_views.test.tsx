// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DialogType } from '../../enums/dialog_type'
import { AppStateManager } from '../../manager/app/app_state_manager'
import { DialogManager } from '../../manager/dialog/dialog_manager'
import { resetUploadWorld, uploadWorld, type UploadWorld } from '../../manager/upload/upload_test_support'
import { VideoManager } from '../../manager/upload/video_manager'
import { CaptureUploadVideoScreenshotPage } from '../../pages/careworker/bottom_bar/address/upload/video/capture_upload_video_screenshot_page'
import { DialogLayerContext } from '../page/basic_page'
import { FakeEncryption } from '../../utils/fake_encryption'
import { LocalStorage } from '../../utils/local_storage'
import { renderInApp } from '../test_support'
import { SpeedList } from './video_views'

let w: UploadWorld
let video: VideoManager
let app: AppStateManager
let dialog: DialogManager
beforeEach(async () => {
  w = await uploadWorld()
  await LocalStorage.set('peopleAccount', 'P1')
  video = new VideoManager()
  app = new AppStateManager()
  dialog = new DialogManager()
})
afterEach(() => {
  cleanup()
  resetUploadWorld()
})

const show = (ui: React.ReactElement) =>
  renderInApp(<DialogLayerContext.Provider value={null}>{ui}</DialogLayerContext.Provider>, {
    managers: [
      [VideoManager, video],
      [AppStateManager, app],
      [DialogManager, dialog],
    ],
  })

describe('the replay page', () => {
  it('offers the five speeds in order, "Normal" for 1x, and moves the tick to the speed in force', async () => {
    await FakeEncryption.downloadEncodeFile('webrtc/video/P1/20240504093000.mp4', 7, new Uint8Array([0, 1]))
    await video.setCurrentEditVideoPath('webrtc/video/P1/20240504093000.jpg')
    await video.initVideoPlayer()
    await show(<SpeedList />)
    const rows = screen.getAllByRole('radio')
    expect(rows.map((r) => r.textContent)).toEqual(['0.5 x', 'Normal', '1.25 x', '1.5 x', '1.75 x'])
    expect(rows.map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
      'false',
      'false',
      'false',
    ])
    fireEvent.click(rows[3]!)
    await waitFor(() => expect(screen.getAllByRole('radio')[3]?.getAttribute('aria-checked')).toBe('true'))
    expect(w.p.media.videoPlayers[0]?.state.speed).toBe(1.5)
  })

  it.each([
    [0, false, DialogType.notShow],
    [2, true, DialogType.captureImageConfirmLeave],
  ])('with %i stored call pictures, back stays=%s and shows %s', async (stored, stays, shown) => {
    for (let i = 0; i < stored; i++)
      await FakeEncryption.downloadEncodeFile(
        `webrtc/capture/P1/2024050410000${i}.jpg`,
        7,
        new Uint8Array([1]),
      )
    app.showCaptureUploadVideoScreenshotPage(true)
    await show(<CaptureUploadVideoScreenshotPage />)
    // Without a chosen recording the player cannot start: the page says so.
    await waitFor(() => expect(dialog.dialogType).toBe(DialogType.getVideoFail))
    expect(video.fileNum).toBe(stored)
    dialog.setDialogType(DialogType.notShow)
    fireEvent.click(screen.getByRole('button', { name: 'Back' }))
    expect(app.captureUploadVideoScreenshotPage).toBe(stays)
    expect(dialog.dialogType).toBe(shown)
  })
})
