import { config } from '@/config'
import { $t } from '@/locales'
import { safeDecode } from '@/utils/query'
import type { PageQuery } from '@/platform'

const env = (import.meta.env ?? {}) as Record<string, string | undefined>

/** Shown when no address is given (a setting): an article about the app. */
export const DEFAULT_PAGE_URL = env.VITE_WEBPAGE_DEFAULT_URL || '/static/legal/about.html'

export interface WebPageView {
  pageUrl: string
  title: string
}

type Translate = (key: string) => string

/**
 * The address and title of the web page from its load query, after the legal-page rules;
 * null when the query gives no address (the page keeps its default under the route's title).
 */
export function resolveWebPage(
  query: PageQuery | undefined,
  t: Translate = $t,
): WebPageView | null {
  if (!query?.pageUrl) return null
  let pageUrl = safeDecode(query.pageUrl)
  let title = safeDecode(query.title)
  if (title === '隐私政策') {
    title = t('nav.privacyPolicy')
    if (title !== '隐私政策') pageUrl = config.privacyPolicyUrlEn
  } else if (title === '用户协议') {
    title = t('nav.userAgreement')
    if (title !== '用户协议') pageUrl = config.userAgreementUrlEn
  } else if (title === '常见问题') {
    title = t('nav.faq')
  }
  return { pageUrl, title }
}

const WEB = new Set(['http:', 'https:'])
// a stand-in for the app's own address: only whether a text leaves it matters here
const OWN = new URL('https://app.invalid/')

/**
 * The address the frame may show: a web address, or one of our own site (relative), else the
 * default. A "javascript:" or "data:" address would run in, or pose as, the app. The text is
 * read as the browser will read it, so "/\host" or "//host" is another site's address, shown
 * as such, never taken for one of ours.
 */
export function frameUrl(url: string, fallback = DEFAULT_PAGE_URL): string {
  const text = (url ?? '').trim()
  if (!text) return fallback
  let parsed: URL
  try {
    parsed = new URL(text, OWN)
  } catch {
    return fallback
  }
  if (!WEB.has(parsed.protocol)) return fallback
  return parsed.origin === OWN.origin ? text : parsed.href
}
