import { useCallback, useEffect, useRef, type MouseEvent, type RefObject } from 'react'
import { DialogType } from '../../../enums/dialog_type'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { LocalStorage } from '../../../utils/local_storage'
import { LocalStorageKey } from '../../../utils/local_storage_keys'

/** Screen width share as CSS; on a wide screen the phone column stands in for the screen. */
export function screenWidth(share: number): string {
  return `calc(min(100vw, var(--phone-max-width)) * ${share})`
}

// The splash's vector logo: already fetched when the welcome page shows, where the raster is 86 KB more.
export const logoImage = 'assets/images/img-LOGO.svg'
export const worldSignalImage = 'assets/images/login_page/icon_worldSignal.png'
export const homeSignalImage = 'assets/images/login_page/icon_homeSignal.png'
export const forgotUskImage = 'assets/images/forgot_usk_page/img_forgot_usk.png'

/** The stack of an error, for the error log line. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined
}

/**
 * Runs `work` once after the page's first render (StrictMode's second effect run included); the
 * argument tells later steps whether the page is still mounted.
 */
export function useStartWork(work: (isMounted: () => boolean) => void): void {
  const started = useRef(false)
  const mounted = useRef(false)
  const latest = useRef(work)
  latest.current = work
  useEffect(() => {
    mounted.current = true
    if (!started.current) {
      started.current = true
      latest.current(() => mounted.current)
    }
    return () => {
      mounted.current = false
    }
  }, [])
}

function blurActive(within: Element | null): void {
  const active = within?.ownerDocument.activeElement
  if (active && 'blur' in active && typeof active.blur === 'function') active.blur()
}

const controls = 'input, textarea, select, button, a, [role="button"], [role="link"], [role="checkbox"]'

export interface PageFocus {
  ref: RefObject<HTMLDivElement | null>
  /** Takes the focus away from the field that holds it, which closes the keyboard. */
  unfocus: () => void
  /** For the page's content: a tap on empty space (not on a control) takes the focus away. */
  onTap: (event: MouseEvent) => void
}

/** Focus handling of a form page. */
export function usePageFocus(): PageFocus {
  const ref = useRef<HTMLDivElement>(null)
  const unfocus = useCallback(() => blurActive(ref.current), [])
  const onTap = useCallback((event: MouseEvent) => {
    const target = event.target
    if (target instanceof Element && target.closest(controls)) return
    blurActive(event.currentTarget)
  }, [])
  return { ref, unfocus, onTap }
}

export interface VersionStartChecks {
  app: AppStateManager
  dialog: DialogManager
  /** Picks up an incoming call too; only the pages that ask for it pass one. */
  phoneIncoming?: () => Promise<unknown>
  /** False once the results must no longer change the dialog (the page has gone). */
  shouldApply: () => boolean
}

/** The sign-in pages' start checks: screen lock and required version, with the checking dialog meanwhile. */
export async function runVersionStartChecks({
  app,
  dialog,
  phoneIncoming,
  shouldApply,
}: VersionStartChecks): Promise<void> {
  dialog.showAutoCloseDialog(DialogType.checkVersion, { milliseconds: 30000 })
  try {
    const [screenLock, needsUpgrade] = await Promise.all([
      app.hasScreenLock(),
      app.checkPhoneVersion(),
      phoneIncoming?.(),
    ])
    if (!shouldApply()) return
    // The screen lock is asked first: without it the version does not matter yet.
    if (!screenLock) dialog.setDialogType(DialogType.noScreenLockAlert)
    else if (needsUpgrade) dialog.setDialogType(DialogType.latestVersionAlert)
    else dialog.setDialogType(DialogType.notShow)
  } catch (error) {
    if (shouldApply()) dialog.setErrorDialog(error, DialogType.serverError)
  }
}

/** A refused sign-in: a locked account (403) gets its own dialog. */
export function showLoginError(dialog: DialogManager, error: unknown): void {
  dialog.setErrorDialog(error, DialogType.loginFailed, {
    response403Error: DialogType.loginFailedAccountLocked,
  })
}

/** The remembered user's name, as the returning sign-in pages greet it. */
export function storedUserName(): string {
  const name = LocalStorage.get(LocalStorageKey.name)
  return typeof name === 'string' ? name : ''
}
