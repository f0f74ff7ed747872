/**
 * Third-party sign-in: the system's OAuth services, its share services with the WeChat
 * mini-program launch, and the mini program's own kit that the companion page runs on.
 */

/** One sign-in service the system offers ("apple", "sinaweibo", "qq", "weixin"). */
export interface OAuthService {
  id: string
  description: string
}

/** What a provider's sign-in answers. */
export interface OAuthLoginAnswer {
  /** "login:ok" on success. */
  errMsg: string
  /** The one-time login code (WeChat's login in the mini program). */
  code?: string
}

/**
 * The provider's user information, as the service hands it back: the app passes it unchanged to
 * the app server, which reads its fields (the one-time `authorizationCode` proves the sign-in).
 */
export interface OAuthUserInfo {
  errMsg: string
  userInfo: Record<string, unknown>
}

export interface OAuth {
  /** The sign-in services of the device. @throws PlatformError 'failed' when the list can't be read. */
  services(): Promise<OAuthService[]>
  /**
   * Signs the person in with the provider.
   * @throws PlatformError 'cancelled' when she refuses, 'unavailable' when it is not offered.
   */
  login(provider: string): Promise<OAuthLoginAnswer>
  /** The user information of the last sign-in with the provider. @throws PlatformError 'failed'. */
  userInfo(provider: string): Promise<OAuthUserInfo>
}

/** What the companion mini program is opened with. */
export interface MiniProgramLaunch {
  /** The mini program's account id. */
  id: string
  /** 0 its released version, 1 the test version, 2 the preview. */
  type: 0 | 1 | 2
  path: string
}

/** One share service of the system; WeChat's ("weixin") also opens mini programs. */
export interface ShareService {
  id: string
  description: string
  /** @throws PlatformError when the mini program can't be opened. */
  launchMiniProgram(opts: MiniProgramLaunch): Promise<void>
}

export interface Share {
  /** @throws PlatformError 'failed' when the list can't be read. */
  services(): Promise<ShareService[]>
}

/** The WeChat mini program's kit, which the companion page runs on inside WeChat. */
export interface MiniProgramKit {
  /** The user-profile authorisation with its reason. @throws PlatformError 'cancelled' on refusal. */
  getUserProfile(desc: string): Promise<{ userInfo: Record<string, unknown> }>
  /** WeChat's login: `errMsg` "login:ok" with the one-time `code`. */
  login(): Promise<OAuthLoginAnswer>
  /**
   * The launch-app button: back to the app that opened the mini program, which is handed `param`
   * as its launch argument. @throws PlatformError 'failed' when the app can't be opened.
   */
  launchApp(param: string): Promise<void>
}

/** What the simulated provider grants for a sign-in: the proof the app server checks. */
export interface ProviderGrant {
  code: string
  openId: string
  nickName: string
}
