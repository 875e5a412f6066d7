/*
 * Describes the progress of an upload task as immutable values. A step is made from the one before
 * with `copyWith`, starting from the shared `idle`. `overallPhase` folds the two statuses into the
 * one phase a dialog shows; it is computed on each read, so it cannot drift from them.
 */
import { UploadStatus } from '../../enums/upload_status'

/** The clean-up step of a task, in its fixed order. */
export enum DeleteStatus {
  idle = 'idle',
  deleting = 'deleting',
  failed = 'failed',
  success = 'success',
  /**
   * The upload succeeded and no clean-up was due; the overall phase counts it as success.
   */
  skipped = 'skipped',
}

/** Both steps of a task seen as one, as the progress dialog shows it. */
export enum OverallPhase {
  idle = 'idle',
  uploading = 'uploading',
  deleting = 'deleting',
  success = 'success',
  /**
   * The sending itself succeeded, and only the removal of local files did not.
   */
  successWithCleanupFailed = 'successWithCleanupFailed',
  failed = 'failed',
}

/** Whether a task sends pictures or confirms a review. */
export enum UploadTaskKind {
  upload = 'upload',
  review = 'review',
}

export interface UploadTaskStateFields {
  uploadStatus: UploadStatus
  deleteStatus: DeleteStatus
  uploadedCounts: number
  totalUploadCounts: number
  deletedCounts: number
  totalDeleteCounts: number
}

/** One immutable step of an upload task: both statuses and the four counts. */
export class UploadTaskState implements UploadTaskStateFields {
  /** Nothing started: both steps idle, every count 0. */
  static readonly idle = new UploadTaskState(UploadStatus.idle, DeleteStatus.idle, 0, 0, 0, 0)

  /**
   * Each done count stands before its total; all four are plain numbers, so the compiler does not
   * notice a swap.
   */
  constructor(
    readonly uploadStatus: UploadStatus,
    readonly deleteStatus: DeleteStatus,
    readonly uploadedCounts: number,
    readonly totalUploadCounts: number,
    readonly deletedCounts: number,
    readonly totalDeleteCounts: number,
  ) {}

  /**
   * A count of 0 is taken over, as `??` falls back only on null or undefined.
   */
  copyWith(changes: Partial<UploadTaskStateFields>): UploadTaskState {
    return new UploadTaskState(
      changes.uploadStatus ?? this.uploadStatus,
      changes.deleteStatus ?? this.deleteStatus,
      changes.uploadedCounts ?? this.uploadedCounts,
      changes.totalUploadCounts ?? this.totalUploadCounts,
      changes.deletedCounts ?? this.deletedCounts,
      changes.totalDeleteCounts ?? this.totalDeleteCounts,
    )
  }

  /**
   * The upload status decides first, and the clean-up matters only after a successful upload.
   * Success with an idle clean-up reads as `deleting`, so the phase does not flash success before
   * the clean-up starts.
   */
  get overallPhase(): OverallPhase {
    switch (this.uploadStatus) {
      case UploadStatus.idle:
        return OverallPhase.idle
      case UploadStatus.uploading:
        return OverallPhase.uploading
      case UploadStatus.failed:
        return OverallPhase.failed
      case UploadStatus.success:
        switch (this.deleteStatus) {
          case DeleteStatus.failed:
            return OverallPhase.successWithCleanupFailed
          case DeleteStatus.success:
          case DeleteStatus.skipped:
            return OverallPhase.success
          case DeleteStatus.idle:
          case DeleteStatus.deleting:
            return OverallPhase.deleting
        }
    }
  }

  /**
   * Compares by value, so two separately built steps with the same six fields are equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof UploadTaskState &&
      other.uploadStatus === this.uploadStatus &&
      other.deleteStatus === this.deleteStatus &&
      other.uploadedCounts === this.uploadedCounts &&
      other.totalUploadCounts === this.totalUploadCounts &&
      other.deletedCounts === this.deletedCounts &&
      other.totalDeleteCounts === this.totalDeleteCounts
    )
  }

  toString(): string {
    return (
      `UploadTaskState(upload:UploadStatus.${this.uploadStatus} ${this.uploadedCounts}/${this.totalUploadCounts}, ` +
      `delete:DeleteStatus.${this.deleteStatus} ${this.deletedCounts}/${this.totalDeleteCounts})`
    )
  }
}
