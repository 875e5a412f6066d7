import type { ApiService as RestApiService } from './api_service'

type RestStatics = typeof RestApiService

// The operations that answer with a promise: these can be called before the REST layer is loaded.
type AsyncKey = {
  [K in keyof RestStatics]: RestStatics[K] extends (...args: never[]) => Promise<unknown> ? K : never
}[keyof RestStatics]

/** The REST client's operations, each loading the REST layer (axios and the handlers) on first use. */
export type LazyApiService = { readonly [K in AsyncKey]: RestStatics[K] }

let loaded: RestStatics | undefined
let loading: Promise<RestStatics> | undefined

/** Loads the REST layer once; later calls share the same load. */
export function loadRestLayer(): Promise<RestStatics> {
  if (!loading) {
    const load = import('./api_service').then((module) => (loaded = module.ApiService))
    // A failed load (offline before the code was kept) may be tried again by the next request.
    load.catch(() => {
      if (loading === load) loading = undefined
    })
    loading = load
  }
  return loading
}

type Operation = (...args: unknown[]) => Promise<unknown>

/**
 * The client every page and manager calls. The first page does not carry the REST layer: an
 * operation loads it when first called, and runs at once once it is loaded.
 */
export const ApiService = new Proxy({} as LazyApiService, {
  get(_target, name) {
    if (typeof name !== 'string') return undefined
    return (...args: unknown[]) => {
      const call = (rest: RestStatics) => (rest as unknown as Record<string, Operation>)[name]!(...args)
      return loaded ? call(loaded) : loadRestLayer().then(call)
    }
  },
})
