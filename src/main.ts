// The browser entry of the development flavour (npm run dev); builds start from main_production.
import './platform/web/open_store_early'
import { F, Flavor } from './flavors'
import { startInBrowser } from './browser_start'

F.appFlavor = Flavor.development
startInBrowser()
