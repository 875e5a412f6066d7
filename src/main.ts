// The browser entry of development builds; release builds start from main_production.
import { F, Flavor } from './flavors'
import { startInBrowser } from './browser_start'

F.appFlavor = Flavor.development
startInBrowser()
