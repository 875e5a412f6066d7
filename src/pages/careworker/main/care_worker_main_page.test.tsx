// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { renderInApp } from '../../../components/test_support'
import { DialogType } from '../../../enums/dialog_type'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { BottomNavigationBarManager } from '../../../manager/bottom_navigation_bar/bottom_navigation_bar_manager'
import { CallManager } from '../../../manager/call/call_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { NotificationManager } from '../../../manager/notification/notification_manager'
import { NotificationInfo } from '../../../models/notification/notification_list_response'
import { LocalAuthUtil } from '../../../utils/local_auth_util'
import { LocalStorage } from '../../../utils/local_storage'
import { CareWorkerMainPage } from './care_worker_main_page'

// Stand-ins for the four tab pages, named so the tests can tell which one shows.
const tabPages = ['PatientListPage', 'VisitPatientListPage', 'CareWorkerCallRecord', 'DotsWebviewPage'].map(
  (name) => {
    // The label on the region role lets a test find the shown tab by name, without rendering a
    // real page and its requests.
    const Tab = () => <div role="region" aria-label={name} />
    Tab.displayName = name
    return Tab
  },
)

/**
 * The argument is the isRead flag itself: unread(true) builds a notification already read, and
 * unread(false) one that still counts as unread.
 */
function unread(isRead: boolean): NotificationInfo {
  return new NotificationInfo(1, 'title', 'content', new Date(), isRead, null)
}

// isSupported is a static field that outlives a test, so it is put back by hand; restoreAllMocks
// undoes only spies.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
  LocalAuthUtil.isSupported = false
})

// LocalStorage is shared by the whole test file through its class. The reset comes first and init
// is awaited, so renderPage builds its managers on storage that is ready.
beforeEach(async () => {
  LocalStorage.resetForTest()
  await LocalStorage.init()
})

/**
 * Builds fresh managers for each test, mounts the page with them and returns them, so a test can
 * spy on or change the same instances the page uses.
 */
async function renderPage() {
  const app = new AppStateManager()
  const nav = new BottomNavigationBarManager()
  const dialog = new DialogManager()
  const notifications = new NotificationManager()
  // Set before the render because the page asks for the list when it starts. The empty result also
  // means that the bell has no dot at first.
  const fetchList = vi.spyOn(notifications, 'fetchNotificationList').mockResolvedValue([])
  const call = new CallManager()
  const getDiskSpace = vi.spyOn(call, 'getDiskSpace').mockResolvedValue(12.5)
  const view = await renderInApp(<CareWorkerMainPage tabPages={tabPages} />, {
    managers: [
      [AppStateManager, app],
      [BottomNavigationBarManager, nav],
      [DialogManager, dialog],
      [NotificationManager, notifications],
      [CallManager, call],
    ],
  })
  // Can be set only after the render, since the localizations come from the view that renderInApp
  // returns.
  nav.context = view.localization.localizations ?? null
  dialog.context = view.localization.localizations ?? null
  return { app, nav, dialog, notifications, fetchList, call, getDiskSpace, ...view }
}

/**
 * Looks the heading up anew on each call, so it gives the current title after a tab change.
 */
const title = () => screen.getByRole('heading', { level: 1 })

describe('CareWorkerMainPage', () => {
  it('starts on the patient list and switches among the four tabs, closing the patient pages', async () => {
    const { app, fetchList } = await renderPage()
    expect(title().textContent).toBe('Curovas')
    expect(screen.getByRole('region', { name: 'PatientListPage' })).toBeTruthy()
    expect(fetchList).toHaveBeenCalledTimes(1)

    // The spy is added after the first render, so the four calls expected at the end are exactly
    // the four taps of the loop.
    const changeTab = vi.spyOn(app, 'changeCareworkerTab')
    const tabs = screen.getAllByRole('tab')
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Curovas', 'Private', 'Logs', 'TAVRIN'])
    // The loop ends on the first tab, so returning to the starting page is covered too. Each pair
    // ties a tab label to its place in tabPages: Private is second and must show
    // VisitPatientListPage.
    for (const [name, page] of [
      ['Private', 'VisitPatientListPage'],
      ['Logs', 'CareWorkerCallRecord'],
      ['TAVRIN', 'DotsWebviewPage'],
      ['Curovas', 'PatientListPage'],
    ] as const) {
      fireEvent.click(screen.getByRole('tab', { name }))
      expect(title().textContent).toBe(name)
      expect(screen.getByRole('region', { name: page })).toBeTruthy()
      expect(screen.getByRole('tab', { name }).getAttribute('aria-selected')).toBe('true')
    }
    expect(changeTab).toHaveBeenCalledTimes(4)
  })

  // Private keeps the button and Logs loses it, so its presence has to follow the selected tab
  // rather than be fixed at the first render.
  it('shows the edit icon on the two patient lists only', async () => {
    const { app } = await renderPage()
    const open = vi.spyOn(app, 'showOrHidePatientReorderPage')
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }))
    expect(open).toHaveBeenCalledWith(true)
    fireEvent.click(screen.getByRole('tab', { name: 'Private' }))
    expect(screen.queryByRole('button', { name: 'Edit' })).not.toBeNull()
    fireEvent.click(screen.getByRole('tab', { name: 'Logs' }))
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull()
  })

  it('a tab tap closes the dialog on screen', async () => {
    const { dialog } = await renderPage()
    // The dialog is opened straight on the manager, outside any user event, so act is needed for
    // the page to finish its updates before the tap.
    act(() => dialog.setDialogType(DialogType.loading))
    fireEvent.click(screen.getByRole('tab', { name: 'Logs' }))
    expect(dialog.dialogType).toBe(DialogType.notShow)
  })

  it('dots the bell while a notification is unread', async () => {
    const { app, notifications } = await renderPage()
    expect(screen.queryByTestId('unread-dot')).toBeNull()
    act(() => {
      // One read and one unread item: a single unread notification is enough for the dot, whatever
      // else is in the list. The listeners are then called by hand, because the list was assigned
      // directly.
      notifications.notificationList = [unread(true), unread(false)]
      notifications.notifyListeners()
    })
    expect(screen.queryByTestId('unread-dot')).not.toBeNull()
    const open = vi.spyOn(app, 'showOrHideNotificationListPage')
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }))
    expect(open).toHaveBeenCalledWith(true)
  })
})

