/** The dual-screen home's side rail: its items and what a tap on each does. */
import { platform, type SystemInfo } from '@/platform'
import { settings, $getIsSingleUserMode } from '@/globals'
import { getTabBarTexts, TabTextTable, type TabTexts } from '@/utils/simple-i18n'

export type RailKey = keyof TabTexts

export interface RailItem {
  key: RailKey
  text: string
  icon: string
  /** The tab page it switches to; none for home, which is this page. */
  route?: string
}

const ICONS = '/static/tabbar_icons/'

const ITEMS: ReadonlyArray<Omit<RailItem, 'text'>> = [
  { key: 'home', icon: ICONS + 'start_active.png' },
  { key: 'besties', icon: ICONS + 'besties.png', route: '/pages/besties' },
  { key: 'chat', icon: ICONS + 'advanced.png', route: '/pages/chat/chat' },
  { key: 'my', icon: ICONS + 'me.png', route: '/pages/user' },
]

/** The rail as it stands now: texts of the stored language (Chinese without one), hidden tabs left out. */
export function railItems(): RailItem[] {
  const texts = getTabBarTexts() ?? TabTextTable['zh-CN']
  const single = $getIsSingleUserMode()
  return ITEMS.filter(
    (i) => !(i.key === 'besties' && single) && !(i.key === 'chat' && settings.$hideAIAssistantTab),
  ).map((i) => ({ ...i, text: texts[i.key] }))
}

/** A tap switches to the item's tab page (closing this one); home does nothing. */
export async function tapRailItem(item: RailItem): Promise<void> {
  if (!item.route) return
  try {
    await platform.nav.switchTab({ url: item.route })
  } catch (err) {
    console.warn('[duo] cannot open', item.route, err)
  }
}

/**
 * px to keep free under the rail's buttons: the bottom inset, or the strip under the safe
 * area, whichever is larger; never below 0. undefined when the information is unreadable.
 */
export function safeBottomOf(info: Partial<SystemInfo> | undefined): number | undefined {
  if (!info) return undefined
  const inset = Number(info.safeAreaInsets?.bottom) || 0
  const screen = Number(info.screenHeight) || 0
  const edge = info.safeArea?.bottom
  const strip = screen - (typeof edge === 'number' ? edge : screen)
  return Math.max(0, inset, strip)
}
