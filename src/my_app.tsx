import { Component, useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react'
import { createAppManagers } from './app_managers'
import { F } from './flavors'
import { CallManager } from './manager/call/call_manager'
import { PatientInfoManager } from './manager/patient/patient_info_manager'
import { BottomNavigationBarManager } from './manager/bottom_navigation_bar/bottom_navigation_bar_manager'
import { TextMessageManager } from './manager/text_message/text_message_manager'
import type { LocalizationManager } from './manager/common/localization_manager'
import { platform } from './platform'
import type { ChangeNotifier } from './utils/change_notifier'
import { LoggerUtil } from './utils/logger'
import { ManagersProvider } from './utils/use_manager'
import { AppRouter } from './pages/app_router'
import { DialogType } from './enums/dialog_type'
import { DialogManager } from './manager/dialog/dialog_manager'
import { allPageViews } from './pages/page_views'
import { refuseBackNavigation } from './platform/web/history'

interface MyAppProps {
  localization: LocalizationManager
  /** Reports an error of the view layer to the start-up's global hook. */
  onUiError: (error: unknown) => void
}

// The log upload runs for the life of the process, started once after the first frame.
let logUploadStarted = false

class UiErrorBoundary extends Component<
  { onError: (error: unknown) => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false }
  static getDerivedStateFromError() {
    return { failed: true }
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error)
  }
  override render() {
    return this.state.failed ? null : this.props.children
  }
}

function DevelopmentBanner() {
  const projectId = platform().telemetry.projectId(F.name) ?? 'not found'
  return (
    <div className="flavor-banner" aria-hidden="true">
      {projectId}
    </div>
  )
}

/** The app root: makes every manager once, hands them to the pages and follows the language. */
export function MyApp({ localization, onUiError }: MyAppProps) {
  const [managers] = useState(createAppManagers)
  useSyncExternalStore(
    (onChange) => {
      localization.addListener(onChange)
      return () => localization.removeListener(onChange)
    },
    () => localization.version,
  )
  const table = localization.localizations
  const code = localization.languageCode

  useEffect(() => {
    void localization.load()
  }, [localization, code])

  useEffect(() => {
    if (logUploadStarted) return
    logUploadStarted = true
    LoggerUtil.setLongPolling()
  }, [])

  // The context hand-over after every frame: the managers that show dialogs or texts keep the latest table.
  useLayoutEffect(() => {
    void localization.updateContext(table)
    const get = <T extends ChangeNotifier>(type: abstract new (...args: never[]) => T) =>
      managers.get(type) as T
    get(BottomNavigationBarManager).context = table ?? null
    get(DialogManager).context = table ?? null
    get(PatientInfoManager).context = table ?? null
    const call = get(CallManager)
    void call.updateContext(table ?? null)
    // A recording that could not be kept is told even after its call page has gone.
    const dialog = get(DialogManager)
    call.onRecordingFailed = () =>
      dialog.setDialogType(DialogType.error, {
        errorText: table?.t('recording_not_saved') ?? '',
        onTap: () => dialog.setDialogType(DialogType.notShow),
      })
    get(TextMessageManager).context = table ?? null
  })

  return (
    <ManagersProvider managers={[localization]}>
      <ManagersProvider managers={managers}>
        <div
          className="app-column"
          lang={table?.languageCode === 'zh' ? 'zh-Hant-TW' : code}
          style={{ ['--text-scale' as string]: String(localization.textScaleFactor) }}
        >
          <UiErrorBoundary onError={onUiError}>
            {table ? <AppRouter views={allPageViews} refuseBackNavigation={refuseBackNavigation} /> : null}
          </UiErrorBoundary>
          {F.isRelease ? null : <DevelopmentBanner />}
        </div>
      </ManagersProvider>
    </ManagersProvider>
  )
}
