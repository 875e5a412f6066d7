/*
 * Builds a small app around one page under test: memory storage, a clock moved by hand, fresh
 * managers and stubbed start checks. `renderLoginPage` puts these together and returns the
 * managers as `world`, so a test prepares, spies on and reads the same objects the page uses. Two
 * things must be pushed on by the test: `settle` lets promises and redraws run, and `advance`
 * first moves the managers' clock and then settles.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import type { ReactElement } from 'react'
import type { LanguageCode } from '../../../l10n/app_localizations'
import { vi } from 'vitest'
import { renderInApp } from '../../../components/test_support'
import { AccountManager } from '../../../manager/account/account_manager'
import { LoginManager } from '../../../manager/account/login_manager'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { CallManager } from '../../../manager/call/call_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { PatientInfoManager } from '../../../manager/patient/patient_info_manager'
import { PeopleInfoManager } from '../../../manager/people/people_info_manager'
import { ContactResponse } from '../../../models/login/contact_response'
import { LoginResponse } from '../../../models/login/login_response'
import { installPlatform } from '../../../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory'
import type { PrefValue } from '../../../platform/preferences'
import { ApiService } from '../../../services/api_service'
import type { Cancel, Clock } from '../../../utils/clock'
import { LocalStorage } from '../../../utils/local_storage'
import type { ChangeNotifier } from '../../../utils/change_notifier'
import type { ManagerType } from '../../../utils/use_manager'

/** A clock that moves only when the test says so. */
export class ManualClock implements Clock {
  /**
   * In milliseconds, starting at 0, so tests do not depend on the real time of day.
   */
  private _now = 0
  private _timers: { at: number; fn: () => void; id: number }[] = []
  private _nextId = 0

  now(): Date {
    return new Date(this._now)
  }

  after(ms: number, fn: () => void): Cancel {
    const id = ++this._nextId
    this._timers.push({ at: this._now + ms, fn, id })
    // Removes by id, so cancelling twice, or after the timer has run, does nothing.
    return () => {
      this._timers = this._timers.filter((t) => t.id !== id)
    }
  }

  /**
   * Repeats by chaining single timers. `cancel` is replaced on each round, so the returned
   * function reads it when called; handing out the first one would stop only the first round.
   */
  every(ms: number, fn: () => void | Promise<void>): Cancel {
    let cancel: Cancel = () => {}
    const schedule = () => {
      cancel = this.after(ms, () => {
        // The next round is booked before `fn` runs, so `fn` can stop the repeat from inside.
        // Booked afterwards, it would escape that cancel. A promise from `fn` is not awaited.
        schedule()
        void fn()
      })
    }
    schedule()
    return () => cancel()
  }

  /** Moves time on, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this._now + ms
    for (;;) {
      // Chosen afresh on each round, because a callback may add or cancel timers. The earliest
      // goes first, and on a tie the one added first. Example: `every(1000)` started at 0 and then
      // `advance(2500)` runs at 1000 and 2000 and leaves the timer for 3000 waiting.
      const due = this._timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0]
      if (!due) break
      this._timers = this._timers.filter((t) => t !== due)
      // Time stands at the timer's own due moment while it runs, so a timer it starts counts from
      // there and not from `end`.
      this._now = due.at
      due.fn()
    }
    // Covers the rest after the last timer, so advancing by 1000 and then 1500 ends at the same
    // time as 2500 at once.
    this._now = end
  }
}

/**
 * The answer of the stubbed contact request, exported so that tests can compare a page with its
 * fields.
 */
export const contact = new ContactResponse(
  'Mon-Fri 9:00-17:00',
  'Ms. Lin',
  '02-2345-6789#123',
  'help@example.org',
)

/**
 * A successful sign-in reply in which only the first-time flag varies.
 */
export function loginReply(isFirstTimeLogin = false): LoginResponse {
  return new LoginResponse('ok', false, 'token', 'refresh', isFirstTimeLogin, 'usk', 'iv', 3, 7, 'key')
}

export interface LoginPageWorld {
  platform: MemoryPlatform
  clock: ManualClock
  app: AppStateManager
  dialog: DialogManager
  login: LoginManager
  account: AccountManager
  call: CallManager
  people: PeopleInfoManager
  patientInfo: PatientInfoManager
}

/** Lets pending promises and the re-renders they cause run. */
export async function settle(): Promise<void> {
  // The loop lets short promise chains finish and the zero timeout lets one round of the event
  // loop pass. The timeout belongs to the platform, not to `ManualClock`, so settling does not
  // move the managers' time.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
    await new Promise((resolve) => setTimeout(resolve, 0))
  })
}

