import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { appPlugin } from '@/app/plugin'
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'

const platform = createWebPlatform()
installPlatform(platform)

// read-only peek for browser tests: what the app believes about the device
;(window as unknown as { __velmora: unknown }).__velmora = Object.freeze({
  system: () => platform.system.info(),
})

const app = createApp(App)
app.use(createPinia())
app.use(appPlugin)
app.mount('#app')
platform.start()
