export interface Orientation {
  lock(kind: 'portrait-primary'): void
  unlock(): void
}

export interface PushMessageEvent {
  title?: string
  content?: string
  payload?: unknown
}

export interface Push {
  onReceive(cb: (msg: PushMessageEvent) => void): () => void
  onClick(cb: (msg: PushMessageEvent) => void): () => void
  /** Removes all of the app's notices from the notification list. */
  clearAll(): void
  /** The push client id, or "" when there is none (H5). */
  getClientId(): Promise<string>
}

/** The native runtime bridge; in H5 `present` is false and the calls are no-ops. */
export interface Native {
  readonly present: boolean
  appProperties(): { appid: string; version: string; versionCode: number; name: string }
  quit(): void
  /**
   * Opens an address outside the app. False when it could not be opened: an unsafe address, an
   * app's link when the app is not there, or a window the browser refused.
   */
  openURL(url: string): boolean
  /** Opens the app's page in the system settings. */
  openAppSettings(): void
  isAppInstalled(id: string): boolean
  /**
   * The text another app handed over when it opened this one ("" when none). Writable, so that
   * the reader can use it once.
   */
  launchArgument: string
  /** Android runtime permission; answers the system's verdict. */
  requestAndroidPermission(name: string): Promise<'granted' | 'denied' | 'denied-always'>
}
