// Start-up. The HTTP client comes first: loading it fixes the session id
// before anything else runs.
import '@/api/client'
import { createApp } from 'vue'
import '@/styles/base.css'
import App from '@/App.vue'
import { afterNextPaint } from '@/platform/frame'
import { overlayMixin } from '@/platform/overlays'
import { preloadToast } from '@/platform/ui'

const app = createApp(App)
// Open popups close before the page on the back key.
app.mixin(overlayMixin)
app.mount('#app')
// The toast's code comes after the first paint, before anyone needs it.
void afterNextPaint().then(() => preloadToast().catch(() => undefined))
