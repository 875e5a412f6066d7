/** How far the user has come through the welcome and agreement pages; the value is what the app state takes. */
export enum AgreeStatus {
  /** Neither step; clears both. */
  agreeNone = 0,
  agreeStep1 = 1,
  agreeStep2 = 2,
}

/** The status's text form, "AgreeStatus." followed by the member's name. */
export function agreeStatusText(status: AgreeStatus): string {
  return `AgreeStatus.${AgreeStatus[status]}`
}
