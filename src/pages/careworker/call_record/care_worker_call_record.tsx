/*
 * Lists the care worker's past calls and calls a patient back when a row is tapped.
 * `RecordContent` loads the list through `RecordManager` and goes from loading to either done or
 * failed, the latter with a dialog. A tap first selects the record's account in storage, then
 * writes the join information and the caller's name, and only then starts a call of the same kind.
 * The column headings stay in place whatever the load state.
 */
import { localDateText } from '../../../helper/local_date_text'
import { useEffect, useState } from 'react'
import { CircularProgressIndicator } from '../../../components/progress/progress_indicator'
import { EmptyIcon } from '../../../components/icon/empty_icon'
import { useText } from '../../../components/use_texts'
import { DialogType } from '../../../enums/dialog_type'
import { CallManager } from '../../../manager/call/call_manager'
import { RecordManager } from '../../../manager/call/record_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import type { CallRecord } from '../../../models/call/call_record_list_response'
import { CallingType, callingTypeText } from '../../../models/call/calling_type'
import { textClass } from '../../../themes/theme'
import { LocalStorage } from '../../../utils/local_storage'
import { LocalStorageKey } from '../../../utils/local_storage_keys'
import { logger } from '../../../utils/logger'
import { TxtStorage } from '../../../utils/txt_storage'
import { useManagerOnce } from '../../../utils/use_manager'
import { careWorkerJoinInfo } from '../patient_info/patient_buttons'
import './call_record.css'

/**
 * The `Record` type demands an entry for each kind, so a newly added kind does not compile until
 * it has an icon. `none` needs one too, because such records are listed although a tap on them
 * does nothing.
 */
const icons: Record<CallingType, string> = {
  [CallingType.none]: 'assets/images/img-LOGO.png',
  [CallingType.videoFail]: 'assets/images/video_recording_page/icon_video_filled.png',
  [CallingType.videoCalling]: 'assets/images/video_recording_page/icon_video_calling.png',
  [CallingType.videoIncoming]: 'assets/images/video_recording_page/icon_video_incoming.png',
  [CallingType.phoneFail]: 'assets/images/video_recording_page/icon_phone_filled.png',
  [CallingType.phoneCalling]: 'assets/images/video_recording_page/icon_phone_calling.png',
  [CallingType.phoneIncoming]: 'assets/images/video_recording_page/icon_phone_incoming.png',
}

/** The icon of a record's kind and outcome. */
export function callingTypeIcon(type: CallingType): string {
  return icons[type]
}

/**
 * Both tests search the kind's text and are case-sensitive, so changing those texts would change
 * the row style and the sort of call made. "videoFail" is failed and video; "phoneCalling" is
 * neither.
 */
const isFailed = (type: CallingType) => callingTypeText(type).includes('Fail')
const isVideo = (type: CallingType) => callingTypeText(type).includes('video')

function RecordDetail({ record, onTap }: { record: CallRecord; onTap: (record: CallRecord) => void }) {
  const failed = isFailed(record.type)
  return (
    <li className={'call-record-row' + (failed ? ' call-record-row--failed' : '')}>
      <button type="button" className="call-record-row-btn" onClick={() => onTap(record)}>
        <img
          className="call-record-type"
          src={callingTypeIcon(record.type)}
          alt=""
          aria-hidden="true"
          width={36}
        />
        <span className={'call-record-name ' + textClass('labelMedium')}>{record.name}</span>
        <span className={'call-record-date ' + textClass('labelSmall')}>
          {localDateText(record.callTime, 'yyyy/MM/dd')}
        </span>
        <span className={'call-record-time ' + textClass('labelSmall')}>
          {localDateText(record.callTime, 'HH:mm')}
        </span>
      </button>
    </li>
  )
}

/**
 * Records exist only in the `done` state, so the compiler rejects reading them before the load has
 * succeeded.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'done'; records: CallRecord[] }

function RecordContent() {
  const records = useManagerOnce(RecordManager)
  const dialog = useManagerOnce(DialogManager)
  const call = useManagerOnce(CallManager)
  const [load, setLoad] = useState<Load>({ state: 'loading' })
  useEffect(() => {
    // Belongs to this run of the effect. An answer arriving after its cleanup is still logged but
    // sets no state and opens no dialog.
    let mounted = true
    logger.trace('「功能-通話系統」:api 請求中')
    records.getCallRecordList().then(
      (list) => {
        logger.info('「功能-通話系統」:通訊紀錄 api 請求成功')
        // Keeps a copy, so later changes to the manager's array cannot alter React state
        // unnoticed.
        if (mounted) setLoad({ state: 'done', records: [...list] })
      },
      (error: unknown) => {
        logger.warning('「功能-通話系統」:api 請求失敗', error)
        if (!mounted) return
        setLoad({ state: 'failed' })
        dialog.setDialogType(DialogType.getCallRecordListFail)
      },
    )
    return () => {
      mounted = false
    }
  }, [records, dialog])

  const onTap = async (record: CallRecord) => {
    logger.trace('「功能-通話系統」:點擊通訊紀錄列表資料撥打電話')
    // Records of no known kind stop here, since neither a video nor a phone call could be derived
    // from them.
    if (record.type === CallingType.none) return
    // Awaited because it puts the record's account into storage, where the next lines read it. It
    // answers false when there is no account to call, and the tap then ends without writing a
    // file.
    if (!(await records.setCallAccount(record.index))) return
    const video = isVideo(record.type)
    // Read only after the selection, so it is the tapped patient's account and not the one stored
    // before. The stored value may have another type, hence the string check further down.
    const account = LocalStorage.get(LocalStorageKey.peopleAccount)
    // Both files are written before the call starts: the waiting page reads them at once.
    await Promise.all([
      TxtStorage.writeWebRTCJoinInfo(careWorkerJoinInfo(typeof account === 'string' ? account : '', video)),
      TxtStorage.writeCallerName(record.name),
    ])
    // The old call's kind decides the new one: a failed video call is returned by video, an
    // incoming phone call by phone.
    await call.callOther(video)
  }

  if (load.state === 'loading')
    return (
      <div className="call-record-fill">
        <CircularProgressIndicator />
      </div>
    )
  // Stays blank instead of showing the empty icon, so a failed load does not look like a history
  // without calls.
  if (load.state === 'failed') return <div className="call-record-fill" />
  if (load.records.length === 0)
    return (
      <div className="call-record-fill">
        <EmptyIcon />
      </div>
    )
  // `onTap` is asynchronous and a button ignores the promise, so each row catches a rejection and
  // logs it.
  return (
    <ul className="call-record-list">
      {load.records.map((record) => (
        <RecordDetail
          key={record.index}
          record={record}
          onTap={(r) =>
            void onTap(r).catch((error: unknown) => logger.error('「功能-通話系統」:回撥失敗', error))
          }
        />
      ))}
    </ul>
  )
}

/** The care worker's call records: the third tab of the main page. */
export function CareWorkerCallRecord() {
  const t = useText()
  return (
    <div className="call-record-page" role="region" aria-label={t('a41')}>
      <div className={'call-record-header ' + textClass('labelMedium')} role="presentation">
        <span className="call-record-type">{t('a157')}</span>
        <span className="call-record-name">{t('a158')}</span>
        <span className="call-record-date">{t('a159')}</span>
        <span className="call-record-time">{t('a160')}</span>
      </div>
      <RecordContent />
    </div>
  )
}
