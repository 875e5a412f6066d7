// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DialogType } from '../../../enums/dialog_type'
import { ApiService } from '../../../services/api_service'
import { ApiError } from '../../../services/api_error'
import {
  advance,
  isInactive,
  loginReply,
  renderLoginPage,
  settle,
  tap,
  typeInto,
} from '../../common/login/login_test_kit'
import { CareWorkerFirstLoginPage } from './care_worker_first_login_page'
import { CareWorkerForgotUskPage } from './care_worker_forgot_usk_page'
import { CareWorkerLoginPage } from './care_worker_login_page'
import { DefaultUskDialog } from './default_usk_dialog'

// Unmounts what a test rendered before the next one starts, so a screen query never finds a button
// or alert of an earlier page.
afterEach(cleanup)

/**
 * Passed as the stored state of a returning care worker. The greeting test expects careworkerName
 * from here in the page heading.
 */
const careWorker = {
  role: 'A',
  careworkerName: 'Amy Chen',
  careworkerAccount: 'amy@example.org',
  isFirstTimeAppLogin: false,
}

// The rows also fix which finding wins. Row two has a missing lock and a new version together and
// must end in the lock alert. The last row gives an Error in place of the lock answer, with an
// upgrade also due, and must end in serverError.
describe('start checks', () => {
  it.each([
    ['all well', { screenLock: true, needsUpgrade: false }, DialogType.notShow],
    ['no screen lock, new version', { screenLock: false, needsUpgrade: true }, DialogType.noScreenLockAlert],
    ['new version', { screenLock: true, needsUpgrade: true }, DialogType.latestVersionAlert],
    ['failed check', { screenLock: new Error('down'), needsUpgrade: true }, DialogType.serverError],
  ])('%s ends in %s after the checking dialog', async (_name, answers, shown) => {
    // Records the dialog type at each notification, since the checking dialog is already replaced
    // by the time renderLoginPage resolves and could not be read from the manager any more.
    const seen: DialogType[] = []
    const { world } = await renderLoginPage(<CareWorkerFirstLoginPage />, {
      ...answers,
      // The listener has to be attached in prepare, because a listener added after the render
      // would miss the first change.
      prepare: (w) => w.dialog.addListener(() => seen.push(w.dialog.dialogType)),
    })
    expect(seen[0]).toBe(DialogType.checkVersion)
    expect(world.dialog.dialogType).toBe(shown)
  })

  it('only the sign-in page picks up an incoming call; a page left early sets no dialog', async () => {
    const first = await renderLoginPage(<CareWorkerFirstLoginPage />)
    expect(first.world.call.isPhoneIncoming).not.toHaveBeenCalled()
    // Takes the first page off the screen so that the second render stands alone, with its own
    // world and its own call spy.
    cleanup()

    // The no-op is only a starting value. The promise executor below runs as soon as the promise
    // is built, during prepare, and puts the real resolve function here, so the lock check stays
    // open until the test answers it.
    let answer: (v: boolean) => void = () => {}
    const { world, unmount } = await renderLoginPage(<CareWorkerLoginPage />, {
      stored: careWorker,
      prepare: (w) => {
        vi.spyOn(w.app, 'hasScreenLock').mockReturnValue(new Promise((resolve) => (answer = resolve)))
      },
    })
    expect(world.call.isPhoneIncoming).toHaveBeenCalledOnce()
    expect(world.dialog.dialogType).toBe(DialogType.checkVersion)
    unmount()
    // The answer comes after the unmount. On a mounted page, false would lead to
    // noScreenLockAlert, so a dialog still at checkVersion shows that the late result was dropped.
    // The async act lets the pending continuations run before the assertion.
    await act(async () => answer(false))
    expect(world.dialog.dialogType).toBe(DialogType.checkVersion)
  })
})

