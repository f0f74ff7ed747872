/**
 * What the home does on load, on each show, after mounting and on the back key: language and
 * tab texts, push registration, the optional mobile check, the refresh of calendar and panel,
 * and the health store's closed-period reconcile. The tab page and the view hosted by the
 * dual-screen home share it; the hosted view ignores the page hooks (they are the host's).
 */
import { inject, nextTick, onMounted, onUnmounted, type InjectionKey } from 'vue'
import {
  platform,
  onBackPress,
  onLoad,
  onShow,
  onUnload,
  usePageContext,
  type PageQuery,
} from '@/platform'
import {
  settings,
  $getIsSingleUserMode,
  $getIsYongUserMode,
  $getStoredOSName,
  $getStoredPushClientID,
  $getToken,
  $getUID,
} from '@/globals'
import { $t, switchLanguage } from '@/locales'
import { isDuoDevice } from '@/app/duo'
import { send } from '@/utils/request'
import { getOption, setCurrentPage } from '@/utils/page'
import { getTabBarTexts, updateTabBarTexts, writeTabTexts } from '@/utils/simple-i18n'
import * as healthKit from '@/libs/function/healthKitAutoSync'

/** Provided by the dual-screen home to the home view it hosts. */
export const HOSTED_BY_DUO: InjectionKey<boolean> = Symbol('hostedByDuo')

export const DUO_HOME_ROUTE = 'pages/duo/home'
export const BACK_INTERVAL_MS = 5000
const TABS_AFTER_STORED_MS = 100
const TABS_AFTER_DETECTED_MS = 200
const BACK_TOAST = '再次返回将退出APP，返回桌面。'

export type HealthSync = Pick<
  typeof healthKit,
  'getHealthKitSettings' | 'hasAutoSyncAuthorization' | 'reconcileClosedPeriodsToHealthKit'
>

export interface HomeLifecycleParts {
  updateCalendar(): Promise<void>
  updateDailyInfos(): Promise<void>
  changeStartEndImage(): void
  updateSymptomDisplay(): Promise<void>
  isLoveShow: { value: boolean }
  bottomPadding: { value: number }
}

function quietly(what: string, run: () => Promise<unknown> | unknown): void {
  try {
    Promise.resolve(run()).catch((err) => console.warn(`[home] ${what} failed`, err))
  } catch (err) {
    console.warn(`[home] ${what} failed`, err)
  }
}

/** 2 × the strip under the safe area, in 1/750 of the screen width; 30 without one. */
export function getSafeBottom(): number {
  try {
    const info = platform.system.info()
    const gap = info.safeArea ? 2 * (info.screenHeight - info.safeArea.bottom) : 0
    return Number.isFinite(gap) && gap !== 0 ? gap : 30
  } catch {
    return 30
  }
}

/** Writes the stored language's tab texts; an unknown or missing language changes nothing. */
export function forceUpdateTabBar(): void {
  const row = getTabBarTexts()
  if (!row) {
    console.log('[home] forceUpdateTabBar: no known language stored')
    return
  }
  writeTabTexts(row)
  console.log('[home] forceUpdateTabBar: tab texts written')
}

export function checkAndSetLanguage(): void {
  try {
    const stored = platform.storage.get('language')
    let lang: string
    if (typeof stored === 'string' && stored !== '') {
      lang = stored
      setTimeout(forceUpdateTabBar, TABS_AFTER_STORED_MS)
    } else {
      const system = platform.system.info().language || 'zh-CN'
      const code = system.startsWith('zh') ? 'zh-CN' : 'en-US'
      switchLanguage(code)
      lang = code
      setTimeout(forceUpdateTabBar, TABS_AFTER_DETECTED_MS)
    }
    platform.system.setLocale(lang.startsWith('zh') ? 'zh-Hans' : 'en')
  } catch (err) {
    console.warn('[home] checkAndSetLanguage failed, using zh-CN', err)
    switchLanguage('zh-CN')
    setTimeout(forceUpdateTabBar, TABS_AFTER_STORED_MS)
  }
}

export function addUserPushDevice(): void {
  const clientId = $getStoredPushClientID()
  const osName = $getStoredOSName()
  if (!clientId || !osName) {
    console.log('get push client id failed')
    return
  }
  const data = { PUSH_CLIENT_ID: clientId, OS_NAME: osName }
  void send({ path: 'api/user-device/add-or-update/', method: 'POST', data })
}

export async function getClientID(): Promise<void> {
  try {
    const id = await platform.push.getClientId()
    if (!id) throw new Error('no push client id')
    platform.storage.set('PUSH_CLIENT_ID', id)
    platform.storage.set('OS_NAME', platform.system.info().osName)
    addUserPushDevice()
  } catch (err) {
    console.log('[home] getClientID failed', err)
  }
}

