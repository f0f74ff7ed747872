/**
 * The explanation card laid over the top of the screen while Android asks for a permission.
 * One overlay for all requests (as one native view id would be): the shell renders
 * `PermissionOverlay` once, and whichever request ends first closes it.
 */
import { defineComponent, h, reactive } from 'vue'
import { platform } from '@/platform'

export const OVERLAY_ID = 'per-modal'

export interface OverlayView {
  show(): void
  close(): void
}

export const permissionOverlay = reactive({
  visible: false,
  title: '',
  text: '',
  /** Top of the card: the status bar plus 48 px on Android, 44 px elsewhere. */
  top: 44,
})

function cardTop(): number {
  try {
    const info = platform.system.info()
    return (info.statusBarHeight || 0) + (info.platform === 'android' ? 48 : 44)
  } catch {
    return 44
  }
}

/** The overlay of one explanation; show and close act on the one shared view. */
export function createOverlayView(title: string, text: string): OverlayView {
  return {
    show() {
      Object.assign(permissionOverlay, { visible: true, title, text, top: cardTop() })
    },
    close() {
      permissionOverlay.visible = false
    },
  }
}

/** Never takes a tap: the system's own prompt sits above it and must stay answerable. */
export const PermissionOverlay = defineComponent({
  name: 'PermissionOverlay',
  setup() {
    return () =>
      permissionOverlay.visible
        ? h('div', { id: OVERLAY_ID, class: 'per-modal', style: layer, role: 'status' }, [
            h('div', { style: { ...card, top: permissionOverlay.top + 'px' } }, [
              h('div', { class: 'per-modal-title', style: titleStyle }, permissionOverlay.title),
              h('div', { class: 'per-modal-text', style: textStyle }, permissionOverlay.text),
            ]),
          ])
        : null
  },
})

const layer = {
  position: 'fixed',
  left: '0',
  top: '0',
  width: '100%',
  height: '100%',
  background: 'rgba(0, 0, 0, 0.6)',
  zIndex: '900',
  pointerEvents: 'none',
}
const card = {
  position: 'absolute',
  left: '5%',
  width: '90%',
  height: '100px',
  background: '#fff',
  borderRadius: '5px',
}
const titleStyle = {
  position: 'absolute',
  left: '5%',
  top: '5px',
  color: '#000',
  fontSize: '16px',
  textAlign: 'left',
}
const textStyle = {
  position: 'absolute',
  left: '5%',
  top: '35px',
  width: '84%',
  height: '60px',
  color: '#666',
  fontSize: '14px',
  textAlign: 'left',
  overflow: 'hidden',
  wordBreak: 'break-all',
}
