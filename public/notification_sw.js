// The app's service worker exists only to show notifications: Chrome on Android shows them only
// through a service worker registration. A tap brings the app's tab to the front.
self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))
self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((tabs) => {
      const tab = tabs[0]
      return tab ? tab.focus() : self.clients.openWindow('/')
    }),
  )
})
