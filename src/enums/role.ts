/** Who uses the app: a care worker, a patient, or nobody chosen yet. */
export enum RoleType {
  careWorker = 'careWorker',
  people = 'people',
  unknow = 'unknow',
}

/** The role's text form as it appears in log lines, "RoleType." and the member's name. */
export function roleTypeText(role: RoleType): string {
  return `RoleType.${role}`
}
