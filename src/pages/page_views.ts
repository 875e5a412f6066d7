import type { PageViews } from '../manager/app/app_router'

/** Every page built so far, by page name; the router shows a placeholder for the rest. */
export const allPageViews: PageViews = {}
