/** The number on the app's launcher icon, as the app reaches it. */

/** The Android launcher-badge plug-in as the app loads it. */
export interface LauncherBadgeModule {
  /** Puts `COUNT` on the icon (0 removes the mark); the callback's answer means nothing. */
  setLauncherBadgeCount(opts: { COUNT: number }, callback?: (result: unknown) => void): void
}

export interface Badge {
  /** The native plug-in of that name, or undefined where it is not installed (off Android). */
  requireNativePlugin(name: string): LauncherBadgeModule | undefined
  /** The iOS app-icon badge number; does nothing off iOS. */
  setApplicationIconBadgeNumber(n: number): void
}

/** The name the Android plug-in is loaded by. */
export const BADGE_PLUGIN = 'toviBadgeModule'
