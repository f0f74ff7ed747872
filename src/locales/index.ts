/** The translation instance: every visible text is looked up here by "section.entry". */
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import zhCN from './zh-CN/index'
import enUS from './en-US/index'

export type LanguageCode = 'zh-CN' | 'en-US'

/** A catalogue entry: a text, a list of texts, or a record one level deeper. */
export type CatalogueEntry =
  string | readonly string[] | { readonly [entry: string]: CatalogueEntry }
/** Section name, then entry name, then the text. */
export type Catalogue = { readonly [section: string]: { readonly [entry: string]: CatalogueEntry } }

export type TranslateParams = Record<string, string | number>

/** The keys whose entry is a list of texts. */
export type ListKey = 'calendar.weekDays' | 'calendar.months'

export interface SupportedLanguage {
  code: LanguageCode
  name: string
  nativeName: string
}

export interface Translate {
  (key: ListKey): string[]
  (key: string, params?: TranslateParams): string
}

export interface I18n {
  /** The current language; a ref, so views that read a text re-render on a switch. */
  readonly locale: Ref<string>
  readonly fallbackLocale: LanguageCode
  readonly messages: Record<LanguageCode, Catalogue>
  t: Translate
  switchLanguage(code: LanguageCode): void
  getCurrentLanguage(): LanguageCode
  getSupportedLanguages(): SupportedLanguage[]
}

const FALLBACK: LanguageCode = 'zh-CN'

const SUPPORTED: readonly SupportedLanguage[] = [
  { code: 'zh-CN', name: '中文', nativeName: '中文' },
  { code: 'en-US', name: 'English', nativeName: 'English' },
]

/** The first language when nothing is stored: the app language, else the system language. */
export function languageFromSystem(appLanguage: string, systemLanguage: string): LanguageCode {
  const lang = appLanguage || systemLanguage || 'zh-CN'
  if (lang === 'zh-CN' || lang === 'zh-Hans') return 'zh-CN'
  if (lang === 'en-US' || lang === 'en') return 'en-US'
  return lang.startsWith('zh') ? 'zh-CN' : 'en-US'
}

/** The first language, or null when neither storage nor the system can be read yet. */
function firstLanguage(): string | null {
  try {
    const stored = platform.storage.get('language')
    if (typeof stored === 'string' && stored !== '') return stored
  } catch {
    // unreadable storage: the system decides
  }
  try {
    const info = platform.system.info()
    return languageFromSystem(info.appLanguage, info.language)
  } catch {
    return null
  }
}

function lookup(catalogue: Catalogue | undefined, key: string): string | string[] | undefined {
  let node: CatalogueEntry | Catalogue | undefined = catalogue
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string' || Array.isArray(node)) return undefined
    const record = node as { readonly [k: string]: CatalogueEntry }
    node = Object.prototype.hasOwnProperty.call(record, part) ? record[part] : undefined
  }
  if (typeof node === 'string') return node
  if (Array.isArray(node)) return [...node]
  return undefined
}

/** Fills {name} placeholders from `params`; a name with no value is left as written. */
export function fillPlaceholders(text: string, params?: TranslateParams): string {
  if (!params) return text
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  )
}

export function createI18n(opts: { catalogues: Record<LanguageCode, Catalogue> }): I18n {
  const locale = ref<string>(FALLBACK)
  // Settled on first use, not at import: the platform is installed after this module loads.
  let settled = false
  function current(): string {
    if (!settled) {
      const first = firstLanguage()
      if (first !== null) {
        settled = true
        locale.value = first
      }
    }
    return locale.value
  }

  const t = ((key: string, params?: TranslateParams) => {
    const lang = current()
    const found =
      lookup(opts.catalogues[lang as LanguageCode], key) ??
      lookup(opts.catalogues[FALLBACK], key) ??
      key
    return typeof found === 'string' ? fillPlaceholders(found, params) : found
  }) as Translate

  function switchLanguage(code: LanguageCode): void {
    settled = true
    locale.value = code
    try {
      platform.storage.set('language', code)
    } catch (err) {
      console.warn('switchLanguage: storing the language failed', err)
    }
  }

  return {
    locale,
    fallbackLocale: FALLBACK,
    messages: opts.catalogues,
    t,
    switchLanguage,
    getCurrentLanguage: () => current() as LanguageCode,
    getSupportedLanguages: () => SUPPORTED.map((l) => ({ ...l })),
  }
}

export const i18n = createI18n({
  catalogues: { 'zh-CN': zhCN as Catalogue, 'en-US': enUS as Catalogue },
})

export default i18n

export const t: Translate = i18n.t
export const $t: Translate = i18n.t
export const switchLanguage = i18n.switchLanguage
export const getCurrentLanguage = i18n.getCurrentLanguage
export const getSupportedLanguages = i18n.getSupportedLanguages
