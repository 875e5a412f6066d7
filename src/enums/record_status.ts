/** The recording state of a call; compared by identity only. */
export enum RecordStatus {
  /** Not recording; a manual start is allowed. */
  stop = 'stop',
  /** Automatic recording is armed and starts when talking begins. */
  auto = 'auto',
  /** A manually started recording runs. */
  recording = 'recording',
  /** The recorder could not be started. */
  error = 'error',
}

/** The text form "RecordStatus." plus the member name. */
export function recordStatusText(status: RecordStatus): string {
  return 'RecordStatus.' + status
}
