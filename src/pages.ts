import type { PageConfig, TitleButton } from '@/platform/types'

/** Title-bar colour of the blacklist and of the unauthorised bestie. */
const RED_BAR = '#C00000'

/** A title-bar button: a glyph of the app's icon font. */
function glyph(code: string): TitleButton {
  return { text: code, fontSrc: '/static/icons.ttf' }
}

/**
 * The pages table: the one list of routes. `title` is what the bar shows when the page opens;
 * pages that set their own title do so when they load or show.
 */
export const pages: PageConfig[] = [
  // main group: the four tabs, the quick command guide and the dual-screen home
  {
    path: 'pages/index',
    title: '首页',
    tab: 0,
    texts: [],
    component: () => import('@/pages/index/index.vue'),
  },
  { path: 'pages/duo/home', title: '首页', component: () => import('@/pages/duo/home.vue') },
  {
    path: 'pages/besties',
    title: '闺蜜',
    tab: 1,
    buttons: [glyph('\ue69f')],
    texts: ['besties', 'messages'],
    component: () => import('@/pages/besties/index.vue'),
  },
  {
    path: 'pages/chat/chat',
    title: 'AI助理（Tavika）',
    tab: 2,
    texts: ['chat'],
    component: () => import('@/pages/chat/chat.vue'),
  },
  {
    path: 'pages/chat/voiceCommandGuide',
    title: '快捷指令指南',
    component: () => import('@/pages/chat/voiceCommandGuide.vue'),
  },
  {
    path: 'pages/user',
    title: '用户中心',
    tab: 3,
    texts: ['user', 'besties', 'health', 'chat', 'messages'],
    component: () => import('@/pages/user/index.vue'),
  },
  {
    path: 'pages/update/popup',
    title: '',
    ownHeader: true,
    transparent: true,
    component: () => import('@/pages/update/popup.vue'),
  },
  // pages/page
  {
    path: 'pages/page/login',
    title: '登录页面',
    ownHeader: true,
    component: () => import('@/pages/page/login.vue'),
  },
  {
    path: 'pages/page/wechatLogin',
    title: '微信授权登录',
    ownHeader: true,
    component: () => import('@/pages/page/wechatLogin.vue'),
  },
  {
    path: 'pages/page/settings',
    title: '设置',
    component: () => import('@/pages/page/settings.vue'),
  },
  {
    path: 'pages/page/register',
    title: '注册页面',
    ownHeader: true,
    component: () => import('@/pages/page/register.vue'),
  },
  {
    path: 'pages/page/password',
    title: '修改密码',
    component: () => import('@/pages/page/password.vue'),
  },
  {
    path: 'pages/page/webpage',
    title: '反馈建议',
    component: () => import('@/pages/page/webpage.vue'),
  },
  {
    path: 'pages/page/period',
    title: '月经周期',
    component: () => import('@/pages/page/period.vue'),
  },
  {
    path: 'pages/page/version',
    title: ' 关于',
    component: () => import('@/pages/page/version.vue'),
  },
  {
    path: 'pages/page/advanced',
    title: '高级设置',
    component: () => import('@/pages/page/advanced.vue'),
  },
  {
    path: 'pages/page/destroy',
    title: '注销账号',
    component: () => import('@/pages/page/destroy.vue'),
  },
  {
    path: 'pages/page/aiAssistant',
    title: 'AI助理声明',
    component: () => import('@/pages/page/aiAssistant.vue'),
  },
  // pages/info, pages/qrcodes, pages/push
  {
    path: 'pages/info/myProfile',
    title: '个人信息',
    component: () => import('@/pages/info/myProfile.vue'),
  },
  {
    path: 'pages/qrcodes/my_qrcode',
    title: '',
    ownHeader: true,
    barColor: 'transparent',
    barTextStyle: 'black',
    component: () => import('@/pages/qrcodes/my_qrcode.vue'),
  },
  {
    path: 'pages/qrcodes/qrcode_content',
    title: '二维码内容',
    buttons: [glyph('\ue65c')],
    component: () => import('@/pages/qrcodes/qrcode_content.vue'),
  },
  {
    path: 'pages/push/myMessage',
    title: '消息通知',
    buttons: [glyph('\ue65c')],
    component: () => import('@/pages/push/myMessage.vue'),
  },
  {
    path: 'pages/push/messageDetail',
    title: '通知详情',
    buttons: [glyph('\ue65c')],
    component: () => import('@/pages/push/messageDetail.vue'),
  },
  // pages/security
  {
    path: 'pages/security/forgetPassword',
    title: '忘记密码',
    ownHeader: true,
    pullDown: true,
    component: () => import('@/pages/security/forgetPassword.vue'),
  },
  {
    path: 'pages/security/sendBindMobileCode',
    title: '绑定手机号',
    pullDown: true,
    component: () => import('@/pages/security/sendBindMobileCode.vue'),
  },
  {
    path: 'pages/security/resetPassword',
    title: '设置新密码',
    pullDown: true,
    component: () => import('@/pages/security/resetPassword.vue'),
  },
  // pages/healthAnalyzer
  {
    path: 'pages/healthAnalyzer/weight',
    title: '体重管理',
    component: () => import('@/pages/healthAnalyzer/weight.vue'),
  },
  {
    path: 'pages/healthAnalyzer/temp',
    title: '体温记录',
    component: () => import('@/pages/healthAnalyzer/temp.vue'),
  },
  {
    path: 'pages/healthAnalyzer/waist',
    title: '腰围记录',
    component: () => import('@/pages/healthAnalyzer/waist.vue'),
  },
  {
    path: 'pages/healthAnalyzer/feeling',
    title: '情绪分析',
    component: () => import('@/pages/healthAnalyzer/feeling.vue'),
  },
  {
    path: 'pages/healthAnalyzer/symptom',
    title: '症状分析',
    component: () => import('@/pages/healthAnalyzer/symptom.vue'),
  },
  {
    path: 'pages/healthAnalyzer/cycle',
    title: '月经数据分析',
    component: () => import('@/pages/healthAnalyzer/cycle.vue'),
  },
  {
    path: 'pages/healthAnalyzer/sexuallog',
    title: '性爱记录分析',
    component: () => import('@/pages/healthAnalyzer/sexuallog.vue'),
  },
  // pages/healthKit, pages/settings
  {
    path: 'pages/healthKit/index',
    title: 'HealthKit 健康数据',
    component: () => import('@/pages/healthKit/index.vue'),
  },
  {
    path: 'pages/healthKit/settings',
    title: 'HealthKit 设置',
    component: () => import('@/pages/healthKit/settings.vue'),
  },
  {
    path: 'pages/healthKit/logDetail',
    title: '同步记录详情',
    component: () => import('@/pages/healthKit/logDetail.vue'),
  },
  {
    path: 'pages/healthKit/logsList',
    title: '同步记录',
    component: () => import('@/pages/healthKit/logsList.vue'),
  },
  {
    path: 'pages/settings/language',
    title: '语言设置',
    component: () => import('@/pages/settings/language.vue'),
  },
  // pages/besties
  {
    path: 'pages/besties/search',
    title: '搜索',
    pullDown: true,
    buttons: [glyph('\ue62a'), glyph('\ue699')],
    component: () => import('@/pages/besties/search.vue'),
  },
  {
    path: 'pages/besties/bestiePeriodPage',
    title: '闺蜜周期',
    buttons: [glyph('\ue649')],
    component: () => import('@/pages/besties/bestiePeriodPage.vue'),
  },
  {
    path: 'pages/besties/userInfo',
    title: '用户信息',
    component: () => import('@/pages/besties/userInfo.vue'),
  },
  {
    path: 'pages/besties/sendRequests',
    title: '我请求的',
    component: () => import('@/pages/besties/sendRequests.vue'),
  },
  {
    path: 'pages/besties/receivedRequests',
    title: '请求我的',
    component: () => import('@/pages/besties/receivedRequests.vue'),
  },
  {
    path: 'pages/besties/blackList',
    title: '黑名单',
    barColor: RED_BAR,
    component: () => import('@/pages/besties/blackList.vue'),
  },
  {
    path: 'pages/besties/forbiddenPage',
    title: '未授权',
    barColor: RED_BAR,
    buttons: [glyph('\ue649')],
    component: () => import('@/pages/besties/forbiddenPage.vue'),
  },
]

/** The four tab items as built in; the texts are rewritten at run time in the chosen language. */
export const TAB_ITEMS = [
  {
    text: '首页',
    iconPath: '/static/tabbar_icons/start.png',
    selectedIconPath: '/static/tabbar_icons/start_active.png',
  },
  {
    text: '闺蜜',
    iconPath: '/static/tabbar_icons/besties.png',
    selectedIconPath: '/static/tabbar_icons/besties_active.png',
  },
  {
    text: 'AI助理',
    iconPath: '/static/tabbar_icons/advanced.png',
    selectedIconPath: '/static/tabbar_icons/advanced_active.png',
  },
  {
    text: '我的',
    iconPath: '/static/tabbar_icons/me.png',
    selectedIconPath: '/static/tabbar_icons/me_active.png',
  },
]