describe('CareWorkerFirstLoginPage', () => {
  it('enables submit only with both fields and signs in with the typed values, then opens the teaching pages', async () => {
    const { world } = await renderLoginPage(<CareWorkerFirstLoginPage />)
    const login = vi.spyOn(world.login, 'login').mockResolvedValue(loginReply())
    // Checked three times: with no field, with the password alone and with both. One filled field
    // must not be enough.
    expect(isInactive('Confirm and Submit')).toBe(true)
    typeInto('Password', 'secret')
    await settle()
    expect(isInactive('Confirm and Submit')).toBe(true)
    typeInto('Email', 'Nurse.Amy@Clinic.Example.ORG')
    await settle()
    expect(isInactive('Confirm and Submit')).toBe(false)

    await tap('Confirm and Submit')
    // The first sign-in passes true for both flags, while CareWorkerLoginPage passes false for
    // both. A change to the arguments of login has to keep the two pages apart.
    expect(login).toHaveBeenCalledWith(true, true, 'en')
    // The credentials are not arguments of login; they are read from the manager's accountText and
    // uskText. The mixed-case address must arrive there exactly as typed.
    expect(world.login.accountText).toBe('Nurse.Amy@Clinic.Example.ORG')
    expect(world.login.uskText).toBe('secret')
    expect(world.app.login).toHaveBeenCalledOnce()
    expect(world.app.teachingPage).toBe(true)
    expect(world.dialog.dialogType).toBe(DialogType.notShow)
  })

  // Twelve characters long, so the repeat counts below give exact totals: 89 letters plus 12 make
  // 101, which is refused, and 88 plus 12 make 100, which is accepted.
  const at = '@example.org'
  it.each([
    ['a one-letter ending', 'amy@example.o', 'secret', 'Please enter a valid email address.'],
    ['an eight-letter ending', 'amy@example.abcdefgh', 'secret', 'Please enter a valid email address.'],
    ['no address', 'amy', 'secret', 'Please enter a valid email address.'],
    ['a 101-character address', 'a'.repeat(101 - at.length) + at, 'secret', 'Bad input format'],
    ['a 101-character password', 'amy' + at, 'x'.repeat(101), 'Bad input format'],
  ])('%s is refused in its field and nothing is sent', async (_name, email, usk, error) => {
    const { world } = await renderLoginPage(<CareWorkerFirstLoginPage />)
    const login = vi.spyOn(world.login, 'login')
    // Both fields are filled in each row, so the button is active and the refusal comes from the
    // check made on the tap, not from a disabled button.
    typeInto('Email', email)
    typeInto('Password', usk)
    await settle()
    await tap('Confirm and Submit')
    // getByRole throws when it finds more than one match, so this also proves that only one field
    // reports an error.
    expect(screen.getByRole('alert').textContent).toBe(error)
    expect(login).not.toHaveBeenCalled()
  })

  // The accepted side of the limit: one character fewer than the refused address in the table
  // above.
  it('accepts a 100-character address', async () => {
    const { world } = await renderLoginPage(<CareWorkerFirstLoginPage />)
    const login = vi.spyOn(world.login, 'login').mockResolvedValue(loginReply())
    typeInto('Email', 'a'.repeat(100 - at.length) + at)
    typeInto('Password', 'secret')
    await settle()
    await tap('Confirm and Submit')
    expect(screen.queryByRole('alert')).toBeNull()
    expect(login).toHaveBeenCalledOnce()
  })

  // Only the 403 status gets the locked-account dialog. Another status and an empty reply share
  // the general failure dialog.
  it.each([
    ['a locked account (403)', new ApiError('badResponse', 403), DialogType.loginFailedAccountLocked],
    ['a refusal (401)', new ApiError('badResponse', 401), DialogType.loginFailed],
    ['no reply', undefined, DialogType.loginFailed],
  ])('%s shows %s', async (_name, error, shown) => {
    const { world } = await renderLoginPage(<CareWorkerFirstLoginPage />)
    const login = vi.spyOn(world.login, 'login')
    // The row without an error covers a call that resolves with undefined. Nothing is thrown
    // there, so the page must look at the reply itself and may not take a settled promise for a
    // successful sign-in.
    if (error) login.mockRejectedValue(error)
    else login.mockResolvedValue(undefined)
    typeInto('Email', 'amy@example.org')
    typeInto('Password', 'wrong')
    await settle()
    await tap('Confirm and Submit')
    expect(world.dialog.dialogType).toBe(shown)
    expect(world.app.login).not.toHaveBeenCalled()
  })

  it('Back forgets the role; Mode opens the region page', async () => {
    const { world } = await renderLoginPage(<CareWorkerFirstLoginPage />, { stored: { role: 'A' } })
    // The spy has no replacement behaviour, so the real resetRole still runs and the test merely
    // counts the call.
    const resetRole = vi.spyOn(world.app, 'resetRole')
    await tap('Mode')
    expect(world.app.regionSelectionPage).toBe(true)
    await tap('Back')
    expect(resetRole).toHaveBeenCalledOnce()
  })
})

