// Draws the user center's icons, the default avatar, the empty-list picture and the demo badges
// (our own simple shapes) to PNG with the local chromium.
// Run by hand when they change: node scripts/make-user-icons.mjs
import { chromium } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { findChromium, chromiumArgs } from '../e2e/browser.mjs'

const PINK = '#ff889b'
const W =
  'stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"'

/** A coloured disc with a white symbol. */
const disc = (colour, symbol) =>
  `<circle cx="24" cy="24" r="22" fill="${colour}"/><g ${W}>${symbol}</g>`

const icons = {
  my_account: disc(PINK, '<circle cx="24" cy="18" r="6"/><path d="M13 36 a11 10 0 0 1 22 0"/>'),
  my_password: disc(
    '#8f7cf7',
    '<rect x="15" y="22" width="18" height="13" rx="2"/><path d="M19 22 v-4 a5 5 0 0 1 10 0 v4"/>',
  ),
  my_feedback: disc('#4fb3f6', '<path d="M13 15 h22 v14 h-12 l-6 5 v-5 h-4z"/>'),
  my_send: disc('#ffae42', '<path d="M13 24 h20 M26 17 l7 7 l-7 7"/>'),
  my_received: disc('#35c48f', '<path d="M35 24 h-20 M22 17 l-7 7 l7 7"/>'),
  my_blacklist: disc('#555', '<circle cx="24" cy="24" r="10"/><path d="M17 31 l14 -14"/>'),
  my_calendar: disc(
    PINK,
    '<rect x="14" y="16" width="20" height="18" rx="2"/><path d="M14 22 h20 M19 13 v5 M29 13 v5"/>',
  ),
  'sanitary-towel': disc(
    '#e96a8a',
    '<rect x="17" y="12" width="14" height="24" rx="7"/><path d="M21 20 h6 M21 26 h6"/>',
  ),
  'icons/feelings': disc(
    '#ffb300',
    '<circle cx="24" cy="24" r="11"/><path d="M19 27 q5 5 10 0"/><path d="M20 21 h.1 M28 21 h.1"/>',
  ),
  'icons/symptomAnalysis': disc('#26a69a', '<path d="M12 26 h6 l3 -8 l5 14 l3 -6 h7"/>'),
  'icons/calendar_icon_project_symp_old': disc(
    '#ef5350',
    '<path d="M24 34 l-9 -9 a5 5 0 0 1 9 -6 a5 5 0 0 1 9 6z"/>',
  ),
  'icons/wiki': disc(
    '#5c6bc0',
    '<path d="M14 15 h8 a3 3 0 0 1 2 1 a3 3 0 0 1 2 -1 h8 v18 h-8 a3 3 0 0 0 -2 1 a3 3 0 0 0 -2 -1 h-8z M24 16 v17"/>',
  ),
  'icons/video': disc(
    '#ec407a',
    '<rect x="13" y="16" width="16" height="16" rx="2"/><path d="M29 22 l6 -4 v12 l-6 -4"/>',
  ),
  que_ans_default_avatar: `<circle cx="24" cy="24" r="24" fill="#f3d5dc"/><circle cx="24" cy="19" r="8" fill="#fff"/><path d="M9 41 a15 13 0 0 1 30 0z" fill="#fff"/>`,
  empty_list: `<rect x="8" y="12" width="32" height="26" rx="3" fill="#eee"/><path d="M8 22 h10 l3 4 h6 l3 -4 h10" stroke="#ccc" stroke-width="2" fill="none"/>`,
  bj: `<rect width="48" height="48" rx="6" fill="#fde4ea"/><circle cx="34" cy="14" r="6" fill="#fff"/>`,
  apk_icon_friend: disc(
    '#ff8fb1',
    '<circle cx="19" cy="20" r="4"/><circle cx="30" cy="20" r="4"/><path d="M12 33 a7 6 0 0 1 14 0 M23 33 a7 6 0 0 1 14 0"/>',
  ),
  apk_image_chose_bg: disc(
    '#7e57c2',
    '<rect x="13" y="15" width="22" height="18" rx="2"/><path d="M15 30 l6 -6 l4 4 l3 -3 l5 5"/>',
  ),
  data_icon_zhouqi: disc(
    PINK,
    '<circle cx="24" cy="24" r="10"/><path d="M24 14 a10 10 0 0 1 10 10"/>',
  ),
  txy_ico_bmpn_heart: disc(
    '#ef5350',
    '<path d="M24 33 l-8 -8 a4.5 4.5 0 0 1 8 -5 a4.5 4.5 0 0 1 8 5z"/>',
  ),
  'badges/early_bird': disc('#ffb74d', '<path d="M16 28 q8 -14 16 0 q-8 6 -16 0z M30 22 l5 -2"/>'),
  'badges/steady_cycle': disc(
    '#81c784',
    '<circle cx="24" cy="24" r="9"/><path d="M24 18 v6 l4 3"/>',
  ),
  'badges/hidden_badge': disc('#90a4ae', '<path d="M16 24 h16"/>'),
}

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
const page = await browser.newPage({ viewport: { width: 96, height: 96 } })
for (const [name, body] of Object.entries(icons)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">${body}</svg>`
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`)
  const file = `public/static/${name}.png`
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, await page.locator('svg').screenshot({ omitBackground: true }))
}
await browser.close()
console.log('user center icons written')
