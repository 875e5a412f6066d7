/** The upload step of a task, in its fixed order. */
export enum UploadStatus {
  idle = 'idle',
  uploading = 'uploading',
  failed = 'failed',
  success = 'success',
}
