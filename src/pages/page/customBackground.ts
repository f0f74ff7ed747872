/** The custom background: chosen, cropped to the screen, stored, applied, sent to the watch, reset. */
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { getApp } from '@/app/globalData'
import { $t } from '@/locales'
import { $store } from '@/store'
import { showToast } from '@/utils/page'
import { cropFrame } from './advanced.logic'

export const BACKGROUND_KEY = 'customBackgroundImage'
const APP_FOLDERS = /^_(doc|www|downloads)\//

/** Chooses and crops a picture; resolves its path, or null when the flow ended without one. */
export async function chooseAndCrop(setTitle: (key: string) => void): Promise<string | null> {
  if (platform.system.info().platform === 'android') {
    const answer = await $store.dispatch('permitions/requestPermissions', 'READ_EXTERNAL_STORAGE')
    if (answer !== 1) return null
  }
  const index = await platform.ui.actionSheet({
    itemList: [$t('common.imageSource.camera'), $t('common.imageSource.album')],
  })
  if (index !== 0 && index !== 1) return null
  const source = index === 0 ? 'camera' : 'album'
  const [picture] = await platform.pictures.chooseImage({ count: 1, source }).catch(() => [])
  if (!picture) {
    showToast($t('messages.imageCancel'))
    setTitle('nav.advancedSettings')
    return null
  }
  setTitle('settings.cropBackground')
  const { width, height } = cropFrame()
  const path = await platform.cropper
    .crop({
      src: picture,
      mode: 'ratio',
      width,
      height,
      maxWidth: width * 2,
      maxHeight: height * 2,
    })
    .catch(() => null)
  setTitle('nav.advancedSettings')
  return path
}

/** The picture to keep for a path: its data URL, that of its absolute path, else the path itself. */
export async function convertImageToBase64(path: string): Promise<string> {
  try {
    return await platform.files.readAsDataUrl(path)
  } catch {
    return tryAlternativeSave(path)
  }
}

async function tryAlternativeSave(path: string): Promise<string> {
  if (!APP_FOLDERS.test(path)) return path
  try {
    return await platform.files.readAsDataUrl(platform.files.absolutePath(path))
  } catch {
    return path
  }
}

/**
 * Stores the picture and applies it; answers the stored picture, or null when it could not be
 * stored (a full store): then it is not applied either, and she is told so.
 */
export async function saveBackgroundImage(path: string): Promise<string | null> {
  let picture: string
  try {
    picture = await convertImageToBase64(path)
    platform.storage.set(BACKGROUND_KEY, picture)
  } catch (err) {
    console.warn('[advanced] background not stored', err)
    showToast($t('messages.saveFailed'))
    return null
  }
  applyBackground(picture)
  showToast($t('messages.saveSuccess'))
  return picture
}

export function applyBackground(picture: string): void {
  const app = getApp()
  app.globalData.customBackgroundImage = picture
  // after this render step, so the page's own state is settled when every page hears of it
  void nextTick(() => app.setBackgroundImage(picture))
  pushWatchFaceBackground()
}

/** iPhone only: the watch face follows the custom background (or drops it). Never shows an error. */
export function pushWatchFaceBackground(): void {
  if (platform.system.info().platform !== 'ios') return
  const watch = platform.watch
  Promise.resolve()
    .then(() => watch.prepareWatchBackground())
    .then((b) =>
      watch.syncWatchSnapshot({ background: b || '', language: watch.currentWatchLanguage() }),
    )
    .catch((err) => console.warn('[advanced] watch background not sent', err))
}

/** Asks, then removes the picture everywhere; resolves whether it was reset. */
export async function resetBackground(): Promise<boolean> {
  const { confirm } = await platform.ui.modal({
    title: $t('settings.resetBackground'),
    content: $t('settings.resetBackgroundConfirm'),
  })
  if (!confirm) return false
  try {
    platform.storage.remove(BACKGROUND_KEY)
  } catch (err) {
    console.warn('[advanced] background not removed', err)
  }
  const app = getApp()
  app.globalData.customBackgroundImage = null
  app.clearBackgroundImage()
  // told once more, as the page's own layer is cleared: the listeners take the repeat as a no-op
  app.clearBackgroundImage()
  pushWatchFaceBackground()
  showToast($t('messages.resetSuccess'))
  return true
}
