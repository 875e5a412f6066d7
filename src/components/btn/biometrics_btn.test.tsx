// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BiometricsStatus } from '../../enums/biometrics_status'
import { DialogType } from '../../enums/dialog_type'
import { AccountManager } from '../../manager/account/account_manager'
import { LoginManager } from '../../manager/account/login_manager'
import { AppStateManager } from '../../manager/app/app_state_manager'
import { DialogManager } from '../../manager/dialog/dialog_manager'
import { LoginResponse } from '../../models/login/login_response'
import { installPlatform } from '../../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory'
import { LocalAuthUtil } from '../../utils/local_auth_util'
import { LocalStorage } from '../../utils/local_storage'
import { logger } from '../../utils/logger'
import { renderInApp } from '../test_support'
import { BiometricsBtn } from './biometrics_btn'

/**
 * The fifth argument is the one that matters here: false lets the button go on to the full
 * sign-in, while the set-password case below builds the same answer with true.
 */
const reply = new LoginResponse('成功', false, 't', 'r', false, 'k', 'iv', 1, 2, 'cw')

let p: MemoryPlatform
let account: AccountManager
let app: AppStateManager
let dialog: DialogManager
let login: LoginManager

// LocalStorage and LocalAuthUtil hold static state, so each test starts from a new memory
// platform, reset storage and the support flag switched on.
beforeEach(async () => {
  p = createMemoryPlatform()
  installPlatform(p)
  LocalStorage.resetForTest()
  await LocalStorage.init()
  vi.spyOn(logger, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  LocalAuthUtil.isSupported = true
  account = new AccountManager()
  account.biometricsStatus = BiometricsStatus.used
  app = new AppStateManager()
  // Running afterFrame callbacks at once spares the tests from waiting for a frame.
  dialog = new DialogManager({ afterFrame: (fn) => fn() })
  login = new LoginManager()
})

// The support flag is static and survives a test, so it is put back along with the spies.
afterEach(() => {
  cleanup()
  LocalAuthUtil.isSupported = false
  vi.restoreAllMocks()
})

/**
 * Hands the very manager instances of beforeEach to the tree, so a test can arrange them before
 * this call and read their state after a tap.
 */
async function show() {
  await renderInApp(<BiometricsBtn />, {
    managers: [
      [AccountManager, account],
      [AppStateManager, app],
      [DialogManager, dialog],
      [LoginManager, login],
    ],
  })
  return button()
}

// The enabled and the disabled button are different elements: find it anew each time.
const button = () => screen.getByRole('button', { name: 'Face ID /Touch ID Login' })

/**
 * Neither form of the button uses the disabled attribute. The inactive one carries
 * aria-disabled="true"; the enabled one has no such attribute, which reads as null and gives
 * false.
 */
const isDisabled = (button: HTMLElement) => button.getAttribute('aria-disabled') === 'true'

describe('BiometricsBtn', () => {
  it.each([
    [BiometricsStatus.used, ['P1'], false],
    [BiometricsStatus.used, ['P1', 'P2'], true],
    [BiometricsStatus.notUse, [], true],
    [BiometricsStatus.unknow, [], true],
  ])('with %s and accounts %j it is disabled: %s', async (status, accounts, disabled) => {
    account.biometricsStatus = status
    // ['P1', 'P2'] becomes a map of two entries. With the status used, one entry leaves the button
    // enabled and two disable it.
    account.userList = new Map(accounts.map((a) => [a, a]))
    expect(isDisabled(await show())).toBe(disabled)
  })

  it('signs in after a good check and opens the signed-in pages', async () => {
    const biometricsLogin = vi.spyOn(login, 'biometricsLogin').mockResolvedValue(reply)
    const shown: DialogType[] = []
    // The success dialog is cleared once the login ends, so the final type alone could not prove
    // it was shown; the listener keeps every type passed through.
    dialog.addListener(() => shown.push(dialog.dialogType))
    await show()
    await act(async () => void fireEvent.click(button()))
    // The tap handler does not return its promise, so the outcome has to be polled for.
    await vi.waitFor(() => expect(app.isLoggedIn).toBe(true))
    expect(biometricsLogin).toHaveBeenCalledWith(true)
    expect(shown).toContain(DialogType.biometricsLoginSuccess)
    expect(dialog.dialogType).toBe(DialogType.notShow)
    expect(p.biometrics.prompts).toEqual(['Please scan your fingerprint or facial recognition. Thank you'])
  })

  it('sends a patient still on the handed-out password to the set-password page, not signed in', async () => {
    // Both conditions are needed for this branch: the stored role 'B' and an answer whose
    // first-time flag is true.
    await LocalStorage.set('role', 'B')
    const firstTime = new LoginResponse('成功', false, 't', 'r', true, 'k', 'iv', 1, 2, 'cw')
    vi.spyOn(login, 'biometricsLogin').mockResolvedValue(firstTime)
    await show()
    await act(async () => void fireEvent.click(button()))
    await vi.waitFor(() => expect(app.setUskPage).toBe(true))
    expect(app.isLoggedIn).toBe(false)
    expect(dialog.dialogType).toBe(DialogType.notShow)
  })

  it.each([
    ['a cancelled prompt', () => void (p.biometrics.userVerifies = false)],
    ['a device whose support check failed', () => void (LocalAuthUtil.isSupported = false)],
    ['a refused server sign-in', () => void vi.spyOn(login, 'biometricsLogin').mockResolvedValue(undefined)],
  ])('shows loginFailed for %s and is enabled again', async (_, arrange) => {
    // The table holds functions because the platform and login manager do not exist until
    // beforeEach has run; calling them here changes this test's own instances.
    arrange()
    await show()
    await act(async () => void fireEvent.click(button()))
    await vi.waitFor(() => expect(dialog.dialogType).toBe(DialogType.loginFailed))
    // The dialog appears before the busy flag is dropped, so the button is waited for separately.
    await vi.waitFor(() => expect(isDisabled(button())).toBe(false))
    expect(app.isLoggedIn).toBe(false)
  })

  it('starts one check for taps in quick succession', async () => {
    let verify: (ok: boolean) => void = () => {}
    // Keeps the check pending until the test calls verify. The replacement records the prompt
    // itself, since the count below relies on it.
    p.biometrics.authenticate = (reason) => {
      p.biometrics.prompts.push(reason)
      return new Promise((resolve) => (verify = resolve))
    }
    await show()
    const first = button()
    // Both clicks share one act, so they reach the same element before a redraw; the ref must
    // refuse the second one. The later click meets the redrawn, inactive button.
    await act(async () => {
      fireEvent.click(first)
      fireEvent.click(first)
    })
    fireEvent.click(button())
    expect(isDisabled(button())).toBe(true)
    expect(p.biometrics.prompts).toHaveLength(1)
    // Ends the pending check inside act, so its state updates are finished before the test is.
    await act(async () => verify(false))
  })
})
