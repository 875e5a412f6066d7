/*
 * Lets the care worker choose whether video calls are recorded automatically, next to the free
 * storage and the minimum needed. Either button passes its choice to `CallManager` and opens a
 * matching dialog, and the page closes from that dialog's callback.
 */
import { BasicTwiceBtn } from '../../../components/btn/basic_btn'
import { BorderCard } from '../../../components/card/border_card'
import { BasicPage } from '../../../components/page/basic_page'
import { useText } from '../../../components/use_texts'
import { DialogType } from '../../../enums/dialog_type'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { CallManager, minRecordingSpaceGb } from '../../../manager/call/call_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { textClass } from '../../../themes/theme'
import { logger } from '../../../utils/logger'
import { useManager, useManagerOnce } from '../../../utils/use_manager'
import './call_record.css'

/** The care worker switches automatic recording of video calls on or off, seeing the free storage. */
export function CareWorkerSetAutoRecordPage() {
  const t = useText()
  const call = useManager(CallManager)
  const dialog = useManagerOnce(DialogManager)
  const app = useManagerOnce(AppStateManager)
  const choose = (on: boolean) => {
    call
      .setAutoRecordVideo(on)
      .catch((error: unknown) => logger.error('「功能-自動錄影設定」:儲存設定失敗', error))
    // The page is closed in the callback and not right here, so it stays behind the message until
    // the dialog has closed itself.
    dialog.showAutoCloseDialog(on ? DialogType.autoRecordOpen : DialogType.autoRecordClose, {
      callback: () => app.showOrHideCareWorkerSetAutoRecordPage(false),
    })
  }
  // The left button switches recording off, the right one on. Both sizes are rounded to one
  // decimal for display only, so 6.95 reads as 7.0. The free space informs the choice and disables
  // neither button.
  return (
    <BasicPage>
      <div className="auto-record-page">
        <img
          className="auto-record-picture"
          src="assets/images/care_worker_set_auto_record_page/img_set_auto_record.png"
          alt=""
          aria-hidden="true"
        />
        <div>
          <h1 className={'auto-record-title ' + textClass('headlineSmall')}>{t('a242')}</h1>
          <BorderCard borderWidth={1} padding={12}>
            <p className={textClass('bodyMedium')}>{t('a243')}</p>
            <p className={'auto-record-space ' + textClass('bodyMedium')}>
              {t('a244', call.diskSpace.toFixed(1))}
            </p>
            <p className={'auto-record-space ' + textClass('bodyMedium')}>
              {t('a245', minRecordingSpaceGb.toFixed(1))}
            </p>
          </BorderCard>
        </div>
        <BasicTwiceBtn
          isDialog={false}
          leftText={t('a35')}
          rightText={t('b172')}
          leftOnTap={() => choose(false)}
          rightOnTap={() => choose(true)}
        />
      </div>
    </BasicPage>
  )
}
