/*
 * Checks the signed-out lifecycle handler directly, without rendering its page, against a real
 * DialogManager and AppStateManager. Only the manager's two start checks are stubbed, and a
 * listener records the dialog type at every notification, so a test can look at the first dialog
 * as well as the last. Stubs and the signed-in flag have to be set before the state change,
 * because the handler reads them while it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DialogType } from '../../../enums/dialog_type'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { ApiError } from '../../../services/api_error'
import { logger } from '../../../utils/logger'
import { onLogoutLifecycleChange } from './logout_background_page'

let dialog: DialogManager
let app: AppStateManager
let shown: DialogType[]

function answers(lock: boolean, upgrade: boolean | Error): void {
  vi.spyOn(app, 'hasScreenLock').mockResolvedValue(lock)
  if (upgrade instanceof Error) vi.spyOn(app, 'checkPhoneVersion').mockRejectedValue(upgrade)
  else vi.spyOn(app, 'checkPhoneVersion').mockResolvedValue(upgrade)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(logger, 'log').mockImplementation(() => {})
  // Runs frame callbacks at once, since no frames are drawn here.
  dialog = new DialogManager({ afterFrame: (fn) => fn() })
  app = new AppStateManager()
  shown = []
  dialog.addListener(() => shown.push(dialog.dialogType))
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The handler starts its checks without returning their promise, so advancing the fake clock by 0
 * ms gives the stubbed answers time to settle.
 */
const change = async (state: 'resumed' | 'paused' | 'detached' | 'inactive' | 'hidden', mounted = true) => {
  onLogoutLifecycleChange(state, { app, dialog, isMounted: () => mounted })
  await vi.advanceTimersByTimeAsync(0)
}

describe('signed-out background page', () => {
  // The first row has both a missing screen lock and an upgrade, and the lock alert wins.
  it.each([
    [false, true, DialogType.noScreenLockAlert],
    [true, true, DialogType.latestVersionAlert],
    [true, false, DialogType.notShow],
    [false, new ApiError('badResponse', 500), DialogType.serverError],
  ])('on return, screen lock %s and upgrade %s end in %s', async (lock, upgrade, last) => {
    answers(lock, upgrade)
    await change('resumed')
    expect([shown[0], dialog.dialogType]).toEqual([DialogType.checkVersion, last])
  })

  it.each(['paused', 'inactive'] as const)('closes the dialog when the app goes %s', async (state) => {
    dialog.setDialogType(DialogType.noScreenLockAlert)
    await change(state)
    expect(dialog.dialogType).toBe(DialogType.notShow)
  })

  it.each(['resumed', 'paused'] as const)('leaves a biometric sign-in dialog alone on %s', async (state) => {
    answers(false, false)
    dialog.setDialogType(DialogType.biometricsLoginSuccess)
    await change(state)
    expect(dialog.dialogType).toBe(DialogType.biometricsLoginSuccess)
  })

  it('does nothing while someone is signed in, and answers that come after sign-in change no dialog', async () => {
    answers(false, false)
    app.isLoggedIn = true
    await change('resumed')
    expect(shown).toEqual([])
    app.isLoggedIn = false
    // Holds the resolver of the pending check, so the test can sign in first and answer
    // afterwards. The dialog then stays at checkVersion, because shouldApply turns false.
    let answer: (lock: boolean) => void = () => {}
    vi.spyOn(app, 'hasScreenLock').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    await change('resumed')
    app.isLoggedIn = true
    answer(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(dialog.dialogType).toBe(DialogType.checkVersion)
  })
})
