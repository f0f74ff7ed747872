import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO } from '../server/demo'
import contraception from '../src/locales/en-US/contraception'
import symptoms from '../src/locales/en-US/symptoms'
import calendar from '../src/locales/en-US/calendar'
import { expect, openRoute, seedStorage, signIn, test } from './fixtures'

const HAN = /\p{Script=Han}/u
const EN_TABS = ['Home', 'Besties', 'AI Assistant', 'My']
const ZH_TABS = ['首页', '闺蜜', 'AI助理', '我的']
/** English names the app has for codes: a Chinese page shows none of them. */
const EN_WORDS = [...Object.values(contraception), ...Object.values(symptoms), ...calendar.months]
  .filter((w): w is string => typeof w === 'string' && !w.includes('?'))
  .map((w) => new RegExp(`\\b${w.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&')}\\b`))

const tabTexts = (page: Page) => page.locator('.tab-item .tab-text')
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

/** Every toast the app shows, kept from the first script on (toasts vanish by themselves). */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.ui-toast')) {
        const text = el.textContent?.trim() ?? ''
        if (text && seen.at(-1) !== text) seen.push(text)
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts])
}

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('velmora:' + k)
    return raw === null ? null : (JSON.parse(raw) as { data: unknown }).data
  }, key)
}

/** A first launch with nobody signed in: the login page, no failure text, the language kept. */
async function firstLaunch(page: Page, device: string, language: string, login: string) {
  const toasts = await recordToasts(page)
  await page.goto(`/?device=${device}`)
  await expect(page).toHaveURL(/#\/pages\/page\/login$/)
  await expect(page.locator('#login-button')).toHaveText(login)
  await page.waitForTimeout(800)
  expect(await toasts()).toEqual([])
  expect(await stored(page, 'language')).toBe(language)
  return toasts
}

async function signInOnPage(page: Page) {
  await page.locator('input[name="username"]').fill(DEMO.username)
  await page.locator('input[name="password"]').fill(DEMO.password)
  await page.locator('.agreement-line__mark').click()
  await page.locator('#login-button').click()
  await expect(page).toHaveURL(/#\/pages\/index$/)
}

test.describe('an English phone from the first launch on', () => {
  test.use({ locale: 'en-US' })

  test('first launch, sign-in, every tab, sign-out and signing in again stay English', async ({
    page,
  }) => {
    const refused: string[] = []
    page.on('response', (r) => void (r.status() === 401 && refused.push(r.url())))
    const toasts = await firstLaunch(page, 'ios', 'en-US', 'Login')

    await signInOnPage(page)
    await expect(tabTexts(page)).toHaveText(EN_TABS)
    await expect(page.locator('.nav-title')).toHaveText('Home')
    expect(await stored(page, 'language')).toBe('en-US')
    for (const [i, title] of [
      [1, 'Besties'],
      [2, 'AI Assistant'],
      [3, 'My'],
      [0, 'Home'],
    ] as const) {
      await page.locator(`.tab-item[data-index="${i}"]`).click()
      await expect(page.locator('.nav-title')).toContainText(title)
      await expect(tabTexts(page)).toHaveText(EN_TABS)
    }

    await page.locator('.tab-item[data-index="3"]').click()
    await page.locator('.user-card-arrow').click()
    await page.locator('.profile-logout').click()
    await page.locator('.ui-modal .ui-modal-confirm').click()
    await expect(page).toHaveURL(/#\/pages\/page\/login$/)
    await expect(page.locator('#login-button')).toHaveText('Login')
    expect(await stored(page, 'language')).toBe('en-US')

    await signInOnPage(page)
    await expect(tabTexts(page)).toHaveText(EN_TABS)
    await expect(page.locator('.nav-title')).toHaveText('Home')
    // nothing but the server's own word on each sign-in, and no failure text on the way
    expect(new Set(await toasts())).toEqual(new Set(['登录成功']))
    // the device is registered with her token, never before it
    expect(refused).toEqual([])
  })
})

test.describe('a Chinese phone, first launch', () => {
  test.use({ locale: 'zh-CN' })

  test('signed out it opens the login page with no failure text', async ({ page }) => {
    await firstLaunch(page, 'android', 'zh-CN', '登录')
    await signInOnPage(page)
    await expect(tabTexts(page)).toHaveText(ZH_TABS)
  })
})

/** Today's love records of the demo, replaced by none, so the popup shows only what she adds. */
async function clearTodaysLove(request: APIRequestContext, token: string, uid: unknown) {
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
  const res = await request.post('api/batch-update-user-sexul-log/', {
    headers: { Authorization: 'Token ' + token },
    data: { uid, logs: [], date: day },
  })
  expect((await res.json()).code).toBe(2000)
}

for (const c of [
  { language: 'en-US', foreign: (text: string) => HAN.test(text) },
  { language: 'zh-CN', foreign: (text: string) => EN_WORDS.some((w) => w.test(text)) },
] as const) {
  test.describe(`${c.language}: texts of codes in the language shown`, () => {
    test.beforeEach(async ({ page, request }) => {
      const { token, user } = await signIn(page, request)
      await seedStorage(page, { language: c.language })
      await clearTodaysLove(request, token, user.id)
    })

    test('the love popup and the home panel', async ({ page }) => {
      await openRoute(page, 'pages/index')
      const panel = page.locator('.daily-panel').first()
      await expect(panel.locator('.daily-row-symptoms')).toBeVisible()
      await panel.locator('.daily-love-button').click()
      const popup = page.locator('.love-popup')
      await expect(popup.locator('.love-method')).toHaveCount(7)
      await popup.locator('.love-add').click()
      await popup.locator('.love-method').first().click()
      await expect(popup.locator('.love-line')).toHaveCount(1)
      expect(c.foreign(await popup.innerText())).toBe(false)
      // the row's time opens the time picker, its units in the same language
      await popup.locator('.love-line-time').click()
      await expect(popup.locator('.love-time')).toBeVisible()
      expect(c.foreign(await popup.innerText())).toBe(false)
      await popup.locator('.sheet-confirm').click()
      await expect(popup.locator('.ui-popup')).toHaveCount(0)
      await panel.locator('.daily-mood').first().click()
      await expect(page.locator('.ui-toast')).toBeVisible()
      expect(c.foreign(await page.locator('.ui-toast').innerText())).toBe(false)
      expect(c.foreign(await panel.innerText())).toBe(false)
    })

    test('the sexual-log analysis and the symptom timeline', async ({ page }) => {
      await openRoute(page, 'pages/healthAnalyzer/sexuallog')
      const love = host(page, 'pages/healthAnalyzer/sexuallog')
      await love.locator('.query-button').click()
      await expect(love.locator('.contraception-row').first()).toBeVisible()
      expect(c.foreign(await love.innerText())).toBe(false)

      await openRoute(page, 'pages/healthAnalyzer/symptom')
      const symptom = host(page, 'pages/healthAnalyzer/symptom')
      await symptom.locator('.symptom-row').click()
      await page.locator('.symptom-picker__all').click()
      await page.locator('.symptom-picker__confirm').click()
      await symptom.locator('.query-button').click()
      await expect(symptom.locator('.month-timeline__date').first()).toBeVisible()
      expect(c.foreign(await symptom.locator('.month-timeline').innerText())).toBe(false)
    })
  })
}
