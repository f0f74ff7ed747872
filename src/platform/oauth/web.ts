/**
 * The sign-in services in the browser. A person answers each step in a small dialog of the kit
 * (the account she signs in as, or a refusal); the simulated provider's server grants the
 * one-time code the app server checks. The mini program's page opens in the app's own page
 * stack, as WeChat would show it, and its launch-app button comes back with the argument.
 */
import { PlatformError } from '../error'
import type { Native } from '../native/types'
import type { Ui } from '../ui/types'
import type { Router } from '@/platform/router/core'
import { uiState } from '@/platform/ui/state'
import {
  createSimulatedMiniProgram,
  createSimulatedOAuth,
  createSimulatedShare,
  offeredBy,
  PROVIDER_NAMES,
} from './simulated'
import type { MiniProgramKit, OAuth, ProviderGrant, Share } from './types'

export interface WebSignInOptions {
  /** The simulated provider's address ("…/oauth-sim/"); without one every sign-in fails. */
  providerUrl?: string
}

type FetchLike = (url: string, init: RequestInit) => Promise<Response>

const TEXTS = {
  zh: {
    signIn: (name: string) => `${name}（模拟）：以此账号登录`,
    profile: (desc: string) => `微信（模拟）：允许小程序使用你的昵称？${desc}`,
    allow: '同意',
    refuse: '拒绝',
    account: '账号',
  },
  en: {
    signIn: (name: string) => `${name} (simulated): sign in as`,
    profile: (desc: string) =>
      `WeChat (simulated): let the mini program use your nickname? ${desc}`,
    allow: 'Allow',
    refuse: 'Refuse',
    account: 'Account',
  },
}

function isGrant(v: unknown): v is ProviderGrant {
  const g = v as Partial<ProviderGrant> | null
  return (
    !!g &&
    typeof g.code === 'string' &&
    typeof g.openId === 'string' &&
    typeof g.nickName === 'string'
  )
}

export function createWebSignIn(
  profile: string,
  deps: { ui: Pick<Ui, 'modal'>; nav: Pick<Router, 'navigateTo' | 'navigateBack'>; native: Native },
  opts: WebSignInOptions = {},
  fetchImpl: FetchLike = (u, i) => fetch(u, i),
): { oauth: OAuth; share: Share; miniProgram: MiniProgramKit } {
  const texts = () => TEXTS[uiState.lang]

  async function authorize(provider: string, account: string): Promise<ProviderGrant> {
    if (!opts.providerUrl) throw new PlatformError('unavailable', 'no simulated provider')
    let res: Response
    try {
      res = await fetchImpl(opts.providerUrl + 'authorize', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ provider, account }),
      })
    } catch {
      throw new PlatformError('failed', 'the provider did not answer')
    }
    const grant: unknown = res.ok ? await res.json().catch(() => null) : null
    if (!isGrant(grant)) throw new PlatformError('failed', 'the provider refused')
    return grant
  }

  /** The account typed in the dialog (its first text when left as is), or null on a refusal. */
  async function ask(title: string, account: string): Promise<string | null> {
    const t = texts()
    const answer = await deps.ui.modal({
      title,
      content: account,
      editable: true,
      placeholderText: t.account,
      confirmText: t.allow,
      cancelText: t.refuse,
    })
    return answer.confirm ? answer.content?.trim() || account : null
  }

  const offered = () => offeredBy(profile)
  return {
    oauth: createSimulatedOAuth({
      offered,
      consent: (provider) => ask(texts().signIn(PROVIDER_NAMES[provider] ?? provider), 'Mira'),
      authorize,
    }),
    share: createSimulatedShare({
      offered,
      async open(launch) {
        try {
          await deps.nav.navigateTo({ url: launch.path })
        } catch {
          throw new PlatformError('failed', 'launchMiniProgram:fail')
        }
      },
    }),
    miniProgram: createSimulatedMiniProgram({
      consentProfile: (desc) => ask(texts().profile(desc), 'Mira'),
      authorize,
      async returnToApp(param) {
        deps.native.launchArgument = param
        await deps.nav.navigateBack()
      },
    }),
  }
}
