/** The optional mobile check before the assistant may be used. */
import { platform } from '@/platform'
import { settings } from '@/globals'
import { send } from '@/utils/request'

export async function checkRealNameAuth(): Promise<void> {
  const reply = await send<{ user?: { is_mobile_confirmed?: unknown } }>({
    path: 'api/user/get-my-profile/',
  })
  if (reply.kind === 'no-reply') {
    console.error('checkRealNameAuth: request failed', reply.errMsg)
    return
  }
  const user = reply.kind === 'ok' ? reply.data?.user : undefined
  if (!user || typeof user !== 'object') {
    console.warn('checkRealNameAuth: 返回数据格式不正确')
    return
  }
  if (user.is_mobile_confirmed === true) {
    settings.$hideAIAssistantTab = false
    return
  }
  const answer = await platform.ui.modal({
    title: '提示',
    content:
      '使用AI助理之前，需要进行实名验证，请认证您的手机号。点击确定跳转到认证页面，点击取消退出APP。',
    confirmText: '去认证',
    cancelText: '退出',
  })
  if (answer.confirm) await platform.nav.navigateTo({ url: '/pages/security/sendBindMobileCode' })
  else if (answer.cancel) platform.native.quit()
}
