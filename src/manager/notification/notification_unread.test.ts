/*
 * Assigns notificationList directly, without a fetch, and checks that unreadCounts is worked out
 * from the isRead flags: false, true, false gives 2, and an empty list gives 0.
 */
import { describe, expect, it } from 'vitest'
import { NotificationInfo } from '../../models/notification/notification_list_response'
import { NotificationManager } from './notification_manager'

const notice = (id: number, isRead: boolean) => new NotificationInfo(id, 't', 'c', new Date(0), isRead, null)

describe('NotificationManager.unreadCounts', () => {
  it.each([
    [[], 0],
    [[true, true], 0],
    [[false], 1],
    [[false, true, false], 2],
  ])('read flags %j give %i unread', (flags, unread) => {
    const manager = new NotificationManager()
    manager.notificationList = flags.map((isRead, i) => notice(i, isRead))
    expect(manager.unreadCounts).toBe(unread)
  })
})
