/*
 * Shows a care worker the color vision tests of one patient as a table and, for a tapped row, the
 * answers of that test with their plates. Both pages load through useFetch, which turns a promise
 * from ColorVisionManager into a waiting, failed or done state. The row and the details page share
 * the selected result id held in that manager: the row stores it first and then has
 * AppStateManager show the details, whose fetch takes no id of its own. Going back hides the
 * current page and resets UploadManager.
 */
import { localDateText } from '../../../helper/local_date_text'
import { useEffect, useState } from 'react'
import { BasicAppbar } from '../../../components/appbar/basic_appbar'
import { EmptyIcon } from '../../../components/icon/empty_icon'
import { BasicPage } from '../../../components/page/basic_page'
import { CircularProgressIndicator } from '../../../components/progress/progress_indicator'
import { useText } from '../../../components/use_texts'
import { DialogType } from '../../../enums/dialog_type'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { ColorVisionManager } from '../../../manager/color_vision/color_vision_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { PatientInfoManager } from '../../../manager/patient/patient_info_manager'
import { UploadManager } from '../../../manager/upload/upload_manager'
import type { ColorVisionResultDetail } from '../../../models/color_vision/color_vision_result_detail_response'
import type { ColorVisionResult } from '../../../models/color_vision/color_vision_result_response'
import { parseDateTime } from '../../../models/json'
import { ColorVisionImage, colorVisionImageUrl } from '../../people/color_vision/color_vision_image'
import { AppColors } from '../../../themes/app_colors'
import { textClass } from '../../../themes/theme'
import { LocalStorage } from '../../../utils/local_storage'
import { LocalStorageKey } from '../../../utils/local_storage_keys'
import { logger } from '../../../utils/logger'
import { useManager, useManagerOnce } from '../../../utils/use_manager'
import './color_vision_result.css'

/**
 * Marks a test that is not normal, a wrong answer, and the summary of a test with at least one
 * wrong answer.
 */
const red = '#E17372'
const normalGreen = '#50A8A0'
const grey600 = '#757575'
const titleDecoration = 'assets/images/general_material/icon_titleDeco.png'

/**
 * A stored value that is missing or not a string becomes an empty string, so callers can rely on
 * getting text.
 */
function storedText(key: string): string {
  const value = LocalStorage.get(key)
  return typeof value === 'string' ? value : ''
}

/** The patient on the details page: the loaded record, or what the tap on the patient card stored. */
function usePatient(): { account: string; name: string } {
  // The account and the name fall back separately, and only on null or undefined: an empty name in
  // the loaded record is kept and not replaced by the stored one.
  const patientInfo = useManagerOnce(PatientInfoManager)
  return {
    account: patientInfo.currentPatient?.account ?? storedText(LocalStorageKey.peopleAccount),
    name: patientInfo.currentPatient?.name ?? storedText(LocalStorageKey.peopleName),
  }
}

// The server writes the time as the patient's clock showed it; it is shown as written, not converted.
function asWritten(text: string): Date | null {
  // Cuts a trailing Z or an offset such as +08:00, +0800 or +08. '2026-12-30T09:15:00+08:00'
  // becomes '2026-12-30T09:15:00' and is shown as 09:15; an offset left in place could shift the
  // hour to the viewer's zone.
  const zoneless = text.replace(/(Z|[+-]\d{2}(:?\d{2})?)$/i, '')
  return parseDateTime(zoneless)
}

/**
 * The data exists only in the done state, so a page has to check the state before it reads rows. A
 * patient without tests is done with an empty list, which is kept distinct from failed.
 */
type Fetch<T> = { state: 'waiting' } | { state: 'failed' } | { state: 'done'; data: T[] }

/**
 * The load function is a new closure on each render, so it cannot serve as a dependency itself.
 * The caller's deps decide when to fetch again and must name whatever load reads.
 */
