import type { App } from 'vue'
import { settings, accessors } from '@/globals'
import { $t } from '@/locales'
import { $utils } from '@/utils/base'
import { $img } from '@/utils/image'
import { $session } from '@/utils/session'
import { showToast, navigateTo, getOption, setCurrentPage } from '@/utils/page'

/** The app-wide members every page and component reaches, scripts by import and templates by name. */
export const appMembers = {
  ...settings,
  ...accessors,
  $t,
  $utils,
  $img,
  $session,
  showToast,
  navigateTo,
  getOption,
  setCurrentPage,
}

export const appPlugin = {
  install(app: App) {
    Object.assign(app.config.globalProperties, appMembers)
  },
}
