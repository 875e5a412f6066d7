import { useEffect, useState } from 'react'
import { CommonTabBar } from '../../../../../components/appbar/common_tab_bar'
import { BasicAppbar, withPatientName } from '../../../../../components/appbar/basic_appbar'
import { EmptyIcon } from '../../../../../components/icon/empty_icon'
import { BasicPage } from '../../../../../components/page/basic_page'
import { usePageRoute } from '../../../../../components/page/page_route_context'
import { CircularProgressIndicator } from '../../../../../components/progress/progress_indicator'
import { UploadStateButton } from '../../../../../components/upload/upload_state_button'
import { useText } from '../../../../../components/use_texts'
import { FileType } from '../../../../../enums/file_type'
import { localDateText } from '../../../../../helper/local_date_text'
import { AppStateManager } from '../../../../../manager/app/app_state_manager'
import { PatientInfoManager } from '../../../../../manager/patient/patient_info_manager'
import { UploadManager } from '../../../../../manager/upload/upload_manager'
import type { MedicineTimes } from '../../../../../models/upload/medicine_times'
import { textClass } from '../../../../../themes/theme'
import { LocalStorage } from '../../../../../utils/local_storage'
import { LocalStorageKey } from '../../../../../utils/local_storage_keys'
import { logger } from '../../../../../utils/logger'
import { useManagerOnce, useOptionalManager } from '../../../../../utils/use_manager'
import './evidence.css'

const tag = '「功能-上傳多次服藥」'
const background = 'assets/images/general_material/img_subpages_background.png'

/** What the review tabs are chosen from besides the dose plan. */
export interface ReviewDays {
  /** The local date "yyyy/MM/dd" of today: the plan's coming days are not reviewed yet. */
  today: string
  /** The dates that hold the patient's photos nobody has reviewed yet. */
  unreviewed: ReadonlySet<string>
}

/**
 * The dates that get a tab: in review, the days up to today that the patient may still take alone
 * or whose photos wait for review (also when a care worker's upload has completed the day);
 * otherwise the dates that have call pictures on this phone and a dose plan, in the listing's order.
 */
export function doseTabs(
  localDates: readonly string[],
  doses: ReadonlyMap<string, MedicineTimes>,
  review: ReviewDays | null,
): string[] {
  if (review)
    return [...doses]
      .filter(
        ([d, e]) =>
          d <= review.today && ((e.selfMedicationAble === true && !e.isComplete) || review.unreviewed.has(d)),
      )
      .map(([d]) => d)
  return localDates.filter((d) => doses.has(d))
}

/**
 * The buttons of one date: one per dose, numbered from 1, marked done for the doses in `finish`.
 * With `reviewDone`, the done doses stay open: a day whose doses are all done may still hold
 * photos to review, and they are confirmed under one of its doses.
 */
export function doseButtons(
  e: MedicineTimes,
  reviewDone = false,
): { times: number; isCompleted: boolean; tappable: boolean }[] {
  return Array.from({ length: e.totalCount }, (_, i) => {
    const isCompleted = e.finish.includes(i + 1)
    return { times: i + 1, isCompleted, tappable: !isCompleted || reviewDone }
  })
}

const list = (items: readonly string[]) => `[${items.join(', ')}]`

type Load =
  | { state: 'waiting' }
  | { state: 'failed' }
  | {
      state: 'done'
      tabs: string[]
      doses: ReadonlyMap<string, MedicineTimes>
      unreviewed: ReadonlySet<string>
    }

