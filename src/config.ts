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

/** "off" stands for no edition server: an empty variable reads as not set. */
function editionServer(value: string): string {
  return value === 'off' ? '' : value
}

const baseUrl = withSlash(setting('VITE_BASE_URL', defaultOrigin()))

export const config = {
  /** The app server's API base address; by default the origin that served the app (the stand-in). */
  baseUrl,
  /** The cloud chat service (OpenAI-compatible, "…/v1/"); by default the stand-in's. */
  chatUrl: withSlash(setting('VITE_CHAT_URL', baseUrl + 'api/cloud-chat/v1/')),
  /** The edition server of the update check, by default the stand-in's; "off" switches it off. */
  editionUrl: editionServer(setting('VITE_EDITION_URL', defaultOrigin())),
  /** The simulated sign-in provider of the browser form (Apple, Weibo, QQ, WeChat): the stand-in's. */
  oauthProviderUrl: withSlash(setting('VITE_OAUTH_PROVIDER_URL', baseUrl + 'oauth-sim/')),
  /** The account id of the companion WeChat mini program that signs in with WeChat. */
  miniProgramId: setting('VITE_MINI_PROGRAM_ID', 'gh_0a1b2c3d4e5f'),
  /** Secret of the signed activity report; empty sends no report. */
  analyticsSecret: setting('VITE_ANALYTICS_SECRET', ''),
  /** The app id (also part of the session key). */
  appId: setting('VITE_APP_ID', 'velmora.app'),
  userAgreementUrl: setting('VITE_USER_AGREEMENT_URL', '/static/legal/agreement.html'),
  privacyPolicyUrl: setting('VITE_PRIVACY_URL', '/static/legal/privacy.html'),
  userAgreementUrlEn: setting('VITE_USER_AGREEMENT_URL_EN', '/static/legal/agreement_en.html'),
  privacyPolicyUrlEn: setting('VITE_PRIVACY_URL_EN', '/static/legal/privacy_en.html'),
  faqUrl: setting('VITE_FAQ_URL', '/static/legal/faq.html'),
  /** The small-print foot of the reset, binding and WeChat pages: name and years, two addresses. */
  footName: setting('VITE_FOOT_NAME', 'Velmora 2025-2027'),
  footSiteUrl: setting('VITE_FOOT_SITE_URL', 'https://www.velmora.example'),
  footHelpUrl: setting('VITE_FOOT_HELP_URL', 'https://help.velmora.example'),
  /** The QQ help group of the help line: its number, join key and card signature. */
  helpGroupNumber: setting('VITE_HELP_GROUP_NUMBER', '738412659'),
  helpGroupKey: setting('VITE_HELP_GROUP_KEY', 'hV3k9QzT1mB7xR2cL8pN4wY6sD0fJ5aE'),
  helpGroupSig: setting(
    'VITE_HELP_GROUP_SIG',
    'K2m9Pq4Rt7Vx1Zb3Nd6Fh8Jk0Lm2Qs5Tw7Yz9Ac1Eg3Ij5Mo7Qu9Sw1Uy3Wa5Xc8',
  ),
  /** QQ's group-join page (Android deep link) and the QQ app's App Store page. */
  qqGroupJoinUrl: setting('VITE_QQ_GROUP_JOIN_URL', 'https://qm.qq.com/cgi-bin/qm/qr'),
  qqAppStoreUrl: setting('VITE_QQ_APP_STORE_URL', 'https://apps.apple.com/cn/app/qq/id444934666'),
  /** The knowledge site's home page and video category page (the My tab's Knowledge group). */
  knowledgeWikiUrl: setting('VITE_KNOWLEDGE_WIKI_URL', 'https://wiki.velmora.example/'),
  knowledgeVideoUrl: setting(
    'VITE_KNOWLEDGE_VIDEO_URL',
    'https://wiki.velmora.example/category/video/',
  ),
  /** The assistant statement's outside pages: the model's page and three reference articles. */
  aiModelUrl: setting('VITE_AI_MODEL_URL', 'https://chat.deepseek.com/'),
  aiReferenceUrls: [1, 2, 3].map((n) =>
    setting(`VITE_AI_REFERENCE_${n}_URL`, `https://www.velmora.example/ai/reference-${n}`),
  ),
  /** The About page's addresses, numbers and names. */
  about: {
    siteUrl: setting('VITE_ABOUT_SITE_URL', 'https://www.velmora.example/'),
    secondSiteUrl: setting('VITE_ABOUT_SECOND_SITE_URL', 'https://velmora.example/'),
    recordNo: setting('VITE_ABOUT_RECORD_NO', '沪ICP备20270101号-1'),
    recordLookupUrl: setting('VITE_ABOUT_RECORD_LOOKUP_URL', 'https://filing.example.gov.cn/'),
    h5Url: setting('VITE_ABOUT_H5_URL', 'https://h5.velmora.example/'),
    feedbackUrl: setting('VITE_ABOUT_FEEDBACK_URL', 'https://help.velmora.example/feedback'),
    email: setting('VITE_ABOUT_EMAIL', 'hello@velmora.example'),
    contactQQ: setting('VITE_ABOUT_CONTACT_QQ', '20270101'),
    blogUrl: setting('VITE_ABOUT_BLOG_URL', 'https://blog.velmora.example/'),
    thanks: setting('VITE_ABOUT_THANKS', 'Lin, Mei, Ayla, Jun'),
  },
  /** The app's Chinese and English display names, as the health store names a sample's source. */
  appNameZh: setting('VITE_APP_NAME_ZH', 'Velmora'),
  appNameEn: setting('VITE_APP_NAME_EN', 'Velmora'),
}
