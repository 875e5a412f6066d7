import { memo, Suspense, useEffect, useMemo, type ComponentType } from 'react'
import { PageRouteContext } from '../components/page/page_route_context'
import { CircularProgressIndicator } from '../components/progress/progress_indicator'
import { AccountManager } from '../manager/account/account_manager'
import { currentPageStack } from '../manager/app/app_page_stack'
import { pageRoutes, type PageName } from '../manager/app/app_pages'
import { AppStateManager } from '../manager/app/app_state_manager'
import { CallManager } from '../manager/call/call_manager'
import { DialogManager } from '../manager/dialog/dialog_manager'
import { useManager } from '../utils/use_manager'

/** Page views by page name; a feature's views module gives its own pages. */
export type PageViews = Partial<Record<PageName, ComponentType>>

interface RouteSlotProps {
  name: PageName
  route: string
  isTop: boolean
  View: ComponentType | undefined
}

function PageCodeLoading() {
  return (
    <div
      className="page-code-loading"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%', flex: 1 }}
    >
      <CircularProgressIndicator />
    </div>
  )
}

// Memoised, so a rebuild of the stack re-renders only the pages whose place in it changed.
const RouteSlot = memo(function RouteSlot({ name, route, isTop, View }: RouteSlotProps) {
  const context = useMemo(() => ({ route, isTop }), [route, isTop])
  return (
    <PageRouteContext.Provider value={context}>
      <div
        className="route-page"
        data-route={route}
        style={isTop ? undefined : { display: 'none' }}
        inert={!isTop}
        aria-hidden={isTop ? undefined : true}
      >
        {/* Keyed by page: two pages that share a route name are different views. */}
        {View ? (
          // A page whose code is still on its way shows the loading circle, never an empty screen.
          <Suspense fallback={<PageCodeLoading />}>
            <View key={name} />
          </Suspense>
        ) : null}
      </div>
    </PageRouteContext.Provider>
  )
})

export interface AppRouterProps {
  /** Page views by page name: the app gives every page's, a test the few it drives. */
  views: PageViews
  /** Keeps the browser's back action from leaving the page; returns the undo. */
  refuseBackNavigation?: () => () => void
}

/** Derives the whole page stack from the managers and shows its top page; lower pages stay mounted, hidden. */
export function AppRouter({ views, refuseBackNavigation }: AppRouterProps) {
  const app = useManager(AppStateManager)
  useManager(DialogManager)
  const account = useManager(AccountManager)
  const call = useManager(CallManager)

  useEffect(() => refuseBackNavigation?.(), [refuseBackNavigation])

  const stack = currentPageStack(app, account, call)

  return (
    <div className="app-router">
      {stack.map((name, index) => {
        const route = pageRoutes[name]
        return (
          <RouteSlot
            key={route}
            name={name}
            route={route}
            isTop={index === stack.length - 1}
            View={views[name]}
          />
        )
      })}
    </div>
  )
}
