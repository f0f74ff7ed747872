/** The My tab's rules: the knowledge switch, the badges kept, the entries and their addresses. */
import { config } from '@/config'
import { isEmpty } from '@/utils/base'

export const REVIEW_VERSION_PATH = 'api/app-settings/get-last-wechat-apple-review/'
export const REQUEST_COUNT_PATH = 'api/relation/get-my-received-request-count/'
export const UNREAD_COUNT_PATH = 'api/push/get-my-unread-message-count/'
export const BADGES_PATH = 'api/user-badge/get-my-badges/'

export interface UserBadge {
  is_hidden: boolean
  is_deleted: boolean
  badge: { badge_string: string }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The badges to draw: neither hidden nor deleted, with a picture, in the server's order; null
 * when the answer is no list of records.
 */
export function keptBadges(data: unknown): UserBadge[] | null {
  if (!Array.isArray(data)) return null
  const list: unknown[] = data
  if (list.some((b) => !isRecord(b))) return null
  return list.filter(
    (b): b is UserBadge =>
      isRecord(b) &&
      b.is_hidden === false &&
      b.is_deleted === false &&
      isRecord(b.badge) &&
      typeof b.badge.badge_string === 'string',
  )
}

/** The Knowledge group shows when the review version, read as a whole number, is at least ours. */
export function knowledgeSwitchOn(data: unknown, localVersion: number): boolean {
  const text = isRecord(data) ? data.number_version : undefined
  const version = Number.parseInt(String(text ?? ''), 10)
  return !isEmpty(version) && Number.isFinite(version) && localVersion <= version
}

/** A count a reply carries, or null when it is no whole number of at least 0. */
export function countOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null
}

/**
 * The in-app web page's route for a fixed title and an address, both encoded: an address with a
 * query of its own would otherwise lose it to the route's query.
 */
export function webPageRoute(title: string, address: string): string {
  return (
    '/pages/page/webpage?title=' +
    encodeURIComponent(title) +
    '&pageUrl=' +
    encodeURIComponent(address)
  )
}

export interface Entry {
  label: string
  icon: string
  /** The route it opens; absent for the Feedback entry (the help group). */
  url?: string
  /** Which count it shows. */
  count?: 'messages' | 'requests'
}

export const ACCOUNT_ENTRIES: Entry[] = [
  { label: 'user.myAccount', icon: '/static/my_account.png', url: '/pages/info/myProfile' },
  { label: 'user.changePassword', icon: '/static/my_password.png', url: '/pages/page/password' },
  {
    label: 'nav.messages',
    icon: '/static/my_feedback.png',
    url: '/pages/push/myMessage',
    count: 'messages',
  },
  { label: 'user.feedback', icon: '/static/my_feedback.png' },
]

export const BESTIE_ENTRIES: Entry[] = [
  { label: 'besties.myRequests', icon: '/static/my_send.png', url: '/pages/besties/sendRequests' },
  {
    label: 'besties.requestsToMe',
    icon: '/static/my_received.png',
    url: '/pages/besties/receivedRequests',
    count: 'requests',
  },
  { label: 'besties.blacklist', icon: '/static/my_blacklist.png', url: '/pages/besties/blackList' },
]

const ICONS = '/static/icons/'

export const HEALTH_ENTRIES: Entry[] = [
  { label: 'nav.period', icon: '/static/my_calendar.png', url: '/pages/page/period' },
  {
    label: 'nav.weight',
    icon: ICONS + 'calendar_icon_project_weight.png',
    url: '/pages/healthAnalyzer/weight',
  },
  { label: 'nav.waist', icon: '/static/waist.png', url: '/pages/healthAnalyzer/waist' },
  {
    label: 'health.temperatureRecord',
    icon: ICONS + 'calendar_icon_project_temperature.png',
    url: '/pages/healthAnalyzer/temp',
  },
  {
    label: 'health.emotionAnalysis',
    icon: ICONS + 'feelings.png',
    url: '/pages/healthAnalyzer/feeling',
  },
  {
    label: 'nav.symptomAnalysis',
    icon: ICONS + 'symptomAnalysis.png',
    url: '/pages/healthAnalyzer/symptom',
  },
  {
    label: 'nav.periodAnalysis',
    icon: '/static/sanitary-towel.png',
    url: '/pages/healthAnalyzer/cycle',
  },
  {
    label: 'nav.sexualLogs',
    icon: ICONS + 'calendar_icon_project_symp_old.png',
    url: '/pages/healthAnalyzer/sexuallog',
  },
]

export const knowledgeEntries = (): Entry[] => [
  {
    label: 'nav.encyclopedia',
    icon: ICONS + 'wiki.png',
    url: webPageRoute('Velmora百科', config.knowledgeWikiUrl),
  },
  {
    label: 'nav.video',
    icon: ICONS + 'video.png',
    url: webPageRoute('Velmora视频', config.knowledgeVideoUrl),
  },
]

export interface Row {
  label: string
  url: string
  /** Shown only where this holds. */
  when?: 'ios' | 'ai'
}

export const rows = (): Row[] => [
  { label: 'nav.healthKitSettings', url: '/pages/healthKit/settings', when: 'ios' },
  { label: 'nav.advancedSettings', url: '/pages/page/advanced' },
  { label: 'nav.aiAssistant', url: '/pages/page/aiAssistant', when: 'ai' },
  { label: 'nav.userAgreement', url: webPageRoute('用户协议', config.userAgreementUrl) },
  { label: 'nav.privacyPolicy', url: webPageRoute('隐私政策', config.privacyPolicyUrl) },
  { label: 'nav.faq', url: webPageRoute('常见问题', config.faqUrl) },
  { label: 'nav.about', url: '/pages/page/version' },
]
