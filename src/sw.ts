/// <reference lib="webworker" />
// The app's one service worker: it keeps the built app on the phone, so that a start without a
// network opens the app and every page's code is at hand, and it answers taps on notifications.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { installCallNotificationHandlers, isCallNotice } from './service_worker/call_notifications'

declare const self: ServiceWorkerGlobalScope

// Named by the build's version, so that an update drops what the old version kept.
const keptCache = `curova-kept-${__APP_VERSION__}-${__BUILD_NUMBER__}`

// A first install takes over the open tab at once, so its later page loads are already served from
// the cache. An update waits until no tab runs the old version: an open tab may still load one of
// the old version's page files, which the update would remove.
self.addEventListener('activate', (event) =>
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys())
        if (name.startsWith('curova-kept-') && name !== keptCache) await caches.delete(name)
      await self.clients.claim()
    })(),
  ),
)

cleanupOutdatedCaches()
precacheAndRoute(self.__WB_MANIFEST)

// Every page address of the app opens its one index; the server's own paths never do.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/velmar-api\//, /^\/socket\.io\//],
  }),
)

// The Traditional Chinese font comes in many small files, of which a page needs a few; the scripts
// the app does not write in are rarely needed; each language has its own pictures. Each such file
// is kept once it has been fetched. Font names carry their content's hash; a language's pictures
// change only with a new version, whose worker starts afresh.
const keptOnUse =
  /^\/assets\/(noto-sans-(tc|cyrillic|greek|devanagari)-[^/]+\.woff2|images\/(en|id|vi|zh)\/.+)$/
registerRoute(
  ({ url, request }) =>
    request.method === 'GET' && url.origin === self.location.origin && keptOnUse.test(url.pathname),
  async ({ request }) => {
    const cache = await caches.open(keptCache)
    const kept = await cache.match(request)
    if (kept) return kept
    const response = await fetch(request)
    if (response.ok) await cache.put(request, response.clone())
    return response
  },
)

/** Answers a tap on a notification: brings the app's open window forward, or opens it. */
export function installNotificationHandlers(): void {
  self.addEventListener('notificationclick', (event) => {
    // The incoming-call notice is answered by the call handler, which also makes the app ring.
    if (isCallNotice(event.notification.data)) return
    event.notification.close()
    event.waitUntil(
      self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
        const open = windows[0]
        return open ? open.focus() : self.clients.openWindow('/')
      }),
    )
  })
}

installNotificationHandlers()
installCallNotificationHandlers(self)
