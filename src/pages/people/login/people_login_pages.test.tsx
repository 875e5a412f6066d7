// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageRouteContext } from '../../../components/page/page_route_context'
import { BiometricsStatus } from '../../../enums/biometrics_status'
import { DialogType } from '../../../enums/dialog_type'
import { BasicResponse } from '../../../models/common/basic_response'
import { ApiError } from '../../../services/api_error'
import { ApiService } from '../../../services/api_service'
import { LocalStorage } from '../../../utils/local_storage'
import {
  advance,
  isInactive,
  loginReply,
  renderLoginPage,
  settle,
  tap,
  typeInto,
  type LoginPageWorld,
} from '../../common/login/login_test_kit'
import { PeopleFirstLoginPage } from './people_first_login_page'
import { PeopleForgotUskPage } from './people_forgot_usk_page'
import { PeopleLoginPage } from './people_login_page'
import { PeopleSetUskPage } from './people_set_usk_page'

// Unmounts the page after each test; otherwise the screen queries of the next test would also find
// the previous page's fields and buttons.
afterEach(cleanup)

/**
 * A phone that has been signed in before: isFirstTimeAppLogin is false, so Back on the pages under
 * test takes the path for adding a patient instead of resetting the role.
 */
const patient = { role: 'B', peopleAccount: 'P001', peopleName: 'Wang', isFirstTimeAppLogin: false }
const submit = 'Confirm and Submit'

/**
 * Returns a function for the prepare option, which replaces the whole account list before the page
 * is drawn. withAccounts('P001') gives a map with the one entry P001 to 'P001 name'.
 */
function withAccounts(...accounts: string[]) {
  return (w: LoginPageWorld) => {
    w.account.userList = new Map(accounts.map((a) => [a, a + ' name']))
  }
}

describe('PeopleLoginPage', () => {
  // The 101 digits are one more than the 100 that the next test signs in with, so the two tests
  // together pin the upper limit of the field's rule.
  it.each([
    ['a letter', '12a4', 'Bad input format'],
    ['101 digits', '1'.repeat(101), 'Bad input format'],
  ])('a password with %s is refused in the field and nothing is sent', async (_name, usk, error) => {
    const { world } = await renderLoginPage(<PeopleLoginPage />, { stored: patient })
    const login = vi.spyOn(world.login, 'login')
    // Inactive while the field is empty. The later tap therefore shows that a filled field
    // activates the button even with bad input, and that the refusal comes from the validation.
    expect(isInactive('Login')).toBe(true)
    typeInto('Password', usk)
    await settle()
    await tap('Login')
    // getByRole throws unless exactly one element matches, so this also proves that a single error
    // is shown.
    expect(screen.getByRole('alert').textContent).toBe(error)
    expect(login).not.toHaveBeenCalled()
  })

  it.each([
    [false, 'signs in when the success dialog closes'],
    [true, 'opens the set-password page when the success dialog closes, without signing in'],
  ])('a first sign-in flag of %s %s', async (firstTime) => {
    const { world } = await renderLoginPage(<PeopleLoginPage />, { stored: patient })
    // The name in the heading comes from the stored peopleName, not from a reply: no sign-in has
    // been sent yet.
    expect(screen.getByRole('heading', { name: 'Wang, Welcome back!' })).toBeTruthy()
    const login = vi.spyOn(world.login, 'login').mockResolvedValue(loginReply(firstTime))
    // The longest password the field accepts; see the 101 digits refused above.
    typeInto('Password', '1'.repeat(100))
    await settle()
    await tap('Login')
    // The first argument is false for the stored account. The first sign-in page passes true
    // there.
    expect(login).toHaveBeenCalledWith(false, false, 'en')
    expect(world.dialog.dialogType).toBe(DialogType.loginSuccess)
    // Moves the time on far enough for the success dialog to close. The line above still finds
    // loginSuccess, which shows that the page change waits for it.
    await advance(world, 2500)
    expect(world.app.setUskPage).toBe(firstTime)
    // A first sign-in must not enter the app before an own password is set, so login is expected 0
    // times then and once otherwise.
    expect(vi.mocked(world.app.login).mock.calls.length).toBe(firstTime ? 0 : 1)
    expect(world.dialog.dialogType).toBe(DialogType.notShow)
  })

  it('Enter in the password field signs in when the button is active, and does nothing before', async () => {
    const { world } = await renderLoginPage(<PeopleLoginPage />, { stored: patient })
    const login = vi.spyOn(world.login, 'login').mockResolvedValue(loginReply(false))
    // The selector narrows the label match to the input element itself, which is the one that has
    // to receive the key.
    const field = screen.getByLabelText('Password', { selector: 'input' })
    // The field is still empty here, so Enter has to be ignored just as a tap on the inactive
    // button would be.
    fireEvent.keyDown(field, { key: 'Enter' })
    await settle()
    expect(login).not.toHaveBeenCalled()
    typeInto('Password', '1234')
    await settle()
    fireEvent.keyDown(field, { key: 'Enter' })
    await settle()
    expect(login).toHaveBeenCalledOnce()
  })

  // Drawing the page is enough: no tap or typing comes before the check.
  it('asks for an incoming call among its start checks', async () => {
    const { world } = await renderLoginPage(<PeopleLoginPage />, { stored: patient })
    expect(world.call.isPhoneIncoming).toHaveBeenCalledOnce()
  })

  // The last column names the one thing that may open: the add page, the addAccount dialog or the
  // account list. The first two rows differ only in the biometrics status, the third only in the
  // number of accounts compared with the first.
  it.each([
    ['one account', ['P001'], BiometricsStatus.notUse, 'Add New Accounts', 'add'],
    ['one account with biometrics in use', ['P001'], BiometricsStatus.used, 'Add New Accounts', 'dialog'],
    ['two accounts', ['P001', 'P002'], BiometricsStatus.notUse, 'Switch Account', 'list'],
  ])('%s: the account button reads %s', async (_name, accounts, status, label, outcome) => {
    const { world } = await renderLoginPage(<PeopleLoginPage />, {
      stored: patient,
      prepare: (w) => {
        // withAccounts returns a function, so it has to be called with the world here; the status
        // is set in the same step, before the first draw.
        withAccounts(...accounts)(w)
        w.account.biometricsStatus = status
      },
    })
    await tap(label)
    // The three checks run for each row, so a tap that opened the right target and another one
    // besides would fail too.
    expect(world.app.addUserPage).toBe(outcome === 'add')
    expect(world.app.selectAccountListPage).toBe(outcome === 'list')
    expect(world.dialog.dialogType).toBe(outcome === 'dialog' ? DialogType.addAccount : DialogType.notShow)
  })
})