/** Moves the managers' clock on inside React's act. */
export async function advance(world: LoginPageWorld, ms: number): Promise<void> {
  await act(async () => {
    world.clock.advance(ms)
    await Promise.resolve()
  })
  await settle()
}

export interface RenderLoginPageOptions {
  /**
   * Preferences by key, written before the managers are created.
   */
  stored?: Record<string, PrefValue>
  /** The screen-lock answer, or the error the check fails with. */
  screenLock?: boolean | Error
  /**
   * The answer of the stubbed version check; false when left out.
   */
  needsUpgrade?: boolean
  extra?: [ManagerType<ChangeNotifier>, ChangeNotifier][]
  /** Runs on the fresh managers before the page is drawn. */
  prepare?: (world: LoginPageWorld) => void
  language?: LanguageCode
}

/** Renders a sign-in or onboarding page on fresh managers with stubbed start checks and contact request. */
export async function renderLoginPage(ui: ReactElement, options: RenderLoginPageOptions = {}) {
  const platform = createMemoryPlatform()
  // The storage is static and outlives a test, so it is reset and started again once the new
  // memory platform is in place, and filled before any manager could read it.
  installPlatform(platform)
  LocalStorage.resetForTest()
  await LocalStorage.init()
  for (const [key, value] of Object.entries(options.stored ?? {})) await LocalStorage.set(key, value)
  const clock = new ManualClock()
  // The app state and dialog managers share one clock, so a single `advance` moves both.
  // `afterFrame` runs its callback at once, which spares tests from waiting for a drawn frame.
  const world: LoginPageWorld = {
    platform,
    clock,
    app: new AppStateManager(clock),
    dialog: new DialogManager({ clock, afterFrame: (fn) => fn() }),
    login: new LoginManager(),
    account: new AccountManager(),
    call: new CallManager(),
    people: new PeopleInfoManager(),
    patientInfo: new PatientInfoManager(),
  }
  // A lock is present unless the test says otherwise; `??` keeps an explicit false.
  const lock = options.screenLock ?? true
  if (lock instanceof Error) vi.spyOn(world.app, 'hasScreenLock').mockRejectedValue(lock)
  else vi.spyOn(world.app, 'hasScreenLock').mockResolvedValue(lock)
  vi.spyOn(world.app, 'checkPhoneVersion').mockResolvedValue(options.needsUpgrade ?? false)
  vi.spyOn(world.app, 'login').mockResolvedValue()
  vi.spyOn(world.call, 'isPhoneIncoming').mockResolvedValue(false)
  const contactRequest = vi.spyOn(ApiService, 'contact').mockResolvedValue(contact)
  // Runs after the stubs, so a test can replace them, and before the first draw, so the page's
  // start work already meets the prepared state.
  options.prepare?.(world)
  const result = await renderInApp(ui, {
    language: options.language,
    managers: [
      [AppStateManager, world.app],
      [DialogManager, world.dialog],
      [LoginManager, world.login],
      [AccountManager, world.account],
      [CallManager, world.call],
      [PeopleInfoManager, world.people],
      [PatientInfoManager, world.patientInfo],
      ...(options.extra ?? []),
    ],
  })
  // Lets the start checks end, so tests see the dialog they lead to rather than the checking
  // dialog.
  await settle()
  return { ...result, world, contactRequest }
}

/** Types into the field with this label. */
export function typeInto(label: string, text: string): void {
  // Sets the whole text in one change event; the selector leaves out other elements that carry the
  // same label.
  fireEvent.change(screen.getByLabelText(label, { selector: 'input' }), { target: { value: text } })
}

/** Whether a button is drawn and announced as inactive. */
export function isInactive(name: string): boolean {
  // Looks at `aria-disabled`, so a button without that attribute counts as active, and a missing
  // button throws.
  return screen.getByRole('button', { name }).getAttribute('aria-disabled') === 'true'
}

/** Taps a button and lets what it started run. */
export async function tap(name: string): Promise<void> {
  // The click is also sent to a button that is only marked inactive, so a test can prove that
  // tapping it does nothing.
  fireEvent.click(screen.getByRole('button', { name }))
  await settle()
}
