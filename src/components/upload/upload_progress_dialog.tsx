/*
 * Draws the dialog that accompanies the current upload task and reports how the flow ended. It
 * keeps no state of its own: each render reads the task state from the upload manager and derives
 * the picture, the status line and the step rows from it. A success with nothing left to tell
 * calls `onTap` from a timer, while the other endings show a confirm button that calls it. The
 * dialog manager is consulted only when that timer fires, to see whether the dialog is still the
 * one on display.
 */
import { useEffect, useId, type ReactNode } from 'react'
import { DialogType } from '../../enums/dialog_type'
import { UploadStatus } from '../../enums/upload_status'
import { DialogManager } from '../../manager/dialog/dialog_manager'
import { UploadManager } from '../../manager/upload/upload_manager'
import { DeleteStatus, OverallPhase, UploadTaskKind } from '../../manager/upload/upload_task_state'
import { SideEffectUploadTask } from '../../manager/upload/upload_tasks'
import { AppTheme, textClass } from '../../themes/theme'
import { useManager } from '../../utils/use_manager'
import { BasicBtn } from '../btn/basic_btn'
import { failedImage, successImage } from '../dialog/auto_close_dialog'
import { DialogFrame } from '../dialog/dialog_frame'
import { CircularProgressIndicator } from '../progress/progress_indicator'
import { useText } from '../use_texts'
import './upload.css'

/** A success confirms the flow by itself after this long. */
export const uploadAutoConfirmMs = 2500

const checkIcon = 'assets/images/general_material/icon_check.png'
const warningIcon = 'assets/images/general_material/icon_warning.png'

/**
 * With `onTap` undefined the dialog still follows the task, but neither the timer nor the buttons
 * have any effect.
 */
export interface UploadProgressDialogProps {
  /** `value` true: the flow is over (success, or success with a failed clean-up); false: the upload failed. */
  onTap: ((options: { value: boolean }) => void) | undefined
  /**
   * Shown as the heading and also used as the accessible name of the dialog.
   */
  titleText: string
}

/**
 * The sign is hidden from assistive technology, so the text has to carry the status on its own.
 */
function StepRow({ sign, text, idle }: { sign: ReactNode; text: string; idle?: boolean }) {
  return (
    <div className={`upload-step${idle ? ' upload-step--idle' : ''}`}>
      <span className="upload-step-sign" aria-hidden="true">
        {sign}
      </span>
      <span className={textClass('labelMedium')}>{text}</span>
    </div>
  )
}

/**
 * These elements can be shared by several rows because React elements are only descriptions; each
 * place where one is rendered gets its own instance.
 */
const ring = <span className="upload-step-ring" />
const smallSpinner = <CircularProgressIndicator size={20} />
const icon = (src: string) => <img src={src} alt="" />

