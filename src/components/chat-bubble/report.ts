/** Reporting an assistant's text to the app server, and copying a text, as the bubble does. */
import { $getToken } from '@/globals'
import { $t } from '@/locales'
import { platform } from '@/platform'
import { buildUrl } from '@/utils/request'

/** Fixed Chinese in both languages, as the app has always shown it. */
export const COPIED = '复制成功'

export async function copyText(text: string): Promise<void> {
  try {
    await platform.clipboard.setData(text)
    platform.ui.toast({ title: COPIED, icon: 'none' })
  } catch (e) {
    console.warn('[chat-bubble] copy failed', e)
  }
}

/** The report text of a content: the fixed notice, then the content. */
export function reportText(content: string): string {
  return $t('chat.reportContent') + ':\n' + content
}

function messageOf(body: unknown): string {
  const m = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined
  return typeof m === 'string' && m ? m : ''
}

export async function submitReport(report: string): Promise<void> {
  const toast = (title: string, icon: 'none' | 'success' = 'none') =>
    platform.ui.toast({ title, icon })
  const token = $getToken()
  if (!token) return toast($t('chat.pleaseLoginFirst'))
  platform.ui.showLoading({ title: $t('chat.reportSubmitting'), mask: true })
  try {
    let res
    try {
      res = await platform.http.request({
        url: buildUrl('api/aigc-report/create-report/'),
        method: 'POST',
        header: { 'Content-Type': 'application/json', Authorization: 'Token ' + token },
        data: { report },
      })
    } catch {
      platform.ui.hideLoading()
      return toast($t('chat.reportFailed'))
    }
    platform.ui.hideLoading()
    if (res.statusCode === 200 || res.statusCode === 201) toast($t('chat.reportSuccess'), 'success')
    else if (res.statusCode === 401) toast($t('chat.loginExpired'))
    else toast(messageOf(res.data) || $t('chat.reportFailed'))
  } catch (e) {
    platform.ui.hideLoading()
    toast($t('chat.reportFailed'))
    console.error('[chat-bubble] report failed', e)
  }
}
