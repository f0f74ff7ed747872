import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openRoute, seedStorage, signIn, test } from './fixtures'
import { DEMO_USER_ID } from '../server/demo'
import {
  ADDRESSES,
  ALL,
  HTML,
  imageMap,
  MARKDOWN,
  SHORT,
  TEXT,
  TINY,
  touchAll,
  watch,
  type Payload,
  type Tally,
} from './xss'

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

const host = (route: string) => `.page-host[data-route="${route}"]`

/** Opens a route inside the loaded app, as an address typed into it: no new page load. */
async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (location.hash = '#/' + r), route)
  await page
    .locator(host(route.split('?')[0]))
    .last()
    .waitFor()
}

/** Expects every text among what `selector` shows, as written. */
async function showsAll(page: Page, selector: string, texts: string[]): Promise<void> {
  const shownPage = `${selector}:visible`
  await expect(page.locator(shownPage)).toHaveCount(1)
  await expect
    .poll(async () => {
      const shown = await shownText(page, shownPage)
      return texts.filter((t) => !shown.includes(squeeze(t)))
    })
    .toEqual([])
}

/** A stand-in call with a token, answered with code 2000. */
async function call(
  request: APIRequestContext,
  token: string,
  path: string,
  data?: Record<string, unknown>,
): Promise<unknown> {
  const headers = { Authorization: 'Token ' + token }
  const res = data
    ? await request.post(path, { headers, data })
    : await request.get(path, { headers })
  const reply = (await res.json()) as { code: number; data: unknown; msg: string }
  expect(reply.code, `${path}: ${reply.msg}`).toBe(2000)
  return reply.data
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
      // the ones that run or load by themselves; a refresh or a base would end the page
      HTML.filter((p) => p.auto || p.loads).map((p) => p.text),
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
      await seedStorage(page, {
        language: 'en-US',
        healthkit_settings: { autoSyncEnabled: true, conflictStrategy: 'preferApp', updatedAt: 1 },
      })
      await openRoute(page, ROUTE, { device: 'ios' })

      const reply = asMarkdown([...ALL, imageMap(new URL(standinUrl).origin)])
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
      expect(tally.hits).toEqual([])

      // a command result: its text as markdown and its chart's names from the server
      const names = [...HTML.slice(0, 6), ...TEXT.slice(0, 3)].map((p) => p.text)
      const jobKinds = [HTML[1].text, TEXT[1].text]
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
        // the card's Health jobs name their kinds: the sync log keeps what it was given
        actions: [
          {
            ok: true,
            type: HTML[0].text,
            message: HTML[2].text,
            sync: jobKinds.map((type) => ({ type, date: '2027-01-01' })),
          },
        ],
      }
      expect((await request.post('__test/semantic-result', { data: result })).ok()).toBe(true)
      await ask(page, 'Record this [[scripted]]')
      const card = bubble(page, 3)
      await drawn(tally, expect(card).toContainText(END))
      await expect(card.locator('.chart-box svg')).toBeVisible()
      // the list still follows the newest message, whatever ids a reply brought
      const list = page.locator(`${chat} .msg-list`)
      await expect
        .poll(() => list.evaluate((e) => e.scrollHeight - e.scrollTop - e.clientHeight), {
          timeout: 3000,
        })
        .toBeLessThan(4)
      // the chart's tooltip names the hovered column as text
      const box = (await card.locator('.chart-box').boundingBox())!
      const tipped = new Set<string>()
      for (const x of [0.3, 0.5, 0.7]) {
        await page.mouse.move(box.x + box.width * x, box.y + box.height * 0.5)
        await page.waitForTimeout(150)
        const shown = await shownText(page, `${chat} .chart-box`)
        for (const n of names) if (shown.includes(squeeze(n))) tipped.add(n)
      }
      expect(tipped.size).toBeGreaterThan(0)
      await touchAll(page, `${chat} .chat-bubble >> nth=3 >> .rich-text`, '.ai-disclaimer-link')
      expect(tally.hits).toEqual([])

      // the report dialog quotes the reply
      await card.locator('.more-btn').click()
      await card.locator('.more-menu button').nth(2).click()
      const modal = page.locator('.ui-modal')
      await expect(modal).toContainText(HTML[0].text)
      await modal.locator('.ui-modal-cancel').click()

      // kept, the conversation is drawn again from storage after a reload
      await page.reload()
      await drawn(tally, expect(bubble(page, 1)).toContainText(END))
      await expect(bubble(page, 3)).toContainText(END)
      expect(tally.hits).toEqual([])

      await go(page, 'pages/healthKit/logsList')
      const logs = host('pages/healthKit/logsList')
      await showsAll(page, logs, jobKinds)
      await page.locator(`${logs} .hk-log`, { hasText: jobKinds[0] }).click()
      await showsAll(page, host('pages/healthKit/logDetail'), [jobKinds[0]])

      await page.waitForTimeout(300)
      expect(tally.hits).toEqual([])
    })
  })
  test('names, remarks and request messages of besties show as text', async ({
    page,
    request,
    standinUrl,
  }) => {
    test.setTimeout(60_000)
    // four users with hostile names: two become besties, one asks, one is asked
    const names = [HTML[1], HTML[0], TEXT[1], HTML[HTML.findIndex((p) => p.id === 'breakout-dq')]]
    const message = (i: number) => [HTML[i + 2], MARKDOWN[i], TEXT[4]].map((p) => p.text).join(' ')
    const tokens: string[] = []
    const ids: number[] = []
    for (const [i, p] of names.entries()) {
      const password = 'secret-' + i
      const email = `xss${i}@example.com`
      const made = (await (
        await request.post('api/register/', {
          data: { username: p.text, email, password, password2: password },
        })
      ).json()) as { code: number; data: { id: number } }
      expect(made.code, p.id).toBe(2000)
      ids.push(made.data.id)
      const signed = (await (
        await request.post('api/api-token-auth/', { data: { username: p.text, password } })
      ).json()) as { data: { token: string } }
      tokens.push(signed.data.token)
      await call(request, signed.data.token, 'api/user/update/', { nick_name: TINY[i].text })
      if (i < 3) {
        await call(request, signed.data.token, 'api/relation/send-relation-request/', {
          uid: DEMO_USER_ID,
          message: message(i),
        })
      }
    }
    const { token } = await signIn(page, request)
    const received = (await call(
      request,
      token,
      'api/relation/get-my-received-request/',
    )) as Array<{
      id: number
      from_user_info: { user: { id: number } }
    }>
    for (const uid of ids.slice(0, 2)) {
      const r = received.find((q) => q.from_user_info.user.id === uid)!
      await call(request, token, 'api/relation/confirm-request/', { rid: r.id })
    }
    const lovers = (
      (await call(request, token, 'api/lover/get-list/')) as {
        data: Array<{ id: number; lover: { user: { user: { id: number } } } }>
      }
    ).data
    const withFirst = lovers.find((l) => l.lover.user.user.id === ids[0])!
    await call(request, token, 'api/lover/change-remark/', {
      lid: withFirst.id,
      remark: SHORT[0].text,
    })
    await call(request, token, 'api/relation/send-relation-request/', {
      uid: ids[3],
      message: message(3),
    })

    const tally = await watch(page, standinUrl)
    await seedStorage(page, { language: 'en-US' })
    await openRoute(page, 'pages/besties')
    // the remark stands for the first, the nick name for the second
    await showsAll(page, host('pages/besties'), [SHORT[0].text, TINY[1].text])

    await go(page, 'pages/besties/receivedRequests')
    const inbox = host('pages/besties/receivedRequests')
    await showsAll(
      page,
      inbox,
      names.slice(0, 3).map((p) => p.text),
    )
    await page.locator(`${inbox} .bestie-row`, { hasText: names[2].text }).click()
    await showsAll(page, host('pages/besties/userInfo'), [names[2].text, TINY[2].text, message(2)])

    // her own request shows whom she asked (a sent row opens nothing)
    await go(page, 'pages/besties/sendRequests')
    await showsAll(page, host('pages/besties/sendRequests'), [names[3].text])

    await go(page, 'pages/besties/search')
    const search = host('pages/besties/search')
    await page.locator(`${search} .search-input`).fill('onerror')
    await page.locator(`${search} .search-button`).click()
    await showsAll(page, search, [names[0].text, names[3].text])

    // a bestie's calendar (or the page saying it is closed) is titled with her remark
    await go(page, 'pages/besties')
    await page.locator(`${host('pages/besties')} .bestie-row`, { hasText: SHORT[0].text }).click()
    await expect(page.locator('.nav-title').last()).toContainText(SHORT[0].text)

    // her own nick name, typed into her profile
    await go(page, 'pages/info/myProfile')
    const profile = host('pages/info/myProfile')
    await page.locator(`${profile} .profile-row-nick_name`).click()
    await page.locator('.ui-input-dialog input').fill(TINY[0].text)
    await page.locator('.ui-input-dialog-confirm').click()
    await showsAll(page, profile, [TINY[0].text])

    await page.waitForTimeout(300)
    expect(tally.hits).toEqual([])
  })
  test('inbox messages and their details show as text', async ({ page, request, standinUrl }) => {
    const sent = [
      { msg_type: 0, title: HTML[0].text, content: asMarkdown(HTML.slice(1, 12)) },
      { msg_type: 2, title: TEXT[1].text, content: asMarkdown([...HTML.slice(12), ...TEXT]) },
      { msg_type: 3, title: MARKDOWN[0].text, content: asMarkdown(MARKDOWN) },
    ]
    for (const m of sent) {
      expect((await request.post('__test/push-message', { data: m })).ok()).toBe(true)
    }
    const tally = await watch(page, standinUrl)
    await signIn(page, request)
    await seedStorage(page, { language: 'en-US' })
    await openRoute(page, 'pages/push/myMessage')
    const inbox = host('pages/push/myMessage')
    for (const [i, m] of sent.entries()) {
      if (i > 0) await go(page, 'pages/push/myMessage')
      await page.locator(`${inbox}:visible .inbox-tab`).nth(i).click()
      await showsAll(page, inbox, [m.title, m.content])
      await page.locator(`${inbox}:visible .inbox-row`, { hasText: m.title }).click()
      await showsAll(page, host('pages/push/messageDetail'), [m.title, m.content])
    }
    await page.waitForTimeout(300)
    expect(tally.hits).toEqual([])
  })

  test('a scanned text and stored sync log entries show as text', async ({
    page,
    request,
    standinUrl,
  }) => {
    const scanned = asMarkdown(ALL.filter((p) => p.id !== 'long'))
    const log = (i: number, p: Payload[]) => ({
      id: `xss_${i}`,
      at: Date.UTC(2027, 0, 1, i),
      direction: 'app_to_hk',
      types: p.slice(0, 2).map((q) => q.text),
      startDate: p[2].text,
      endDate: p[3].text,
      summary: { written: 1, failed: i },
      keys: p.slice(4).map((q) => q.text),
      source: 'auto',
      message: p[0].text,
    })
    const logs = [log(0, HTML.slice(0, 12)), log(1, [...HTML.slice(12), ...TEXT])]
    const tally = await watch(page, standinUrl)
    await signIn(page, request)
    await seedStorage(page, {
      language: 'en-US',
      qrcode_content: scanned,
      healthkit_sync_logs: logs,
    })
    await openRoute(page, 'pages/qrcodes/qrcode_content')
    const qr = host('pages/qrcodes/qrcode_content')
    await showsAll(page, qr, [scanned])
    // the bar button copies the text (a web address would open in the in-app browser)
    await page.locator('.nav-button').last().click()

    await go(page, 'pages/healthKit/logsList')
    const list = host('pages/healthKit/logsList')
    await showsAll(
      page,
      list,
      logs.flatMap((l) => l.types),
    )
    for (const l of logs) {
      if (l !== logs[0]) await go(page, 'pages/healthKit/logsList')
      await page.locator(`${list}:visible .hk-log`, { hasText: l.types[0] }).click()
      const texts = [...l.types, l.startDate, l.endDate, ...l.keys, l.message]
      await showsAll(page, host('pages/healthKit/logDetail'), texts)
    }
    await page.waitForTimeout(300)
    expect(tally.hits).toEqual([])
  })
  test("the in-app web page's address and title from the query", async ({
    page,
    request,
    standinUrl,
  }) => {
    const ROUTE = 'pages/page/webpage'
    const about = new URL('/static/legal/about.html', standinUrl).href
    const tally = await watch(page, standinUrl)
    await signIn(page, request)
    await seedStorage(page, { language: 'en-US' })
    await openRoute(page, 'pages/user')
    const titles = [HTML[1], TEXT[1], HTML[0], ...SHORT]
    for (const [i, address] of ADDRESSES.entries()) {
      const title = titles[i % titles.length].text
      // as the app writes it (encoded), and as a hand might (raw)
      const query =
        i % 2
          ? `title=${title}&pageUrl=${address.text}`
          : `title=${encodeURIComponent(title)}&pageUrl=${encodeURIComponent(address.text)}`
      await go(page, `${ROUTE}?${query}`)
      const frame = page.locator(`${host(ROUTE)}:visible iframe`)
      await expect(frame, address.id).toHaveJSProperty('src', about)
      await expect(page.locator('.nav-title').last()).toHaveText(title.trim())
      await page.locator('.nav-back').last().click()
    }
    await page.waitForTimeout(300)
    expect(tally.hits).toEqual([])
  })
})