export async function checkRealNameAuth(): Promise<void> {
  const reply = await send<{ user?: { is_mobile_confirmed?: unknown } }>({
    path: 'api/user/get-my-profile/',
  })
  if (reply.kind === 'no-reply') {
    console.error('checkRealNameAuth: request failed', reply.errMsg)
    return
  }
  const user = reply.kind === 'ok' ? reply.data?.user : undefined
  if (!user || typeof user !== 'object') {
    console.warn('checkRealNameAuth: 返回数据格式不正确')
    return
  }
  if (user.is_mobile_confirmed === true) {
    settings.$hideAIAssistantTab = false
    return
  }
  const answer = await platform.ui.modal({
    title: '提示',
    content:
      '使用AI助理之前，需要进行实名验证，请认证您的手机号。点击确定跳转到认证页面，点击取消退出APP。',
    confirmText: '去认证',
    cancelText: '退出',
  })
  if (answer.confirm) await platform.nav.navigateTo({ url: '/pages/security/sendBindMobileCode' })
  else if (answer.cancel) platform.native.quit()
}

export async function tryReconcileHealthKitPeriods(sync: HealthSync = healthKit): Promise<void> {
  try {
    const token = $getToken()
    const uid = $getUID()
    if (!token || !uid) return
    if (!sync.getHealthKitSettings().autoSyncEnabled) return
    if (!(await sync.hasAutoSyncAuthorization())) return
    quietly('reconcile', () =>
      sync.reconcileClosedPeriodsToHealthKit({ baseUrl: settings.$baseUrl, token, uid }),
    )
  } catch (err) {
    console.warn('HealthKit period reconcile skip', err)
  }
}

export function useHomeLifecycle(home: HomeLifecycleParts, sync: HealthSync = healthKit) {
  const ctx = usePageContext()
  const hosted = inject(HOSTED_BY_DUO, false) || ctx?.entry.route === DUO_HOME_ROUTE
  const page = {
    _indexBooted: false,
    _openedFromDuo: false,
    lastBackTime: 0,
    backInterval: BACK_INTERVAL_MS,
    globalOption: {} as Record<string, string>,
  }
  // Closed by a relaunch or unmounted: a mount step still pending must not refresh it.
  let gone = false

  function isCurrentPage(): boolean {
    if (hosted || !ctx) return false
    return platform.nav.current()?.id === ctx.entry.id
  }

  /** true when the app was relaunched into the dual-screen home instead. */
  function relaunchIntoDuo(): boolean {
    if (page._openedFromDuo || !isCurrentPage() || !isDuoDevice()) return false
    gone = true
    quietly('relaunch', () => platform.nav.reLaunch({ url: '/' + DUO_HOME_ROUTE }))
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
    void getClientID()
    addUserPushDevice()
  }

  function refreshHome(): void {
    platform.navBar.setTitle($t('nav.home'))
    platform.tabBar.setItem(1, { visible: !$getIsSingleUserMode() })
    setCurrentPage(ctx?.entry)
    quietly('updateCalendar', () => home.updateCalendar())
    quietly('updateDailyInfos', () => home.updateDailyInfos())
    home.isLoveShow.value = !$getIsYongUserMode()
    home.changeStartEndImage()
    quietly('updateSymptomDisplay', () => home.updateSymptomDisplay())
    updateTabBarTexts()
    if (settings.$isNeedRealNameAuth) quietly('checkRealNameAuth', checkRealNameAuth)
    forceUpdateTabBar()
    void tryReconcileHealthKitPeriods(sync)
  }

  function showHook(): void {
    if (relaunchIntoDuo()) return
    refreshHome()
  }

  function openAsDuo(options: PageQuery = {}): void {
    page._openedFromDuo = true
    loadStep(options)
    refreshHome()
  }

  onLoad((query) => {
    if (hosted || relaunchIntoDuo()) return
    loadStep(query)
  })
  onShow(() => {
    if (!hosted) showHook()
  })
  onBackPress(() => {
    if (hosted) return
    const now = Date.now()
    if (now - page.lastBackTime < page.backInterval) {
      platform.native.quit()
    } else {
      page.lastBackTime = now
      platform.ui.toast({ title: BACK_TOAST, icon: 'none', duration: 2000 })
    }
    return true
  })
  onUnload(() => {
    gone = true
  })
  onMounted(() => {
    void nextTick(() => {
      if (!gone && !isCurrentPage()) showHook()
    })
  })
  onUnmounted(() => {
    gone = true
  })

  return { openAsDuo, refreshHome, isCurrentPage, page }
}
