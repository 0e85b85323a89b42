// Start-up. The HTTP client comes first: loading it fixes the session id
// before anything else runs.
import '@/api/client'
import { createApp } from 'vue'
// On-demand Vant leaves out the styles of its function APIs.
import 'vant/es/toast/style'
import '@/styles/base.css'
import App from '@/App.vue'
import { overlayMixin } from '@/platform/overlays'

const app = createApp(App)
// Open popups close before the page on the back key.
app.mixin(overlayMixin)
app.mount('#app')
