/*
 * Builds the care worker's drawer by placing two entries of its own between the shared entries and
 * the logout entry, then hands the list to MainDrawer. The array order is the order on screen.
 */
import { CallManager } from '../../../manager/call/call_manager'
import { logger } from '../../../utils/logger'
import { useManagerOnce } from '../../../utils/use_manager'
import {
  commonDrawerEntries,
  logoutDrawerEntry,
  MainDrawer,
  useDrawerActions,
  type DrawerEntry,
} from './main_drawer'

/**
 * A promise can reject with any value, so the stack is read only from a real Error.
 */
const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined)

/** The care worker's side drawer. */
export function CareWorkerDrawer({ onClose }: { onClose: () => void }) {
  const actions = useDrawerActions()
  const call = useManagerOnce(CallManager)
  const { app } = actions
  const entries: DrawerEntry[] = [
    ...commonDrawerEntries(actions),
    {
      title: 'a176',
      icon: 'icon_question.png',
      log: '「APP流程」:點擊側邊欄問題反映',
      action: () => app.showOrHideProblemReportListPage(true),
    },
    {
      title: 'a177',
      icon: 'icon_auto_video.png',
      log: '「APP流程」:點擊側邊欄自動錄影設定',
      // The setting page shows the free space, so it opens only once the space has been measured.
      action: () => {
        // On a rejection the error is logged and the setting page stays closed. The action does
        // not return the promise, so its caller cannot wait for the measurement.
        call.getDiskSpace().then(
          () => app.showOrHideCareWorkerSetAutoRecordPage(true),
          (error: unknown) =>
            logger.error('「功能-自動錄影設定」:取得手機容量，發生錯誤', error, stackOf(error)),
        )
      },
    },
    logoutDrawerEntry(actions),
  ]
  return <MainDrawer entries={entries} decoration="img_deco_care.png" onClose={onClose} />
}
