export type DeviceProfileName = 'h5' | 'ios' | 'android' | 'duo'

export interface SafeArea {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export interface SystemInfo {
  /** "ios", "android", or "web" for the H5 form. */
  platform: 'ios' | 'android' | 'web'
  /** OS name as the runtime reports it ("ios", "android"; "web" in H5). */
  osName: string
  /** System language, e.g. "zh-CN", "en-GB"; "" when the system reports none. */
  language: string
  /** The app kit's own language (follows the system unless set). */
  appLanguage: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
  model: string
  deviceModel: string
  deviceName: string
  deviceBrand: string
  system: string
  appVersion: string
  appVersionCode: number
  appName: string
  appId: string
}

export interface WindowSize {
  windowWidth: number
  windowHeight: number
}

export interface System {
  /** The current device profile. */
  readonly profile: DeviceProfileName
  info(): SystemInfo
  /** Listens to window resizes; returns the function that stops listening. */
  onWindowResize(cb: (size: WindowSize) => void): () => void
  /** The kit's locale for its own texts (dialog buttons and the like). */
  setLocale(lang: string): void
}
