// Start-up. The HTTP client comes first: loading it fixes the session id
// before anything else runs.
import '@/api/client'
// Then the home feed's first request, which goes out while the rest loads.
import '@/startFirstFeed'
import { createApp } from 'vue'
import '@/styles/base.css'
// The plain button's styles come first of Vant's: the modal, the action bar and
// the other parts that restyle their own buttons load later, and their rules
// must follow the button's in the document or its border and colours win.
import 'vant/es/button/index.css'
import App from '@/App.vue'
// The first page ships with the app's own chunk: no second round trip before it shows.
import HomePage from '@/pages/index/index.vue'
import { firstFeedSettled } from '@/pages/index/firstFeed'
import { preloadPageFiles, provideFirstPage } from '@/pageTable'
import { whenSettled } from '@/platform/frame'
import { overlayMixin } from '@/platform/overlays'
import { preloadToast } from '@/platform/ui'

provideFirstPage({ default: HomePage })
const app = createApp(App)
// Open popups close before the page on the back key.
app.mixin(overlayMixin)
// The home tab's first rows paint with it when their reply is in first; a slow
// reply does not hold the screen back for more than this.
const FIRST_FEED_WAIT_MS = 300
void firstFeedSettled(FIRST_FEED_WAIT_MS).then(() => app.mount('#app'))
// What the next tap may need comes once the first screen is up, before anyone asks for it.
whenSettled(() => {
  void preloadToast().catch(() => undefined)
  void preloadPageFiles().catch(() => undefined)
})
