/** The help line's tap: opens the maker's QQ help group in the way each system allows. */
import { platform } from '@/platform'
import { config } from '@/config'

export interface HelpLineTexts {
  /** The confirm shown on iPhone when QQ is not there. */
  notInstalled: string
  /** The toast off the phone. */
  useApp: string
  /** The toast on Android when the link cannot be opened; nothing is shown without it. */
  openFailed?: string
}

/** Android: QQ's group-join deep link, the join page's address URL-encoded in `url`. */
export function androidGroupLink(): string {
  const page =
    config.qqGroupJoinUrl +
    '?from=app&p=android&jump_from=webapi&k=' +
    encodeURIComponent(config.helpGroupKey)
  return 'mqqopensdkapi://bizAgent/qm/qr?url=' + encodeURIComponent(page)
}

/** iPhone: QQ's group-card deep link. */
export function iosGroupLink(): string {
  const query = new URLSearchParams({
    src_type: 'internal',
    version: '1',
    uin: config.helpGroupNumber,
    authSig: config.helpGroupSig,
    card_type: 'group',
    source: 'external',
    jump_from: 'webapi',
  })
  return 'mqqapi://card/show_pslcard?' + query.toString()
}

// a toast's time when none is given
const TOAST_MS = 1500

/** Shows a toast and ends when it is gone. */
function toast(title: string): Promise<void> {
  platform.ui.toast({ title, icon: 'none' })
  return new Promise((gone) => setTimeout(gone, TOAST_MS))
}

/** Ends when what it showed (a dialog, a toast) is gone. */
async function openQQGroupChat(texts: HelpLineTexts): Promise<void> {
  const system = platform.system.info().platform
  if (system === 'android') {
    const opened = platform.native.openURL(androidGroupLink())
    if (!opened && texts.openFailed) await toast(texts.openFailed)
  } else if (system === 'ios') {
    if (platform.native.isAppInstalled('mqqapi://')) {
      platform.native.openURL(iosGroupLink())
      return
    }
    const { confirm } = await platform.ui.modal({ content: texts.notInstalled })
    if (confirm) platform.native.openURL(config.qqAppStoreUrl)
  } else {
    await toast(texts.useApp)
  }
}

/**
 * The help line's tap, one tap's worth: while the dialog or toast of a tap is up, another tap
 * (a double tap's second) does nothing.
 */
export function helpLineTap(texts: () => HelpLineTexts): () => void {
  let busy = false
  return () => {
    if (busy) return
    busy = true
    void openQQGroupChat(texts()).finally(() => (busy = false))
  }
}
