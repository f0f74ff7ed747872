/** The four tab labels per language, fixed in code (not looked up in the catalogues). */
import { platform } from '@/platform'
import { settings } from '@/globals'
import { kitLocale, languageCode, switchLanguage, type LanguageCode } from '@/locales'
import { log } from '@/utils/log'

export interface TabTexts {
  home: string
  besties: string
  chat: string
  my: string
}

export const TabTextTable: Record<LanguageCode, TabTexts> = {
  'zh-CN': { home: '首页', besties: '闺蜜', chat: 'AI助理', my: '我的' },
  'en-US': { home: 'Home', besties: 'Besties', chat: 'AI Assistant', my: 'My' },
}

/** The row of the stored "language" (storage, not the instance's current language), or null. */
export function getTabBarTexts(): TabTexts | null {
  let lang: unknown
  try {
    lang = platform.storage.get('language')
  } catch {
    return null
  }
  return lang === 'zh-CN' || lang === 'en-US' ? TabTextTable[lang] : null
}

/** Writes a row into tabs 0 to 3; tab 2 is shown unless the assistant tab is switched off. */
export function writeTabTexts(row: TabTexts): void {
  try {
    platform.tabBar.setItem(0, { text: row.home })
    platform.tabBar.setItem(1, { text: row.besties })
    platform.tabBar.setItem(2, { text: row.chat, visible: !settings.$hideAIAssistantTab })
    platform.tabBar.setItem(3, { text: row.my })
  } catch (err) {
    console.warn('setTabBarText - tab bar not ready', err)
  }
}

export function updateTabBarTexts(): void {
  const row = getTabBarTexts()
  if (!row) {
    log('setTabBarText - No valid language setting, skipping tabBar update')
    return
  }
  writeTabTexts(row)
}

/**
 * Settles the language from the system again, as a first launch does, and shows it at once: it
 * is stored and current, and the tab texts and the kit's dialogs follow. For when the whole
 * storage has been cleared, which takes the stored language with it.
 */
export function settleLanguageFromSystem(): void {
  let code: LanguageCode = 'zh-CN'
  try {
    code = languageCode(platform.system.info().language)
  } catch (err) {
    console.warn('settleLanguageFromSystem: no system language, using zh-CN', err)
  }
  switchLanguage(code)
  writeTabTexts(TabTextTable[code])
  try {
    platform.system.setLocale(kitLocale(code))
  } catch (err) {
    console.warn('settleLanguageFromSystem: kit locale not set', err)
  }
}