describe('CareWorkerLoginPage', () => {
  it('greets the stored care worker and signs in with the password after the success dialog', async () => {
    const { world } = await renderLoginPage(<CareWorkerLoginPage />, { stored: careWorker })
    expect(screen.getByRole('heading', { name: 'Amy Chen, Welcome back!' })).toBeTruthy()
    const login = vi.spyOn(world.login, 'login').mockResolvedValue(loginReply())
    // The button follows the field in both directions: one character enables it and clearing the
    // field disables it again. The later value with a space must reach uskText unchanged.
    expect(isInactive('Login')).toBe(true)
    typeInto('Password', 'p')
    await settle()
    expect(isInactive('Login')).toBe(false)
    typeInto('Password', '')
    await settle()
    expect(isInactive('Login')).toBe(true)
    typeInto('Password', 'pass word')
    await settle()

    await tap('Login')
    expect(login).toHaveBeenCalledWith(false, false, 'en')
    expect(world.login.uskText).toBe('pass word')
    expect(world.dialog.dialogType).toBe(DialogType.loginSuccess)
    // The two steps bracket the delay: nothing may happen at 2499, and the last 1 completes 2500,
    // when app.login runs and the success dialog closes. Changing the delay in the page means
    // changing both numbers.
    await advance(world, 2499)
    expect(world.app.login).not.toHaveBeenCalled()
    await advance(world, 1)
    expect(world.app.login).toHaveBeenCalledOnce()
    expect(world.dialog.dialogType).toBe(DialogType.notShow)
  })

  it('a locked account shows its dialog', async () => {
    const { world } = await renderLoginPage(<CareWorkerLoginPage />, { stored: careWorker })
    vi.spyOn(world.login, 'login').mockRejectedValue(new ApiError('badResponse', 403))
    typeInto('Password', 'wrong')
    await settle()
    await tap('Login')
    expect(world.dialog.dialogType).toBe(DialogType.loginFailedAccountLocked)
  })

  it('the region button follows the region', async () => {
    const { world } = await renderLoginPage(<CareWorkerLoginPage />, { stored: careWorker })
    // A function rather than a stored element, so each call reads the src of the button as it is
    // rendered at that moment.
    const icon = () => screen.getByRole('button', { name: 'Mode' }).querySelector('img')?.getAttribute('src')
    expect(icon()).toContain('icon_homeSignal')
    // The listeners are notified by hand after isOversea is set, so that the page reads the value
    // again. The act call finishes that render before the icon is compared.
    await act(async () => {
      world.account.isOversea = true
      world.account.notifyListeners()
    })
    expect(icon()).toContain('icon_worldSignal')
  })
})