describe('PeopleFirstLoginPage', () => {
  // P001 is typed in both rows and is stored in both. Only the size of the list differs, and that
  // size picks the dialog.
  it.each([
    ['the only account on the phone', ['P001'], DialogType.accountIsInUse],
    ['an account beside others', ['P001', 'P002'], DialogType.accountIsExists],
  ])('%s is refused before any request', async (_name, accounts, shown) => {
    const { world } = await renderLoginPage(<PeopleFirstLoginPage />, {
      stored: patient,
      prepare: withAccounts(...accounts),
    })
    const login = vi.spyOn(world.login, 'login')
    typeInto('Account', 'P001')
    typeInto('Password', '1234')
    await settle()
    await tap(submit)
    expect(world.dialog.dialogType).toBe(shown)
    // The refusal has to come before the request, otherwise an account already on the phone would
    // be signed in again.
    expect(login).not.toHaveBeenCalled()
  })

  it('a new account: the typed values are sent, the account is kept and the patient signed in', async () => {
    const { world } = await renderLoginPage(<PeopleFirstLoginPage />, { stored: patient })
    const login = vi.spyOn(world.login, 'login').mockResolvedValue(loginReply(false))
    // Stubbed, so the list is not really changed; the test checks that the page asks for the
    // account to be kept.
    const add = vi.spyOn(world.account, 'addUserList').mockResolvedValue()
    // The password is typed first on purpose: with the account still empty the button has to stay
    // inactive, and it turns active once both fields are filled.
    typeInto('Password', '1234')
    await settle()
    expect(isInactive(submit)).toBe(true)
    typeInto('Account', 'P009')
    await settle()
    expect(isInactive(submit)).toBe(false)
    await tap(submit)
    expect(login).toHaveBeenCalledWith(true, false, 'en')
    expect(world.login.accountText).toBe('P009')
    expect(add).toHaveBeenCalledOnce()
    expect(world.app.login).toHaveBeenCalledOnce()
    expect(world.dialog.dialogType).toBe(DialogType.notShow)
  })

  it('a server-side first sign-in opens the set-password page instead', async () => {
    const { world } = await renderLoginPage(<PeopleFirstLoginPage />)
    // The flag in this reply is the server's and concerns the account. It is separate from
    // isFirstTimeAppLogin, which concerns the phone.
    vi.spyOn(world.login, 'login').mockResolvedValue(loginReply(true))
    typeInto('Account', 'P009')
    typeInto('Password', '1234')
    await settle()
    await tap(submit)
    expect(world.app.setUskPage).toBe(true)
    // The sign-in is left to the set-password page, so that leaving that page does not end in a
    // signed-in patient without an own password.
    expect(world.app.login).not.toHaveBeenCalled()
  })

  it('a locked account shows its dialog', async () => {
    const { world } = await renderLoginPage(<PeopleFirstLoginPage />)
    // A rejected sign-in with status 403 must end in the dialog for a locked account, not in the
    // general failure dialog.
    vi.spyOn(world.login, 'login').mockRejectedValue(new ApiError('badResponse', 403))
    typeInto('Account', 'P009')
    typeInto('Password', '1234')
    await settle()
    await tap(submit)
    expect(world.dialog.dialogType).toBe(DialogType.loginFailedAccountLocked)
  })

  it.each([
    [true, 'forgets the role'],
    [false, 'returns to the sign-in page'],
  ])('Back on the first sign-in of the phone = %s %s', async (firstRun) => {
    const { world } = await renderLoginPage(<PeopleFirstLoginPage />, {
      stored: { role: 'B', isFirstTimeAppLogin: firstRun },
    })
    // Raised by hand so that the last check can tell the paths apart. With firstRun true, Back
    // resets the role and leaves this flag true; with false, it keeps the role 'B' and lowers the
    // flag.
    world.app.showOrHideAddUserPage(true)
    await tap('Back')
    expect(LocalStorage.get('role')).toBe(firstRun ? undefined : 'B')
    expect(world.app.addUserPage).toBe(firstRun)
  })
})

