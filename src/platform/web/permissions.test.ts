import { afterEach, describe, expect, it, vi } from 'vitest'
import { prefetchMediaPermissionStates, webPermissions } from './permissions'
import { webNotifications } from './small'

afterEach(() => {
  vi.unstubAllGlobals()
})

function stubBrowser(options: {
  states?: Record<string, PermissionState>
  media?: () => Promise<{ getTracks(): { stop(): void }[] }>
  notification?: NotificationPermission
  geolocation?: (ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) => void
}) {
  vi.stubGlobal('navigator', {
    permissions: {
      query: async ({ name }: { name: string }) => {
        const state = options.states?.[name]
        if (!state) throw new TypeError(`unknown permission ${name}`)
        return { state }
      },
    },
    mediaDevices: options.media ? { getUserMedia: options.media } : undefined,
    geolocation: options.geolocation ? { getCurrentPosition: options.geolocation } : undefined,
  })
  if (options.notification) {
    vi.stubGlobal('Notification', {
      permission: options.notification,
      requestPermission: async () => 'granted',
    })
  }
}

describe('webPermissions', () => {
  it('maps the browser states: a remembered refusal is permanent, an open question is denied', async () => {
    stubBrowser({
      states: { camera: 'denied', microphone: 'prompt', geolocation: 'granted' },
      media: async () => ({ getTracks: () => [] }),
      geolocation: () => {},
    })
    expect(await webPermissions.status('camera')).toBe('permanentlyDenied')
    expect(await webPermissions.status('microphone')).toBe('denied')
    expect(await webPermissions.status('location')).toBe('granted')
  })

  it('requests the camera by opening it once and releasing it', async () => {
    const stop = vi.fn()
    stubBrowser({ media: async () => ({ getTracks: () => [{ stop }] }) })
    expect(await webPermissions.request('camera')).toBe('granted')
    expect(stop).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['NotAllowedError', 'denied', 'permanentlyDenied'],
    ['NotAllowedError', 'prompt', 'denied'],
    ['NotFoundError', 'prompt', 'restricted'],
  ] as const)('a %s with the browser state %s gives %s', async (name, state, status) => {
    stubBrowser({
      states: { microphone: state },
      media: () => Promise.reject(Object.assign(new Error('no'), { name })),
    })
    expect(await webPermissions.request('microphone')).toBe(status)
  })

  it('asks for notifications only while undecided', async () => {
    stubBrowser({ notification: 'default' })
    expect(await webPermissions.request('notification')).toBe('granted')
    stubBrowser({ notification: 'denied' })
    expect(await webPermissions.request('notification')).toBe('permanentlyDenied')
  })

  it('opens one notification prompt for everyone who asks while it is open', async () => {
    let answer: (value: NotificationPermission) => void = () => {}
    const requestPermission = vi.fn(
      () => new Promise<NotificationPermission>((resolve) => (answer = resolve)),
    )
    vi.stubGlobal('navigator', {})
    vi.stubGlobal('Notification', { permission: 'default', requestPermission })
    const asked = [webPermissions.request('notification'), webNotifications.requestPermission()]
    answer('granted')
    expect(await Promise.all(asked)).toEqual(['granted', true])
    expect(requestPermission).toHaveBeenCalledTimes(1)
  })

  it('does not open a camera it already may use', async () => {
    const media = vi.fn(async () => ({ getTracks: () => [] }))
    stubBrowser({ states: { camera: 'granted' }, media })
    expect(await webPermissions.request('camera')).toBe('granted')
    expect(media).not.toHaveBeenCalled()
  })

  it('reads the states asked for at start as they are when checked, once', async () => {
    const live = { state: 'prompt' as PermissionState }
    const query = vi.fn(async ({ name }: { name: string }) =>
      name === 'camera' ? live : { state: 'granted' },
    )
    const media = vi.fn(async () => ({ getTracks: () => [] }))
    vi.stubGlobal('navigator', { permissions: { query }, mediaDevices: { getUserMedia: media } })
    prefetchMediaPermissionStates()
    expect(query).toHaveBeenCalledTimes(2)
    // Granted in the browser's settings after the start asked: the check sees it and opens nothing.
    live.state = 'granted'
    expect(await webPermissions.request('camera')).toBe('granted')
    expect(await webPermissions.request('microphone')).toBe('granted')
    expect(media).not.toHaveBeenCalled()
    expect(query).toHaveBeenCalledTimes(2)
    await webPermissions.request('camera')
    expect(query).toHaveBeenCalledTimes(3)
  })

  it('counts a location fix that timed out as permission given, a refusal as denied', async () => {
    stubBrowser({
      states: { geolocation: 'prompt' },
      geolocation: (_ok, fail) => fail({ code: 3, PERMISSION_DENIED: 1 }),
    })
    expect(await webPermissions.request('location')).toBe('granted')
    stubBrowser({
      states: { geolocation: 'prompt' },
      geolocation: (_ok, fail) => fail({ code: 1, PERMISSION_DENIED: 1 }),
    })
    expect(await webPermissions.request('location')).toBe('denied')
  })

  it.each(['storage', 'phone'] as const)('%s has no browser permission and is granted', async (kind) => {
    stubBrowser({})
    expect(await webPermissions.request(kind)).toBe('granted')
  })
})
