// Imported first by the browser entries: the app's database is asked for before the rest of the
// app is evaluated. On a first start the browser creates its files meanwhile, which the start's
// first storage read would otherwise wait for.
import { appDb } from './idb_store'

appDb().catch(() => {
  // The start's own storage steps meet the same failure and report it.
})
