/*
 * Checks that each page name in `pageRoutes` has a function as its view, collecting the missing
 * names so that a failure lists them.
 */
import { describe, expect, it } from 'vitest'
import { pageRoutes, type PageName } from '../manager/app/app_pages'
import { allPageViews } from './page_views'

describe('allPageViews', () => {
  it('has a view for every page the router can stack', () => {
    const views: Partial<Record<PageName, unknown>> = allPageViews
    const missing = (Object.keys(pageRoutes) as PageName[]).filter(
      (name) => typeof views[name] !== 'function',
    )
    expect(missing).toEqual([])
  })
})
