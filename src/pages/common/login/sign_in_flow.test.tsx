// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DialogType } from '../../../enums/dialog_type'
import { AppRouter } from '../../app_router'
import { BasicResponse } from '../../../models/common/basic_response'
import { ApiService } from '../../../services/api_service'
import { LocalStorage } from '../../../utils/local_storage'
import { CareWorkerFirstLoginPage } from '../../careworker/login/care_worker_first_login_page'
import { careWorkerLoginViews } from '../../careworker/login/views'
import { PeopleFirstLoginPage } from '../../people/login/people_first_login_page'
import { peopleLoginViews } from '../../people/login/views'
import { loginReply, renderLoginPage, settle, tap, typeInto } from './login_test_kit'
import { commonLoginViews } from './views'

// Unmounts the rendered tree after each test; otherwise the `screen` queries could match elements
// left by the previous one.
afterEach(cleanup)

/**
 * The router crosses from the common pages into either role's pages, so the three view maps are
 * merged. On a duplicate key the later map would win.
 */
const views = { ...commonLoginViews, ...careWorkerLoginViews, ...peopleLoginViews }

/**
 * Walks from the welcome page through the agreement and stops at the role page. `initialized` is
 * set in `prepare`, before the router runs. The returned object carries `world`, through which
 * tests reach the managers.
 */
async function startOnboarding() {
  const page = await renderLoginPage(<AppRouter views={views} />, {
    prepare: (w) => {
      w.app.initialized = true
    },
  })
  await tap('Next')
  for (const box of screen.getAllByRole('checkbox')) fireEvent.click(box)
  await tap('Agree')
  return page
}

describe('onboarding through the router', () => {
  it('welcome, agreement and role lead to the care worker first sign-in, whose Back returns to the role page', async () => {
    await startOnboarding()
    expect(screen.getByRole('heading', { name: 'Choose Your Role' })).toBeTruthy()
    await tap('Caregiver')
    expect(screen.getByRole('heading', { name: 'Hello, welcome !' })).toBeTruthy()
    await tap('Forgot Password')
    expect(screen.getByRole('heading', { name: 'Forgot your password?' })).toBeTruthy()
    // Two steps back are needed: the first leaves the forgotten-password page, the second leaves
    // the first sign-in.
    await tap('Back')
    await tap('Back')
    expect(screen.getByRole('heading', { name: 'Choose Your Role' })).toBeTruthy()
  })

  it('a patient whose account needs a new password passes first sign-in, then the set-password page', async () => {
    const { world } = await startOnboarding()
    await tap('Patient')
    // Replaces the request itself, so the submit button's own path still runs: it validates the
    // form, receives this reply and hands it to the patient's `onSignedIn`.
    vi.spyOn(world.login, 'login').mockResolvedValue(loginReply(true))
    typeInto('Account', 'P001')
    typeInto('Password', '1234')
    await settle()
    await tap('Confirm and Submit')
    expect(screen.getByRole('heading', { name: 'Please set up your password immediately' })).toBeTruthy()
    // The server has accepted the account, yet the app must not count the user as signed in while
    // the new password is outstanding.
    expect(world.app.isLoggedIn).toBe(false)
  })

  it('a new password leads straight to the signed-in pages, never through the returning sign-in page', async () => {
    const { world } = await startOnboarding()
    await tap('Patient')
    vi.spyOn(world.login, 'login').mockResolvedValue(loginReply(true))
    typeInto('Account', 'P001')
    typeInto('Password', '1234')
    await settle()
    await tap('Confirm and Submit')
    // The mocked sign-in stores nothing, so the account is put into storage by hand before the new
    // password is sent.
    await LocalStorage.set('peopleAccount', 'P001')
    vi.spyOn(ApiService, 'accountSetUsk').mockResolvedValue(new BasicResponse('成功'))
    // Clearing the old media takes a while on a device: the sign-in is still under way.
    let finishLogin = () => {}
    // The promise hands its `resolve` to `finishLogin`, so the test decides when the sign-in ends
    // and can check the screen in between.
    vi.mocked(world.app.login).mockImplementation(
      () => new Promise<void>((resolve) => (finishLogin = resolve)),
    )
    // The first sign-in page stays mounted, hidden, below the set-password page.
    const page = within(
      screen
        .getByRole('heading', { name: 'Please set up your password immediately' })
        .closest<HTMLElement>('.route-page')!,
    )
    // Searched within `page` because the hidden sign-in page has a 'Password' field too, and
    // `getByLabelText` throws on more than one match.
    for (const label of ['Password', 'Confirm your password again'])
      fireEvent.change(page.getByLabelText(label, { selector: 'input' }), { target: { value: '0000' } })
    await settle()
    fireEvent.click(page.getByRole('button', { name: 'Confirm and Submit' }))
    await settle()
    // This check and the next two run while the sign-in is still pending, the moment at which a
    // wrong page could show briefly.
    expect(world.app.login).toHaveBeenCalledOnce()
    expect(screen.queryByRole('heading', { name: /Welcome back/ })).toBeNull()
    expect(world.dialog.dialogType).not.toBe(DialogType.checkVersion)
    // The mocked `login` changes no state, so the flag is set by hand, and before the promise
    // resolves, so that code waiting on it already finds the user signed in.
    world.app.isLoggedIn = true
    finishLogin()
    await settle()
    expect(world.app.setUskPage).toBe(false)
    expect(world.dialog.dialogType).toBe(DialogType.notShow)
  })
})

describe('sign-in fields', () => {
  // Each row gives the role for the test's title, the page to render and the label of its account
  // field; the care worker's is 'Email', the patient's 'Account'.
  it.each([
    ['care worker', CareWorkerFirstLoginPage, 'Email'],
    ['patient', PeopleFirstLoginPage, 'Account'],
  ])(
    'the %s first sign-in shows the account as typed and hides only the password',
    async (_role, Page, account) => {
      await renderLoginPage(<Page />)
      // The selector limits the match to input elements, so another element with the same label
      // does not count.
      const field = (label: string) => screen.getByLabelText(label, { selector: 'input' })
      expect(field(account).getAttribute('type')).not.toBe('password')
      expect(field('Password').getAttribute('type')).toBe('password')
      // One eye, the password's.
      expect(screen.getAllByRole('button', { name: 'Show password' })).toHaveLength(1)
    },
  )
})
