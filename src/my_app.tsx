import {
  Component,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react'
import { createAppManagers } from './app_managers'
import { F } from './flavors'
import { CallManager } from './manager/call/call_manager'
import type { LocalizationManager } from './manager/common/localization_manager'
import type { AppLocalizations } from './l10n/app_localizations'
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

// A manager that shows texts has a `context` field: the text table in force, or null before it loads.
function handTable(manager: ChangeNotifier, table: AppLocalizations | null): void {
  if ('context' in manager) (manager as { context: AppLocalizations | null }).context = table
}

/** The app root: makes the start's managers once, hands them to the pages and follows the language. */
export function MyApp({ localization, onUiError }: MyAppProps) {
  const tableRef = useRef<AppLocalizations | null>(null)
  // A manager made between two frames (a push, a page's first lookup) gets the table at once.
  const [managers] = useState(() => createAppManagers((made) => handTable(made, tableRef.current)))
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
    tableRef.current = table ?? null
    for (const [, manager] of managers.entries()) handTable(manager, table ?? null)
    const call = managers.get(CallManager)
    void call.updateContext(table ?? null)
    // A recording that could not be kept is told even after its call page has gone.
    const dialog = managers.get(DialogManager)
    call.onRecordingFailed = () =>
      dialog.setDialogType(DialogType.error, {
        errorText: table?.t('recording_not_saved') ?? '',
        onTap: () => dialog.setDialogType(DialogType.notShow),
      })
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
