/**
 * What a phone gives the app, one small interface per kind. `web/` implements them over the
 * browser, `memory/` over plain data for tests. The app reaches them only through `platform`.
 */
import type { Badge } from './launcher/types'
import type { UpdateInstaller } from './installer/web'
import type { Watch } from './watch/web'
import type { Router } from './router/core'

import type { CloudChat } from './chat/types'
import type { MiniProgramKit, OAuth, Share } from './oauth/types'
import type { Speech } from './speech/web'
import type { HealthStore } from './health/types'
import type { CodeScanner, QrDrawer } from './qr/types'

export type * from './chat/types'
export type * from './health/types'
export type * from './oauth/types'
export type * from './qr/types'

/** A failure of the platform itself, named by a short code. */
export class PlatformError extends Error {
  constructor(
    readonly code: 'quota' | 'unavailable' | 'cancelled' | 'failed',
    message: string = code,
  ) {
    super(message)
    this.name = 'PlatformError'
  }
}

/** Synchronous key-value storage of the app. Values keep their type. */
export interface KeyValueStore {
  /** The stored value, or "" when the key is absent (as the app kit answers). */
  get(key: string): unknown
  /** @throws PlatformError 'quota' when the store is full; the old value is kept. */
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Removes the app's own keys only; plug-in data (health store, watch) is kept. */
  clear(): void
  /** The app's own keys. */
  keys(): string[]
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  /** JSON body; for GET its members become the query. */
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds; 60000 when not given. */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** The parsed JSON body, or the body text when it is not JSON. */
  data: T
}

/** Rejection value when no reply came (network failure, time-out). */
export interface HttpFailure {
  errMsg: string
}

export interface Http {
  /** Resolves with any HTTP status; rejects with `HttpFailure` only when no reply came. */
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
}

