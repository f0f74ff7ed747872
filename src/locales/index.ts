/** The translation instance: every visible text is looked up here by "section.entry". */
import { ref, shallowReactive, type Ref } from 'vue'
import { platform } from '@/platform'

export type LanguageCode = 'zh-CN' | 'en-US'

/** A catalogue entry: a text, a list of texts, or a record one level deeper. */
export type CatalogueEntry =
  string | readonly string[] | { readonly [entry: string]: CatalogueEntry }
/** Section name, then entry name, then the text. */
export type Catalogue = { readonly [section: string]: { readonly [entry: string]: CatalogueEntry } }

export type TranslateParams = Record<string, string | number>

/** The keys whose entry is a list of texts. */
export type ListKey = 'calendar.weekDays' | 'calendar.months' | 'period.timeUnits'

export interface SupportedLanguage {
  code: LanguageCode
  name: string
  nativeName: string
}

export interface Translate {
  (key: ListKey): string[]
  (key: string, params?: TranslateParams): string
}

/** Fetches one language's catalogue (a chunk of its own in a build). */
export type CatalogueLoader = (code: LanguageCode) => Promise<Catalogue>
/** Fetches the first screen's sections of one language and the named other sections. */
export type FirstScreenLoader = (
  code: LanguageCode,
  sections: readonly string[],
) => Promise<Catalogue>

export interface I18n {
  /** The current language; a ref, so views that read a text re-render on a switch. */
  readonly locale: Ref<string>
  readonly fallbackLocale: LanguageCode
  /** The catalogues loaded so far; reactive, so a text drawn before its catalogue is redrawn. */
  readonly messages: Partial<Record<LanguageCode, Catalogue>>
  t: Translate
  /** Stores the code at once; the texts switch when its catalogue is loaded (at once if it is). */
  switchLanguage(code: LanguageCode): void
  /** Loads the catalogue the current language is shown from; fails when it cannot be fetched. */
  loadCurrent(): Promise<void>
  /**
   * Loads the sections of the current language every first screen shows and the opening page's
   * own `sections` (the whole catalogue where there is no such part); fails when they cannot be
   * fetched. The other sections come with `loadRest`.
   */
  loadFirstScreen(sections?: readonly string[]): Promise<void>
  /**
   * Loads the rest of the current language's catalogue, or the fallback's when it cannot be
   * fetched; never fails. A text the current language lacks brings the fallback's catalogue.
   */
  loadRest(): Promise<void>
  /**
   * Loads every language a switch can choose, so that `switchLanguage` shows it at once; the
   * language page asks for it when it opens. Never fails.
   */
  loadLanguages(): Promise<void>
  getCurrentLanguage(): LanguageCode
  getSupportedLanguages(): SupportedLanguage[]
}

const FALLBACK: LanguageCode = 'zh-CN'

const SUPPORTED: readonly SupportedLanguage[] = [
  { code: 'zh-CN', name: '中文', nativeName: '中文' },
  { code: 'en-US', name: 'English', nativeName: 'English' },
]

/** The app language of a system language: Chinese of any script or region, else English. */
export function languageCode(systemLanguage: string): LanguageCode {
  return (systemLanguage || 'zh-CN').startsWith('zh') ? 'zh-CN' : 'en-US'
}

/** The kit's locale (its own dialog texts) for an app language. */
export function kitLocale(code: string): 'zh-Hans' | 'en' {
  return code.startsWith('zh') ? 'zh-Hans' : 'en'
}

