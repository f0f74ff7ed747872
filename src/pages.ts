import type { PageConfig } from '@/platform/types'

const placeholder = () => import('@/pages/Placeholder.vue')

/** The pages table: the one list of routes. */
export const pages: PageConfig[] = [
  { path: 'pages/index', title: '首页', tab: 0, component: () => import('@/pages/index/index.vue') },
  { path: 'pages/besties', title: '闺蜜', tab: 1, buttons: [{ text: '\ue69f' }], component: placeholder },
  { path: 'pages/chat/chat', title: 'AI助理（Tavika）', tab: 2, component: placeholder },
  { path: 'pages/user', title: '用户中心', tab: 3, component: placeholder },
]

export const TAB_ITEMS = [
  { text: '首页', iconPath: '/static/tabbar_icons/start.png', selectedIconPath: '/static/tabbar_icons/start_active.png' },
  { text: '闺蜜', iconPath: '/static/tabbar_icons/besties.png', selectedIconPath: '/static/tabbar_icons/besties_active.png' },
  { text: 'AI助理', iconPath: '/static/tabbar_icons/advanced.png', selectedIconPath: '/static/tabbar_icons/advanced_active.png' },
  { text: '我的', iconPath: '/static/tabbar_icons/me.png', selectedIconPath: '/static/tabbar_icons/me_active.png' },
]
