/** The test doubles of the sign-in services: scripted answers, and a log of what was asked. */
import { PlatformError } from '../error'
import {
  createSimulatedMiniProgram,
  createSimulatedOAuth,
  createSimulatedShare,
  offeredBy,
} from './simulated'
import type { MiniProgramKit, MiniProgramLaunch, OAuth, ProviderGrant, Share } from './types'

type Authorize = (provider: string, account: string) => Promise<ProviderGrant>

let grants = 0
/** A made-up grant; a test that signs in on the stand-in hands in the stand-in's provider. */
const madeUp: Authorize = async (provider, account) => ({
  code: `memory-code-${++grants}`,
  openId: `memory-${provider}-${account}`,
  nickName: account,
})

export interface MemoryOAuth extends OAuth {
  /** The services offered (the profile's at first); undefined: the list can't be read. */
  offered: string[] | undefined
  /** The person's next answers: the account she signs in as, or null to refuse; "Mira" after. */
  readonly answers: Array<string | null>
  /** Providers whose user-information step fails. */
  readonly userInfoFails: Set<string>
  authorize: Authorize
  /** The providers she was asked to sign in with, in order. */
  readonly asked: string[]
}

export function createMemoryOAuth(profile: string): MemoryOAuth {
  const double = {
    offered: offeredBy(profile) as string[] | undefined,
    answers: [] as Array<string | null>,
    userInfoFails: new Set<string>(),
    authorize: madeUp,
    asked: [] as string[],
  }
  const inner = createSimulatedOAuth({
    offered: () => double.offered,
    async consent(provider) {
      double.asked.push(provider)
      const next = double.answers.shift()
      return next === undefined ? 'Mira' : next
    },
    authorize: (provider, account) => double.authorize(provider, account),
  })
  return Object.assign(double, {
    services: inner.services,
    login: inner.login,
    async userInfo(provider: string) {
      if (double.userInfoFails.has(provider)) {
        throw new PlatformError('failed', 'getUserInfo:fail')
      }
      return inner.userInfo(provider)
    },
  })
}

export interface MemoryShare extends Share {
  /** The share services offered; undefined: the list can't be read. */
  offered: string[] | undefined
  /** The next launch fails. */
  launchFails: boolean
  readonly launches: MiniProgramLaunch[]
}

export function createMemoryShare(profile: string): MemoryShare {
  const double = {
    offered: offeredBy(profile) as string[] | undefined,
    launchFails: false,
    launches: [] as MiniProgramLaunch[],
  }
  const inner = createSimulatedShare({
    offered: () => double.offered,
    async open(opts) {
      double.launches.push(opts)
      if (double.launchFails) throw new PlatformError('failed', 'launchMiniProgram:fail')
    },
  })
  return Object.assign(double, inner)
}

export interface MemoryMiniProgram extends MiniProgramKit {
  /** The person's next answers to the profile request: her name, or null to refuse. */
  readonly profileAnswers: Array<string | null>
  authorize: Authorize
  /** The arguments handed back to the app, in order. */
  readonly returned: string[]
}

/** `returnToApp` hands the argument to the app (the memory native's launch argument). */
export function createMemoryMiniProgram(returnToApp: (param: string) => void): MemoryMiniProgram {
  const double = {
    profileAnswers: [] as Array<string | null>,
    authorize: madeUp,
    returned: [] as string[],
  }
  const inner = createSimulatedMiniProgram({
    async consentProfile() {
      const next = double.profileAnswers.shift()
      return next === undefined ? 'Mira' : next
    },
    authorize: (provider, account) => double.authorize(provider, account),
    async returnToApp(param) {
      double.returned.push(param)
      returnToApp(param)
    },
  })
  return Object.assign(double, inner)
}
