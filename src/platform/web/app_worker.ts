// The app's service worker keeps the built app on the phone and shows its notifications.

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve()
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
}

async function register(): Promise<ServiceWorkerRegistration | undefined> {
  // The development server builds no worker; a browser without workers shows notifications itself.
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return undefined
  // Its first download of the whole app waits until the first page has what it needs.
  await pageLoaded()
  try {
    return await navigator.serviceWorker.register('/sw.js', { scope: '/' })
  } catch {
    return undefined
  }
}

/** The app's worker registration, registered once per page; nothing where workers are not available. */
export function appWorker(): Promise<ServiceWorkerRegistration | undefined> {
  registration ??= register()
  return registration
}