describe('CareWorkerDrawer', () => {
  // The biometric entry stands between Health Information and Reset Account when supported and is
  // left out otherwise. The comparison covers the full list, so an added, missing or moved entry
  // fails the test.
  const entries = (supported: boolean) => [
    'Instruction Manual',
    'Language Setting',
    'Health Information',
    ...(supported ? ['Face ID /Touch ID'] : []),
    'Reset Account',
    'Issue Reporting',
    'Automatic recording',
    'Logout',
  ]

  it.each([true, false])('lists its entries in order (biometric support %s)', async (supported) => {
    // Must be set before the page renders, so that the drawer is built with this value.
    LocalAuthUtil.isSupported = supported
    await renderPage()
    fireEvent.click(screen.getByRole('button', { name: 'Open the sidebar' }))
    const drawer = screen.getByRole('navigation')
    expect(
      within(drawer)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(entries(supported))
  })

  it.each([
    ['Escape', () => fireEvent.keyDown(screen.getByRole('navigation'), { key: 'Escape' })],
    ['a tap beside it', () => fireEvent.click(document.querySelector('.main-drawer-scrim')!)],
  ])('closed by %s, gives the focus back to the menu button', async (_name, close) => {
    await renderPage()
    const menu = screen.getByRole('button', { name: 'Open the sidebar' })
    fireEvent.click(menu)
    // Opening the drawer has to move the focus inside it. Without this check, the later one could
    // pass merely because the focus had never left the menu button.
    expect(screen.getByRole('navigation').contains(document.activeElement)).toBe(true)
    act(close)
    expect(screen.queryByRole('navigation')).toBeNull()
    // Checks that keyboard users continue from where they opened the drawer instead of from the
    // top of the document.
    expect(document.activeElement).toBe(menu)
  })

  it.each([
    ['Instruction Manual', 'showOrHideTeachingPage'],
    ['Language Setting', 'showLanguageSettingPage'],
    ['Health Information', 'showOrHideHealthInformationPage'],
    ['Issue Reporting', 'showOrHideProblemReportListPage'],
  ] as const)('%s opens its page and closes the drawer', async (entry, setter) => {
    const { app } = await renderPage()
    const open = vi.spyOn(app, setter)
    fireEvent.click(screen.getByRole('button', { name: 'Open the sidebar' }))
    fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: entry }))
    // Expects the argument true for each entry, so a setter added to this table has to be one that
    // opens its page with true.
    expect(open).toHaveBeenCalledWith(true)
    expect(screen.queryByRole('navigation')).toBeNull()
  })

  // A tap on these entries only raises the matching dialog; the test expects the question, not the
  // reset or logout itself.
  it.each([
    ['Reset Account', DialogType.resetAccount],
    ['Logout', DialogType.logout],
  ])('%s asks through its dialog', async (entry, type) => {
    const { dialog } = await renderPage()
    fireEvent.click(screen.getByRole('button', { name: 'Open the sidebar' }))
    fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: entry }))
    expect(dialog.dialogType).toBe(type)
  })

  it('opens the auto-record setting only after the disk space is read', async () => {
    const { app, getDiskSpace } = await renderPage()
    let measured!: (gb: number) => void
    // The promise is created when the entry is tapped, not here, and its resolve function is
    // stored in measured at that point. Until the test calls it, the measurement stays open.
    getDiskSpace.mockImplementationOnce(() => new Promise<number>((resolve) => (measured = resolve)))
    const open = vi.spyOn(app, 'showOrHideCareWorkerSetAutoRecordPage')
    fireEvent.click(screen.getByRole('button', { name: 'Open the sidebar' }))
    fireEvent.click(screen.getByRole('button', { name: 'Automatic recording' }))
    expect(open).not.toHaveBeenCalled()
    measured(20)
    // The page opens in a then callback, which runs after measured returns, so the assertion has
    // to wait.
    await waitFor(() => expect(open).toHaveBeenCalledWith(true))

    getDiskSpace.mockRejectedValueOnce(new Error('no disk'))
    // Forgets the successful opening above, so the last assertion speaks only of the failed
    // attempt. getDiskSpace is not cleared, which is why two calls are expected below.
    open.mockClear()
    // The drawer has to be opened again, because the tap on the entry closed it.
    fireEvent.click(screen.getByRole('button', { name: 'Open the sidebar' }))
    fireEvent.click(screen.getByRole('button', { name: 'Automatic recording' }))
    await waitFor(() => expect(getDiskSpace).toHaveBeenCalledTimes(2))
    // Gives the rejection handler a turn before the check, since an assertion that something did
    // not happen would pass too early otherwise.
    await Promise.resolve()
    expect(open).not.toHaveBeenCalled()
  })
})
