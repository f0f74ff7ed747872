import type { Page } from '@playwright/test'
import { expect, openRoute, seedStorage, signIn, test, type DeviceProfile } from './fixtures'

const chat = (page: Page) => page.locator('.page-host[data-route="pages/chat/chat"]')

async function send(page: Page, text: string) {
  await chat(page).locator('textarea').fill(text)
  await chat(page).locator('.send-button').click()
}

test.describe('quick commands', () => {
  for (const device of ['h5', 'android'] as DeviceProfile[]) {
    test(`a typed temperature becomes a result card and today's panel shows it (${device})`, async ({
      page,
      request,
    }) => {
      await signIn(page, request)
      await openRoute(page, 'pages/chat/chat', { device })
      await send(page, '今天体温36.5度')
      const card = chat(page).locator('.chat-bubble').last()
      await expect(card).toContainText('36.5')
      await expect(card).toContainText('已记录')
      await expect(chat(page).locator('.chat-bubble')).toHaveCount(2)
      await page.locator('.tab-bar .tab-item').first().click()
      const panel = page.locator('.home-panel-pane .daily-panel')
      await expect(panel.locator('.daily-row-temp .daily-value')).toHaveText('36.5 ℃')
    })
  }

  test('a look-up is answered with her list, not recorded; 前天 is recorded two days back', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    await openRoute(page, 'pages/chat/chat')
    await send(page, '本月爱爱记录列表')
    const card = chat(page).locator('.chat-bubble').last()
    await expect(card).toContainText('本月')
    await expect(card).not.toContainText('已记录')
    const d = new Date()
    d.setDate(d.getDate() - 2)
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    await send(page, '前天体温36.8')
    await expect(chat(page).locator('.chat-bubble').last()).toContainText(`已记录 ${day} 体温 36.8`)
  })

  test('in English a chip fills the box, a question still goes to the assistant', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    await seedStorage(page, { language: 'en-US' })
    await openRoute(page, 'pages/chat/chat')
    await chat(page).locator('.guide-chip', { hasText: 'Weight 52kg' }).click()
    await expect(chat(page).locator('textarea')).toHaveValue('Weight 52kg')
    await chat(page).locator('.send-button').click()
    await expect(chat(page).locator('.chat-bubble').last()).toContainText('Recorded weight 52kg')
    await send(page, 'How many days is a normal cycle?')
    await expect(chat(page).locator('.chat-bubble')).toHaveCount(4)
    await expect(chat(page).locator('.chat-bubble').last()).toContainText('21–35', {
      timeout: 15000,
    })
  })

  test('with the switch off the sentence goes to the assistant', async ({ page, request }) => {
    await signIn(page, request)
    await seedStorage(page, { language: 'en-US' })
    await openRoute(page, 'pages/chat/chat')
    await chat(page).locator('.quick-switch').click()
    await expect(page.locator('.ui-toast')).toHaveText('Quick commands disabled')
    await send(page, 'Weight 52kg')
    await expect(chat(page).locator('.chat-bubble').last()).not.toContainText('Recorded', {
      timeout: 15000,
    })
    await expect(chat(page).locator('.stop-response')).toHaveCount(0, { timeout: 15000 })
  })

  test('voice input through the browser’s recognizer fills the box after consent', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    await seedStorage(page, { language: 'en-US' })
    // this browser has no recognizer of its own: the typing panel stands in for the microphone
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>
      delete w.SpeechRecognition
      delete w.webkitSpeechRecognition
    })
    await openRoute(page, 'pages/chat/chat')
    await chat(page).locator('textarea').fill('Today ')
    await chat(page).locator('.voice-button').click()
    const consent = page.locator('.ui-modal', { hasText: 'Voice Recognition' })
    await expect(consent).toContainText('browser')
    await consent.locator('.ui-modal-confirm').click()
    const mic = page.locator('.speech-sim')
    await mic.locator('input').fill('weight 53kg')
    await expect(chat(page).locator('textarea')).toHaveValue('Today weight 53kg')
    await mic.locator('.speech-sim-say').click()
    await expect(chat(page).locator('.recording-mark')).toBeVisible()
    await chat(page).locator('.send-button').click()
    await expect(mic).toHaveCount(0)
    await expect(chat(page).locator('.chat-bubble').last()).toContainText('Recorded weight 53kg')
  })
})

test.describe('guide and statement pages', () => {
  for (const language of ['zh-CN', 'en-US'] as const) {
    test(`open from the empty chat and read in ${language}`, async ({ page, request }) => {
      await signIn(page, request)
      await seedStorage(page, { language })
      await openRoute(page, 'pages/chat/chat')
      await chat(page).locator('.guide-link').first().click()
      const guide = page.locator('.page-host[data-route="pages/chat/voiceCommandGuide"]')
      await expect(guide.locator('h1')).toHaveText(
        language === 'en-US' ? 'Voice Command Usage Guide' : /指令/,
      )
      const periodLines = guide.locator('[data-key^="periodQueryExample"]')
      await expect(periodLines).toHaveCount(4)
      await page.goBack()
      await chat(page).locator('.guide-link').last().click()
      const statement = page.locator('.page-host[data-route="pages/page/aiAssistant"]')
      await expect(statement.locator('.model-row .out-link')).toHaveText('DeepSeek')
      await expect(statement.locator('.reference')).toHaveCount(4)
      await expect(statement.locator('.reference').first()).toContainText('妇科')
    })
  }
})