/** A multipart upload of one file, with text fields beside it. */
export interface UploadRequest {
  url: string
  /** The file to send: a path the platform gave (a chosen or cropped picture). */
  filePath: string
  /** The name of the file part. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
}

/** Downloads, uploads and the app's saved files. */
export interface Files {
  /**
   * Sends the file as multipart form data; resolves with any HTTP status and the body as text.
   * Rejects with `HttpFailure` when no reply came or the file cannot be read.
   */
  upload(req: UploadRequest): Promise<{ statusCode: number; data: string }>
  /** Fetches an address; rejects with `HttpFailure` when no reply came. */
  download(url: string): Promise<{ statusCode: number; tempFilePath: string }>
  /** The file at a path as a `data:` address; rejects when it cannot be resolved or read. */
  readAsDataUrl(path: string): Promise<string>
  /**
   * The absolute path of a path under the app's own folders ("_doc/", "_www/", "_downloads/");
   * throws PlatformError 'unavailable' for any other path.
   */
  absolutePath(path: string): string
  /** Keeps a downloaded file for good; answers an address that still shows after a restart. */
  saveFile(tempFilePath: string): Promise<string>
}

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

export interface Events {
  on(name: string, cb: (...args: unknown[]) => void): void
  off(name: string, cb?: (...args: unknown[]) => void): void
  once(name: string, cb: (...args: unknown[]) => void): void
  emit(name: string, ...args: unknown[]): void
}

/** The on-screen keyboard. */
export interface Keyboard {
  /** Listens to its height in px (0 once it closes); returns the function that stops listening. */
  onHeightChange(cb: (height: number) => void): () => void
  /** Closes it (the focused field lets go). */
  hide(): void
}

export interface ImageInfo {
  /** The natural size of a picture; rejects when it cannot be read. */
  getInfo(src: string): Promise<{ width: number; height: number }>
}

/** The system's picture chooser (album or camera, as the system offers). */
export interface PictureChooser {
  /** Resolves the chosen pictures' temporary paths, at most `count`; [] when she chooses none. */
  chooseImage(opts: { count: number; source?: 'album' | 'camera' }): Promise<string[]>
}

/** What the cropper is asked: the picture, its frame and the largest output. */
export interface CropRequest {
  src: string
  /** "fixed": a frame of `width` by `height` the picture moves under; "ratio": a frame of that ratio she resizes. */
  mode: 'fixed' | 'ratio'
  width: number
  height: number
  maxWidth: number
  maxHeight: number
}

/** A picture cropper drawn over the page. */
export interface Cropper {
  /** Resolves the cropped picture's path, or null when she cancels or the picture can't be read. */
  crop(req: CropRequest): Promise<string | null>
}

export interface Clipboard {
  setData(text: string): Promise<void>
  getData(): Promise<string>
}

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
  /** Opens an address outside the app. */
  openURL(url: string): void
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

export interface ToastOptions {
  title: string
  /** "none" (default), "success", "error", "loading". */
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** Milliseconds; 1500 when not given. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  /** true when not given. */
  showCancel?: boolean
  /** Shows a text field prefilled with `content`. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** The text field's value when `editable`. */
  content?: string
}

export interface PickerOptions {
  /** One list of labels per column. */
  columns: string[][]
  /** Selected index per column. */
  value?: number[]
  title?: string
}

export interface InputDialogOptions {
  title?: string
  value?: string
  placeholder?: string
  /** "number"/"digit" show a numeric keypad. */
  keyboard?: 'text' | 'number' | 'digit'
  confirmText?: string
  cancelText?: string
  /** Called on confirm; false keeps the dialog open (the check shows its own message). */
  validate?: (text: string) => boolean | Promise<boolean>
}

export interface Ui {
  toast(opts: ToastOptions): void
  hideToast(): void
  /**
   * A modal is a promise; closing it any other way reports neither confirm nor cancel, and a
   * modal that cannot be shown rejects.
   */
  modal(opts: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index, or -1 when cancelled. */
  actionSheet(opts: { itemList: string[]; title?: string }): Promise<number>
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** Resolves with the chosen index per column, or null when cancelled. */
  picker(opts: PickerOptions): Promise<number[] | null>
  /** Resolves with the accepted text, or null when cancelled. */
  inputDialog(opts: InputDialogOptions): Promise<string | null>
}

/** A secure random source. */
export interface Random {
  bytes(n: number): Uint8Array
}

/** The system's keyed hashing. The platform leaves it out where the system has none. */
export interface Cryptography {
  /**
   * HMAC-SHA256 of the message's UTF-8 bytes under the key's UTF-8 bytes: 32 bytes. Rejects when
   * the system refuses (an empty key, for one).
   */
  hmacSha256(key: string, message: string): Promise<Uint8Array>
}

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

// ---- page stack, tab bar, navigation bar -------------------------------------------------

export interface TitleButton {
  /** A glyph of the icon font, by code point. */
  text: string
  fontSrc?: string
  color?: string
}

/** One row of the pages table. */
export interface PageConfig {
  /** Route without a leading "/", e.g. "pages/index". */
  path: string
  title: string
  /** Title-bar colour; "#ff889b" by default. */
  barColor?: string
  /** "white" (default) or "black". */
  barTextStyle?: 'white' | 'black'
  /** No system title bar: the page draws its own. */
  ownHeader?: boolean
  /**
   * Drawn over the page beneath, which stays in view with its bars (a dialog page); implies no
   * title bar of its own.
   */
  transparent?: boolean
  pullDown?: boolean
  buttons?: TitleButton[]
  /** Place in the tab bar (0 to 3) for the tab pages. */
  tab?: number
  /**
   * The text catalogue's sections the page shows beyond those of every first screen. The app
   * opened on a page that names them waits for these only, else for the whole catalogue.
   */
  texts?: readonly string[]
  /** The page's component, loaded when the page first opens. */
  component: () => Promise<{ default: unknown }>
}

export type PageQuery = Record<string, string>

export interface PageEntry {
  /** Unique per opened page. */
  readonly id: number
  /** Route without a leading "/". */
  readonly route: string
  /** Query values as they appeared in the url, not decoded. */
  readonly query: PageQuery
  readonly config: PageConfig
}

export interface Navigator {
  /** Opens a new page on top ("/pages/a/b?x=1"). Rejects for an unknown route or a tab route. */
  navigateTo(opts: { url: string }): Promise<void>
  /** Replaces the current page. */
  redirectTo(opts: { url: string }): Promise<void>
  /** Closes every page and opens the url. */
  reLaunch(opts: { url: string }): Promise<void>
  /** Closes every non-tab page and shows the tab. */
  switchTab(opts: { url: string }): Promise<void>
  /** Closes `delta` pages (1 by default); the top page may keep itself with onBackPress (from "navigateBack"). */
  navigateBack(opts?: { delta?: number }): Promise<void>
  /** The visible pages, bottom first (tab pages that are not shown are not in it). */
  readonly stack: readonly PageEntry[]
  current(): PageEntry | undefined
}

export interface TabBarItem {
  text: string
  iconPath: string
  selectedIconPath: string
  visible: boolean
}

export interface TabBar {
  /** The four items (reactive). */
  readonly items: readonly TabBarItem[]
  readonly hidden: boolean
  setItem(index: number, patch: { text?: string; visible?: boolean }): void
  hide(): void
  show(): void
}

export interface NavBar {
  setTitle(title: string): void
  setColor(opts: { frontColor: '#ffffff' | '#000000'; backgroundColor: string }): void
  /** Stops the pull-down refresh indicator of the current page. */
  stopPullDownRefresh(): void
}
