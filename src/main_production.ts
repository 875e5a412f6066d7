import { F, Flavor } from './flavors'
import { startInBrowser } from './browser_start'

F.appFlavor = Flavor.production
startInBrowser()
