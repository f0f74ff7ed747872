/*
 * Checks the two pure functions behind the web page: one reads title and address from the load
 * query, the other decides which address the frame gets. No page is mounted, and translation is
 * passed in as a function, so both languages can be tested without switching the app's own.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { DEFAULT_PAGE_URL, frameUrl, resolveWebPage } from './webpage.logic'

const catalogues: Record<string, Record<string, string>> = {
  en: { 'nav.privacyPolicy': 'Privacy', 'nav.userAgreement': 'User Agreement', 'nav.faq': 'FAQ' },
  zh: { 'nav.privacyPolicy': '隐私政策', 'nav.userAgreement': '用户协议', 'nav.faq': '常见问题' },
}
/**
 * An unknown key comes back as itself, so a wrong key shows up in the compared title.
 */
const translate = (lang: string) => (key: string) => catalogues[lang][key] ?? key
const enc = encodeURIComponent

describe('resolveWebPage', () => {
  // In English the two legal titles change, and their address is replaced by the configured one.
  // In Chinese the translation equals the title, so the given address stays. The FAQ changes its
  // title only. Other titles pass through, even with a leading space.
  it.each([
    ['en', '隐私政策', 'https://x.test/p', 'Privacy', config.privacyPolicyUrlEn],
    ['zh', '隐私政策', 'https://x.test/p', '隐私政策', 'https://x.test/p'],
    ['en', '用户协议', 'https://x.test/a', 'User Agreement', config.userAgreementUrlEn],
    ['zh', '用户协议', 'https://x.test/a', '用户协议', 'https://x.test/a'],
    ['en', '常见问题', 'https://x.test/faq', 'FAQ', 'https://x.test/faq'],
    ['zh', '常见问题', 'https://x.test/faq', '常见问题', 'https://x.test/faq'],
    ['en', 'Velmora百科', 'https://wiki.test/', 'Velmora百科', 'https://wiki.test/'],
    ['zh', ' 浏览器', 'http://scan.test/x', ' 浏览器', 'http://scan.test/x'],
  ])('in %s, %j with %s', (lang, title, url, wantTitle, wantUrl) => {
    const view = resolveWebPage({ title: enc(title), pageUrl: enc(url) }, translate(lang))
    expect(view).toEqual({ title: wantTitle, pageUrl: wantUrl })
  })

  // The value must be decoded exactly once: "%20" travels as "%2520" and comes back as "%20",
  // while a second pass would turn it into a space.
  it('keeps an encoded address with its own query whole', () => {
    const url = 'https://x.test/page?a=1&b=two%20words#top'
    const view = resolveWebPage({ title: 'T', pageUrl: enc(url) }, translate('zh'))
    expect(view?.pageUrl).toBe(url)
  })

  // A lone "%" is not a valid escape and makes `decodeURIComponent` throw, so the text has to be
  // kept as it was.
  it('leaves a value with a stray "%" as it came', () => {
    const view = resolveWebPage({ title: '100%', pageUrl: 'https://x.test/?p=5%' }, translate('zh'))
    expect(view).toEqual({ title: '100%', pageUrl: 'https://x.test/?p=5%' })
  })

  // The address alone decides: a title without one still gives null, as does a missing query.
  it.each([[{}], [{ pageUrl: '' }], [{ title: 'T', pageUrl: '' }], [undefined]])(
    'reads nothing without an address: %j',
    (query) => {
      expect(resolveWebPage(query, translate('zh'))).toBeNull()
    },
  )
})

describe('frameUrl', () => {
  it.each([
    ['https://x.test/a?b=1', 'https://x.test/a?b=1'],
    ['HTTP://X.test/', 'http://x.test/'],
    ['/static/legal/faq.html', '/static/legal/faq.html'],
    ['static/legal/faq.html', 'static/legal/faq.html'],
    ['javascript:alert(1)', DEFAULT_PAGE_URL],
    [' JavaScript:alert(1)', DEFAULT_PAGE_URL],
    ['java\tscript:alert(1)', DEFAULT_PAGE_URL],
    ['data:text/html,<script>alert(1)</script>', DEFAULT_PAGE_URL],
    ['file:///etc/passwd', DEFAULT_PAGE_URL],
    ['', DEFAULT_PAGE_URL],
    // what the browser reads as another site is framed under that site's own address
    ['/\\evil.test/x', 'https://evil.test/x'],
    ['//evil.test/x', 'https://evil.test/x'],
    ['\\\\evil.test', 'https://evil.test/'],
    ['/\t/evil.test/', 'https://evil.test/'],
  ])('%j frames %j', (url, expected) => {
    expect(frameUrl(url)).toBe(expected)
  })
})