/** Follows the current upload task from start to end: status picture, status line and the two step rows. */
export function UploadProgressDialog({ onTap, titleText }: UploadProgressDialogProps) {
  const t = useText()
  const titleId = useId()
  const upload = useManager(UploadManager)
  const dialog = useManager(DialogManager)
  const state = upload.taskState
  // Combines upload and clean-up: a clean-up that succeeded or was skipped gives success, while a
  // failed one gives `successWithCleanupFailed`.
  const phase = state.overallPhase
  const review = upload.taskKind === UploadTaskKind.review
  const task = upload.currentTask
  // A side-effect text is a step of its own: the counts are photos, and a text alone has no photo step.
  const report = task instanceof SideEffectUploadTask ? task : null
  // Null for a task that is no side-effect report and for a report without text; both then have no
  // text row.
  const textStatus = report?.hasText ? report.textStatus : null
  // Every other kind of task counts as having photos; only a report with an empty path list does
  // not.
  const hasPhotos = report === null || report.screenshotPaths.length > 0
  const damaged = upload.damagedPictureTimes
  // A result that names photos left behind waits for the user instead of closing by itself.
  const holdSuccess = damaged.length > 0

  // The function returned by `after` serves as the effect's clean-up, so an unmount or a changed
  // dependency cancels the pending confirmation. `task` is listed so that a new task cancels it
  // even if the phase stays the same. `onTap` is listed too, so a caller that passes a new
  // function on each render would restart the 2.5 s each time.
  useEffect(() => {
    if (phase !== OverallPhase.success || holdSuccess) return
    // Checked again when it fires: a reset, a new task or a closed dialog in the meantime wins.
    return upload.clock.after(uploadAutoConfirmMs, () => {
      if (dialog.dialogType !== DialogType.uploadingWithProgress) return
      // Read from the manager at this moment, not from `phase`, which still holds the value of the
      // render that set the timer.
      if (upload.overallPhase !== OverallPhase.success) return
      onTap?.({ value: true })
    })
  }, [phase, task, upload, dialog, onTap, holdSuccess])

  // Stays null before the upload starts, and between a finished upload and the start of its
  // clean-up.
  let picture: ReactNode = null
  if (state.uploadStatus === UploadStatus.uploading) {
    const label =
      textStatus === UploadStatus.uploading ? 'upload_text_progressing' : 'upload_image_progressing'
    picture = <CircularProgressIndicator size={80} label={t(label)} />
  } else if (state.uploadStatus === UploadStatus.failed) {
    picture = <img src={failedImage} alt="" />
  } else if (state.uploadStatus === UploadStatus.success) {
    if (state.deleteStatus === DeleteStatus.deleting) {
      // With a total of 0 no value is passed, which avoids dividing by zero and leaves the
      // indicator without a fraction. With 1 of 4 deleted the value is 0.25.
      const total = state.totalDeleteCounts
      picture = (
        <CircularProgressIndicator
          size={80}
          label={t('delete_image_progressing')}
          {...(total >= 1 ? { value: state.deletedCounts / total } : {})}
        />
      )
    } else if (state.deleteStatus !== DeleteStatus.idle) {
      // Also reached when the clean-up failed or was skipped, since the picture stands for the
      // upload; the clean-up row tells the rest.
      picture = <img src={successImage} alt="" />
    }
  }

  // The order of the cases matters. A review comes first because it shows no counts, and a text
  // under way comes before the counts because a report with photos would otherwise keep showing
  // them. A report with only a text has no line until that text is being sent.
  let line = ''
  if (phase === OverallPhase.uploading) {
    if (review) line = t('task_under_review')
    else if (textStatus === UploadStatus.uploading) line = t('upload_text_progressing')
    else if (hasPhotos) line = t('task_upload_progress', state.uploadedCounts, state.totalUploadCounts)
  } else if (phase === OverallPhase.failed) {
    line = t(review ? 'task_review_failed' : 'task_upload_failed')
  } else if (state.uploadStatus === UploadStatus.success && state.deleteStatus === DeleteStatus.deleting) {
    line = t('task_deleting')
  }

  // Once the text is on its way, every photo of the report has gone.
  const photoStatus =
    state.uploadStatus === UploadStatus.uploading &&
    (textStatus === UploadStatus.uploading || textStatus === UploadStatus.success)
      ? UploadStatus.success
      : state.uploadStatus
  // The table needs an entry for each status. For a report whose upload is still running but whose
  // text is being sent, `photoStatus` is already success, so this row shows the check while the
  // text row spins.
  const uploadRow = {
    [UploadStatus.idle]: <StepRow sign={ring} text={t('upload_image_idle')} idle />,
    [UploadStatus.uploading]: <StepRow sign={smallSpinner} text={t('upload_image_progressing')} />,
    [UploadStatus.failed]: <StepRow sign={icon(warningIcon)} text={t('upload_image_failed')} />,
    [UploadStatus.success]: <StepRow sign={icon(checkIcon)} text={t('upload_image_success')} />,
  }[photoStatus]
  const textRow =
    textStatus === null
      ? null
      : {
          [UploadStatus.idle]: <StepRow sign={ring} text={t('upload_text_idle')} idle />,
          [UploadStatus.uploading]: <StepRow sign={smallSpinner} text={t('upload_text_progressing')} />,
          // A failed text fails the upload, whose dialog shows no step rows.
          [UploadStatus.failed]: null,
          [UploadStatus.success]: <StepRow sign={icon(checkIcon)} text={t('upload_text_success')} />,
        }[textStatus]
  // A skipped clean-up gets the ring and the idle look, not the check, because nothing was
  // deleted.
  const deleteRow = {
    [DeleteStatus.idle]: <StepRow sign={ring} text={t('delete_image_idle')} idle />,
    [DeleteStatus.deleting]: <StepRow sign={smallSpinner} text={t('delete_image_progressing')} />,
    [DeleteStatus.failed]: <StepRow sign={icon(warningIcon)} text={t('delete_image_failed')} />,
    [DeleteStatus.success]: <StepRow sign={icon(checkIcon)} text={t('delete_image_success')} />,
    [DeleteStatus.skipped]: <StepRow sign={ring} text={t('delete_image_skip')} idle />,
  }[state.deleteStatus]

  // Only one button can appear, as the phase has a single value: a failure answers false, a failed
  // clean-up or a held success answers true. The damaged photos are listed after a failure as
  // well, but not while the upload is running. Their keys include the index because two photos can
  // carry the same time.
  return (
    <div className="upload-progress-veil">
      <DialogFrame
        role="alertdialog"
        labelledBy={titleId}
        className="upload-progress"
        busy={phase === OverallPhase.uploading || phase === OverallPhase.deleting}
      >
        <h2
          id={titleId}
          className={`dialog-title ${textClass('headlineLarge')}`}
          style={{ color: AppTheme.colors.primary }}
        >
          {titleText}
        </h2>
        <div className="upload-progress-status">{picture}</div>
        {line !== '' && (
          <p role="status" className={`upload-progress-line ${textClass('headlineSmall')}`}>
            {line}
          </p>
        )}
        {state.uploadStatus !== UploadStatus.failed && (
          <>
            <hr className="upload-progress-divider" />
            {hasPhotos && uploadRow}
            {textRow}
            {deleteRow}
          </>
        )}
        {damaged.length > 0 && phase !== OverallPhase.uploading && (
          <ul className="upload-progress-damaged">
            {damaged.map((time, i) => (
              <li key={`${i}-${time}`} className={textClass('labelMedium')}>
                {t('upload_image_damaged', time)}
              </li>
            ))}
          </ul>
        )}
        {phase === OverallPhase.failed && (
          <BasicBtn text={t('a48')} onPressed={() => onTap?.({ value: false })} />
        )}
        {(phase === OverallPhase.successWithCleanupFailed ||
          (phase === OverallPhase.success && holdSuccess)) && (
          <BasicBtn text={t('a48')} onPressed={() => onTap?.({ value: true })} />
        )}
      </DialogFrame>
    </div>
  )
}
