/** The app record that pages reach through `getApp()`, and the two background calls on it. */
import { platform } from '@/platform'

export interface GlobalData {
  /** The custom background picture (a file path or a "data:image" address), or null. */
  customBackgroundImage: string | null
  /** The route of the login page. */
  homePage: string
}

export const globalData: GlobalData = {
  customBackgroundImage: null,
  homePage: '/pages/page/login',
}

export const BACKGROUND_CHANGED = 'backgroundImageChanged'
export const BACKGROUND_CLEARED = 'backgroundImageCleared'

/** Sets the app's picture and tells every component. */
export function setBackgroundImage(image: string | null): void {
  globalData.customBackgroundImage = image
  platform.events.emit(BACKGROUND_CHANGED, image)
}

/** Tells every component the picture is gone; callers set `customBackgroundImage` to null first. */
export function clearBackgroundImage(): void {
  platform.events.emit(BACKGROUND_CLEARED)
}

const app = { globalData, setBackgroundImage, clearBackgroundImage }

/** The application instance as pages see it. */
export function getApp(): typeof app {
  return app
}
