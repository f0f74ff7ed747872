import { readEdition, type EditionRecord } from '@/services/edition'
import type { PageQuery } from '@/platform'
import { safeDecode } from '@/utils/query'

/** The edition handed over in `obj` (JSON, URI-encoded), or undefined when it is not one. */
export function editionFromQuery(query: PageQuery | undefined): EditionRecord | undefined {
  const raw = safeDecode(query?.obj)
  if (!raw) return undefined
  try {
    return readEdition(JSON.parse(raw))
  } catch {
    return undefined
  }
}

/** Whether the download address may be opened outside the app: web addresses only. */
export function isDownloadAddress(url: string): boolean {
  const u = url.trim()
  return /^https?:\/\//i.test(u) || (u.startsWith('/') && !u.startsWith('//'))
}

/** The update package's own texts, in the app's language (Chinese otherwise). */
const TEXTS = {
  'zh-CN': {
    title: '发现新版本',
    noNotes: '本次更新修复了已知问题，提升了使用体验。',
    updateNow: '立即更新',
    later: '以后再说',
    forced: '此版本为必要更新，请更新后继续使用',
  },
  'en-US': {
    title: 'New version available',
    noNotes: 'This update fixes known issues and makes the app smoother.',
    updateNow: 'Update now',
    later: 'Not now',
    forced: 'This update is required to keep using the app',
  },
}

export type DialogTexts = (typeof TEXTS)['zh-CN']

export function dialogTexts(language: string): DialogTexts {
  return language === 'en-US' ? TEXTS['en-US'] : TEXTS['zh-CN']
}
