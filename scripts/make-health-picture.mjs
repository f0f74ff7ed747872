// Draws the analysis pages' empty-result picture (our own simple shapes) to PNG with the local
// chromium. Run by hand when it changes: node scripts/make-health-picture.mjs
import { chromium } from 'playwright-core'
import { writeFileSync } from 'node:fs'
import { findChromium, chromiumArgs } from '../e2e/browser.mjs'

// a clipboard with a heart and a pulse line, leaning on a soft circle
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 120 120">
  <circle cx="60" cy="62" r="50" fill="#fff0f8"/>
  <rect x="34" y="24" width="52" height="68" rx="8" fill="#ffffff" stroke="#ffb5db" stroke-width="3"/>
  <rect x="48" y="18" width="24" height="12" rx="4" fill="#ffb5db"/>
  <path d="M60 56 l-9-9 a5.5 5.5 0 0 1 9-6.5 a5.5 5.5 0 0 1 9 6.5z" fill="#ff4dbe"/>
  <path d="M40 72 h10 l4-7 l6 13 l5-10 l3 4 h12" fill="none" stroke="#91CB74" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
const page = await browser.newPage({ viewport: { width: 240, height: 240 } })
await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`)
writeFileSync(
  'public/static/health.png',
  await page.locator('svg').screenshot({ omitBackground: true }),
)
await browser.close()