describe('customer service contact', () => {
  it('shows the server values as text only and dials the number without its extension', async () => {
    const { world, contactRequest } = await renderLoginPage(<CareWorkerLoginPage />, {
      stored: careWorker,
      // The reply must be in place before the render, because the contact box sends its request as
      // soon as it mounts.
      prepare: () =>
        vi.spyOn(ApiService, 'contact').mockResolvedValue({
          time: 'Mon-Fri',
          contact: 'Ms. Lin',
          tel: '02-2345-6789#123',
          email: '<img src=x onerror=alert(1)>help@example.org',
        } as Awaited<ReturnType<typeof ApiService.contact>>),
    })
    expect(contactRequest).toHaveBeenCalledWith('en')
    const box = screen.getByRole('region', { name: 'Customer Service Contact Point' })
    // The email value carries markup on purpose. Parsed as HTML it would leave an img element with
    // src x in the box; the next assertion expects the same characters as visible text instead.
    expect(box.querySelector('img[src="x"]')).toBeNull()
    expect(box.textContent).toContain('Service Email：<img src=x onerror=alert(1)>help@example.org')
    expect(box.textContent).toContain('Phone：02-2345-6789#123')
    // The phone row is the one control: its number is no link inside it, and a tap on it dials.
    const phone = screen.getByRole('button', { name: /Phone/ })
    expect(phone.querySelector('a, [role="link"]')).toBeNull()
    // The click lands on the number inside the row and has to bubble up to the button, as a finger
    // on the digits would do.
    fireEvent.click(within(phone).getByText('02-2345-6789#123'))
    await settle()
    // The row shows the number with #123, but the dialled address ends before the #.
    expect(world.platform.urlLauncher.opened).toEqual(['tel:02-2345-6789'])
  })

  // StrictMode mounts a component's effects twice in development. The first count shows that the
  // second run sends nothing, and the visible region shows that the single answer was still
  // accepted after that run.
  it('asks once under StrictMode and again, from the other server, after a region change', async () => {
    const { world, contactRequest } = await renderLoginPage(
      <StrictMode>
        <CareWorkerLoginPage />
      </StrictMode>,
      { stored: careWorker },
    )
    expect(contactRequest).toHaveBeenCalledOnce()
    expect(screen.getByRole('region', { name: 'Customer Service Contact Point' })).toBeTruthy()
    // The region is part of the key in useContact, so changing it lets a second request through
    // while the language stays the same.
    await act(async () => {
      await world.account.changeRegion()
    })
    await settle()
    expect(contactRequest).toHaveBeenCalledTimes(2)
    expect(screen.getByRole('region', { name: 'Customer Service Contact Point' })).toBeTruthy()
  })

  // No region role is found because CustomerServiceInfo returns a bare div on failure, without the
  // labelled section. The Login button must not depend on that request.
  it('a failed request leaves the box empty and the page working', async () => {
    await renderLoginPage(<CareWorkerLoginPage />, {
      stored: careWorker,
      prepare: () => vi.spyOn(ApiService, 'contact').mockRejectedValue(new ApiError('connectionError')),
    })
    expect(screen.queryByRole('region')).toBeNull()
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy()
  })
})

describe('CareWorkerForgotUskPage', () => {
  it('lists the steps with the contact and dials the linked number; Back closes the page', async () => {
    const { world } = await renderLoginPage(<CareWorkerForgotUskPage />)
    // The page is rendered directly rather than through the app state, so the flag is raised by
    // hand. Otherwise the final false would hold even if Back did nothing.
    world.app.showOrHideForgotUskPage(true)
    expect(screen.getByText('Click on Forgot Password')).toBeTruthy()
    expect(screen.getByText(/contact customer service：Ms\. Lin/)).toBeTruthy()
    // Here the number is a link inside step four, unlike the button row of the contact box, yet
    // both must dial the same address without the extension.
    fireEvent.click(screen.getByRole('link', { name: '02-2345-6789#123' }))
    await settle()
    expect(world.platform.urlLauncher.opened).toEqual(['tel:02-2345-6789'])
    await tap('Back')
    expect(world.app.forgotUskPage).toBe(false)
  })
})

// In the second row Object.assign copies nothing, so the manager keeps its initial values and both
// the password and the validity must fall back to Unknown. The first row expects the date exactly
// as the manager holds it.
describe('DefaultUskDialog', () => {
  it.each([
    [
      'kept',
      { verificationNum: '4821', verificationDate: '2026-01-02 09:05' },
      '4821',
      'Limited time until 2026-01-02 09:05',
    ],
    ['none kept', {}, 'Unknown', 'Limited time until Unknown'],
  ])('shows the default password %s and runs its action', async (_name, kept, usk, until) => {
    const onTap = vi.fn()
    await renderLoginPage(<DefaultUskDialog onTap={onTap} />, {
      prepare: (w) => Object.assign(w.patientInfo, kept),
    })
    const dialog = screen.getByRole('alertdialog', { name: 'Default password' })
    expect(dialog.textContent).toContain(usk)
    expect(dialog.textContent).toContain(until)
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }))
    expect(onTap).toHaveBeenCalledOnce()
  })
})