function useFetch<T>(load: () => Promise<T[]>, waitingLog: string, deps: readonly unknown[]): Fetch<T> {
  const dialog = useManagerOnce(DialogManager)
  const [result, setResult] = useState<Fetch<T>>({ state: 'waiting' })
  useEffect(() => {
    // Belongs to one run of the effect. If the patient changes while a request is out, the cleanup
    // sets the old run's flag to false, and its late answer can neither overwrite the new rows nor
    // open a failure dialog.
    let live = true
    // On a repeated fetch this replaces the former rows with the spinner, so they do not stay up
    // while the new ones load.
    setResult({ state: 'waiting' })
    logger.trace(waitingLog)
    load().then(
      (data) => {
        if (!live) return
        logger.info('「功能-辨色力測試結果」:辨色力測試結果 api 請求成功')
        setResult({ state: 'done', data })
      },
      (error: unknown) => {
        if (!live) return
        logger.warning('「功能-辨色力測試結果」:api 請求失敗', error)
        setResult({ state: 'failed' })
        // The pages draw nothing below the app bar in the failed state, so this dialog is the only
        // sign of the failure.
        dialog.setDialogType(DialogType.getColorVisionTestQuestionFail)
      },
    )
    return () => {
      live = false
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps)
  return result
}

function ResultRow({ result }: { result: ColorVisionResult }) {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const colorVision = useManagerOnce(ColorVisionManager)
  const normal = result.isNormal
  // Null when the time cannot be parsed; the date cell then shows the server's text unchanged and
  // the time cell stays blank.
  const at = asWritten(result.colorTestTime)
  // Used by the row and by the button in its first cell, which gives keyboard users a target. The
  // button stops the click from bubbling, or one tap would run this twice. The id is selected
  // before the page is shown, so the details never start on the previous test.
  const open = () => {
    logger.trace('「功能-辨色力測試結果」:點擊辨色力測試結果 ' + result.id)
    colorVision.selectResult(result.id)
    app.showOrHideColorVisionResultDetailPage(true)
  }
  const color = normal ? grey600 : red
  return (
    <tr className="cv-row" onClick={open} style={{ color }}>
      <td>
        <button type="button" className="cv-cell-btn" onClick={(e) => (e.stopPropagation(), open())}>
          {at ? localDateText(at, 'yyyy/MM/dd') : result.colorTestTime}
        </button>
      </td>
      <td>{at ? localDateText(at, 'HH:mm') : ''}</td>
      <td>{t('a305', result.correct, result.total)}</td>
      <td>
        <span className="cv-outcome" style={{ background: normal ? normalGreen : red }}>
          {normal ? t('a122') : t('a304')}
        </span>
      </td>
    </tr>
  )
}

/** The tests a patient took, one row each; a tap on any cell opens that test's answers. */
export function ColorVisionResultListPage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const upload = useManagerOnce(UploadManager)
  const colorVision = useManager(ColorVisionManager)
  const patient = usePatient()
  // The version is among the dependencies, so a change of it in the manager loads the list again
  // for the same patient.
  const results = useFetch(
    () => colorVision.getTestResult(patient.account),
    '「功能-辨色力測試結果」:api 請求中',
    [colorVision, colorVision.version, patient.account],
  )
  return (
    <BasicPage>
      <BasicAppbar
        title={t('a301', patient.name)}
        onBack={() => {
          logger.trace('「功能-辨色力測試結果」:點擊返回按鈕')
          app.showOrHideColorVisionResultPage(false)
          upload.reset()
        }}
      />
      {results.state === 'waiting' && (
        <div className="cv-centre">
          <CircularProgressIndicator />
        </div>
      )}
      {results.state === 'done' && results.data.length === 0 && <EmptyIcon />}
      {results.state === 'done' && results.data.length > 0 && (
        <div className="cv-table-area">
          <table
            className={`cv-table ${textClass('bodyMedium')}`}
            style={{ ['--cv-divider' as string]: AppColors.divider.toCss() }}
          >
            <thead>
              <tr>
                <th>{t('a159')}</th>
                <th>{t('a160')}</th>
                <th>{t('a302')}</th>
                <th>{t('a303')}</th>
              </tr>
            </thead>
            <tbody>
              {results.data.map((r) => (
                <ResultRow key={r.id} result={r} />
              ))}
            </tbody>
          </table>
        </div>
      )}
    </BasicPage>
  )
}

export const ColorVisionResultPage = ColorVisionResultListPage

/**
 * The position counts from 0 and is shown from 1, so the first item reads '1) '. The right answer
 * is printed for correct choices too; only the color of the chosen answer tells them apart.
 */
function DetailItem({ position, detail }: { position: number; detail: ColorVisionResultDetail }) {
  const t = useText()
  return (
    <li className="cv-detail-item">
      <p className={textClass('bodyMedium')} style={{ color: detail.isCorrect ? '#000000' : red }}>
        {position + 1 + ') ' + t('a308', detail.chooseAnswer)}
      </p>
      <div className="cv-detail-plate">
        <ColorVisionImage url={colorVisionImageUrl(detail.question)} />
      </div>
      <p className={`cv-detail-correct ${textClass('bodyMedium')}`}>{t('a309', detail.correctAnswer)}</p>
    </li>
  )
}

/** The answers of one test beside the right ones, with the plates. */
export function ColorVisionResultDetailPage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const upload = useManagerOnce(UploadManager)
  const colorVision = useManager(ColorVisionManager)
  const patient = usePatient()
  // The selected id is read inside the manager, not passed in, so it has to be listed as a
  // dependency for another selection to trigger a fetch.
  const details = useFetch(() => colorVision.getDetail(), '「功能-辨色力測試結果」: 詳細頁面 api 請求中', [
    colorVision,
    colorVision.version,
    colorVision.selectedResultId,
  ])
  // Empty while waiting and after a failure too, so the empty icon below also checks for the done
  // state.
  const list = details.state === 'done' ? details.data : []
  // With 8 right out of 10 the summary receives 8 and 2 and turns red; it is black only when every
  // answer is right.
  const right = list.filter((d) => d.isCorrect).length
  return (
    <BasicPage>
      <BasicAppbar
        title={t('a301', patient.name)}
        onBack={() => {
          logger.trace('「功能-辨色力測試結果」:詳細頁面點擊返回按鈕')
          app.showOrHideColorVisionResultDetailPage(false)
          upload.reset()
        }}
      />
      {details.state === 'waiting' && (
        <div className="cv-centre">
          <CircularProgressIndicator />
        </div>
      )}
      {details.state === 'done' && list.length === 0 && <EmptyIcon />}
      {details.state === 'done' && list.length > 0 && (
        <div className="cv-detail">
          <h2
            className={`cv-detail-summary ${textClass('titleMedium')}`}
            style={{ color: right === list.length ? '#000000' : red }}
          >
            <img src={titleDecoration} alt="" aria-hidden="true" />
            {t('b139', right, list.length - right)}
          </h2>
          <ol className="cv-detail-list">
            {list.map((d, i) => (
              <DetailItem key={i} position={i} detail={d} />
            ))}
          </ol>
        </div>
      )}
    </BasicPage>
  )
}
