// Start-up. The HTTP client comes first: loading it fixes the session id
// before anything else runs.
import '@/utils/http'
import { createApp } from 'vue'
// On-demand Vant leaves out the styles of its function APIs.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import '@/styles/base.css'
import App from '@/App.vue'
import { installServices } from '@/app/services'

const app = createApp(App)
installServices(app)
app.mount('#app')
