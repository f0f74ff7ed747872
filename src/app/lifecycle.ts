/** The app's launch and show sequences, called by the shell when the root mounts and shows. */
import { platform } from '@/platform'
import { settings } from '@/globals'
import { isEmpty } from '@/utils/base'
import { languageCode, switchLanguage } from '@/locales'
import { getTabBarTexts, writeTabTexts } from '@/utils/simple-i18n'
import { clearBackgroundImage, globalData, setBackgroundImage } from './globalData'
import { isDuoDevice } from './duo'
import { registerPushListeners } from './push'
import { afterFirstScreen } from './afterFirstScreen'
import { startTodayClock } from './today'

export const TAB_TEXTS_AFTER_LANGUAGE_MS = 100
export const STARTUP_TAB_TEXTS_MS = 200

export function shouldCheckUpdate(): boolean {
  return settings.$enableCheckUpdate !== false
}

/** Writes the tab texts 100 ms later, from the stored language. */
export function updateTabBarAfterLanguageInit(): void {
  setTimeout(() => {
    const row = getTabBarTexts()
    if (row) writeTabTexts(row)
  }, TAB_TEXTS_AFTER_LANGUAGE_MS)
}

/** A stored language stays; otherwise the system language decides and is stored. */
export function initLanguage(): void {
  try {
    const stored = platform.storage.get('language')
    if (isEmpty(stored)) {
      switchLanguage(languageCode(platform.system.info().language))
    }
    updateTabBarAfterLanguageInit()
  } catch (err) {
    console.warn('initLanguage failed, using zh-CN', err)
    switchLanguage('zh-CN')
    updateTabBarAfterLanguageInit()
  }
}

export function applyCustomBackground(): void {
  try {
    const stored = platform.storage.get('customBackgroundImage')
    if (typeof stored === 'string' && stored !== '') {
      globalData.customBackgroundImage = stored
      setBackgroundImage(stored)
    } else {
      globalData.customBackgroundImage = null
      clearBackgroundImage()
    }
  } catch (err) {
    console.warn('applyCustomBackground failed', err)
  }
}

function applyOrientation(): void {
  try {
    if (isDuoDevice()) platform.orientation.unlock()
    else platform.orientation.lock('portrait-primary')
  } catch (err) {
    console.warn('orientation failed', err)
  }
}

/**
 * The start-up's own write of the tab texts, on a 200 ms timer started on the next turn. It is
 * scheduled from the launch because the launch is where the root mount starts.
 */
export function scheduleStartupTabTexts(): void {
  setTimeout(() => {
    setTimeout(() => {
      if (settings.$hideAIAssistantTab) {
        try {
          platform.tabBar.setItem(2, { visible: false })
        } catch (err) {
          console.warn('tab bar not ready', err)
        }
      }
      const row = getTabBarTexts()
      if (row) writeTabTexts(row)
    }, STARTUP_TAB_TEXTS_MS)
  }, 0)
}

/** Each step starts without waiting for the asynchronous work of the one before. */
export function onLaunch(): void {
  startTodayClock()
  scheduleStartupTabTexts()
  initLanguage()
  applyCustomBackground()
  applyOrientation()
  try {
    registerPushListeners()
  } catch (err) {
    console.warn('push listeners failed', err)
  }
  // loaded once the first screen is drawn, so it neither waits for its code nor shares the
  // network with it
  if (shouldCheckUpdate()) {
    afterFirstScreen(() => {
      import('@/services/appUpdate')
        .then((m) => m.checkAppUpdate())
        .catch((err) => console.warn('版本检查失败', err))
    })
  }
  reportActive('launch')
}

// at once, not after the first screen: the launch report and the first show's report start
// together, before the launch's success could hold the other back
function reportActive(event: 'launch' | 'foreground'): void {
  import('@/services/analytics')
    .then((m) => m.reportAppActive(event))
    .catch((err) => console.warn('活跃上报失败', err))
}

export function onAppShow(): void {
  startTodayClock()
  reportActive('foreground')
}
