/**
 * The simulated sign-in services, shared by the browser and the memory forms: what differs is who
 * answers (a person in a dialog, or the test) and who grants (the simulated provider's server,
 * or a made-up grant).
 */
import { PlatformError } from '../error'
import type { MiniProgramKit, MiniProgramLaunch, OAuth, ProviderGrant, Share } from './types'

/** The services a profile offers: Apple only on the iPhone, none without the native runtime. */
export function offeredBy(profile: string): string[] {
  if (profile === 'ios') return ['weixin', 'qq', 'sinaweibo', 'apple']
  return profile === 'h5' ? [] : ['weixin', 'qq', 'sinaweibo']
}

export const PROVIDER_NAMES: Record<string, string> = {
  apple: 'Apple',
  sinaweibo: '微博',
  qq: 'QQ',
  weixin: '微信',
}

export interface SignInHooks {
  /** The services offered; undefined when the list can't be read. */
  offered(): string[] | undefined
  /** Asks the person: the account she signs in as, or null when she refuses. */
  consent(provider: string): Promise<string | null>
  /** The provider's grant for that account. */
  authorize(provider: string, account: string): Promise<ProviderGrant>
}

function listOf(hooks: Pick<SignInHooks, 'offered'>): string[] {
  const list = hooks.offered()
  if (!list) throw new PlatformError('failed', 'getServices:fail')
  return list
}

export function createSimulatedOAuth(hooks: SignInHooks): OAuth {
  // the grant of the last sign-in per provider, handed out once by the user-information step
  const grants = new Map<string, ProviderGrant>()
  return {
    async services() {
      return listOf(hooks).map((id) => ({ id, description: PROVIDER_NAMES[id] ?? id }))
    },
    async login(provider) {
      if (!listOf(hooks).includes(provider)) {
        throw new PlatformError('unavailable', 'login:fail no such service')
      }
      const account = await hooks.consent(provider)
      if (account === null) throw new PlatformError('cancelled', 'login:fail cancel')
      grants.set(provider, await hooks.authorize(provider, account))
      return { errMsg: 'login:ok' }
    },
    async userInfo(provider) {
      const grant = grants.get(provider)
      grants.delete(provider)
      if (!grant) throw new PlatformError('failed', 'getUserInfo:fail not signed in')
      return {
        errMsg: 'getUserInfo:ok',
        userInfo: { openId: grant.openId, nickName: grant.nickName, authorizationCode: grant.code },
      }
    },
  }
}

export function createSimulatedShare(
  hooks: Pick<SignInHooks, 'offered'> & { open(opts: MiniProgramLaunch): Promise<void> },
): Share {
  return {
    async services() {
      return listOf(hooks)
        .filter((id) => id === 'weixin')
        .map((id) => ({
          id,
          description: PROVIDER_NAMES[id],
          launchMiniProgram: (opts) => hooks.open(opts),
        }))
    },
  }
}

export interface MiniProgramHooks {
  /** Asks the person for her profile: the name she shows, or null when she refuses. */
  consentProfile(desc: string): Promise<string | null>
  authorize: SignInHooks['authorize']
  /** Back to the app with its launch argument. */
  returnToApp(param: string): Promise<void>
}

export function createSimulatedMiniProgram(hooks: MiniProgramHooks): MiniProgramKit {
  let profile = ''
  return {
    async getUserProfile(desc) {
      const name = await hooks.consentProfile(desc)
      if (name === null) throw new PlatformError('cancelled', 'getUserProfile:fail auth deny')
      profile = name
      return { userInfo: { nickName: name } }
    },
    async login() {
      const grant = await hooks.authorize('weixin', profile || 'WeChat user')
      return { errMsg: 'login:ok', code: grant.code }
    },
    launchApp: (param) => hooks.returnToApp(param),
  }
}
