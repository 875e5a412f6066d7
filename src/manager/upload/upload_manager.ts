import { ChangeNotifier } from '../../utils/change_notifier'

/** The upload selection and the running upload task. */
export class UploadManager extends ChangeNotifier {
  /** The side-effect description being written. */
  sideEffectText = ''
  /** True while an upload is started or its task uploads or cleans up. */
  get isProcessing(): boolean {
    return false
  }
}
