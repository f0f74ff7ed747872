/**
 * Runtime permissions: on Android an explanation card, then the system prompt, then (when refused
 * for good) an offer of the app's settings page. Answers 1 granted, 0 refused this time,
 * -1 refused for good, -100 when the system names the permission in none of its answers.
 */
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { createOverlayView, type OverlayView } from './permissionOverlay'

export type PermissionName =
  'WRITE_EXTERNAL_STORAGE' | 'READ_EXTERNAL_STORAGE' | 'SCAN_QRCODE' | 'CALL_PHONE' | 'CAMERA'

/** A failed system request: its code and message. */
export interface PermissionFailure {
  code: unknown
  message: string
}

export type PermissionAnswer = 1 | 0 | -1 | -100 | PermissionFailure | undefined

type FlagChange =
  'SET_WRITE_EXTERNAL_STORAGE' | 'SET_READ_EXTERNAL_STORAGE' | 'SET_CALL_PHONE' | 'SET_CAMERA'

interface Explanation {
  title: string
  content: string
  methods: FlagChange
}

// Chinese in both languages of the app.
const PHOTO_TITLE = '相机/存储空间/照片权限说明'
const mapping: Partial<Record<string, Explanation>> = {
  WRITE_EXTERNAL_STORAGE: {
    title: PHOTO_TITLE,
    content: '便于您使用该功能上传您的照片/图片用于更换头像。',
    methods: 'SET_WRITE_EXTERNAL_STORAGE',
  },
  READ_EXTERNAL_STORAGE: {
    title: PHOTO_TITLE,
    content: '便于您使用该功能上传您的照片/图片用于更换您的用户头像。',
    methods: 'SET_READ_EXTERNAL_STORAGE',
  },
  CALL_PHONE: {
    title: '拨打/管理电话权限说明',
    content: '便于您使用该功能联系商家或者商家与您联系等场景',
    methods: 'SET_CALL_PHONE',
  },
  CAMERA: {
    title: PHOTO_TITLE,
    content: '便于您使用该功能扫描二维码，添加闺蜜。',
    methods: 'SET_CAMERA',
  },
}

const FLAGS: string[] = [
  'WRITE_EXTERNAL_STORAGE',
  'READ_EXTERNAL_STORAGE',
  'SCAN_QRCODE',
  'CALL_PHONE',
  'CAMERA',
]

const VERDICT: Record<string, 1 | 0 | -1> = { granted: 1, denied: 0, 'denied-always': -1 }

function systemIsIos(): boolean {
  try {
    return platform.system.info().platform === 'ios'
  } catch {
    return false
  }
}

export const usePermitionsStore = defineStore('permitions', {
  state: () => ({
    WRITE_EXTERNAL_STORAGE: false,
    READ_EXTERNAL_STORAGE: false,
    SCAN_QRCODE: false,
    CALL_PHONE: false,
    CAMERA: undefined as boolean | undefined,
    isIos: systemIsIos(),
    mapping,
  }),
  actions: {
    SET_WRITE_EXTERNAL_STORAGE(value: boolean) {
      this.WRITE_EXTERNAL_STORAGE = value
    },
    SET_READ_EXTERNAL_STORAGE(value: boolean) {
      this.READ_EXTERNAL_STORAGE = value
    },
    SET_CALL_PHONE(value: boolean) {
      this.CALL_PHONE = value
    },
    SET_CAMERA(value: boolean) {
      this.CAMERA = value
    },

    /** The explanation card of a permission; throws for one without an explanation. */
    nativeObjView(name: string): OverlayView {
      const row = mapping[name]
      if (!row) throw new Error('no explanation for permission ' + name)
      return createOverlayView(row.title, row.content)
    },

    gotoAppPermissionSetting() {
      platform.native.openAppSettings()
    },

    async requestPermissions(name: string): Promise<PermissionAnswer> {
      // No runtime to ask: iOS prompts by itself, and in the browser the page's own prompt does.
      if (this.isIos || !platform.native.present) return 1
      const flagSet = FLAGS.includes(name) && Boolean(this[name as PermissionName])
      let view: OverlayView | undefined
      if (!flagSet) {
        try {
          view = this.nativeObjView(name)
          view.show()
        } catch (e) {
          console.error('[store/permitions]', (e as Error).message)
          return undefined
        }
      }
      try {
        const verdict = await platform.native.requestAndroidPermission('android.permission.' + name)
        const result = VERDICT[verdict] ?? -100
        settle(this, name, result)
        return result
      } catch (e) {
        const err = e as { code?: unknown; message?: string; errMsg?: string }
        return { code: err?.code, message: err?.message ?? err?.errMsg ?? String(e) }
      } finally {
        view?.close()
      }
    },
  },
})

type PermitionsStore = ReturnType<typeof usePermitionsStore>

/** Records an outcome; a refusal for good also offers the settings page, without waiting for it. */
function settle(store: PermitionsStore, name: string, result: number): void {
  const change = mapping[name]?.methods
  if (result === 1 || result === -1) {
    if (change) store[change](true)
  } else if (result === 0) {
    if (change) store[change](false)
  }
  if (result !== -1) return
  platform.ui
    .modal({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' })
    .then((r) => {
      if (r.confirm) store.gotoAppPermissionSetting()
    })
    .catch((e: unknown) => console.warn('[store/permitions] settings offer failed:', e))
}
