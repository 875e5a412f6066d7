/*
 * Drives both notification managers over one shared list entry. NotificationInfoManager holds the
 * object taken from notificationList, so when NotificationManager.read sets isRead on it, the next
 * readNotification sees the notice as read and sends nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BasicResponse } from '../../models/common/basic_response'
import { NotificationListResponse } from '../../models/notification/notification_list_response'
import { ApiError } from '../../services/api_error'
import { ApiService } from '../../services/api_service'
import { NotificationInfoManager } from './notification_info_manager'
import { NotificationManager } from './notification_manager'

afterEach(() => vi.restoreAllMocks())

/**
 * Ids start at 1, so position 0 has id 1.
 */
const list = (...read: boolean[]) =>
  NotificationListResponse.fromJson({
    msg: 'ok',
    data: read.map((isRead, i) => ({
      id: i + 1,
      title: 'T' + i,
      content: 'C',
      updateTime: '2026-12-30T23:30:00Z',
      isRead,
    })),
  })

describe('notifications', () => {
  it('marks a notice read in the app at once and tells the server only once', async () => {
    vi.spyOn(ApiService, 'getNotificationInfoList').mockResolvedValue(list(false, false, true))
    const read = vi.spyOn(ApiService, 'readNotificationInfo').mockResolvedValue(new BasicResponse('成功'))
    const notes = new NotificationManager()
    const info = new NotificationInfoManager()
    await notes.fetchNotificationList()
    expect(notes.unreadCounts).toBe(2)

    // Position 0 sends id 1, its second visit finds isRead true, and position 2 came read from the
    // server.
    for (const position of [0, 0, 2]) {
      info.changePage(notes.notificationList[position]!)
      // readNotification tests isRead before its first await, so it must start before notes.read;
      // the other way round the server would hear nothing.
      const telling = info.readNotification()
      notes.read(position)
      await telling
    }
    expect(read.mock.calls).toEqual([[1]])
    expect(notes.unreadCounts).toBe(1)
  })

  it('keeps the notice read and the old list when the server fails', async () => {
    vi.spyOn(ApiService, 'getNotificationInfoList')
      .mockResolvedValueOnce(list(false))
      .mockRejectedValueOnce(new ApiError('connectionError'))
    vi.spyOn(ApiService, 'readNotificationInfo').mockRejectedValue(new ApiError('badResponse', 500))
    const notes = new NotificationManager()
    const info = new NotificationInfoManager()
    await notes.fetchNotificationList()
    info.changePage(notes.notificationList[0]!)
    // The 500 is caught and logged, so the promise still resolves.
    await expect(info.readNotification()).resolves.toBeUndefined()
    notes.read(0)
    await expect(notes.fetchNotificationList()).rejects.toBeInstanceOf(ApiError)
    // The list is assigned only after a successful answer, so the marked entry survives.
    expect(notes.notificationList.map((n) => n.isRead)).toEqual([true])
  })
})
