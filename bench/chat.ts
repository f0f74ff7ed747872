/**
 * The chat in headless Chromium: how long from the first streamed chunk reaching the page to its
 * text drawn in the bubble, and the longest frame while a kept conversation of 500 messages is
 * scrolled through and a reply is appended to it.
 */
import type { Browser, Page } from 'playwright-core'
import { benchUrl, openContext, settle, type BenchProbe } from './page'

const ROUTE = 'pages/chat/chat'
const QUESTION = '正常周期是几天？'
const FRAME_MS = 1000 / 60

export interface ChatRun {
  /** ms from each first chunk at the page's reader to the frame with its text drawn. */
  chunkToScreen: number[]
  messages: number
  /** Longest frame gap, ms, while scrolling the long conversation up and down. */
  scrollLongestFrame: number
  /** Frame gaps of more than one and a half frames (a frame missed) while scrolling. */
  scrollLongFrames: number
  /** The same while a reply streams onto its end. */
  appendLongestFrame: number
  appendLongFrames: number
}

interface ChunkProbe extends BenchProbe {
  chunk: { at: number; shown: number } | null
  armChunk(): void
  gaps: number[]
}

const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: ChunkProbe }).__bench)

/** A kept conversation: her questions and the assistant's markdown answers, in turn. */
function conversation(n: number) {
  const start = Date.now() - n * 60_000
  return Array.from({ length: n }, (_, i) => ({
    isAi: i % 2 === 1,
    content:
      i % 2 === 1
        ? `第 ${i} 条回答：经期前后注意 **保暖** 和休息。\n\n1. 热敷下腹部；\n2. 适度运动；\n3. 规律作息。`
        : `第 ${i} 个问题：经期可以运动吗？`,
    create_time: start + i * 60_000,
  }))
}

const chatPage = (page: Page) => page.locator(`.page-host[data-route="${ROUTE}"]`)

async function ask(page: Page) {
  await chatPage(page).locator('textarea').fill(QUESTION)
  await page.evaluate(() => (window as unknown as { __bench: ChunkProbe }).__bench.armChunk())
  await chatPage(page).locator('.send-button').click()
  await page.waitForFunction(
    () => !!(window as unknown as { __bench: ChunkProbe }).__bench.chunk?.shown,
    undefined,
    { timeout: 15_000 },
  )
  const { chunk } = await probe(page)
  // the reply streams on to its end before the next question
  await chatPage(page).locator('.stop-response').waitFor({ state: 'detached', timeout: 30_000 })
  return chunk ? chunk.shown - chunk.at : NaN
}

/** Frame gaps while `work` runs: the longest and how many missed a frame. */
async function frames(page: Page, work: () => Promise<void>) {
  await page.evaluate(() => (window as unknown as { __bench: ChunkProbe }).__bench.startFrames())
  await work()
  const longest = await page.evaluate(() =>
    (window as unknown as { __bench: ChunkProbe }).__bench.stopFrames(),
  )
  const { gaps } = await probe(page)
  return { longest, long: gaps.filter((g) => g > FRAME_MS * 1.5).length }
}

export async function chatFigures(
  browser: Browser,
  appUrl: string,
  stored: Record<string, unknown>,
  asks: number,
  messages = 500,
): Promise<ChatRun> {
  const keep = { ...stored, quickCommandEnabled: false, enableStream: true }
  const chunkToScreen: number[] = []
  {
    const { context, page } = await openContext(browser)
    try {
      await page.goto(benchUrl(appUrl, '#/' + ROUTE, { ...keep, chat_msg_list: [] }))
      await chatPage(page).locator('textarea').waitFor()
      await settle(page)
      for (let i = 0; i < asks; i++) chunkToScreen.push(await ask(page))
    } finally {
      await context.close()
    }
  }
  const { context, page } = await openContext(browser)
  try {
    // too long for an address: written into the storage before the app runs, in its format
    await page.addInitScript((list) => {
      localStorage.setItem('velmora:chat_msg_list', JSON.stringify({ type: 'object', data: list }))
    }, conversation(messages))
    await page.goto(benchUrl(appUrl, '#/' + ROUTE, keep))
    const bubbles = chatPage(page).locator('.chat-bubble')
    await page.waitForFunction(
      (n) => document.querySelectorAll('.chat-bubble').length >= n,
      messages,
      { timeout: 20_000 },
    )
    await settle(page)
    const list = chatPage(page).locator('.msg-list')
    const box = await list.boundingBox()
    if (!box) throw new Error('the message list is not visible')
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    const scroll = await frames(page, async () => {
      // up through the whole conversation and down again, a flick of the wheel a frame
      for (const dy of [-600, 600]) {
        for (let i = 0; i < 40; i++) {
          await page.mouse.wheel(0, dy)
          await page.waitForTimeout(16)
        }
      }
    })
    const append = await frames(page, async () => {
      chunkToScreen.push(await ask(page))
    })
    if ((await bubbles.count()) < messages + 2) throw new Error('the reply was not appended')
    return {
      chunkToScreen,
      messages,
      scrollLongestFrame: scroll.longest,
      scrollLongFrames: scroll.long,
      appendLongestFrame: append.longest,
      appendLongFrames: append.long,
    }
  } finally {
    await context.close()
  }
}
