/**
 * The chat in headless Chromium with kept conversations of several lengths: for every streamed
 * chunk of a reply, how long from its reaching the page's reader to the frame that shows it; and
 * on the longest, the longest frame while it is scrolled through and while a reply is appended.
 */
import type { Browser, Page } from 'playwright-core'
import { benchUrl, openContext, settle, type BenchProbe, type Pace } from './page'

export const CHAT_ROUTE = 'pages/chat/chat'
/** The lengths of kept conversation the figures are taken with. */
export const KEPT = [50, 500, 2000]
const QUESTION = '正常周期是几天？'
const FRAME_MS = 1000 / 60

export interface ChatSizeRun {
  messages: number
  /** ms from each chunk at the page's reader to the frame in which it is drawn. */
  chunkToScreen: number[]
}

export interface ChatRun {
  sizes: ChatSizeRun[]
  /** On the longest conversation: the longest frame gap while scrolling it up and down, ms. */
  scrollLongestFrame: number
  /** Frame gaps of more than one and a half frames (a frame missed) while scrolling. */
  scrollLongFrames: number
  /** The same while a reply streams onto its end. */
  appendLongestFrame: number
  appendLongFrames: number
}

interface ChunkProbe extends BenchProbe {
  chunks: { at: number; shown: number }[] | null
  armChunks(): void
  gaps: number[]
}

const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: ChunkProbe }).__bench)

const chatPage = (page: Page) => page.locator(`.page-host[data-route="${CHAT_ROUTE}"]`)

/** Asks one question and waits for the whole reply; the delay of each of its chunks. */
async function ask(page: Page): Promise<number[]> {
  await chatPage(page).locator('textarea').fill(QUESTION)
  await page.evaluate(() => (window as unknown as { __bench: ChunkProbe }).__bench.armChunks())
  await chatPage(page).locator('.send-button').click()
  await chatPage(page).locator('.stop-response').waitFor({ timeout: 15_000 })
  await chatPage(page).locator('.stop-response').waitFor({ state: 'detached', timeout: 30_000 })
  // the last chunk's frame
  await page.waitForFunction(
    () => (window as unknown as { __bench: ChunkProbe }).__bench.chunks?.every((c) => c.shown > 0),
    undefined,
    { timeout: 5_000 },
  )
  const { chunks } = await probe(page)
  if (!chunks?.length) throw new Error('no streamed chunk reached the page')
  return chunks.map((c) => c.shown - c.at)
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

async function openChat(
  browser: Browser,
  appUrl: string,
  keep: Record<string, unknown>,
  n: number,
  pace: Pace,
) {
  const opened = await openContext(browser, pace)
  const { page } = opened
  await page.goto(benchUrl(appUrl, '#/' + CHAT_ROUTE, keep, { 'bench-chat': String(n) }))
  await chatPage(page).locator('textarea').waitFor()
  if (n > 0) await chatPage(page).locator('.chat-bubble.last').waitFor({ timeout: 20_000 })
  await settle(page)
  return opened
}

export async function chatFigures(
  browser: Browser,
  appUrl: string,
  stored: Record<string, unknown>,
  pace: Pace,
  asks = 2,
): Promise<ChatRun> {
  const keep = { ...stored, quickCommandEnabled: false, enableStream: true }
  const sizes: ChatSizeRun[] = []
  for (const messages of KEPT.slice(0, -1)) {
    const { context, page } = await openChat(browser, appUrl, keep, messages, pace)
    try {
      const chunkToScreen: number[] = []
      for (let i = 0; i < asks; i++) chunkToScreen.push(...(await ask(page)))
      sizes.push({ messages, chunkToScreen })
    } finally {
      await context.close()
    }
  }
  const longest = KEPT[KEPT.length - 1]
  const { context, page } = await openChat(browser, appUrl, keep, longest, pace)
  try {
    const list = chatPage(page).locator('.msg-list')
    const box = await list.boundingBox()
    if (!box) throw new Error('the message list is not visible')
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    const scroll = await frames(page, async () => {
      // up through the conversation and down again, a flick of the wheel a frame
      for (const dy of [-600, 600]) {
        for (let i = 0; i < 40; i++) {
          await page.mouse.wheel(0, dy)
          await page.waitForTimeout(16)
        }
      }
    })
    const chunkToScreen: number[] = []
    const append = await frames(page, async () => {
      chunkToScreen.push(...(await ask(page)))
    })
    for (let i = 1; i < asks; i++) chunkToScreen.push(...(await ask(page)))
    sizes.push({ messages: longest, chunkToScreen })
    return {
      sizes,
      scrollLongestFrame: scroll.longest,
      scrollLongFrames: scroll.long,
      appendLongestFrame: append.longest,
      appendLongFrames: append.long,
    }
  } finally {
    await context.close()
  }
}
