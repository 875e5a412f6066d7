/** The kind and outcome of a recorded call, with its JSON integer. */
export enum CallingType {
  none = -1,
  videoFail = 0,
  videoCalling = 1,
  videoIncoming = 2,
  phoneFail = 3,
  phoneCalling = 4,
  phoneIncoming = 5,
}

/** Any value that is not a known integer reads as `none`. */
export function callingTypeFromJson(value: unknown): CallingType {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 5) {
    return value as CallingType
  }
  return CallingType.none
}

/** The text form "CallingType." plus the member name; the record pages look for "Fail" and "video" in it. */
export function callingTypeText(type: CallingType): string {
  return `CallingType.${CallingType[type]}`
}
