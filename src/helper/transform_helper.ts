import { RoleType } from '../enums/role'

/** Conversions of the stored role code ("A" care worker, "B" patient). */
export const TransformHelper = {
  /** The role's name as used in role-mapped storage keys ("careworker", "people" or "unknow"). */
  stringToRoleName(code: unknown): string {
    if (code === 'A') return 'careworker'
    if (code === 'B') return 'people'
    return 'unknow'
  },

  /** The role of a stored code; anything but "A" or "B" is `unknow`. */
  stringToRoleType(code: unknown): RoleType {
    if (code === 'A') return RoleType.careWorker
    if (code === 'B') return RoleType.people
    return RoleType.unknow
  },
}
