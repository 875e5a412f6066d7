// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { renderInApp } from '../../../components/test_support'
import { BiometricsStatus } from '../../../enums/biometrics_status'
import { DialogType } from '../../../enums/dialog_type'
import { FileHelper } from '../../../helper/file_helper'
import { AccountManager, userListText } from '../../../manager/account/account_manager'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { installPlatform, platform } from '../../../platform'
import { createMemoryPlatform } from '../../../platform/memory'
import { LocalStorage } from '../../../utils/local_storage'
import { PeopleAccountManagementPage } from './people_account_management_page'

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

// Seeds three accounts with P001 as the current one: in the tests below its row does not switch
// and gets no delete button.
beforeEach(async () => {
  installPlatform(createMemoryPlatform())
  LocalStorage.resetForTest()
  await LocalStorage.init()
  await LocalStorage.set('role', 'B')
  await LocalStorage.set('peopleAccount', 'P001')
  // The account '10' is added last on purpose. A plain object lists integer-like keys first, which
  // would move it to the top, while a `Map` keeps the order of insertion.
  await LocalStorage.set(
    'userList',
    userListText(
      new Map([
        ['P001', 'Ana'],
        ['P002', 'Ben'],
        ['10', ''],
      ]),
    ),
  )
})

/**
 * Returns the very manager instances the page uses, so tests can spy on them after mounting. The
 * biometrics status is set after `getLocalStorage`, so the argument is the value the page sees.
 */
async function renderPage(biometrics = BiometricsStatus.notUse) {
  const accounts = new AccountManager()
  accounts.getLocalStorage()
  accounts.biometricsStatus = biometrics
  const app = new AppStateManager()
  const dialog = new DialogManager()
  app.showOrHideManageAccountListPage(true)
  const view = await renderInApp(<PeopleAccountManagementPage />, {
    managers: [
      [AccountManager, accounts],
      [AppStateManager, app],
      [DialogManager, dialog],
    ],
  })
  // The localizations are known only once the app has rendered, so the dialog manager gets them
  // afterwards.
  dialog.context = view.localization.localizations ?? null
  return { accounts, app, dialog, ...view }
}

const rows = () => within(screen.getByRole('list', { name: 'Account Management' })).getAllByRole('listitem')
/**
 * Matches by substring of the row's text, so a test account must not occur inside another row:
 * '10' is not part of 'AAnaP001' or 'BBenP002'.
 */
const rowOf = (account: string) => rows().find((row) => row.textContent?.includes(account))!
/**
 * The first button is the row's main one; in edit mode the delete button follows it.
 */
const rowButton = (account: string) => within(rowOf(account)).getAllByRole('button')[0]!