describe('the sign-in form the pages share', () => {
  // Both pages write to the same LoginManager. If the lower page emptied the form as soon as it
  // mounted, the patient would lose what was typed in the page on top.
  it('a page that mounts hidden below the one on screen leaves what was typed there, and empties it once shown', async () => {
    let mountBelow = () => {}
    let showBelow = () => {}
    // As the router stacks them when the lower page's code arrives after the upper one is drawn.
    function Stack() {
      // 'none' leaves the lower page out, 'hidden' mounts it with isTop false under the first
      // sign-in page, and 'top' shows it and removes the other. The two setters are handed out
      // through the outer variables so that the test can move between the states.
      const [below, setBelow] = useState<'none' | 'hidden' | 'top'>('none')
      mountBelow = () => setBelow('hidden')
      showBelow = () => setBelow('top')
      return (
        <>
          {below !== 'none' && (
            <PageRouteContext.Provider value={{ route: '/people/login', isTop: below === 'top' }}>
              <PeopleLoginPage />
            </PageRouteContext.Provider>
          )}
          {below !== 'top' && (
            <PageRouteContext.Provider value={{ route: '/people/first_login', isTop: true }}>
              <PeopleFirstLoginPage />
            </PageRouteContext.Provider>
          )}
        </>
      )
    }
    const { world } = await renderLoginPage(<Stack />, { stored: patient })
    typeInto('Account', 'T0005')
    typeInto('Password', '1234')
    await settle()
    expect(isInactive(submit)).toBe(false)

    // The state changes from outside an event handler, so act is needed for React to apply the
    // update and its effects before the checks.
    act(() => mountBelow())
    await settle()
    // The account and password have to survive the mounting of the hidden page, and the button has
    // to stay active with them.
    expect([world.login.accountText, world.login.uskText]).toEqual(['T0005', '1234'])
    expect(isInactive(submit)).toBe(false)

    // Being shown is what triggers the reset: the values typed for the other page must not be sent
    // from this one, and the empty form disables the button again.
    act(() => showBelow())
    await settle()
    expect([world.login.accountText, world.login.uskText, world.login.isSubmitDisabled]).toEqual([
      '',
      '',
      true,
    ])
  })
})

