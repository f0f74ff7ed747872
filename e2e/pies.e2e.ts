import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openRoute, seedStorage, signIn, test, type DeviceProfile } from './fixtures'

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const FEELING = 'pages/healthAnalyzer/feeling'
const SYMPTOM = 'pages/healthAnalyzer/symptom'

// every mood, the two happy ones thin slices side by side
const MOODS = [0, 1, 2, 2, 2, 2, 2, 2, 3, 4, 4, 4]
const MOOD_NAMES = {
  'zh-CN': ['超级开心', '开心', '平静', '不开心', '非常难过'],
  'en-US': ['Super Happy', 'Happy', 'Neutral', 'Unhappy', 'Very Sad'],
}
// ten symptoms on the days of the two picked ones, the long names among them
const SYMPTOMS = [
  'headache',
  'dizziness',
  'waist_ache',
  'body_ache',
  'acne',
  'insomnia',
  'cold_drink',
  'abdominal_pain',
  'urine_discomfort',
  'white_discharge_stretch',
]
const SYMPTOM_DAYS = [0, 1].map((i) => ({
  daily_log_date: `2026-12-2${i}`,
  ...Object.fromEntries(SYMPTOMS.map((key, k) => [key, i === 0 || k < 5])),
}))
const PICKS = { 'zh-CN': ['小腹坠痛', '腰部酸痛'], 'en-US': ['Lower Abdomen', 'Back Pain'] }

/** The texts of a drawn pie (a wrapped label is several) and whether each lies inside the chart. */
async function pieTexts(page: Page, route: string, slices: number) {
  const svg = host(page, route).locator('.trend-pie .chart-view svg')
  // a label and a legend entry per slice
  await expect.poll(() => svg.locator('text').count()).toBeGreaterThanOrEqual(2 * slices)
  return svg.evaluate((el) => {
    const chart = el.getBoundingClientRect()
    return [...el.querySelectorAll('text')].map((t) => {
      const r = t.getBoundingClientRect()
      const inside =
        r.left >= chart.left &&
        r.right <= chart.right &&
        r.top >= chart.top &&
        r.bottom <= chart.bottom
      return { text: t.textContent ?? '', inside }
    })
  })
}

/** Each name stands whole as a slice label and in the legend, no text is cut or leaves the chart. */
function expectWholeLabels(texts: Array<{ text: string; inside: boolean }>, names: string[]) {
  expect(texts.filter((t) => !t.inside).map((t) => t.text)).toEqual([])
  expect(texts.filter((t) => /\.\.\.|…/.test(t.text)).map((t) => t.text)).toEqual([])
  const joined = texts.map((t) => t.text).join('')
  for (const name of names) {
    const within = names.filter((n) => n.includes(name)).length
    expect(joined.split(name).length - 1, name).toBe(2 * within)
  }
}

const widths = [
  { width: 390, device: 'ios' },
  { width: 900, device: 'duo' },
] as const

/** Opens a page at a width, signed in, in a language, with one of its reads answered. */
async function openWith(
  { page, request }: { page: Page; request: APIRequestContext },
  at: { width: number; device: DeviceProfile; language: string },
  route: string,
  read: { path: string; data: unknown },
) {
  await page.setViewportSize({ width: at.width, height: 844 })
  await signIn(page, request)
  await seedStorage(page, { language: at.language })
  await page.route(`**/${read.path}**`, (r) => r.fulfill({ json: { code: 2000, data: read.data } }))
  await openRoute(page, route, { device: at.device })
}

test.describe('pie labels', () => {
  for (const language of ['zh-CN', 'en-US'] as const) {
    for (const { width, device } of widths) {
      const at = { width, device, language }
      test(`${language}, ${width} px: every mood slice is labelled whole`, async ({
        page,
        request,
      }) => {
        const days = MOODS.map((_, i) => `2026-12-${10 + i}`)
        await openWith({ page, request }, at, FEELING, {
          path: 'api/analyzer/get-feeling-list-by-date/',
          data: { date_list: days, feeling_list: MOODS },
        })
        expectWholeLabels(await pieTexts(page, FEELING, 5), MOOD_NAMES[language])
      })

      test(`${language}, ${width} px: every symptom slice is labelled whole`, async ({
        page,
        request,
      }) => {
        await openWith({ page, request }, at, SYMPTOM, {
          path: 'api/user/query-symptom-v2/',
          data: { data: SYMPTOM_DAYS },
        })
        const root = host(page, SYMPTOM)
        await root.locator('.symptom-row').click()
        const sheet = page.locator('.symptom-picker')
        for (const label of PICKS[language]) {
          await sheet.locator('.cc-nine-menu-btn', { hasText: label }).click()
        }
        await sheet.locator('.symptom-picker__confirm').click()
        await root.locator('.query-button').click()
        const tags = root.locator('.symptom-summary .symptom-tag')
        await expect(tags).toHaveCount(SYMPTOMS.length)
        const names = await tags.allTextContents()
        const labels = names.map((n) => n.replace(/\s*\(\d+\)\s*$/, '').trim())
        expectWholeLabels(await pieTexts(page, SYMPTOM, SYMPTOMS.length), labels)
      })
    }
  }
})
