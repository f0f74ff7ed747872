import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useMemoryPlatform } from '../../test/platform'
import { $store } from './index'

describe('$store.dispatch', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('routes the permission request to its module', async () => {
    const p = useMemoryPlatform({ profile: 'android' })
    p.native.permissionAnswers.push('denied')
    await expect($store.dispatch('permitions/requestPermissions', 'CAMERA')).resolves.toBe(0)
  })

  it('routes the explanation overlay and the settings page to the module', async () => {
    const p = useMemoryPlatform({ profile: 'android' })
    const view = (await $store.dispatch('permitions/nativeObjView', 'CAMERA')) as {
      show(): void
      close(): void
    }
    expect(typeof view.show).toBe('function')
    expect(typeof view.close).toBe('function')
    await expect($store.dispatch('permitions/nativeObjView', 'SCAN_QRCODE')).rejects.toThrow()
    await $store.dispatch('permitions/gotoAppPermissionSetting')
    expect(p.native.settingsOpened).toBe(1)
  })

  it.each(['permitions/unknown', 'toString', ''])('rejects the unknown action %j', async (name) => {
    useMemoryPlatform()
    await expect($store.dispatch(name)).rejects.toThrow('unknown store action')
  })
})
