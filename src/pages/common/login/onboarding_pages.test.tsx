// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BiometricsStatus } from '../../../enums/biometrics_status'
import { DialogType } from '../../../enums/dialog_type'
import { RoleType } from '../../../enums/role'
import { LocalStorage } from '../../../utils/local_storage'
import { AgreePage } from './agree_page'
import { advance, isInactive, renderLoginPage, settle, tap } from './login_test_kit'
import { RegionSelectionPage } from './region_selection_page'
import { RolePage } from './role_page'
import { SetBiometricsPage } from './set_biometrics_page'
import { pictureWords } from '../../../l10n/picture_words'
import { WelcomePage } from './welcome_page'

// Several tests draw the same page; one left mounted would make `getByRole` find two buttons of
// one name and throw.
afterEach(cleanup)

describe('WelcomePage', () => {
  // The lock alone decides between the rows, as the kit's version check answers that no upgrade is
  // needed.
  it.each([
    [true, DialogType.notShow],
    [false, DialogType.noScreenLockAlert],
  ])('with screen lock %s shows %s after loading, and Next passes the first step', async (lock, shown) => {
    const { world } = await renderLoginPage(<WelcomePage />, { screenLock: lock })
    expect(world.dialog.dialogType).toBe(shown)
    // Both rows go on to the first step: the lock's answer changes the dialog, not what Next does.
    await tap('Next')
    expect(world.app.agreedStep1).toBe(true)
    expect(world.app.agreedStep2).toBe(false)
  })

  it('a failed screen-lock check shows the server error', async () => {
    // An `Error` makes the stubbed check reject, so a lock that could not be read is kept apart
    // from a lock that is absent.
    const { world } = await renderLoginPage(<WelcomePage />, { screenLock: new Error('boom') })
    expect(world.dialog.dialogType).toBe(DialogType.serverError)
  })
})

describe('AgreePage', () => {
  it('renders the privacy statement as HTML and needs both boxes, ticked on the box only, before Agree', async () => {
    const { world, container } = await renderLoginPage(<AgreePage />)
    // Real `p` elements show that the statement was parsed as markup; had it been put in as plain
    // text, its tags would appear escaped, which the next check rules out.
    expect(container.querySelectorAll('.html-text p').length).toBeGreaterThan(3)
    expect(container.innerHTML).not.toContain('&lt;p&gt;')

    const first = screen.getByRole('checkbox', { name: /terms and conditions outlined/ })
    const second = screen.getByRole('checkbox', { name: /collection, processing/ })
    // `getByText` finds the visible words beside the box, which are hidden from the role queries.
    // A click there has to leave the box unticked.
    fireEvent.click(screen.getByText(/terms and conditions outlined/))
    expect(first.getAttribute('aria-checked')).toBe('false')

    fireEvent.click(first)
    await settle()
    expect(first.getAttribute('aria-checked')).toBe('true')
    expect(isInactive('Agree')).toBe(true)
    // Tapped while inactive on purpose, to check that the button has no effect and does not merely
    // look inactive.
    await tap('Agree')
    expect(world.app.agreedStep2).toBe(false)

    fireEvent.click(second)
    await settle()
    expect(isInactive('Agree')).toBe(false)
    // Taking one tick back has to withdraw the button again, so being ready is not remembered from
    // the moment both were ticked.
    fireEvent.click(first)
    await settle()
    expect(isInactive('Agree')).toBe(true)
    fireEvent.click(first)
    await tap('Agree')
    expect(world.app.agreedStep1 && world.app.agreedStep2).toBe(true)
  })

  it('Disagree clears every stored value and leaves the app', async () => {
    const { world } = await renderLoginPage(<AgreePage />, { stored: { role: 'A', token: 'old' } })
    // The spy only watches and lets the real method run, because the clearing checked below is its
    // work.
    const exit = vi.spyOn(world.app, 'closeApp')
    await tap('Disagree')
    expect(exit).toHaveBeenCalledOnce()
    expect(LocalStorage.get('role')).toBeUndefined()
    expect(LocalStorage.get('token')).toBeUndefined()
  })
})

describe('RolePage', () => {
  // Each row ties a picture's name to the role handed on and to the letter kept in storage, so
  // swapped pictures would be noticed.
  it.each([
    ['Patient', RoleType.people, 'B'],
    ['Caregiver', RoleType.careWorker, 'A'],
  ])('the %s picture chooses %s', async (name, role, stored) => {
    const { world } = await renderLoginPage(<RolePage />)
    // Calls through to the real method, so the stored letter below comes from the app's own code.
    const choose = vi.spyOn(world.app, 'chooseRole')
    await tap(name)
    expect(choose).toHaveBeenCalledWith(role)
    expect(LocalStorage.get('role')).toBe(stored)
  })

  it('Back returns to the agreement page', async () => {
    const { world } = await renderLoginPage(<RolePage />)
    // The page is drawn directly, so the steps before it are set by hand. Back withdraws the
    // second step and keeps the first, which is the state in which the agreement is still to be
    // given.
    world.app.setAgreeStep(2)
    await tap('Back')
    expect(world.app.agreedStep1).toBe(true)
    expect(world.app.agreedStep2).toBe(false)
  })
})

