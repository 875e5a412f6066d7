const guardState = { curovaStay: true }

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as { curovaStay?: unknown }).curovaStay === true
  )
}

/**
 * Keeps the browser's back action from leaving the page: pages are left only through their own controls.
 * Each back step is answered by pushing the guard entry again. Returns the undo.
 */
export function refuseBackNavigation(): () => void {
  if (!isGuard(window.history.state)) window.history.pushState(guardState, '')
  const onPopState = () => window.history.pushState(guardState, '')
  window.addEventListener('popstate', onPopState)
  return () => window.removeEventListener('popstate', onPopState)
}
