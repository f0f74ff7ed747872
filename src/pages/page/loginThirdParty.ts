/**
 * The other sign-ins of the login page: Apple, Weibo and QQ through the platform's OAuth
 * service, and WeChat through the companion mini program, whose login code comes back as the
 * app's launch argument. The code is never logged or stored: it goes to the server once.
 */
import type { Ref } from 'vue'
import { platform, type OAuthService } from '@/platform'
import { $t } from '@/locales'
import { config } from '@/config'
import { log } from '@/utils/log'
import { send } from '@/utils/request'
import { banText, enterApp, readSignInReply } from './login.logic'

export type OAuthProvider = 'apple' | 'sinaweibo' | 'qq'

export interface ThirdPartyContext {
  /** The agreement flag of the page, "0" or "1". */
  agree: () => string
  /** An OAuth or WeChat attempt is under way. */
  isLoginProcess: Ref<boolean>
}

const ENDPOINTS: Record<OAuthProvider, string> = {
  apple: 'api/third-login/apple-login/',
  sinaweibo: 'api/third-login/weibo-login/',
  qq: 'api/third-login/qq-login/',
}
const WECHAT_PATH = 'api/third-login/wechat-login/'
const MINI_PROGRAM_PAGE = '/pages/page/wechatLogin'

/** What a provider that is not offered shows; Apple shows nothing. */
const NOT_OFFERED: Record<OAuthProvider, string> = {
  apple: '',
  sinaweibo: 'chat.weiboLoginNotSupported',
  qq: 'chat.qqLoginNotSupported',
}

function toast(title: string, duration?: number): void {
  platform.ui.toast({ title, icon: 'none', duration })
}

/** The OAuth services, or the one with `id`; an unreadable list is told in an alert and throws. */
export async function getThirdService(): Promise<OAuthService[]>
export async function getThirdService(id: string): Promise<OAuthService | undefined>
export async function getThirdService(id?: string) {
  let list: OAuthService[]
  try {
    list = await platform.oauth.services()
  } catch (e) {
    void platform.ui.modal({ content: $t('chat.getAuthServiceListFailed'), showCancel: false })
    throw e
  }
  return id === undefined ? list : list.find((s) => s.id === id)
}

/** Whether the OAuth service offers Apple. */
export async function serviceCheck(): Promise<boolean> {
  try {
    return (await getThirdService('apple')) !== undefined
  } catch {
    return false
  }
}

/** The end of every sign-in of this module: the reply of the app server. */
async function finishSignIn(data: Record<string, unknown>, path: string, ctx: ThirdPartyContext) {
  const outcome = readSignInReply(await send({ path, method: 'POST', data, auth: false }))
  // on success the page leaves for the home tab with the flag still set
  if (outcome.kind === 'ok' && (await enterApp(outcome.result, outcome.msg))) return
  if (outcome.kind === 'banned') toast(banText(outcome.ban, $t))
  else if (outcome.kind !== 'ok') toast($t('chat.loginFailed'))
  ctx.isLoginProcess.value = false
}

/** One tap of the Apple, Weibo or QQ button. */
export async function oauthLogin(provider: OAuthProvider, ctx: ThirdPartyContext): Promise<void> {
  if (ctx.agree() !== '1') return toast($t('chat.pleaseAgreeToTerms'))
  if (ctx.isLoginProcess.value) return
  ctx.isLoginProcess.value = true
  const stop = (message?: string) => {
    if (message) toast(message)
    ctx.isLoginProcess.value = false
  }
  let offered: string[]
  try {
    offered = (await platform.oauth.services()).map((s) => s.id)
  } catch {
    return stop($t('chat.loginFailedTitle'))
  }
  if (!offered.includes(provider)) return stop(NOT_OFFERED[provider] && $t(NOT_OFFERED[provider]))
  // Weibo and QQ are guarded only until the list has answered
  if (provider !== 'apple') stop()
  try {
    await platform.oauth.login(provider)
  } catch {
    return stop($t('chat.loginFailedTitle'))
  }
  let info: Record<string, unknown>
  try {
    info = { ...(await platform.oauth.userInfo(provider)) }
  } catch {
    // nothing is shown, but the buttons must work again
    return stop()
  }
  await finishSignIn(info, ENDPOINTS[provider], ctx)
}

/** WeChat is installed: by package name on Android, by URL scheme elsewhere. */
export function checkApp(): boolean {
  const android = platform.system.info().platform === 'android'
  return platform.native.isAppInstalled(android ? 'com.tencent.mm' : 'weixin://')
}

/** Opens the companion mini program at its sign-in page. */
export async function appToMp(): Promise<void> {
  if (!checkApp()) {
    return toast($t('chat.wechatNotInstalled') + '\r\n' + $t('chat.pleaseInstallWechat'), 3000)
  }
  const wechat = await platform.share
    .services()
    .then((list) => list.find((s) => s.id === 'weixin'))
    .catch(() => undefined)
  if (!wechat) return toast($t('chat.wechatNotDetected'), 3000)
  try {
    await wechat.launchMiniProgram({ id: config.miniProgramId, type: 0, path: MINI_PROGRAM_PAGE })
    log('[pages/page/login] the mini program opened')
  } catch {
    toast($t('chat.miniProgramJumpFailed'), 3000)
  }
}

/** The WeChat button; the flag guards the launch call, so a double tap opens it once. */
export async function dowechatLogin(ctx: ThirdPartyContext): Promise<void> {
  if (ctx.isLoginProcess.value) return
  if (ctx.agree() !== '1') return toast($t('chat.pleaseAgreeToTerms'))
  ctx.isLoginProcess.value = true
  await appToMp()
  ctx.isLoginProcess.value = false
}

/** Posts the WeChat login code and ends like the other sign-ins. */
export function httpLoginwechatWithCode(code: string, ctx: ThirdPartyContext): Promise<void> {
  return finishSignIn({ code }, WECHAT_PATH, ctx)
}

/**
 * Reads the launch argument for a return from the mini program: "code=" and the code. It is
 * emptied at once, so a later show does not sign in twice; a code of 4 characters or fewer is
 * dropped.
 */
export function readLaunchArgument(ctx: ThirdPartyContext): void {
  const arg = platform.native.launchArgument
  if (!arg || !arg.includes('code=')) return
  platform.native.launchArgument = ''
  const code = arg.replace('code=', '')
  if (code.length > 4) void httpLoginwechatWithCode(code, ctx)
}
