// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { renderInApp } from '../../../components/test_support'
import { CallingStatus } from '../../../enums/calling_status'
import { DialogType } from '../../../enums/dialog_type'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { CallManager } from '../../../manager/call/call_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { PeopleInfoManager } from '../../../manager/people/people_info_manager'
import { TextMessageManager } from '../../../manager/text_message/text_message_manager'
import { CameraManager } from '../../../manager/upload/camera_manager'
import { PeopleListResponse } from '../../../models/people/people_list_response'
import { ApiError } from '../../../services/api_error'
import { ApiService } from '../../../services/api_service'
import { LocalAuthUtil } from '../../../utils/local_auth_util'
import { LocalStorage } from '../../../utils/local_storage'
import { TxtStorage } from '../../../utils/txt_storage'
import { PeopleMainPage } from './people_main_page'

/**
 * Builds the answer through `fromJson`, so the tests pass button numbers as the server sends them.
 * `remindBtns` lists numbers only, while `mainBtns` pairs a number with whether the button is
 * enabled: `[3, false]` shows the side-effect tile as disabled.
 */
function answer(remindBtns: number[], mainBtns: [number, boolean][]): PeopleListResponse {
  return PeopleListResponse.fromJson({
    msg: 'ok',
    peopleName: 'Ana',
    careworkerAccount: 'C001',
    careworkerName: 'Nurse Lee',
    allowSelfMedication: true,
    remindBtns,
    mainBtns,
  })
}

// `restoreAllMocks` undoes spies but not plain assignments, so `isSupported` has to be put back by
// hand or it would leak into the next test.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
  LocalAuthUtil.isSupported = false
})

// Signs a patient in through storage before each page is rendered. The stored care worker key
// `K-77` differs on purpose from the answer's account `C001`, so an assertion shows which of the
// two a tile used.
beforeEach(async () => {
  LocalStorage.resetForTest()
  await LocalStorage.init()
  await LocalStorage.set('role', 'B')
  await LocalStorage.set('peopleAccount', 'P001')
  await LocalStorage.set('peopleName', 'Ana')
  await LocalStorage.set('careworkerKey', 'K-77')
})

/**
 * Renders the page with fresh managers, so no state passes from one test to the next.
 * `ApiService.peopleList` must be mocked before this is called, because the page sends its request
 * as soon as it mounts. The managers are returned with the view for spying and for asserting on
 * their fields.
 */
async function renderPage() {
  const app = new AppStateManager()
  const dialog = new DialogManager()
  const people = new PeopleInfoManager()
  // Set as own members, so the stand-ins hold whether or not the managers have these steps yet.
  const camera = Object.assign(new CameraManager(), { getAvailableCameras: vi.fn(async () => {}) })
  // The stub only records the status, so a tapped call tile starts no real call.
  const call = Object.assign(new CallManager(), {
    changeCallingStatus: vi.fn(async (_status: CallingStatus) => {}),
  })
  const textMessage = new TextMessageManager()
  vi.spyOn(textMessage, 'setChatAccount').mockReturnValue()
  const view = await renderInApp(<PeopleMainPage />, {
    managers: [
      [AppStateManager, app],
      [DialogManager, dialog],
      [PeopleInfoManager, people],
      [CameraManager, camera],
      [CallManager, call],
      [TextMessageManager, textMessage],
    ],
  })
  return { app, dialog, people, camera, call, textMessage, ...view }
}

/**
 * A `section` with an `aria-label` has the role `region`, which lets a test search one list alone.
 * This matters because the same tile name, such as `Video Call`, can stand in both lists.
 */
const grid = (name: string) => within(screen.getByRole('region', { name }))
/**
 * `getAllByRole` answers in document order, so comparing these names also checks the order of the
 * tiles.
 */
const tileNames = (name: string) =>
  grid(name)
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'))

