/** Build-time settings (Vite `VITE_…` variables) with their defaults. No secret is committed. */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

function defaultOrigin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http')
    ? location.origin
    : 'http://127.0.0.1:8787'
}

const baseUrl = withSlash(setting('VITE_BASE_URL', defaultOrigin()))

export const config = {
  /** The app server's API base address; by default the origin that served the app (the stand-in). */
  baseUrl,
  /** The cloud chat service (OpenAI-compatible, "…/v1/"); by default the stand-in's. */
  chatUrl: withSlash(setting('VITE_CHAT_URL', baseUrl + 'api/cloud-chat/v1/')),
  /** The edition server of the update check; "" switches the check off. */
  editionUrl: setting('VITE_EDITION_URL', ''),
  /** Secret of the signed activity report; empty sends no report. */
  analyticsSecret: setting('VITE_ANALYTICS_SECRET', ''),
  /** The app id (also part of the session key). */
  appId: setting('VITE_APP_ID', 'velmora.app'),
  userAgreementUrl: setting('VITE_USER_AGREEMENT_URL', '/static/legal/agreement.html'),
  privacyPolicyUrl: setting('VITE_PRIVACY_URL', '/static/legal/privacy.html'),
  userAgreementUrlEn: setting('VITE_USER_AGREEMENT_URL_EN', '/static/legal/agreement_en.html'),
  privacyPolicyUrlEn: setting('VITE_PRIVACY_URL_EN', '/static/legal/privacy_en.html'),
  faqUrl: setting('VITE_FAQ_URL', '/static/legal/faq.html'),
}
