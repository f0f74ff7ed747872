import type { App } from 'vue'
import { settings, accessors } from '@/globals'
import i18n, { $t } from '@/locales'
import { $store } from '@/store'
import { $utils } from '@/utils/base'
import { $img } from '@/utils/image'
import { $session } from '@/utils/session'
import { showToast, navigateTo, getOption, setCurrentPage } from '@/utils/page'

type Settings = typeof settings

/** Settings are read through to `settings`, so a change at run time reaches every reader. */
function withSettings<T extends object>(members: T): T & Settings {
  for (const key of Object.keys(settings) as Array<keyof Settings>) {
    Object.defineProperty(members, key, {
      enumerable: true,
      get: () => settings[key],
      set: (value) => {
        ;(settings as Record<string, unknown>)[key] = value
      },
    })
  }
  return members as T & Settings
}

/** The app-wide members every page and component reaches, scripts by import and templates by name. */
export const appMembers = withSettings({
  ...accessors,
  $t,
  $i18n: i18n,
  $store,
  $utils,
  $img,
  $session,
  showToast,
  navigateTo,
  getOption,
  setCurrentPage,
})

export type AppMembers = typeof appMembers

export const appPlugin = {
  install(app: App) {
    Object.defineProperties(
      app.config.globalProperties,
      Object.getOwnPropertyDescriptors(appMembers),
    )
  },
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends AppMembers {}
}
