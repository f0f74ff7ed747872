import type { App } from 'vue'
import { settings, accessors } from '@/globals'
import { $t } from '@/locales'

/** The app-wide members every page and component reaches, scripts by import and templates by name. */
export const appMembers = { ...settings, ...accessors, $t }

export const appPlugin = {
  install(app: App) {
    Object.assign(app.config.globalProperties, appMembers)
  },
}
