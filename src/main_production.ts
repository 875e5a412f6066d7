import './platform/web/open_store_early'
import { F, Flavor } from './flavors'
import { startInBrowser } from './browser_start'

F.appFlavor = Flavor.production
startInBrowser()
