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

export async function openQQGroupChat(texts: HelpLineTexts): Promise<void> {
  const system = platform.system.info().platform
  if (system === 'android') {
    const opened = platform.native.openURL(androidGroupLink())
    if (!opened && texts.openFailed) platform.ui.toast({ title: texts.openFailed, icon: 'none' })
  } else if (system === 'ios') {
    if (platform.native.isAppInstalled('mqqapi://')) {
      platform.native.openURL(iosGroupLink())
      return
    }
    const { confirm } = await platform.ui.modal({ content: texts.notInstalled })
    if (confirm) platform.native.openURL(config.qqAppStoreUrl)
  } else {
    platform.ui.toast({ title: texts.useApp, icon: 'none' })
  }
}
