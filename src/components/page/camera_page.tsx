/*
 * Shows the live camera with its buttons and reports camera failures in the app's dialog. The
 * camera manager holds the shared state: the page opens the camera on mount, follows the app's
 * lifecycle to pause and resume it, and closes it on leaving. The preview attaches to whatever
 * controller the manager currently has, and a spinner stands in until the camera is initialized. A
 * problem found in the manager is taken out of it and handed to the dialog manager as translated
 * text.
 */
import { useEffect, useRef } from 'react'
import { DialogType } from '../../enums/dialog_type'
import type { FileType } from '../../enums/file_type'
import type { TextKey } from '../../l10n/app_localizations'
import { DialogManager } from '../../manager/dialog/dialog_manager'
import { CameraManager, type CameraProblem } from '../../manager/upload/camera_manager'
import { platform } from '../../platform'
import { LocalStorage } from '../../utils/local_storage'
import { LocalStorageKey } from '../../utils/local_storage_keys'
import { useManager, useManagerOnce } from '../../utils/use_manager'
import { CameraFuncBtns } from '../btn/camera_func_btn'
import { CircularProgressIndicator } from '../progress/progress_indicator'
import { useText } from '../use_texts'
import { BasicPage } from './basic_page'
import '../upload/selection.css'
import './camera_page.css'

/** The text that explains a camera failure to the user. */
export function cameraProblemText(problem: CameraProblem): TextKey {
  // A failed save is recognised by its kind alone; the codes below matter only for other problems.
  if (problem.kind === 'save') return 'camera_error_save'
  switch (problem.code) {
    case 'CameraAccessDenied':
    case 'CameraAccessDeniedWithoutPrompt':
    case 'CameraAccessRestricted':
      return 'camera_error_denied'
    case 'CameraNotFound':
      return 'camera_error_not_found'
    case 'CameraInUse':
      return 'camera_error_in_use'
    // Codes not listed above get the general text, so the dialog has a message for every problem.
    default:
      return 'camera_error_other'
  }
}

function CameraPreview() {
  const camera = useManager(CameraManager)
  const video = useRef<HTMLVideoElement>(null)
  const controller = camera.controller
  useEffect(() => {
    const element = video.current
    if (!element || !controller) return
    // What `attachPreview` returns serves as the effect's cleanup, so the old controller's cleanup
    // runs before a new controller is attached to the same element.
    return controller.attachPreview(element)
  }, [controller])
  // Mobile browsers generally need a video to be muted and inline to play it within the page
  // without a tap.
  return <video ref={video} className="camera-preview" muted playsInline aria-hidden="true" />
}

export interface CameraPageProps {
  fileType: FileType
  nextText: string
  onNext: () => void
  onCancel: () => void
  /** The next step is open before any photo is stored (a report that may be told in words alone). */
  nextWithoutPhoto?: boolean
}

/** The full-screen camera of the patient's photo flows; each photo goes scrambled into the local store. */
export function CameraPage({
  fileType,
  nextText,
  onNext,
  onCancel,
  nextWithoutPhoto = false,
}: CameraPageProps) {
  const t = useText()
  const camera = useManager(CameraManager)
  const dialog = useManagerOnce(DialogManager)

  useEffect(() => {
    camera.fileType = fileType
    const stored = LocalStorage.get(LocalStorageKey.account)
    void camera.init()
    // The count arrives after the first render, so listeners are notified by hand to redraw with
    // it. A stored account that is not a string is passed as an empty one.
    void camera.getLocalFileNum(typeof stored === 'string' ? stored : '').then(() => camera.notifyListeners())
    // Remembers which camera to reopen. Going inactive stores the current one, and the next resume
    // passes it on and clears it, so a second resume with no pause between passes null.
    let resumeWith = camera.currentDescription
    const stop = platform().lifecycle.onChange((state) => {
      if (state === 'resumed') {
        void camera.onResumed(resumeWith)
        resumeWith = null
      } else if (state !== 'detached' && camera.controller && camera.isInitialized) {
        // Read before `onInactive()`, so the remembered camera does not depend on what that call
        // leaves in the manager.
        resumeWith = camera.currentDescription
        camera.onInactive()
        camera.notifyListeners()
      }
    })
    return () => {
      // Unsubscribing comes first, so that no resume event can reopen the camera while it is being
      // closed. A changed `fileType` also passes through here before the effect starts again.
      stop()
      camera.reset()
      // The camera is released on leaving, so no page keeps it lit in the background.
      camera.close()
    }
  }, [camera, fileType])

  const problem = camera.problem
  useEffect(() => {
    if (!problem) return
    // Cleared before the dialog opens, so a later run of this effect, for example after `t`
    // changes, does not show the same problem twice. The local `problem` still holds the value for
    // the text.
    camera.clearProblem()
    dialog.setDialogType(DialogType.error, {
      errorText: t(cameraProblemText(problem)),
      onTap: () => dialog.setDialogType(DialogType.notShow),
    })
  }, [problem, camera, dialog, t])

  return (
    <BasicPage top={false} bottom={false} backgroundColor="#000000">
      <div className="camera-page">
        {camera.isInitialized ? (
          <CameraPreview />
        ) : (
          <div className="page-center">
            <CircularProgressIndicator />
          </div>
        )}
        <CameraFuncBtns
          nextText={nextText}
          onNext={onNext}
          onCancel={onCancel}
          nextWithoutPhoto={nextWithoutPhoto}
        />
      </div>
    </BasicPage>
  )
}
