import type { AppStateManager, PageFlag } from '../app/app_state_manager'
import type { UploadManager } from './upload_manager'

/** The roots of the care worker's upload and review flows over a patient's page. */
const careWorkerFlowRoots: readonly PageFlag[] = [
  'selectUploadFileTypePage',
  'multipleUploadPage',
  'reviewSideEffectPage',
]

const inCareWorkerFlow = (app: AppStateManager) => careWorkerFlowRoots.some((flag) => app[flag])

/**
 * Empties the upload manager whenever the care worker's last upload or review page closes, however
 * it closed (its back button, a failure dialog, a pop of the whole stack). A review flag or a
 * selection left behind would otherwise filter or be sent with the next flow. Returns the undo.
 */
export function resetUploadWhenFlowsEnd(app: AppStateManager, upload: UploadManager): () => void {
  let wasInFlow = inCareWorkerFlow(app)
  const check = () => {
    const now = inCareWorkerFlow(app)
    if (wasInFlow && !now) upload.reset()
    wasInFlow = now
  }
  app.addListener(check)
  return () => app.removeListener(check)
}
