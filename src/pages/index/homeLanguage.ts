/** The home's language on load and its tab texts. */
import { platform } from '@/platform'
import { kitLocale, languageCode, switchLanguage } from '@/locales'
import { log } from '@/utils/log'
import { getTabBarTexts, writeTabTexts } from '@/utils/simple-i18n'

const TABS_AFTER_STORED_MS = 100
const TABS_AFTER_DETECTED_MS = 200

/** Writes the stored language's tab texts; an unknown or missing language changes nothing. */
export function forceUpdateTabBar(): void {
  const row = getTabBarTexts()
  if (!row) {
    log('[home] forceUpdateTabBar: no known language stored')
    return
  }
  writeTabTexts(row)
  log('[home] forceUpdateTabBar: tab texts written')
}

/** A stored language stays; otherwise the system's decides. The kit's locale follows it. */
export function checkAndSetLanguage(): void {
  try {
    const stored = platform.storage.get('language')
    let lang: string
    if (typeof stored === 'string' && stored !== '') {
      lang = stored
      setTimeout(forceUpdateTabBar, TABS_AFTER_STORED_MS)
    } else {
      const code = languageCode(platform.system.info().language)
      switchLanguage(code)
      lang = code
      setTimeout(forceUpdateTabBar, TABS_AFTER_DETECTED_MS)
    }
    platform.system.setLocale(kitLocale(lang))
  } catch (err) {
    console.warn('[home] checkAndSetLanguage failed, using zh-CN', err)
    switchLanguage('zh-CN')
    setTimeout(forceUpdateTabBar, TABS_AFTER_STORED_MS)
  }
}
