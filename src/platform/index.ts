import type { Platform } from './types'

export type * from './types'
export { PlatformError } from './error'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onBackPress,
  onPullDownRefresh,
  onNavigationBarButtonTap,
  onResize,
  usePageContext,
} from './router/hooks'

let installed: Platform | undefined

/** Installs the implementation the app talks to (the web one at start-up, a memory one in tests). */
export function installPlatform(p: Platform): Platform {
  installed = p
  return p
}

/** The installed platform; each member is looked up at call time, so tests may swap it. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_t, key: keyof Platform) {
    if (!installed) throw new Error('platform not installed')
    return installed[key]
  },
})
