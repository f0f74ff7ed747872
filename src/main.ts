import { createApp, watchEffect } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { afterFirstScreen } from '@/app/afterFirstScreen'
import { appPlugin } from '@/app/plugin'
import { $getToken, $getUID } from '@/globals'
import { i18n, kitLocale } from '@/locales'
import { prefetchMonth } from '@/components/period-view/monthPrefetch'
import { installPlatform } from '@/platform'
import { urlFromHash } from '@/platform/router/history'
import { loadPage } from '@/platform/router/load'
import { createWebPlatform } from '@/platform/web'
import type { PageConfig } from '@/platform/types'
import { config } from '@/config'
import { pages, TAB_ITEMS } from '@/pages'
import { getTodayDate } from '@/utils/base'

const HOME = 'pages/index'
/** How long the first draw waits for the home's month, so that it shows with its marks. */
const MONTH_WAIT_MS = 150

const platform = createWebPlatform({
  pages,
  tabs: TAB_ITEMS,
  appId: config.appId,
  chat: { url: config.chatUrl, token: $getToken },
  signIn: { providerUrl: config.oauthProviderUrl },
})
installPlatform(platform)

// read-only peek for browser tests: what the app believes about the device
;(window as unknown as { __velmora: unknown }).__velmora = Object.freeze({
  system: () => platform.system.info(),
})

/** The page the app opens on: its address's, or the home for none or one naming no page. */
function openingPage(): PageConfig | undefined {
  const route = urlFromHash(window.location.hash).split('?')[0].replace(/^\//, '')
  return platform.nav.configOf(route) ?? platform.nav.configOf(HOME)
}

const within = (ms: number, p: Promise<unknown>) =>
  Promise.race([p, new Promise((resolve) => setTimeout(resolve, ms))])

/**
 * What the first screen needs, fetched side by side before the app mounts: the texts, the page
 * it opens on, and on the home its month. A failure here only means the page fetches it again.
 */
function firstScreen(): Promise<unknown>[] {
  const quiet = (what: string) => (err: unknown) => console.warn(`[main] ${what} failed`, err)
  const page = openingPage()
  const needs: Promise<unknown>[] = []
  // the month first: it is the one that comes from the server, the others are preloaded files
  if (page?.path === HOME && $getToken() && $getUID()) {
    needs.push(within(MONTH_WAIT_MS, prefetchMonth($getUID(), getTodayDate())))
  }
  // a page that names its sections needs only those; another waits for all of its language
  const texts = page?.texts ? i18n.loadFirstScreen(page.texts) : i18n.loadCurrent()
  needs.push(texts.catch(quiet('loading the texts')))
  if (page) needs.push(loadPage(page).catch(quiet('loading the page')))
  return needs
}

async function boot(): Promise<void> {
  await Promise.all(firstScreen())
  // the kit's dialogs speak the app's language on whichever page the app opens
  platform.system.setLocale(kitLocale(i18n.getCurrentLanguage()))

  const app = createApp(App)
  app.use(createPinia())
  app.use(appPlugin)
  // the first page is opened before the shell mounts, so both are drawn in one pass
  platform.start()
  app.mount('#app')
  // the document's language is the app's, for screen readers and the choice of fonts
  watchEffect(() => (document.documentElement.lang = i18n.getCurrentLanguage()))
  // the rest of the language shown; another comes for a switch (the language page) or a text
  // missing from this one
  afterFirstScreen(() => void i18n.loadRest())
}

void boot()
