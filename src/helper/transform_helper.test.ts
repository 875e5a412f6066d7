import { describe, expect, it } from 'vitest'
import { RoleType, roleTypeText } from '../enums/role'
import { TransformHelper } from './transform_helper'

describe('TransformHelper', () => {
  it.each([
    ['A', 'careworker', RoleType.careWorker],
    ['B', 'people', RoleType.people],
    ['a', 'unknow', RoleType.unknow],
    ['', 'unknow', RoleType.unknow],
    [undefined, 'unknow', RoleType.unknow],
  ])('maps role code %j', (code, name, type) => {
    expect(TransformHelper.stringToRoleName(code)).toBe(name)
    expect(TransformHelper.stringToRoleType(code)).toBe(type)
  })

  it('writes the role as "RoleType." and its name', () => {
    expect(roleTypeText(RoleType.careWorker)).toBe('RoleType.careWorker')
  })
})
