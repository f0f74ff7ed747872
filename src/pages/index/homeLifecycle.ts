/**
 * What the home does on load, on each show, after mounting and on the back key. The tab page and
 * the view hosted by the dual-screen home share it; the hosted view ignores the page hooks (they
 * are the host's).
 */
import { inject, nextTick, onMounted, onUnmounted } from 'vue'
import {
  platform,
  onBackPress,
  onLoad,
  onShow,
  onUnload,
  usePageContext,
  type PageQuery,
} from '@/platform'
import { settings, $getIsSingleUserMode, $getIsYongUserMode, $getToken } from '@/globals'
import { $t } from '@/locales'
import { createBackToQuit } from '@/utils/backKey'
import { getOption, setCurrentPage } from '@/utils/page'
import { afterFirstScreen } from '@/app/afterFirstScreen'
import { updateTabBarTexts } from '@/utils/simple-i18n'
import type { PeriodViewModel } from '@/components/period-view'
import { DUO_HOME_ROUTE, HOSTED_BY_DUO, relaunchIntoDuo } from './duoRelaunch'
import { tryReconcileHealthKitPeriods, type HealthSync } from './healthReconcile'
import { checkAndSetLanguage, forceUpdateTabBar } from './homeLanguage'
import { addUserPushDevice, getClientID } from './homePush'
import { quietly } from './quietly'
import { checkRealNameAuth } from './realNameCheck'

const BACK_TOAST = '再次返回将退出APP，返回桌面。'

/** What a show refreshes of the view. */
export type HomeLifecycleParts = Pick<
  PeriodViewModel,
  'updateCalendar' | 'updateDailyInfos' | 'isLoveShow' | 'bottomPadding'
>

/** 2 × the strip under the safe area, in 1/750 of the screen width; 30 without one. */
/** The page groups the home has loaded once its first screen is drawn: the ones it opens most. */
export const PRELOADED_GROUPS = ['pages/page', 'pages/info', 'pages/besties']

export function getSafeBottom(): number {
  try {
    const info = platform.system.info()
    // a bottom edge of 0 is no safe area: it would leave twice the screen free
    const edge = info.safeArea?.bottom
    const gap = edge ? 2 * (info.screenHeight - edge) : 0
    return Number.isFinite(gap) && gap !== 0 ? gap : 30
  } catch {
    return 30
  }
}

export function useHomeLifecycle(home: HomeLifecycleParts, sync?: HealthSync) {
  const ctx = usePageContext()
  const hosted = inject(HOSTED_BY_DUO, false) || ctx?.entry.route === DUO_HOME_ROUTE
  const page = {
    _indexBooted: false,
    _openedFromDuo: false,
    globalOption: {} as Record<string, string>,
    /** The load found nobody signed in: the first show after a sign-in registers the device. */
    _deviceWaiting: false,
  }
  // Closed by a relaunch or unmounted: a mount step still pending must not refresh it.
  let gone = false
  const backToQuit = createBackToQuit(() => BACK_TOAST)

  function isCurrentPage(): boolean {
    if (hosted || !ctx) return false
    return platform.nav.current()?.id === ctx.entry.id
  }

  /** true when the app was relaunched into the dual-screen home instead. */
  function openedElsewhere(): boolean {
    if (page._openedFromDuo || !isCurrentPage() || !relaunchIntoDuo()) return false
    gone = true
    return true
  }

  function loadStep(options?: PageQuery): void {
    if (page._indexBooted) return
    page._indexBooted = true
    home.bottomPadding.value = getSafeBottom()
    setCurrentPage(ctx?.entry)
    if (options && Object.keys(options).length > 0) page.globalOption = getOption(options)
    platform.navBar.setTitle($t('nav.home'))
    checkAndSetLanguage()
    page._deviceWaiting = !$getToken()
    void getClientID()
    addUserPushDevice()
    afterFirstScreen(() => PRELOADED_GROUPS.forEach((group) => void platform.nav.preload(group)))
  }

  /** The show: titles and tabs, the month and the day again, and the checks of each show. */
  function refreshHome(): void {
    platform.navBar.setTitle($t('nav.home'))
    platform.tabBar.setItem(1, { visible: !$getIsSingleUserMode() })
    setCurrentPage(ctx?.entry)
    quietly('updateCalendar', () => home.updateCalendar())
    quietly('updateDailyInfos', () => home.updateDailyInfos())
    home.isLoveShow.value = !$getIsYongUserMode()
    updateTabBarTexts()
    if (settings.$isNeedRealNameAuth) quietly('checkRealNameAuth', checkRealNameAuth)
    forceUpdateTabBar()
    if (page._deviceWaiting && $getToken()) {
      page._deviceWaiting = false
      // a sign-out clears the stored client id too: ask for it again, which registers it
      void getClientID()
    }
    void tryReconcileHealthKitPeriods(sync)
  }

  function showHook(): void {
    if (openedElsewhere()) return
    refreshHome()
  }

  function openAsDuo(options: PageQuery = {}): void {
    page._openedFromDuo = true
    loadStep(options)
    refreshHome()
  }

  onLoad((query) => {
    if (hosted || openedElsewhere()) return
    loadStep(query)
  })
  onShow(() => {
    if (!hosted) showHook()
  })
  onBackPress(() => {
    if (hosted) return
    backToQuit()
    return true
  })
  onUnload(() => {
    gone = true
  })
  onMounted(() => {
    // only a hosted view shows itself: a tab page whose first show opened a page over it (the
    // login page) is not shown again behind that page
    void nextTick(() => {
      if (!gone && (hosted || !ctx)) showHook()
    })
  })
  onUnmounted(() => {
    gone = true
  })

  return { openAsDuo, refreshHome, isCurrentPage, page }
}