describe('PeopleMainPage', () => {
  it('shows the buttons the server allows, in each list order, the disabled ones inactive', async () => {
    // The numbers arrive as 3, 5, 0, which matches neither list's order, so the expected names can
    // only come from the page's own order arrays.
    vi.spyOn(ApiService, 'peopleList').mockResolvedValue(
      answer(
        [3, 5, 0],
        [
          [3, false],
          [0, true],
          [5, true],
        ],
      ),
    )
    const { camera } = await renderPage()
    // The region appears only after the answer has arrived, so the synchronous lookups below are
    // sure to find the lists.
    await screen.findByRole('region', { name: 'Function list' })
    expect(camera.getAvailableCameras).toHaveBeenCalledTimes(1)
    // The greeting depends on the hour at which the test runs, hence the three alternatives.
    expect(screen.getByText(/^Ana, Good (morning|afternoon|evening)!$/)).toBeTruthy()
    expect(screen.getByText('Your caregiver: Nurse Lee')).toBeTruthy()
    // The task list puts notifications before side effects; the function list the other way round.
    expect(tileNames('Task list')).toEqual(['Video Call', 'Notifications', 'Side Effects Report'])
    expect(tileNames('Function list')).toEqual(['Video Call', 'Side Effects Report', 'Notifications'])
    const disabled = (name: string) =>
      grid(name)
        .getAllByRole('button')
        .filter((b) => b.getAttribute('aria-disabled') === 'true')
        .map((b) => b.getAttribute('aria-label'))
    // Number 3 is disabled in `mainBtns` and also named as a task. It stays enabled in the task
    // list and is disabled in the function list only.
    expect(disabled('Task list')).toEqual([])
    expect(disabled('Function list')).toEqual(['Side Effects Report'])
  })

  it('hides the whole task list without tasks and keeps the function title over an empty grid', async () => {
    vi.spyOn(ApiService, 'peopleList').mockResolvedValue(answer([], []))
    await renderPage()
    await screen.findByRole('region', { name: 'Function list' })
    // `queryByRole` answers null for a missing element, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('region', { name: 'Task list' })).toBeNull()
    expect(screen.queryByText('Task list')).toBeNull()
    expect(grid('Function list').queryAllByRole('button')).toEqual([])
  })

  it('a disabled tile ignores taps; an enabled one opens its page', async () => {
    // Number 4 is the medication photo tile, disabled here, and 6 is the color perception tile,
    // enabled.
    vi.spyOn(ApiService, 'peopleList').mockResolvedValue(
      answer(
        [],
        [
          [4, false],
          [6, true],
        ],
      ),
    )
    const { app } = await renderPage()
    await screen.findByRole('region', { name: 'Function list' })
    const selfMedication = vi.spyOn(app, 'showOrHideSelfMedicationCaptureImagePage')
    const colorVision = vi.spyOn(app, 'showOrHideColorVisionTeachingPage')
    // `aria-disabled` by itself does not stop a browser from sending the click, so this checks
    // that the tile itself ignores it.
    fireEvent.click(grid('Function list').getByRole('button', { name: 'Take Medication Photo' }))
    fireEvent.click(grid('Function list').getByRole('button', { name: 'Color Perception Test' }))
    expect(selfMedication).not.toHaveBeenCalled()
    expect(colorVision).toHaveBeenCalledWith(true)
  })

  it.each([
    ['Video Call', 0, true],
    ['Voice Call', 1, false],
  ])(
    'the %s tile writes the join information and starts waiting once both files are written',
    async (name, btn, isVideo) => {
      vi.spyOn(ApiService, 'peopleList').mockResolvedValue(answer([], [[btn, true]]))
      // Holds the resolver of the join write, so the test decides when that file counts as
      // written. The empty function only fills the variable until the tile calls the mock.
      let finishJoin: (ok: boolean) => void = () => {}
      const join = vi
        .spyOn(TxtStorage, 'writeWebRTCJoinInfo')
        .mockImplementation(() => new Promise<boolean>((resolve) => (finishJoin = resolve)))
      const caller = vi.spyOn(TxtStorage, 'writeCallerName').mockResolvedValue(true)
      const { call } = await renderPage()
      // Starts from the opposite value, so the later assertion passes only if the tile really set
      // `isVideo`.
      call.isVideo = !isVideo
      fireEvent.click(await screen.findByRole('button', { name }))
      // Read straight after the click with no wait, so the join write has to begin within the tap
      // itself. `account` equals `peopleAccount` because the patient is the caller, and the care
      // worker is named by the stored key `K-77`.
      expect(JSON.parse(join.mock.calls[0]?.[0] as string)).toEqual({
        careworkerAccount: 'K-77',
        peopleAccount: 'P001',
        account: 'P001',
        isVideo,
        isCaller: true,
      })
      expect(caller).toHaveBeenCalledWith('Nurse Lee')
      // Gives pending promise callbacks a turn while the join write is still open. The caller name
      // is already written by then, so a status change here would mean that the tile did not wait
      // for both files.
      await Promise.resolve()
      expect(call.changeCallingStatus).not.toHaveBeenCalled()
      finishJoin(true)
      // The status changes some promise steps after the write resolves, so the assertion is
      // retried until it holds.
      await vi.waitFor(() => expect(call.changeCallingStatus).toHaveBeenCalledWith(CallingStatus.waiting))
      expect(call.isVideo).toBe(isVideo)
      expect(call.isCaller).toBe(true)
    },
  )

  it('the text-message tile names the care worker to the chat before opening it', async () => {
    vi.spyOn(ApiService, 'peopleList').mockResolvedValue(answer([2], []))
    const { app, textMessage } = await renderPage()
    const open = vi.spyOn(app, 'showOrHideTextMessagePage')
    fireEvent.click(await screen.findByRole('button', { name: 'Text Message' }))
    // The chat takes the account from the server's answer, `C001`, and not the stored key `K-77`
    // that the call tiles write.
    expect(textMessage.setChatAccount).toHaveBeenCalledWith('C001', 'Nurse Lee', 'P001')
    expect(open).toHaveBeenCalledWith(true)
  })

  it('fetches again when the people manager asks for it', async () => {
    const list = vi.spyOn(ApiService, 'peopleList').mockResolvedValue(answer([], [[1, true]]))
    const { people } = await renderPage()
    await screen.findByRole('button', { name: 'Voice Call' })
    // Replaced before `updateScreen`, since the notification itself sets off the next request.
    list.mockResolvedValue(answer([], [[1, false]]))
    act(() => people.updateScreen())
    // During the second request the progress indicator replaces the tiles, so `getByRole` may
    // throw at first; `waitFor` retries until the new tile is there and disabled.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Voice Call' }).getAttribute('aria-disabled')).toBe('true'),
    )
    // One request for the first show and one for the notification; a third would mean that a
    // re-render alone sends a request.
    expect(list).toHaveBeenCalledTimes(2)
  })

  it('a failed request leaves the page empty and names the dialog', async () => {
    vi.spyOn(ApiService, 'peopleList').mockRejectedValue(new ApiError('connectionError'))
    const { dialog } = await renderPage()
    await waitFor(() => expect(dialog.dialogType).toBe(DialogType.getPeopleInfoFail))
    expect(screen.queryByRole('region', { name: 'Function list' })).toBeNull()
    // The progress indicator must be gone as well, otherwise a failed request would look like one
    // still running.
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  it('an answer without a record offers only signing out', async () => {
    // Spied on the prototype because `renderPage` creates the manager itself, so there is no
    // instance to spy on yet.
    vi.spyOn(PeopleInfoManager.prototype, 'getPeopleList').mockResolvedValue(null)
    const { app } = await renderPage()
    // The page looks `logout` up on the manager at the tap, so a spy set after rendering still
    // takes effect, and no real sign-out runs.
    const logout = vi.spyOn(app, 'logout').mockResolvedValue()
    const alert = await screen.findByRole('alertdialog')
    expect(alert.textContent).toContain('Error: No account found')
    fireEvent.click(within(alert).getByRole('button', { name: 'Confirm' }))
    expect(logout).toHaveBeenCalledTimes(1)
  })
})

describe('PeopleDrawer', () => {
  // Runs with and without biometric support. The list has seven entries with it and six without,
  // and the rest keep their order.
  it.each([true, false])('lists its entries in order (biometric support %s)', async (supported) => {
    LocalAuthUtil.isSupported = supported
    vi.spyOn(ApiService, 'peopleList').mockResolvedValue(answer([], []))
    const { app } = await renderPage()
    // The sidebar button belongs to the view drawn after the answer, so `findByRole` has to wait
    // for it.
    fireEvent.click(await screen.findByRole('button', { name: 'Open the sidebar' }))
    const drawer = within(screen.getByRole('navigation'))
    expect(drawer.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Instruction Manual',
      'Language Setting',
      'Health Information',
      ...(supported ? ['Face ID /Touch ID'] : []),
      'Reset Account',
      'Account Management',
      'Logout',
    ])
    const open = vi.spyOn(app, 'showOrHideManageAccountListPage')
    fireEvent.click(drawer.getByRole('button', { name: 'Account Management' }))
    expect(open).toHaveBeenCalledWith(true)
  })
})
