// Imported by the start-up module ahead of the app's own code, so the home
// feed's first request goes out while that code still loads.
import { startFirstFeed } from '@/pages/index/firstFeed'

startFirstFeed()
