import type { Page } from '@playwright/test'
import { expect, openRoute, seedStorage, signIn, test, type DeviceProfile } from './fixtures'

const ROUTE = 'pages/chat/chat'
const chat = (page: Page) => page.locator(`.page-host[data-route="${ROUTE}"]`)
const bubbles = (page: Page) => chat(page).locator('.chat-bubble')

// one red pixel, drawn over the whole background layer
const RED_PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC'

/** The colour of one pixel of the page as drawn. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } })
  return page.evaluate(async (png) => {
    const img = new Image()
    img.src = 'data:image/png;base64,' + png
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 1
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    return [...ctx.getImageData(0, 0, 1, 1).data.slice(0, 3)]
  }, shot.toString('base64'))
}

async function ask(page: Page, text: string) {
  await chat(page).locator('textarea').fill(text)
  await chat(page).locator('.send-button').click()
}

const cases: Array<{ device: DeviceProfile; language: 'zh-CN' | 'en-US'; question: string }> = [
  { device: 'h5', language: 'zh-CN', question: '正常周期是几天？' },
  { device: 'ios', language: 'en-US', question: 'How many days is a normal cycle?' },
  { device: 'android', language: 'en-US', question: 'What helps with period pain?' },
  { device: 'duo', language: 'zh-CN', question: '痛经怎么办？' },
]

test.describe('assistant chat', () => {
  for (const c of cases) {
    test(`a question's reply streams in (${c.device}, ${c.language})`, async ({
      page,
      request,
    }) => {
      await signIn(page, request)
      await seedStorage(page, { language: c.language })
      await openRoute(page, ROUTE, { device: c.device })
      await expect(chat(page).locator('.empty-guide')).toBeVisible()
      // the guide opens at its greeting, not scrolled to its end (the list's follow-ups are over
      // within a second)
      await page.waitForTimeout(1200)
      await expect(chat(page).locator('.guide-hello')).toBeInViewport()
      // the empty field is tall enough to show its hint whole
      const input = chat(page).locator('textarea')
      expect(await input.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(2)
      await ask(page, c.question)
      await expect(bubbles(page).first()).toContainText(c.question)
      // chunks arrive with the stop control up, then the exchange settles
      await expect(chat(page).locator('.stop-response')).toBeVisible()
      await expect(chat(page).locator('.stop-response')).toHaveCount(0, { timeout: 15000 })
      await expect(bubbles(page)).toHaveCount(2)
      await expect(bubbles(page).nth(1)).toContainText(/\d/)
      await expect(chat(page).locator('.failed-row')).toHaveCount(0)
    })
  }

  test('a picture in a reply is fetched only when she taps its place', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    await seedStorage(page, { language: 'en-US' })
    const fetched: string[] = []
    await page.route('https://pictures.example/**', (route) => {
      fetched.push(route.request().url())
      return route.fulfill({ status: 404 })
    })
    await openRoute(page, ROUTE)
    const reply = 'Look: ![a chart](https://pictures.example/track.png) and read on.'
    expect((await request.post('__test/chat-reply', { data: { reply } })).ok()).toBe(true)
    await ask(page, 'Show me [[scripted]]')
    const place = bubbles(page).nth(1).locator('.remote-picture')
    await expect(place).toContainText('a chart')
    await expect(bubbles(page).nth(1)).toContainText('and read on.')
    await page.waitForTimeout(300)
    expect(fetched).toEqual([])
    await place.click()
    await expect.poll(() => fetched).toEqual(['https://pictures.example/track.png'])
  })

  test('stop one mid-stream, then reload and find the conversation kept', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    await seedStorage(page, { language: 'en-US' })
    await openRoute(page, ROUTE)
    // the stand-in's test marker: silence after the first chunks
    await ask(page, 'What helps with period pain? [[stall]]')
    await chat(page).locator('.stop-response').click()
    await expect(chat(page).locator('.stop-response')).toHaveCount(0)
    await expect(bubbles(page)).toHaveCount(2)
    const partial = (await bubbles(page).nth(1).locator('.bubble-text').innerText()).trim()
    expect(partial.length).toBeGreaterThan(0)
    await page.reload()
    await expect(bubbles(page)).toHaveCount(2)
    await expect(bubbles(page).first()).toContainText('What helps with period pain?')
    await expect(chat(page).locator('.send-button')).toBeDisabled()
    await chat(page).locator('textarea').fill('thanks')
    await expect(chat(page).locator('.send-button')).toBeEnabled()
  })

  test('a broken chat service shows the failure and the retry row; retry then answers', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    await seedStorage(page, { language: 'en-US', enableStream: false })
    await openRoute(page, ROUTE)
    await request.post('__test/fail', { data: { path: '/api/cloud-chat/v1/chat/completions' } })
    await ask(page, 'How many days is a normal cycle?')
    const modal = page.locator('.ui-modal', { hasText: 'AI request failed' })
    await expect(modal).toBeVisible()
    await expect(modal.locator('.ui-modal-cancel')).toHaveCount(0)
    await modal.locator('.ui-modal-confirm').click()
    await expect(chat(page).locator('.failed-row')).toContainText('Message send failed')
    await request.post('__test/fail', {
      data: { path: '/api/cloud-chat/v1/chat/completions', on: false },
    })
    await chat(page).locator('.retry').click()
    await expect(bubbles(page)).toHaveCount(2)
    await expect(bubbles(page).nth(1)).toContainText('21–35')
  })

  // the dual-screen profile at full width: its window is wider than the phone's screen
  for (const c of [
    { device: 'h5' as const, width: 390 },
    { device: 'duo' as const, width: 1200 },
  ]) {
    test(`a stored background shows behind the conversation (${c.device})`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize({ width: c.width, height: 800 })
      await signIn(page, request)
      await seedStorage(page, {
        language: 'en-US',
        customBackgroundImage: RED_PIXEL,
        chat_msg_list: [
          { isAi: false, content: 'hi', create_time: 1000 },
          { isAi: true, content: 'hello', create_time: 1001 },
        ],
      })
      await openRoute(page, ROUTE, { device: c.device })
      await expect(bubbles(page)).toHaveCount(2)
      await expect(chat(page).locator('.global-background')).toBeVisible()
      // the empty stretch of the list under the messages shows the picture, not the page colour,
      // across the whole width
      const list = (await chat(page).locator('.msg-list').boundingBox())!
      const y = list.y + list.height - 30
      expect(await pixelAt(page, list.x + list.width / 2, y)).toEqual([255, 0, 0])
      expect(await pixelAt(page, list.x + list.width - 10, y)).toEqual([255, 0, 0])
    })
  }

  test('the dual-screen home draws its tab rail over the background', async ({ page, request }) => {
    await page.setViewportSize({ width: 1200, height: 800 })
    await signIn(page, request)
    await seedStorage(page, { customBackgroundImage: RED_PIXEL })
    await openRoute(page, 'pages/duo/home', { device: 'duo' })
    await expect(page.locator('.global-background')).toBeVisible()
    const rail = (await page.locator('.duo-rail').boundingBox())!
    expect(await pixelAt(page, rail.x + rail.width / 2, rail.y + 10)).toEqual([255, 255, 255])
  })

  test('a refused microphone says how to allow it, and the typing panel fills the box', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    await seedStorage(page, { language: 'en-US', voiceRecognitionThirdPartyConsent: true })
    // the browser here has no microphone to give: the recognizer is refused
    await openRoute(page, ROUTE, { device: 'ios' })
    await chat(page).locator('.voice-button').click()
    const modal = page.locator('.ui-modal', { hasText: 'Microphone not allowed' })
    await expect(modal).toContainText('allow the microphone for this site')
    await modal.locator('.ui-modal-confirm').click()
    await page.locator('.speech-sim-input').fill('Weight 52kg')
    await page.locator('.speech-sim-say').click()
    await page.locator('.speech-sim-stop').click()
    await expect(chat(page).locator('textarea')).toHaveValue('Weight 52kg')
  })

  test('hostile texts in stored messages set off nothing', async ({ page, request }) => {
    const hostile = [
      '<script>window.__xss = 1</script>',
      '<img src="x" onerror="window.__xss = 2">',
      '[tap me](javascript:window.__xss=3)',
      '<iframe src="javascript:window.__xss=4"></iframe>',
      '<a href="#" onclick="window.__xss=5">click</a>',
    ]
    const list = hostile.flatMap((text, i) => [
      { isAi: false, content: text, create_time: 1000 + i * 2 },
      { isAi: true, content: text, create_time: 1001 + i * 2 },
    ])
    await signIn(page, request)
    await seedStorage(page, { language: 'en-US', chat_msg_list: list })
    await openRoute(page, ROUTE)
    await expect(bubbles(page)).toHaveCount(list.length)
    // the user's own text is shown as she wrote it
    await expect(bubbles(page).first()).toContainText('<script>window.__xss = 1</script>')
    for (const link of await chat(page).locator('.msg-list a').all()) {
      await link.click({ force: true }).catch(() => undefined)
    }
    const alive = await chat(page).evaluate((root) => ({
      flag: (window as { __xss?: unknown }).__xss,
      scripts: root.querySelectorAll('.msg-list script, .msg-list iframe').length,
      handlers: [...root.querySelectorAll('.msg-list *')].filter((el) =>
        [...el.attributes].some((a) => /^on/i.test(a.name)),
      ).length,
      scriptLinks: [...root.querySelectorAll('.msg-list a[href]')].filter((a) =>
        /^\s*javascript:/i.test(a.getAttribute('href') ?? ''),
      ).length,
    }))
    expect(alive).toEqual({ flag: undefined, scripts: 0, handlers: 0, scriptLinks: 0 })
  })
})
