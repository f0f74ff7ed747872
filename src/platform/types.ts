/**
 * What a phone gives the app: the platform composed of its kinds. Each kind's contract lives in
 * its folder's `types.ts`; `web/` over the browser and `memory/` over plain data implement it.
 */
import type { CloudChat } from './chat/types'
import type { Cropper } from './cropper/types'
import type { Cryptography } from './crypto/types'
import type { Events } from './events'
import type { HealthStore } from './health/types'
import type { Http } from './http/types'
import type { UpdateInstaller } from './installer/types'
import type { Keyboard } from './keyboard/types'
import type { Badge } from './launcher/types'
import type { Clipboard, Files, ImageInfo, PictureChooser, Random } from './media/types'
import type { Native, Orientation, Push } from './native/types'
import type { MiniProgramKit, OAuth, Share } from './oauth/types'
import type { CodeScanner, QrDrawer } from './qr/types'
import type { Router } from './router/core'
import type { NavBar, PageConfig, TabBar, TabBarItem } from './router/types'
import type { Speech } from './speech/types'
import type { KeyValueStore } from './storage/types'
import type { System } from './system/types'
import type { Ui } from './ui/types'
import type { Watch } from './watch/types'

export type * from './chat/types'
export type * from './cropper/types'
export type * from './crypto/types'
export type { Events } from './events'
export type * from './health/types'
export type * from './http/types'
export type * from './installer/types'
export type * from './keyboard/types'
export type * from './launcher/types'
export type * from './media/types'
export type * from './native/types'
export type * from './oauth/types'
export type * from './qr/types'
export type * from './router/types'
export type * from './speech/types'
export type * from './storage/types'
export type * from './system/types'
export type * from './ui/types'
export type * from './watch/types'

/** What the platform needs of the app, handed over when it is made. */
export interface AppDescription {
  /** The pages table. */
  pages: readonly PageConfig[]
  /** The tab bar's items as built in. */
  tabs: ReadonlyArray<Omit<TabBarItem, 'visible'> & { visible?: boolean }>
  /** The app id the system information and app properties report. */
  appId: string
}

export interface Platform {
  storage: KeyValueStore
  http: Http
  files: Files
  system: System
  events: Events
  image: ImageInfo
  clipboard: Clipboard
  keyboard: Keyboard
  orientation: Orientation
  push: Push
  native: Native
  ui: Ui
  random: Random
  /** The page stack, with what the shell draws of it. */
  nav: Router
  tabBar: TabBar
  navBar: NavBar
  /** The paired watch (the iPhone's companion plug-in). */
  watch: Watch
  /** The cloud chat service of the assistant. */
  chat: CloudChat
  /** The speech recognizer of voice input. */
  speech: Speech
  /** The phone's health store; on a phone without one it answers "not available". */
  health: HealthStore
  /** Absent where the system offers no cryptography (a browser page served over plain http). */
  crypto?: Cryptography
  /** The silent installer of update packages. */
  installer: UpdateInstaller
  /** The system's picture chooser. */
  pictures: PictureChooser
  /** The picture cropper. */
  cropper: Cropper
  /** The number on the launcher icon: Android's badge plug-in, iOS's app-icon badge. */
  badge: Badge
  /** Third-party sign-in services; none offered without the native runtime. */
  oauth: OAuth
  /** Share services; WeChat's opens the companion mini program. */
  share: Share
  /** The WeChat mini program's kit, for the companion page that runs inside WeChat. */
  miniProgram: MiniProgramKit
  /** The camera code scanner (with a picture chosen instead, where allowed). */
  scanner: CodeScanner
  /** Draws a text as a QR code. */
  qr: QrDrawer
}