/** One tab per date and one button per dose: where the care worker picks the dose to upload or review. */
export function MultipleUploadPage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const upload = useManagerOnce(UploadManager)
  const patientName = useOptionalManager(PatientInfoManager)?.currentName
  const { isTop } = usePageRoute()
  const [load, setLoad] = useState<Load>({ state: 'waiting' })
  const [index, setIndex] = useState(0)

  // Loaded anew each time the page comes to the top, so a finished upload shows its dose as done.
  useEffect(() => {
    if (!isTop) return
    let live = true
    const account = LocalStorage.get(LocalStorageKey.peopleAccount)
    setLoad({ state: 'waiting' })
    const review = upload.isReviewSelfMedication
    Promise.all([
      upload.getLocalScreenshotFilesList(typeof account === 'string' ? account : '', FileType.capture),
      upload.getMedicineTimes(),
      // A review also offers the days whose photos still wait, whatever their doses say.
      review ? upload.getAllSelfMedicationReviewData() : Promise.resolve([]),
    ]).then(
      ([days, answer, waiting]) => {
        if (!live) return
        const localDates = days.map((d) => d.date)
        const doses = answer.data
        const reviewDays: ReviewDays = {
          today: localDateText(upload.clock.now(), 'yyyy/MM/dd'),
          unreviewed: new Set(waiting.map((d) => d.date)),
        }
        const selfDates = doseTabs([], doses, { ...reviewDays, unreviewed: new Set() })
        logger.info(
          `${tag}:本地檔案日期 = ${list(localDates)}, 多次服藥日期 = ${list([...doses.keys()])}, 自行服藥日期 = ${list(selfDates)}, 審核自行服藥 = ${review}`,
        )
        const tabs = doseTabs(localDates, doses, review ? reviewDays : null)
        logger.info(`${tag}:tabs = ${list(tabs)}`)
        setLoad({ state: 'done', tabs, doses, unreviewed: reviewDays.unreviewed })
        setIndex((i) => (i < tabs.length ? i : 0))
      },
      (error: unknown) => {
        if (!live) return
        logger.warning(`${tag}:api 請求失敗`, error)
        setLoad({ state: 'failed' })
      },
    )
    return () => {
      live = false
    }
  }, [isTop, upload])

  const tapDose = (date: string, times: number) => {
    logger.info(`${tag}:點擊服藥次數按鈕 ${date} - ${times}, ${upload.isReviewSelfMedication}`)
    upload.chooseDose(date, times)
    if (upload.isReviewSelfMedication) app.showOrHideReviewSelfMedicationPage(true)
    else app.showOrHideSelectUploadScreenshotListPage(true)
  }

  let body = null
  if (load.state === 'waiting')
    body = (
      <div className="page-center">
        <CircularProgressIndicator />
      </div>
    )
  else if (load.state === 'done') {
    if (load.tabs.length === 0) body = <EmptyIcon />
    else {
      const date = load.tabs[index] ?? load.tabs[0] ?? ''
      const e = load.doses.get(date)
      body = (
        <div className="multiple-upload-tabs">
          <CommonTabBar
            tabs={load.tabs.map((d) => d.slice(5))}
            index={index}
            onChange={setIndex}
            panelIdPrefix="dose-tab"
          />
          <div className="multiple-upload-panel" role="tabpanel" id={`dose-tab-${index}`}>
            {!e ? (
              <EmptyIcon />
            ) : e.totalCount === 0 ? (
              <div className="multiple-upload-no-dose">
                <img src="assets/images/mutiple_upload_page/img_noTodo.png" alt="" width={136} />
                <p className={textClass('bodyLarge')}>{t('a332')}</p>
              </div>
            ) : (
              <div className="multiple-upload-doses">
                {doseButtons(
                  e,
                  upload.isReviewSelfMedication && load.unreviewed.has(date) && e.isComplete,
                ).map((b) => (
                  <UploadStateButton
                    key={b.times}
                    times={b.times}
                    isCompleted={b.isCompleted}
                    tappable={b.tappable}
                    text={b.isCompleted ? t('a330') : t('a331', b.times)}
                    onTap={(times) => tapDose(date, times)}
                  />
                ))}
              </div>
            )}
          </div>
        </div>
      )
    }
  }
  return (
    <BasicPage>
      <BasicAppbar
        title={t('a329')}
        accessibleTitle={withPatientName(t('a329'), patientName)}
        onBack={() => {
          logger.trace(`${tag}:點擊返回按鈕`)
          app.showMultipleUploadPagePage(false)
          upload.reset()
        }}
      />
      <div className="evidence-background" style={{ backgroundImage: `url(${background})` }}>
        {body}
      </div>
    </BasicPage>
  )
}
