import { createContext, useContext } from 'react'

/** The route a page is shown under and whether it is the top of the stack. */
export interface PageRoute {
  route: string
  isTop: boolean
}

// Outside the router (a page rendered on its own) a page counts as the top page.
export const PageRouteContext = createContext<PageRoute>({ route: '', isTop: true })

/** The route of the page this view belongs to. */
export function usePageRoute(): PageRoute {
  return useContext(PageRouteContext)
}
