import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { usePermitionsStore } from './permitions'
import { permissionOverlay } from './permissionOverlay'

const REFUSED = '操作权限已被拒绝，请手动前往设置'

let p: MemoryPlatform
function setup(profile: 'android' | 'ios' | 'h5') {
  p = useMemoryPlatform({ profile })
  setActivePinia(createPinia())
  permissionOverlay.visible = false
  return usePermitionsStore()
}

/** Records whether the overlay was up while the system was asked. */
function watchOverlay() {
  const seen: boolean[] = []
  const ask = p.native.requestAndroidPermission.bind(p.native)
  p.native.requestAndroidPermission = (name) => {
    seen.push(permissionOverlay.visible)
    return ask(name)
  }
  return seen
}

describe('requestPermissions on Android', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  it('explains, asks, and answers 1 on a grant; the next request goes straight to the system', async () => {
    const store = setup('android')
    const overlayUp = watchOverlay()
    p.native.permissionAnswers.push('granted', 'granted')
    expect(await store.requestPermissions('CAMERA')).toBe(1)
    expect(store.CAMERA).toBe(true)
    expect(await store.requestPermissions('CAMERA')).toBe(1)
    expect(overlayUp).toEqual([true, false])
    expect(p.native.permissionsAsked).toEqual([
      'android.permission.CAMERA',
      'android.permission.CAMERA',
    ])
    expect(permissionOverlay.visible).toBe(false)
    expect(p.ui.modals).toEqual([])
  })

  it('answers 0 on a refusal this time and explains again next time', async () => {
    const store = setup('android')
    const overlayUp = watchOverlay()
    p.native.permissionAnswers.push('denied', 'denied')
    expect(await store.requestPermissions('READ_EXTERNAL_STORAGE')).toBe(0)
    expect(store.READ_EXTERNAL_STORAGE).toBe(false)
    expect(await store.requestPermissions('READ_EXTERNAL_STORAGE')).toBe(0)
    expect(overlayUp).toEqual([true, true])
  })

  it('answers -1 when refused for good and offers the settings page every time', async () => {
    const store = setup('android')
    const overlayUp = watchOverlay()
    p.native.permissionAnswers.push('denied-always', 'denied-always')
    p.ui.answerNextModal({ confirm: true })
    p.ui.answerNextModal({ cancel: true })
    expect(await store.requestPermissions('CAMERA')).toBe(-1)
    expect(await store.requestPermissions('CAMERA')).toBe(-1)
    await vi.waitFor(() => expect(p.ui.modals).toHaveLength(2))
    expect(p.ui.modals[0]).toMatchObject({
      title: '提示',
      content: REFUSED,
      confirmText: '立即设置',
    })
    expect(overlayUp).toEqual([true, false])
    await vi.waitFor(() => expect(p.native.settingsOpened).toBe(1))
  })

  it('shows the explanation card of the permission', async () => {
    const store = setup('android')
    let card = { title: '', text: '' }
    p.native.requestAndroidPermission = async () => {
      card = { title: permissionOverlay.title, text: permissionOverlay.text }
      return 'granted'
    }
    await store.requestPermissions('CAMERA')
    expect(card).toEqual({
      title: '相机/存储空间/照片权限说明',
      text: '便于您使用该功能扫描二维码，添加闺蜜。',
    })
  })

  it('answers the failure of the system request and closes the card', async () => {
    const store = setup('android')
    p.native.requestAndroidPermission = async () => {
      throw Object.assign(new Error('no activity'), { code: 12 })
    }
    expect(await store.requestPermissions('CAMERA')).toEqual({ code: 12, message: 'no activity' })
    expect(store.CAMERA).toBeUndefined()
    expect(permissionOverlay.visible).toBe(false)
  })

  it('asks nothing for a permission without an explanation', async () => {
    const store = setup('android')
    expect(await store.requestPermissions('SCAN_QRCODE')).toBeUndefined()
    expect(p.native.permissionsAsked).toEqual([])
    expect(console.error).toHaveBeenCalled()
  })
})

describe.each(['ios', 'h5'] as const)('requestPermissions on %s', (profile) => {
  it('answers 1 at once with no card and no system prompt', async () => {
    const store = setup(profile)
    expect(await store.requestPermissions('CAMERA')).toBe(1)
    expect(permissionOverlay.visible).toBe(false)
    expect(p.native.permissionsAsked).toEqual([])
    expect(p.ui.modals).toEqual([])
  })
})
