/*
 * Runs the notification service against an in-memory platform and reads back the channels and
 * notifications that reached it. A new platform is installed before storage and the service are
 * initialised, because the service looks the platform up on each call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory'
import { LocalStorage } from '../utils/local_storage'
import { NotificationService } from './notification_service'

describe('NotificationService', () => {
  let p: MemoryPlatform
  beforeEach(async () => {
    p = createMemoryPlatform()
    installPlatform(p)
    LocalStorage.resetForTest()
    await LocalStorage.init()
    await NotificationService.instance.init()
  })

  it('makes its one channel once and replaces the shown notification with the next', async () => {
    // The setup has already called `init` once, so a single channel entry proves that repeating it
    // adds none.
    await NotificationService.instance.init()
    expect(p.notifications.channels).toEqual([
      { id: 'default', name: '一般通知', description: '一般通知訊息(非視訊通知)', importance: 'high' },
    ])
    await NotificationService.instance.showNotification('First', 'one')
    await NotificationService.instance.showNotification('Second', 'two')
    // No channel name is stored here, so the shown name falls back to 'Notification'.
    expect([...p.notifications.shown.values()]).toEqual([
      { title: 'Second', body: 'two', channel: { id: 'default', name: 'Notification' } },
    ])
  })

  it('names the channel in the language chosen last', async () => {
    await LocalStorage.set('android.notification.channelName', '通知')
    await NotificationService.instance.showNotification('t', 'b')
    expect(p.notifications.shown.get(1)?.channel.name).toBe('通知')
  })
})
