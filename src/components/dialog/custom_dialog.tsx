import { Fragment, useContext, useEffect, useState } from 'react'
import { DialogType } from '../../enums/dialog_type'
import { AccountManager } from '../../manager/account/account_manager'
import { AppStateManager } from '../../manager/app/app_state_manager'
import { BottomNavigationBarManager } from '../../manager/bottom_navigation_bar/bottom_navigation_bar_manager'
import { DialogManager } from '../../manager/dialog/dialog_manager'
import { ManagersContext, useManager } from '../../utils/use_manager'
import { useLocalizations } from '../use_texts'
import { logger } from '../../utils/logger'
import { systemClock } from '../../utils/clock'
import {
  accountActions,
  currentTab,
  fileCount,
  formReset,
  patientInfoActions,
  patientListActions,
  uploadActions,
} from './dialog_ports'

type Catalogue = typeof import('./dialog_catalogue')

// The catalogue of every dialog is large and the first page's text does not need it: it loads when
// the first dialog is wanted or the start-up is over, whichever comes first, and is then at hand.
let catalogue: Catalogue | undefined
let loading: Promise<Catalogue> | undefined

/** Loads the dialog catalogue unless it is loaded or on its way. */
export function loadDialogCatalogue(): Promise<Catalogue> {
  loading ??= import('./dialog_catalogue').then(
    (module) => (catalogue = module),
    (error: unknown) => {
      // Offline before the app's code was kept: the next dialog tries again.
      loading = undefined
      throw error
    },
  )
  return loading
}

/** The dialog layer over every page: draws the dialog that `DialogManager` names, or nothing. */
export function CustomDialog() {
  const dialog = useManager(DialogManager)
  const appState = useManager(AppStateManager)
  // The managers the buttons call are read at each build without listening to them. Those of the
  // features are made with their pages, so they are looked up by name: no feature's code comes
  // with the dialog layer, and a feature never opened has nothing for its dialogs to act on.
  const registry = useContext(ManagersContext)
  const loc = useLocalizations()
  const [, setLoaded] = useState(catalogue !== undefined)
  const wanted = dialog.dialogType !== DialogType.notShow
  const needed = wanted || appState.initialized
  useEffect(() => {
    if (catalogue || !needed) return
    let live = true
    // Asked for in a task of its own: the frame that made it needed (the first page after the
    // splash) is drawn before the import's own work begins.
    const cancel = systemClock.after(0, () => {
      loadDialogCatalogue().then(
        () => live && setLoaded(true),
        (error: unknown) => logger.error('「APP流程-彈窗」:載入彈窗，發生錯誤', error),
      )
    })
    return () => {
      live = false
      cancel()
    }
  }, [needed])
  if (!loc || !wanted || !catalogue) return null
  const { getDialog, platformSystemActions } = catalogue
  const view = getDialog({
    dialog,
    loc,
    appState,
    account: accountActions(registry?.find(AccountManager)),
    patientInfo: patientInfoActions(registry?.findNamed('PatientInfoManager')),
    patientList: patientListActions(registry?.findNamed('PatientListManager')),
    sendSuggest: formReset(registry?.findNamed('SendSuggestManager'), 'SendSuggestManager'),
    sendQuestion: formReset(registry?.findNamed('SendQuestionManager'), 'SendQuestionManager'),
    upload: uploadActions(registry?.findNamed('UploadManager')),
    video: fileCount(registry?.findNamed('VideoManager')),
    camera: fileCount(registry?.findNamed('CameraManager')),
    bottomNav: currentTab(registry?.find(BottomNavigationBarManager)),
    system: platformSystemActions(),
  })
  // A new type is a new showing: its view starts afresh (focus, animation) instead of being patched.
  return <Fragment key={dialog.dialogType}>{view}</Fragment>
}
