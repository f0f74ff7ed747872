/**
 * The taps of the other sign-in buttons. The platform has no OAuth service and no share service
 * with a mini-program launch yet, so every provider answers as one that is not offered.
 */
import type { Ref } from 'vue'
import { platform } from '@/platform'
import { $t } from '@/locales'

export type OAuthProvider = 'apple' | 'sinaweibo' | 'qq'

export interface ThirdPartyContext {
  /** The agreement flag of the page, "0" or "1". */
  agree: () => string
  /** An OAuth or WeChat attempt is under way. */
  isLoginProcess: Ref<boolean>
}

/** What a provider that is not offered shows; Apple shows nothing. */
const NOT_OFFERED: Record<OAuthProvider, string> = {
  apple: '',
  sinaweibo: 'chat.weiboLoginNotSupported',
  qq: 'chat.qqLoginNotSupported',
}

function toast(title: string, duration?: number): void {
  platform.ui.toast({ title, icon: 'none', duration })
}

/** The OAuth providers the platform offers: none in this build. */
export function oauthProviders(): string[] {
  return []
}

/** One tap of the Apple, Weibo or QQ button. */
export function oauthLogin(provider: OAuthProvider, ctx: ThirdPartyContext): void {
  if (ctx.agree() !== '1') {
    toast($t('chat.pleaseAgreeToTerms'))
    return
  }
  if (ctx.isLoginProcess.value) return
  ctx.isLoginProcess.value = true
  if (!oauthProviders().includes(provider) && NOT_OFFERED[provider]) {
    toast($t(NOT_OFFERED[provider]))
  }
  ctx.isLoginProcess.value = false
}

/** WeChat is installed: by package name on Android, by URL scheme elsewhere. */
export function checkApp(): boolean {
  const android = platform.system.info().platform === 'android'
  return platform.native.isAppInstalled(android ? 'com.tencent.mm' : 'weixin://')
}

/** Opens the companion mini program; without a share service that can launch it, says so. */
export function appToMp(): void {
  if (!checkApp()) {
    toast($t('chat.wechatNotInstalled') + '\r\n' + $t('chat.pleaseInstallWechat'), 3000)
    return
  }
  toast($t('chat.wechatNotDetected'), 3000)
}

/** The WeChat button. */
export function dowechatLogin(ctx: ThirdPartyContext): void {
  if (ctx.isLoginProcess.value) return
  if (ctx.agree() !== '1') {
    toast($t('chat.pleaseAgreeToTerms'))
    return
  }
  ctx.isLoginProcess.value = true
  appToMp()
  ctx.isLoginProcess.value = false
}
