// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadDialogCatalogue } from '../components/dialog/custom_dialog'
import { CallingStatus } from '../enums/calling_status'
import { DialogType } from '../enums/dialog_type'
import { appEn } from '../l10n/app_en'
import { AppLocalizations } from '../l10n/app_localizations'
import { AccountManager } from '../manager/account/account_manager'
import { APPPages, pageRoutes } from '../manager/app/app_pages'
import { AppStateManager } from '../manager/app/app_state_manager'
import { CallManager } from '../manager/call/call_manager'
import { DialogManager } from '../manager/dialog/dialog_manager'
import { installPlatform } from '../platform'
import { createMemoryPlatform } from '../platform/memory'
import { refuseBackNavigation } from '../platform/web/history'
import { LocalStorage } from '../utils/local_storage'
import { ManagersProvider } from '../utils/use_manager'
import { BasicAppbar } from '../components/appbar/basic_appbar'
import { BasicPage } from '../components/page/basic_page'
import { usePageRoute } from '../components/page/page_route_context'
import { AppRouter, type PageViews } from './app_router'

// Stands in for every page the test does not give: a page frame headed by its route, so a test
// reads which page is on top.
function RouteHeading() {
  return (
    <BasicPage>
      <BasicAppbar title={usePageRoute().route} />
    </BasicPage>
  )
}
const routeHeadings = Object.fromEntries(
  Object.keys(pageRoutes).map((name) => [name, RouteHeading]),
) as PageViews

describe('AppRouter', () => {
  let app: AppStateManager
  let call: CallManager

  // New managers are made for each test, so page flags and call status do not carry over. Storage
  // is reset and given a memory platform before its values are written.
  beforeEach(async () => {
    LocalStorage.resetForTest()
    installPlatform(createMemoryPlatform())
    await LocalStorage.init()
    await LocalStorage.set('isFirstTimeAppLogin', false)
    await LocalStorage.set('role', 'A')
    app = new AppStateManager()
    call = new CallManager()
  })
  // `screen` searches the whole document, so a tree left mounted would add a second heading to the
  // next test's lookups.
  afterEach(() => cleanup())

  function mount(views: PageViews = {}, dialog = new DialogManager()) {
    const account = Object.assign(new AccountManager(), { biometricsStatus: 'used' })
    return render(
      <ManagersProvider managers={[app, dialog, account, call]}>
        <AppRouter views={{ ...routeHeadings, ...views }} />
      </ManagersProvider>,
    )
  }
  // Role queries skip hidden elements and `getByRole` throws on more than one match, so this also
  // checks that a single page heading is visible.
  const visibleHeading = () => screen.getByRole('heading', { level: 1 }).textContent

  it('shows only the top page and rebuilds on every change', () => {
    mount()
    expect(visibleHeading()).toBe('/splash')
    act(() => {
      app.initialized = true
      app.isLoggedIn = true
      app.showOrHidePatientInfo(true)
    })
    expect(visibleHeading()).toBe(APPPages.patientInfo)
    act(() => {
      // The status is a plain assignment, so it is set before the listeners are told and the
      // router reads the new value when it renders again.
      call.callingStatus = CallingStatus.ringing
      call.notifyListeners()
    })
    expect(visibleHeading()).toBe('/call_ring_page')
    act(() => {
      call.callingStatus = CallingStatus.hangUp
      call.notifyListeners()
    })
    // The patient page returns without being opened again: the stack is derived from manager
    // state, and the patient flag was not cleared during the call.
    expect(visibleHeading()).toBe(APPPages.patientInfo)
  })

  it('keeps lower pages mounted, hidden and inert, with their state', () => {
    // The count lives only in this component, so a remount would start again at 0; that makes
    // "count 1" proof that the same instance survived.
    function Counter() {
      const [count, setCount] = useState(0)
      return <button onClick={() => setCount(count + 1)}>count {count}</button>
    }
    // The flags are set before the mount, so the first render already sees them and no
    // notification is needed.
    Object.assign(app, { initialized: true, isLoggedIn: true })
    const { container } = mount({ CareWorkerMainPage: Counter })
    act(() => screen.getByRole('button', { name: 'count 0' }).click())
    act(() => app.showOrHideTeachingPage(true))
    // Views are given by page name, but the wrapper is found by its route, which the router writes
    // into `data-route`.
    const main = container.querySelector(`[data-route="${APPPages.careWorkerMain}"]`) as HTMLElement
    expect(main.style.display).toBe('none')
    expect(main.hasAttribute('inert')).toBe(true)
    expect(main.getAttribute('aria-hidden')).toBe('true')
    // The button is still in the document, but its page is hidden, so the role query finds
    // nothing; `queryByRole` gives null where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'count 1' })).toBeNull()
    expect(visibleHeading()).toBe(APPPages.careWorkerTeaching)
    // Clearing the flag brings the page below back as it was.
    act(() => app.showOrHideTeachingPage(false))
    expect(app.teachingPage).toBe(false)
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy()
  })

  it('draws the current dialog once, over the top page', async () => {
    // The dialog catalogue is loaded before the mount, so the dialog can be looked for right after
    // the `act` call, with no waiting.
    await loadDialogCatalogue()
    AppLocalizations.current = new AppLocalizations('en', appEn)
    Object.assign(app, { initialized: true, isLoggedIn: true, teachingPage: true })
    const dialog = new DialogManager()
    mount({}, dialog)
    act(() => dialog.setDialogType(DialogType.error, { errorText: 'Something failed' }))
    // Two pages are mounted here, the main page and the teaching page over it, so a dialog drawn
    // once per page would give a length of 2.
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1)
    expect(screen.getByText('Something failed')).toBeTruthy()
    // The current table is static and outlives the test, so it is taken away again for the tests
    // that follow.
    AppLocalizations.current = undefined
  })

  it('refuses the browser back action through the injected adapter', () => {
    Object.assign(app, { initialized: true, isLoggedIn: true })
    app.showOrHideTeachingPage(true)
    // The spy wraps the real function, so the call is counted while the real history handling
    // still runs.
    const refuse = vi.fn(refuseBackNavigation)
    const account = Object.assign(new AccountManager(), { biometricsStatus: 'used' })
    // Rendered without `mount`, which has no way to pass `refuseBackNavigation`.
    const view = render(
      <ManagersProvider managers={[app, new DialogManager(), account, call]}>
        <AppRouter views={routeHeadings} refuseBackNavigation={refuse} />
      </ManagersProvider>,
    )
    expect(refuse).toHaveBeenCalledOnce()
    // Read after the mount, so an entry added during the mount is not counted as the answer to the
    // back action.
    const entries = window.history.length
    act(() => {
      // Only the event is sent and no real navigation happens, so the one extra history entry has
      // to come from the handler's reply.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    })
    expect(window.history.length).toBe(entries + 1)
    expect(visibleHeading()).toBe(APPPages.careWorkerTeaching)
    // Unmounting runs the effect's cleanup, which is the undo that `refuseBackNavigation`
    // returned.
    view.unmount()
  })
})