/** The first language when nothing is stored: the app language, else the system language. */
export function languageFromSystem(appLanguage: string, systemLanguage: string): LanguageCode {
  return languageCode(appLanguage || systemLanguage)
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

const isSupported = (code: string): code is LanguageCode => SUPPORTED.some((l) => l.code === code)

/** A load whose failure is only logged (with the one before it, when there was one). */
function quietly(loading: Promise<void>, before?: unknown): Promise<void> {
  if (before !== undefined) console.warn('[i18n] loading a catalogue failed', before)
  return loading.catch((err: unknown) => console.warn('[i18n] loading a catalogue failed', err))
}

export function createI18n(opts: {
  catalogues?: Partial<Record<LanguageCode, Catalogue>>
  load?: CatalogueLoader
  /** Fetches the sections of a first screen of one language. */
  loadFirst?: FirstScreenLoader
}): I18n {
  const locale = ref<string>(FALLBACK)
  const messages = shallowReactive<Partial<Record<LanguageCode, Catalogue>>>({
    ...opts.catalogues,
  })
  // the languages of which `messages` holds only the first-screen part
  const partial = new Set<LanguageCode>()
  const hasWhole = (code: LanguageCode) => !!messages[code] && !partial.has(code)
  const loading = new Map<string, Promise<void>>()
  /** Fetches once per language and part; a failed fetch may be tried again. */
  function fetchOnce(key: string, fetch: () => Promise<void>): Promise<void> {
    let pending = loading.get(key)
    if (!pending) {
      pending = fetch().catch((err: unknown) => {
        loading.delete(key)
        throw err
      })
      loading.set(key, pending)
    }
    return pending
  }
  /** Loads a language's whole catalogue once. */
  function load(code: LanguageCode): Promise<void> {
    const loader = opts.load
    if (hasWhole(code) || !loader) return Promise.resolve()
    return fetchOnce(code, async () => {
      messages[code] = await loader(code)
      partial.delete(code)
    })
  }
  /** Loads the first part of a language once, unless its whole catalogue is there or coming. */
  function loadFirst(code: LanguageCode, sections: readonly string[]): Promise<void> {
    const loader = opts.loadFirst
    if (messages[code] || !loader) return load(code)
    return fetchOnce(`${code}:first:${sections.join()}`, async () => {
      const first = await loader(code, sections)
      if (hasWhole(code)) return
      messages[code] = first
      partial.add(code)
    })
  }
  /** The language of the last switch, which wins however the loads finish. */
  let wanted = ''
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
    const own = lookup(messages[lang as LanguageCode], key)
    // a text missing from a whole catalogue is the fallback's, fetched on the first such miss
    if (own === undefined && lang !== FALLBACK && isSupported(lang) && hasWhole(lang))
      void quietly(load(FALLBACK))
    const found = own ?? lookup(messages[FALLBACK], key) ?? key
    return typeof found === 'string' ? fillPlaceholders(found, params) : found
  }) as Translate

  function switchLanguage(code: LanguageCode): void {
    settled = true
    wanted = code
    try {
      platform.storage.set('language', code)
    } catch (err) {
      console.warn('switchLanguage: storing the language failed', err)
    }
    // a first part is enough to switch: its other sections come with `loadRest`
    if (messages[code] || !opts.load) {
      locale.value = code
      return
    }
    load(code).then(
      () => void (wanted === code && (locale.value = code)),
      (err: unknown) => console.warn('switchLanguage: loading the texts failed', err),
    )
  }

  function shownFrom(): LanguageCode {
    const lang = current()
    return isSupported(lang) ? lang : FALLBACK
  }

  return {
    locale,
    fallbackLocale: FALLBACK,
    messages,
    t,
    switchLanguage,
    loadCurrent: () => load(shownFrom()),
    loadFirstScreen: (sections = []) => loadFirst(shownFrom(), sections),
    loadRest: () => load(shownFrom()).catch((err: unknown) => quietly(load(FALLBACK), err)),
    loadLanguages: () => Promise.all(SUPPORTED.map((l) => quietly(load(l.code)))).then(() => {}),
    getCurrentLanguage: () => current() as LanguageCode,
    getSupportedLanguages: () => SUPPORTED.map((l) => ({ ...l })),
  }
}

// Each language is a chunk of its own, fetched when asked for; the sections every first screen
// shows are one more, and each other section one of its own, so the page the app opens on shows
// with its own sections before the texts of the other pages have come.
type Loaders = Record<LanguageCode, () => Promise<{ default: unknown }>>
const loaders: Loaders = {
  'zh-CN': () => import('./zh-CN/index'),
  'en-US': () => import('./en-US/index'),
}
const firstLoaders: Loaders = {
  'zh-CN': () => import('./zh-CN/first'),
  'en-US': () => import('./en-US/first'),
}

async function loadFirstScreen(code: LanguageCode, sections: readonly string[]) {
  // the first part's own sections come inside it (read here, not at import: only a build has it)
  const sectionLoaders = import.meta.glob<{ default: Catalogue[string] }>([
    './*/*.ts',
    '!./*/{index,first,common,nav,period,calendar,contraception,emotions,symptoms}.ts',
  ])
  const own = sections.flatMap((name) => {
    const loader = sectionLoaders[`./${code}/${name}.ts`]
    return loader ? [loader().then((m) => [name, m.default] as const)] : []
  })
  const [first, rest] = await Promise.all([firstLoaders[code](), Promise.all(own)])
  return { ...(first.default as Catalogue), ...Object.fromEntries(rest) } as Catalogue
}

export const i18n = createI18n({
  load: async (code) => (await loaders[code]()).default as Catalogue,
  loadFirst: loadFirstScreen,
})

export default i18n

export const t: Translate = i18n.t
export const $t: Translate = i18n.t
export const switchLanguage = i18n.switchLanguage
export const getCurrentLanguage = i18n.getCurrentLanguage
export const getSupportedLanguages = i18n.getSupportedLanguages
