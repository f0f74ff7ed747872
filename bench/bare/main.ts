import { createApp } from 'vue'
import App from './App.vue'

// The floor: one component, mounted, nothing else.
createApp(App).mount('#app')