describe('RegionSelectionPage', () => {
  it('abroad: greets with Abroad Mode, offers Norvia Mode and closes when the success dialog times out', async () => {
    const { world } = await renderLoginPage(<RegionSelectionPage />)
    world.account.isOversea = true
    // The region is changed after the first draw, so the page has to be told before it greets with
    // the new mode.
    world.account.notifyListeners()
    await settle()
    expect(screen.getByText('Hello ! Currently in Abroad Mode')).toBeTruthy()
    world.app.showOrHideRegionSelectionPage(true)
    // Stands in for the server and does what a successful change does: flips the region, tells the
    // listeners and answers true. With the answer alone, the greeting would stay on Abroad Mode.
    const change = vi.spyOn(world.account, 'changeRegion').mockImplementation(async () => {
      world.account.isOversea = false
      world.account.notifyListeners()
      return true
    })
    await tap('Norvia Mode')
    expect(change).toHaveBeenCalledOnce()
    expect(world.dialog.dialogType).toBe(DialogType.setRegionSuccess)
    // The page has to stay open under the success dialog; only the end of that dialog closes it,
    // as the checks after the clock has moved show.
    expect(world.app.regionSelectionPage).toBe(true)
    await advance(world, 2500)
    expect(world.app.regionSelectionPage).toBe(false)
    // The test draws the component itself, so it is still mounted after the flag has fallen and
    // its new greeting can be read.
    expect(screen.getByText('Hello ! Currently in Norvia Mode')).toBeTruthy()
  })

  it('a failed change shows setRegionFailed and keeps the page', async () => {
    const { world } = await renderLoginPage(<RegionSelectionPage />)
    world.app.showOrHideRegionSelectionPage(true)
    // A failed change is an answer of false here, not a rejected promise.
    vi.spyOn(world.account, 'changeRegion').mockResolvedValue(false)
    await tap('Abroad Mode')
    expect(world.dialog.dialogType).toBe(DialogType.setRegionFailed)
    await advance(world, 2500)
    // The failure dialog ends by its timer as well, but unlike the success dialog it must not take
    // the page with it.
    expect(world.dialog.dialogType).toBe(DialogType.notShow)
    expect(world.app.regionSelectionPage).toBe(true)
  })
})

describe('SetBiometricsPage', () => {
  it.each([
    ['Start Now', DialogType.openBiometric, BiometricsStatus.used],
    ['Not for Now', DialogType.closeBiometric, BiometricsStatus.notUse],
  ])('%s records its choice only when the dialog closes by its timer', async (name, shown, status) => {
    const { world } = await renderLoginPage(<SetBiometricsPage />)
    world.app.showOrHideBiometricsSettingPage(true)
    // Only the recording is stubbed, so that it can be observed; for Start Now the enrolment runs
    // as it is on the memory platform.
    const step = vi.spyOn(world.account, 'setBiometricsStep').mockResolvedValue()
    await tap(name)
    expect(world.dialog.dialogType).toBe(shown)
    // Checked before the clock moves, since the choice belongs to the end of the dialog and not to
    // the tap.
    expect(step).not.toHaveBeenCalled()
    await advance(world, 2500)
    expect(step).toHaveBeenCalledWith(status)
    expect(world.app.biometricsSettingPage).toBe(false)
  })

  it('a refused registration says so and lets the user try again', async () => {
    const { world } = await renderLoginPage(<SetBiometricsPage />)
    world.app.showOrHideBiometricsSettingPage(true)
    // The spy is kept so that the same page can be given a different answer for the second try.
    const enroll = vi.spyOn(world.account, 'enrollBiometrics').mockResolvedValue(false)
    const step = vi.spyOn(world.account, 'setBiometricsStep').mockResolvedValue()
    await tap('Start Now')
    expect(world.dialog.dialogType).toBe(DialogType.openBiometricFail)
    await advance(world, 2500)
    // The failure dialog has timed out by now, and its end must neither record a choice nor close
    // the page; otherwise there would be nothing left to try again on.
    expect(step).not.toHaveBeenCalled()
    expect(world.app.biometricsSettingPage).toBe(true)
    enroll.mockResolvedValue(true)
    await tap('Start Now')
    expect(world.dialog.dialogType).toBe(DialogType.openBiometric)
    await advance(world, 2500)
    expect(step).toHaveBeenCalledWith(BiometricsStatus.used)
  })

  it('a dialog that replaces the choice first changes nothing', async () => {
    const { world } = await renderLoginPage(<SetBiometricsPage />)
    world.app.showOrHideBiometricsSettingPage(true)
    const step = vi.spyOn(world.account, 'setBiometricsStep').mockResolvedValue()
    await tap('Start Now')
    // Replaces the choice's dialog before its time is up. Moving the clock past that time must
    // then not run what was to follow the choice.
    world.dialog.setDialogType(DialogType.networkError)
    await advance(world, 2500)
    expect(step).not.toHaveBeenCalled()
    expect(world.app.biometricsSettingPage).toBe(true)
  })
})

describe('RolePage names', () => {
  // `as const` keeps the codes as literal types, so they fit the kit's `language` option and can
  // index the picture words.
  it.each(['en', 'id', 'vi', 'zh'] as const)(
    'in %s start with the word each picture shows',
    async (language) => {
      await renderLoginPage(<RolePage />, { language })
      for (const word of ['patient', 'caregiver'] as const) {
        // A name given as a string has to match the button's whole accessible name, so extra words
        // in it would fail here too.
        expect(screen.getByRole('button', { name: pictureWords[word][language] })).toBeTruthy()
      }
    },
  )
})
