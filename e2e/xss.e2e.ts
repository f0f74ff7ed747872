import type { Page } from '@playwright/test'
import { expect, openRoute, seedStorage, signIn, test } from './fixtures'
import { ALL, HTML, MARKDOWN, TEXT, touchAll, watch, type Payload, type Tally } from './xss'

/** One paragraph a payload, and a closing line that shows the whole text was drawn. */
const END = 'END OF CORPUS'
const asMarkdown = (list: Payload[]) => [...list.map((p) => p.text), END].join('\n\n')
/** How a text reads on screen: white space runs shown as one space. */
const squeeze = (s: string) => s.replace(/\s+/g, ' ').trim()

/** Waits for `shown`; when it never comes, what went off is the first thing said. */
async function drawn(tally: Tally, shown: Promise<void>): Promise<void> {
  await shown.catch((e: unknown) => {
    expect(tally.hits, 'set off before the text was drawn').toEqual([])
    throw e
  })
}

async function shownText(page: Page, selector: string): Promise<string> {
  return squeeze((await page.locator(selector).allInnerTexts()).join('\n'))
}

test.describe('hostile text from outside', () => {
  test('the tally catches each payload that runs when taken as HTML', async ({
    page,
    standinUrl,
  }) => {
    // the check of the check: raw, the corpus does set things off, and the tally sees it
    const tally = await watch(page, standinUrl)
    await page.goto('/static/legal/about.html')
    await page.evaluate(
      (texts) => {
        for (const t of texts) {
          document.body.append(document.createRange().createContextualFragment(t))
        }
      },
      HTML.map((p) => p.text),
    )
    const auto = HTML.filter((p) => p.auto).map((p) => p.id)
    await expect
      .poll(() => auto.filter((id) => !tally.hits.some((h) => h.startsWith(`script ${id} `))))
      .toEqual([])
    expect(tally.hits.some((h) => h.startsWith('request https://evil.example/'))).toBe(true)
  })

  test.describe('in the assistant chat', () => {
    const ROUTE = 'pages/chat/chat'
    const chat = `.page-host[data-route="${ROUTE}"]`
    const bubble = (page: Page, n: number) => page.locator(`${chat} .chat-bubble`).nth(n)

    async function ask(page: Page, text: string) {
      await page.locator(`${chat} textarea`).fill(text)
      await page.locator(`${chat} .send-button`).click()
    }

    test('a streamed reply and a command card set off nothing and show their code as text', async ({
      page,
      request,
      standinUrl,
    }) => {
      test.setTimeout(90_000)
      const tally = await watch(page, standinUrl)
      await signIn(page, request)
      await seedStorage(page, { language: 'en-US' })
      await openRoute(page, ROUTE)

      const reply = asMarkdown(ALL)
      expect((await request.post('__test/chat-reply', { data: { reply } })).ok()).toBe(true)
      await ask(page, 'Tell me a story [[scripted]]')
      await drawn(tally, expect(bubble(page, 1)).toContainText(END, { timeout: 40_000 }))
      await expect(page.locator(`${chat} .stop-response`)).toHaveCount(0)
      const text = await shownText(page, `${chat} .chat-bubble >> nth=1`)
      // code stays code, shown as its text; links keep their words
      for (const id of ['md-fence-xml', 'md-fence-html', 'md-inline-code']) {
        const p = MARKDOWN.find((m) => m.id === id)!
        expect(text).toContain(squeeze(p.text.replace(/^```\w*\n|\n```$|`/g, '')))
      }
      for (const words of ['md js', 'md ref', 'tap a-js', 'code in a block', 'long long']) {
        expect(text).toContain(words)
      }
      for (const p of TEXT.filter((t) => t.id === 'template' || t.id === 'template-js')) {
        expect(text).toContain(p.text)
      }
      await touchAll(page, `${chat} .chat-bubble >> nth=1 >> .rich-text`, '.ai-disclaimer-link')

      // a command result: its text as markdown and its chart's names from the server
      const names = [...HTML.slice(0, 6), ...TEXT.slice(0, 3)].map((p) => p.text)
      const result = {
        intent: 'data',
        message: asMarkdown([...HTML, ...MARKDOWN.slice(0, 9)]),
        charts: [
          {
            type: 'column',
            categories: names,
            series: [{ name: HTML[1].text, data: names.map((_, i) => i + 1) }],
          },
        ],
        actions: [{ ok: true, type: HTML[0].text, message: HTML[2].text }],
      }
      expect((await request.post('__test/semantic-result', { data: result })).ok()).toBe(true)
      await ask(page, 'Record this [[scripted]]')
      const card = bubble(page, 3)
      await drawn(tally, expect(card).toContainText(END))
      await expect(card.locator('.chart-box svg')).toBeVisible()
      // the chart's tooltip names the hovered column as text
      const box = (await card.locator('.chart-box').boundingBox())!
      for (const x of [0.3, 0.5, 0.7]) {
        await page.mouse.move(box.x + box.width * x, box.y + box.height * 0.5)
        await page.waitForTimeout(150)
      }
      await touchAll(page, `${chat} .chat-bubble >> nth=3 >> .rich-text`, '.ai-disclaimer-link')

      // the report dialog quotes the reply
      await card.locator('.more-btn').click()
      await card.locator('.more-menu button').nth(2).click()
      const modal = page.locator('.ui-modal')
      await expect(modal).toContainText(HTML[0].text)
      await modal.locator('.ui-modal-cancel').click()

      await page.waitForTimeout(300)
      expect(tally.hits).toEqual([])
    })
  })
})