describe('PeopleAccountManagementPage', () => {
  it('lists the accounts in the order they were added; a nameless one shows its account as initial', async () => {
    await renderPage()
    // Each text is initial, name and account run together: 'A' + 'Ana' + 'P001'. The nameless
    // account gives '1' + '' + '10', which is '110'.
    expect(rows().map((row) => row.textContent)).toEqual(['AAnaP001', 'BBenP002', '110'])
  })

  it('switches to another account with a tap; the current row does nothing', async () => {
    const { app, dialog } = await renderPage()
    // Stubbed so that a tap records its arguments without carrying out the real switch.
    const changeUser = vi.spyOn(app, 'changeUser').mockResolvedValue()
    const clear = vi.spyOn(dialog, 'clear')
    // The current row is marked with `aria-disabled`, not `disabled`, so the click does reach the
    // handler, and its early return is what gets tested.
    fireEvent.click(rowButton('P001'))
    expect(changeUser).not.toHaveBeenCalled()
    fireEvent.click(rowButton('P002'))
    expect(changeUser).toHaveBeenCalledWith('Ben', 'P002')
    expect(clear).toHaveBeenCalled()
  })

  it('edit mode: rows stop switching, others get a delete control, the add button goes', async () => {
    const { app } = await renderPage()
    const changeUser = vi.spyOn(app, 'changeUser').mockResolvedValue()
    expect(screen.queryByRole('button', { name: /Delete account/ })).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }))
    expect(screen.getByRole('button', { name: 'Canceled' })).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Add New Accounts' })).toBeNull()
    // P001 is missing from the list because the current account shows a plain image in place of a
    // delete button.
    expect(
      screen.getAllByRole('button', { name: /^Delete account / }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Delete account P002', 'Delete account 10'])
    // The same tap that switches accounts outside edit mode must do nothing here; it works again
    // once editing is cancelled below.
    fireEvent.click(rowButton('P002'))
    expect(changeUser).not.toHaveBeenCalled()
    fireEvent.click(screen.getByRole('button', { name: 'Canceled' }))
    expect(screen.getByRole('button', { name: 'Add New Accounts' })).toBeTruthy()
    fireEvent.click(rowButton('P002'))
    expect(changeUser).toHaveBeenCalledWith('Ben', 'P002')
  })

  it("deleting an account removes its entry and the device's pictures, videos and recording lengths of it", async () => {
    const files = platform().files
    // P002 gets files in two different folders, and P001 gets one that must survive, so a deletion
    // that is too narrow or too wide shows up in the final listing.
    await files.write('webrtc/video/P002/20240101120000.mp4', new Uint8Array([1]))
    await files.write('sideEffect/P002/20240101120000.jpg', new Uint8Array([1]))
    await files.write('webrtc/video/P001/20240101120000.mp4', new Uint8Array([1]))
    // The recording length is kept in local storage under a path-like key, not in a file, so
    // removing the folders alone would leave it behind.
    await LocalStorage.set('webrtc/video/P002/20240101120000.jpg', '00:42')
    const { accounts, dialog } = await renderPage()
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }))
    fireEvent.click(screen.getByRole('button', { name: 'Delete account P002' }))
    expect(accounts.selectedDeleteAccount).toBe('P002')
    const confirm = screen.getByRole('alertdialog', { name: 'This account is about to be deleted' })
    fireEvent.click(within(confirm).getByRole('button', { name: 'Confirm' }))
    // The deletion runs asynchronously after the confirmation; the success dialog marks its end,
    // so the checks below must wait for it.
    await waitFor(() => expect(dialog.dialogType).toBe(DialogType.deleteUserSuccess))
    expect(rows().map((row) => row.textContent)).toEqual(['AAnaP001', '110'])
    expect(await files.list('', { recursive: true })).toEqual(['webrtc/video/P001/20240101120000.mp4'])
    expect(LocalStorage.get('webrtc/video/P002/20240101120000.jpg')).toBeUndefined()
    // The stored text keeps "10" after "P001". Building it from a plain object would put "10"
    // first and lose the order of adding.
    expect(LocalStorage.get('userList')).toBe('{"P001":"Ana","10":""}')
  })

  it('a deletion whose media cannot be removed keeps the account and says it failed', async () => {
    // Makes the removal of the media fail, to show that the account's entry is not dropped while
    // its files may still be on the device.
    vi.spyOn(FileHelper, 'deleteFolder').mockRejectedValue(new Error('disk'))
    const { dialog } = await renderPage()
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }))
    fireEvent.click(screen.getByRole('button', { name: 'Delete account P002' }))
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Confirm' }))
    await waitFor(() => expect(dialog.dialogType).toBe(DialogType.deleteUserFail))
    expect(rows()).toHaveLength(3)
  })

  // The second value tells whether the consent dialog comes up before the add-user page.
  it.each([
    [BiometricsStatus.notUse, false],
    [BiometricsStatus.used, true],
  ])('adding with biometrics %s asks first: %s', async (status, asks) => {
    const { accounts, app, dialog } = await renderPage(status)
    const addUser = vi.spyOn(app, 'showOrHideAddUserPage')
    const edit = vi.spyOn(accounts, 'changeUserListStatus')
    fireEvent.click(screen.getByRole('button', { name: 'Add New Accounts' }))
    expect(edit).toHaveBeenCalledWith(false)
    expect(dialog.dialogType === DialogType.addAccount).toBe(asks)
    // The two outcomes exclude each other: with biometrics in use the add-user page is not opened,
    // otherwise it is opened exactly once with `true`.
    expect(addUser.mock.calls).toEqual(asks ? [] : [[true]])
  })

  it('going back leaves edit mode and closes the page on both paths', async () => {
    const { accounts, app } = await renderPage()
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }))
    // `renderPage` has already opened the management page's flag; with the selection page's flag
    // set too, one press of Back has to clear both.
    app.showOrHideSelectAccountListPage(true)
    fireEvent.click(screen.getByRole('button', { name: /Back/ }))
    expect(accounts.isUserListEdit).toBe(false)
    expect(app.manageAccountListPage).toBe(false)
    expect(app.selectAccountListPage).toBe(false)
  })
})
