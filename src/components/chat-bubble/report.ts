/** Reporting an assistant's text to the app server, and copying a text, as the bubble does. */
import { $getToken } from '@/globals'
import { $t } from '@/locales'
import { platform } from '@/platform'
import { send, textIn } from '@/utils/request'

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

export async function submitReport(report: string): Promise<void> {
  const toast = (title: string, icon: 'none' | 'success' = 'none') =>
    platform.ui.toast({ title, icon })
  if (!$getToken()) return toast($t('chat.pleaseLoginFirst'))
  platform.ui.showLoading({ title: $t('chat.reportSubmitting'), mask: true })
  try {
    const reply = await send({
      path: 'api/aigc-report/create-report/',
      method: 'POST',
      data: { report },
    })
    platform.ui.hideLoading()
    // the report is told by its status alone, whatever code the body carries
    if (reply.kind === 'no-reply') toast($t('chat.reportFailed'))
    else if (reply.status === 200 || reply.status === 201)
      toast($t('chat.reportSuccess'), 'success')
    else if (reply.status === 401) toast($t('chat.loginExpired'))
    else toast(textIn(reply.body, ['message']) || $t('chat.reportFailed'))
  } catch (e) {
    platform.ui.hideLoading()
    toast($t('chat.reportFailed'))
    console.error('[chat-bubble] report failed', e)
  }
}
