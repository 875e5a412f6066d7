/**
 * The per-patient buttons of the care worker's patient page. `code` is the server's number for the
 * button in a patient's button lists; `sortValue` its place on screen; `index` its declaration position.
 */
export class CareWorkerMainBtnType {
  static readonly videoCall = new CareWorkerMainBtnType('videoCall', 0, 0, 3.0)
  static readonly call = new CareWorkerMainBtnType('call', 1, 1, 4.0)
  static readonly textMessage = new CareWorkerMainBtnType('textMessage', 2, 2, 5.0)
  static readonly allowSelfMedication = new CareWorkerMainBtnType('allowSelfMedication', 3, 3, 6.0)
  static readonly uploadPhoto = new CareWorkerMainBtnType('uploadPhoto', 4, 4, 7.0)
  static readonly reviewSideEffect = new CareWorkerMainBtnType('reviewSideEffect', 5, 6, 9.0)
  static readonly reviewSelfMedication = new CareWorkerMainBtnType('reviewSelfMedication', 6, 7, 10.0)
  static readonly accountEnable = new CareWorkerMainBtnType('accountEnable', 7, 8, 1.0)
  static readonly accountReset = new CareWorkerMainBtnType('accountReset', 8, 9, 2.0)
  static readonly colorVisionTest = new CareWorkerMainBtnType('colorVisionTest', 9, 10, 11.0)
  static readonly colorVisionResult = new CareWorkerMainBtnType('colorVisionResult', 10, 11, 11.1)
  static readonly reportLocation = new CareWorkerMainBtnType('reportLocation', 11, 12, 12.0)

  /** Every member in declaration order. */
  static readonly values: readonly CareWorkerMainBtnType[] = [
    CareWorkerMainBtnType.videoCall,
    CareWorkerMainBtnType.call,
    CareWorkerMainBtnType.textMessage,
    CareWorkerMainBtnType.allowSelfMedication,
    CareWorkerMainBtnType.uploadPhoto,
    CareWorkerMainBtnType.reviewSideEffect,
    CareWorkerMainBtnType.reviewSelfMedication,
    CareWorkerMainBtnType.accountEnable,
    CareWorkerMainBtnType.accountReset,
    CareWorkerMainBtnType.colorVisionTest,
    CareWorkerMainBtnType.colorVisionResult,
    CareWorkerMainBtnType.reportLocation,
  ]

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly code: number,
    readonly sortValue: number,
  ) {}

  /** A new list of every member, in display order (ascending sort value). */
  static get sorted(): CareWorkerMainBtnType[] {
    return [...CareWorkerMainBtnType.values].sort((a, b) => a.sortValue - b.sortValue)
  }

  /** The member with this server code, if any. */
  static fromCode(code: number): CareWorkerMainBtnType | undefined {
    return CareWorkerMainBtnType.values.find((type) => type.code === code)
  }

  toString(): string {
    return `CareWorkerMainBtnType.${this.name}`
  }
}
