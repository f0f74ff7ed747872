/** What the two recovery pages share: their fixed texts and the reading of the reset reply. */
import type { HelpLineTexts } from '@/components/account-form'

export const REQUEST_FAILED = '请求失败'

/** The help line's fixed texts on the forgot-password page. */
export const HELP_TEXTS: HelpLineTexts = {
  notInstalled: '检查到您未安装qq，请先到appstore搜索下载？',
  useApp: '请使用APP版本来加群，或者直接进去QQ搜索群号加群',
}

/** The account's user name in a reset reply (`data.data.username`), or undefined. */
export function resetUsername(data: unknown): string | undefined {
  const inner = (data as { data?: { username?: unknown } } | null)?.data
  const name = inner?.username
  return typeof name === 'string' && name !== '' ? name : undefined
}
