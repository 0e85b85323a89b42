// The bench's baseline: a bare page of the same stack with the home tab's
// parts, everything mounted at once, no router and no server.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