describe('PeopleSetUskPage', () => {
  // Fills both fields and taps the button once, with the request, the account list and the patient
  // screen replaced by stubs. The spies are returned with the page so that each test can check
  // which steps were reached.
  async function setUsk(usk: string, confirm: string) {
    const page = await renderLoginPage(<PeopleSetUskPage />, {
      prepare: (w) => w.app.showOrHideSetUskPage(true),
    })
    const request = vi.spyOn(ApiService, 'accountSetUsk').mockResolvedValue(new BasicResponse('成功'))
    const add = vi.spyOn(page.world.account, 'addUserList').mockResolvedValue()
    const update = vi.spyOn(page.world.people, 'updateScreen').mockImplementation(() => {})
    typeInto('Password', usk)
    await settle()
    // One filled field is not enough: the button stays inactive until the confirmation has been
    // typed too.
    expect(isInactive(submit)).toBe(true)
    typeInto('Confirm your password again', confirm)
    await settle()
    await tap(submit)
    return { ...page, request, add, update }
  }

  // Three and eleven digits lie just outside the allowed 4 to 10, and their confirmations match,
  // so the length alone is refused. 123456 against 123457 has a valid length and fails on the
  // difference. The field's own rule lets these values pass, so the refusal comes from checkUsk()
  // after the tap.
  it.each([
    ['three digits', '123', '123'],
    ['eleven digits', '12345678901', '12345678901'],
    ['a confirmation one digit off', '123456', '123457'],
    ['letters', 'abcd', 'abcd'],
  ])('%s give setUskFailed and no request', async (_name, usk, confirm) => {
    const { world, request } = await setUsk(usk, confirm)
    expect(world.dialog.dialogType).toBe(DialogType.setUskFailed)
    expect(request).not.toHaveBeenCalled()
  })

  it('four digits with an equal confirmation set the password and sign the patient in, teaching first', async () => {
    // Four digits is the shortest length allowed, and the password is sent as text, so the leading
    // zeros are kept.
    const { world, request, add, update } = await setUsk('0000', '0000')
    expect(request).toHaveBeenCalledWith('0000')
    expect(add).toHaveBeenCalledOnce()
    expect(update).toHaveBeenCalledOnce()
    expect(world.app.login).toHaveBeenCalledOnce()
    // The submit raises this flag before it sends the request, while the phone still counts as not
    // signed in before. By the end of the test the stored isFirstTimeAppLogin is false.
    expect(world.app.teachingPage).toBe(true)
    expect(world.app.setUskPage).toBe(false)
    expect(world.dialog.dialogType).toBe(DialogType.notShow)
    expect(LocalStorage.get('isFirstTimeAppLogin')).toBe(false)
  })

  it('refuses the handed-out password as the new one, with its own message, and sends nothing', async () => {
    const { world } = await renderLoginPage(<PeopleSetUskPage />, {
      prepare: (w) => {
        w.app.showOrHideSetUskPage(true)
        // Reads uskText when it is called, not when it is set up, so it answers for what was
        // typed. The value has six digits and an equal confirmation, so it passes checkUsk() and
        // reaches this second check.
        vi.spyOn(w.login, 'isHandedOutUsk').mockImplementation(() => w.login.uskText === '246810')
      },
    })
    const request = vi.spyOn(ApiService, 'accountSetUsk').mockResolvedValue(new BasicResponse('成功'))
    typeInto('Password', '246810')
    typeInto('Confirm your password again', '246810')
    await settle()
    await tap(submit)
    expect(world.dialog.dialogType).toBe(DialogType.setUskSameAsDefault)
    expect(request).not.toHaveBeenCalled()
  })

  // Only the role is stored, so the page takes its first-start path: the role is reset, and the
  // page flag is lowered afterwards.
  it('Back during the first sign-in forgets the role and closes the page', async () => {
    const { world } = await renderLoginPage(<PeopleSetUskPage />, {
      stored: { role: 'B' },
      prepare: (w) => w.app.showOrHideSetUskPage(true),
    })
    await tap('Back')
    expect(LocalStorage.get('role')).toBeUndefined()
    expect(world.app.setUskPage).toBe(false)
  })

  it('Back while adding a patient puts the previous patient back and forgets the half-added one', async () => {
    const { world } = await renderLoginPage(<PeopleSetUskPage />, {
      stored: patient,
      // Recreates the state in the middle of adding a patient: one account in the list, with the
      // add page and the set-password page both open.
      prepare: (w) => {
        w.account.userList = new Map([['P001', 'Wang']])
        w.app.showOrHideAddUserPage(true)
        w.app.showOrHideSetUskPage(true)
      },
    })
    // Stands in for the real undo and writes P001 back itself. The test therefore checks that Back
    // calls it once and that no later step overwrites the restored account.
    const undo = vi.spyOn(world.login, 'undoPendingLogin').mockImplementation(async () => {
      await LocalStorage.set('peopleAccount', 'P001')
      return true
    })
    // Puts the half-added patient in the place of the stored one, as it would be after a sign-in
    // that still waits for its own password.
    await LocalStorage.set('peopleAccount', 'P777')
    await tap('Back')
    expect(undo).toHaveBeenCalledOnce()
    expect(LocalStorage.get('peopleAccount')).toBe('P001')
    // Both flags have to drop. If the add page stayed open, Back would end on the first sign-in
    // form instead of the previous patient's page.
    expect([world.app.setUskPage, world.app.addUserPage]).toEqual([false, false])
    // The list gains an account only after the new password is accepted, so a sign-in that was
    // given up must leave no entry.
    expect(world.account.existUserList('P777')).toBe(false)
  })
})

describe('PeopleForgotUskPage', () => {
  it('tells to ask the caregiver; Back closes the page', async () => {
    const { world } = await renderLoginPage(<PeopleForgotUskPage />)
    // The page is drawn directly, so its text does not depend on this flag. It is raised so that
    // the check after Back can see it change to false.
    await act(async () => world.app.showOrHideForgotUskPage(true))
    expect(screen.getByText(/contact your caregiver for assistance/)).toBeTruthy()
    await tap('Back')
    expect(world.app.forgotUskPage).toBe(false)
  })
})
