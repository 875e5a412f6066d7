import { registerDialogViews } from '../components/dialog/dialog_ports'
import { UploadProgressDialog } from '../components/upload/upload_progress_dialog'
import { DefaultUskDialog } from './careworker/login/default_usk_dialog'

// Dialog views that belong to feature pages; the dialog layer shows them by type.
registerDialogViews({ DefaultUskDialog, UploadProgressDialog })
