// Draws the tab-bar icons (our own simple shapes) to PNG with the local chromium.
// Run by hand when the icons change: node scripts/make-tab-icons.mjs
import { chromium } from 'playwright-core'
import { writeFileSync } from 'node:fs'
import { findChromium, chromiumArgs } from '../e2e/browser.mjs'

const GREY = '#7a7e83'
const PINK = '#ff889b'

const shapes = {
  // a drop with a small heart: the cycle home
  start: (c, on) =>
    `<path d="M24 5 C24 5 10 21 10 30 a14 14 0 0 0 28 0 C38 21 24 5 24 5z" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="3"/>
     <path d="M24 37 l-5-5 a3.2 3.2 0 0 1 5-4 a3.2 3.2 0 0 1 5 4z" fill="${on ? '#fff' : c}"/>`,
  // two friends side by side
  besties: (c, on) =>
    `<circle cx="17" cy="15" r="6" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="3"/>
     <circle cx="32" cy="15" r="6" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="3"/>
     <path d="M5 40 a12 12 0 0 1 24 0z M20 40 a12 12 0 0 1 24 0z" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`,
  // a speech bubble with a spark: the assistant
  advanced: (c, on) =>
    `<path d="M8 9 h32 a4 4 0 0 1 4 4 v18 a4 4 0 0 1 -4 4 h-18 l-9 8 v-8 h-5 a4 4 0 0 1 -4 -4 v-18 a4 4 0 0 1 4 -4z" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>
     <path d="M24 13 l2.5 6.5 l6.5 2.5 l-6.5 2.5 l-2.5 6.5 l-2.5 -6.5 l-6.5 -2.5 l6.5 -2.5z" fill="${on ? '#fff' : c}"/>`,
  // a person: my page
  me: (c, on) =>
    `<circle cx="24" cy="15" r="8" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="3"/>
     <path d="M8 42 a16 14 0 0 1 32 0z" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`,
}

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
const page = await browser.newPage({ viewport: { width: 96, height: 96 } })
for (const [name, draw] of Object.entries(shapes)) {
  for (const on of [false, true]) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">${draw(on ? PINK : GREY, on)}</svg>`
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`)
    const png = await page.locator('svg').screenshot({ omitBackground: true })
    writeFileSync(`public/static/tabbar_icons/${name}${on ? '_active' : ''}.png`, png)
  }
}
await browser.close()
console.log('tab icons written')
