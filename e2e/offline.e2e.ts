import { pages } from '../src/pages'
import { expect, openRoute, seedStorage, signIn, test, type DeviceProfile } from './fixtures'

/**
 * Every route, signed in, with the server gone: each page opens, says something a person can read
 * and throws nothing. One page load per profile; the routes are opened by address in turn.
 */
const QUERY: Record<string, string> = {
  'pages/update/popup':
    'obj=' + encodeURIComponent(JSON.stringify({ edition_name: '9.9.9', describe: 'offline' })),
}
// without a month the home (either form) opens the login page, keeping what she stored
const SHOWS_INSTEAD: Record<string, string> = {
  'pages/index': 'pages/page/login',
  'pages/duo/home': 'pages/page/login',
}
// pages whose only content is what they are handed: a framed outside page, a scanned text
const HANDED_ONLY = new Set(['pages/page/webpage', 'pages/qrcodes/qrcode_content'])
const UNREADABLE = /\bundefined\b|\bNaN\b|\[object /

const RUNS: Array<[DeviceProfile, string]> = [
  ['h5', 'zh-CN'],
  ['ios', 'en-US'],
  ['android', 'zh-CN'],
  ['duo', 'en-US'],
]

for (const [device, language] of RUNS) {
  test(`every page opens readable with the server stopped (${device}, ${language})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000)
    const errors: string[] = []
    page.on('pageerror', (err) => errors.push(err.message))
    // the dual-screen profile at full width
    if (device === 'duo') await page.setViewportSize({ width: 1200, height: 800 })
    await signIn(page, request)
    await seedStorage(page, { language })
    await page.route('**/api/**', (route) => route.abort('connectionrefused'))
    await openRoute(page, 'pages/user', { device })

    const faults: string[] = []
    for (const { path } of pages) {
      const query = QUERY[path] ? '?' + QUERY[path] : ''
      await page.evaluate((hash) => (location.hash = hash), `#/${path}${query}`)
      const shows = SHOWS_INSTEAD[path] ?? path
      const host = page.locator(`.page-host[data-route="${shows}"]:visible`).first()
      await host.waitFor({ timeout: 5_000 }).catch(() => faults.push(`${path}: ${shows} not shown`))
      // the failed calls have had their time to end in their failure path
      await page.waitForTimeout(150)
      const text = await host.innerText({ timeout: 1_000 }).catch(() => '')
      if (!text.trim() && !HANDED_ONLY.has(path)) faults.push(`${path}: blank`)
      if (UNREADABLE.test(text)) faults.push(`${path}: ${UNREADABLE.exec(text)?.[0]}`)
    }
    expect(faults).toEqual([])
    expect(errors).toEqual([])
  })
}

test('a tab whose code did not come loads once it is back, on the next visit', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await openRoute(page, 'pages/user')
  // the assistant tab's own code
  const chunk = /assets\/chat-[^/]*\.js$/
  let blocked = true
  await page.route(chunk, (r) => (blocked ? r.abort('connectionrefused') : r.continue()))
  await page.locator('.tab-item[data-index="2"]').click()
  const chat = page.locator('.page-host[data-route="pages/chat/chat"]')
  await expect(chat.locator('.page-failed')).toHaveText('页面加载失败，点击重试')
  blocked = false
  await page.locator('.tab-item[data-index="3"]').click()
  await page.locator('.tab-item[data-index="2"]').click()
  await expect(chat.locator('.page-failed')).toHaveCount(0)
  await expect(chat.locator('textarea')).toBeVisible()
})
