// @vitest-environment jsdom
// (the sanitizer needs a faithful HTML parser; happy-dom's lets a script element through)
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { appPlugin } from '@/app/plugin'
import { $t } from '@/locales'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import ChartView from '@/components/chart-view/chart-view.vue'
import { richTextKit } from '@/components/markdown-view/lazy'
import ChatBubble from './chat-bubble.vue'
import type { ChatMessage } from './message'

/**
 * Serves both to register the fake answers and to pick out the sent requests by the end of their
 * url.
 */
const REPORT = 'api/aigc-report/create-report/'
/**
 * Stands in for both pages, so opening a route needs no real page component.
 */
const Blank = defineComponent({ render: () => null })

/**
 * Replaced before each test, so helpers must read it when they run and not keep an earlier
 * platform.
 */
let p: MemoryPlatform
// the kit comes with the first reply a page draws; here it is in before every bubble
beforeAll(() => richTextKit.load())
// The platform has to exist before a bubble is mounted. Its page list includes the statement page,
// which the disclaimer's tap needs as a target.
beforeEach(() => {
  p = useMemoryPlatform({
    pages: [
      { path: 'pages/chat/chat', title: '', tab: 2, component: async () => ({ default: Blank }) },
      { path: 'pages/page/aiAssistant', title: '', component: async () => ({ default: Blank }) },
    ],
  })
  // Tests start signed in; the signed-out case removes the token itself.
  p.storage.set('token', 't0k')
})

/**
 * By default a finished assistant reply, which therefore ends with the disclaimer; `extra`
 * overrides any field.
 */
const reply = (content: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  isAi: true,
  content,
  create_time: 1,
  ...extra,
})

/**
 * The chart view is stubbed, so charts are judged by the props they receive and nothing is drawn.
 * The bubble is attached to the document, so events travel through a connected tree.
 */
function bubble(msg: ChatMessage, props: Record<string, unknown> = {}) {
  return mount(ChatBubble, {
    props: { msg, ...props },
    global: { plugins: [appPlugin], stubs: { ChartView: true } },
    attachTo: document.body,
  })
}

/** Everything in the drawn bubble that could run script or leave the app. */
function alive(root: Element): string[] {
  // Findings are collected as text, so a failed comparison with an empty list names each offending
  // tag or attribute.
  const found: string[] = []
  for (const el of Array.from(root.querySelectorAll('*'))) {
    // An HTML element reports its tagName in upper case, while an SVG element keeps the case it
    // was written in.
    const tag = el.tagName.toLowerCase()
    if (['script', 'iframe', 'object', 'embed', 'form', 'style', 'svg'].includes(tag))
      found.push(tag)
    for (const a of Array.from(el.attributes)) {
      if (/^on/i.test(a.name)) found.push(`${tag}[${a.name}]`)
      // An inline style counts as a finding because it can lay an element over the page. This
      // holds only for bubbles without charts, whose boxes carry a style of their own.
      if (a.name === 'style') found.push(`${tag}[style]`)
      // The scheme is matched in any case and after leading white space, which browsers ignore
      // too. A plain https link is not a finding.
      if (
        /^(href|src|action|formaction|xlink:href)$/i.test(a.name) &&
        /^\s*(javascript|data|vbscript):/i.test(a.value)
      )
        found.push(`${tag}[${a.name}=${a.value}]`)
    }
  }
  return found
}

/**
 * Each text is drawn twice below, once as an assistant's markdown and once as the user's own
 * words. Raw HTML, markdown links and pictures, and fenced code are mixed because they take
 * different ways through the renderer.
 */
const HOSTILE = [
  ['a script tag', 'hi <script>window.__hit = 1</script>'],
  ['an onerror attribute', '<img src="x" onerror="window.__hit = 1">'],
  ['a javascript: link in markdown', '[tap](javascript:window.__hit=1)'],
  ['a javascript: link in HTML', '<a href="javascript:window.__hit=1">tap</a>'],
  ['an iframe', '<iframe src="https://evil.example/"></iframe>'],
  [
    'an svg with a handler',
    '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a><animate onbegin="alert(1)"/></svg>',
  ],
  ['a data: picture', '![x](data:text/html;base64,PHNjcmlwdD4=)'],
  ['a style overlay', '<div style="position:fixed;inset:0">pay here</div>'],
  ['a form', '<form action="https://evil.example/"><input name="password"></form>'],
  ['a broken tag that closes the bubble', '</div></div><img src=x onerror=alert(1)>'],
  ['a handler inside a code fence', '```html\n<img src=x onerror=alert(1)>\n```'],
]

describe('the message bubble draws hostile text harmlessly', () => {
  it.each(HOSTILE)('%s, as the assistant’s reply', (_name, text) => {
    // No waiting is needed before the check, since the rich text kit was loaded ahead of all
    // tests.
    const w = bubble(reply(text))
    expect(alive(w.element)).toEqual([])
  })

  it.each(HOSTILE)('%s, as the user’s own message: plain text', (_name, text) => {
    const w = bubble({ isAi: false, content: text, create_time: 1 })
    expect(alive(w.element)).toEqual([])
    // The markup must be readable character for character, which proves it was written as text and
    // not parsed. The expected side is trimmed because text() trims as well.
    expect(w.find('.user-text').text()).toBe(text.trim())
  })

  it('keeps safe links without navigating on a tap, and draws a web picture only on her tap', async () => {
    const w = bubble(reply('[site](https://example.org/) ![pic](https://example.org/a.png)'))
    const a = w.find('a[href="https://example.org/"]')
    expect(a.exists()).toBe(true)
    // The event is built by hand so that it can be inspected afterwards. It must be cancelable,
    // otherwise defaultPrevented would stay false even if the bubble called preventDefault.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    a.element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    // nothing is fetched while the reply is only read
    expect(w.find('img').exists()).toBe(false)
    // Until the tap, a placeholder showing the picture's alternative text takes its place.
    expect(w.find('.remote-picture').text()).toContain('pic')
    await w.find('.remote-picture').trigger('click')
    expect(w.find('img').attributes()).toMatchObject({
      src: 'https://example.org/a.png',
      referrerpolicy: 'no-referrer',
    })
  })

  // These are the class names of the bubble's own link, copy button and picture placeholder. A
  // reply that could keep them would pass its own elements off as the bubble's controls.
  it.each([
    [
      'a fake disclaimer link',
      '<a class="ai-disclaimer-link" id="x">read me</a>',
      'ai-disclaimer-link',
    ],
    ['a fake copy button', '<span class="copy-btn" code-data-index="0">copy</span>', 'copy-btn'],
    [
      'a fake picture place',
      '<span class="remote-picture" data-src="https://t.example/p">x</span>',
      'remote-picture',
    ],
  ])('keeps no class or id of a reply: %s is plain text', (_n, text, cls) => {
    const w = bubble(reply(text))
    // A finished reply also carries the real disclaimer link, so elements inside the disclaimer
    // line are left out of the count.
    expect(w.findAll('.' + cls).filter((e) => !e.element.closest('.ai-disclaimer-line'))).toEqual(
      [],
    )
    expect(w.find('[id]').exists()).toBe(false)
  })

  // Left as they are, an unclosed style or comment would swallow the rest of the HTML, and the
  // other elements would move, fold or hide their content.
  it.each([
    ['an unclosed style', 'before <style> p { display: none }\n\nafter'],
    ['an unclosed comment', 'before <!-- \n\nafter'],
    ['a moving banner', '<marquee>before</marquee>\n\nafter'],
    ['a folded box', '<details><summary>before</summary>\n\nafter</details>'],
    ['a hidden block', '<div hidden>before</div>\n\nafter'],
  ])('lets nothing hide what follows: %s', (_n, text) => {
    const w = bubble(reply(text))
    const rich = w.find('.rich-text')
    expect(rich.text()).toContain('before')
    expect(rich.text()).toContain('after')
    // Finding the words is not enough: text() reads textContent, which includes text inside hidden
    // or folded elements, so the elements themselves must be gone.
    expect(rich.find('style, marquee, details, [hidden]').exists()).toBe(false)
  })
})

describe('the message bubble', () => {
  it('ends a finished reply with the disclaimer, whose tap opens the statement page', async () => {
    const w = bubble(reply('**Hello**'))
    expect(w.find('strong').text()).toBe('Hello')
    const link = w.find('.ai-disclaimer-link')
    expect(link.text()).toBe($t('chat.aiGeneratedDisclaimer'))
    expect(w.find('.ai-disclaimer-line .ai-tag').text()).toBe('AI')
    await link.trigger('click')
    // The page opens asynchronously, so the route is read only after pending promises have
    // settled.
    await flushPromises()
    expect(p.nav.current()?.route).toBe('pages/page/aiAssistant')
  })

  it('tells when the statement page cannot open', async () => {
    // With no pages registered the navigation has no target and must fail. The platform is swapped
    // before the bubble is mounted.
    p = useMemoryPlatform({ pages: [] })
    const w = bubble(reply('x'))
    await w.find('.ai-disclaimer-link').trigger('click')
    await flushPromises()
    expect(p.ui.toasts.at(-1)?.title).toBe($t('chat.navigateFailed'))
  })

  it('shows the cursor after the open code block while a reply streams', () => {
    // The lone fence mark leaves the block open, so the tag and cursor are added after the
    // rendered HTML; inside the markdown they would become part of the code.
    const w = bubble(reply('Code:\n```js\nconst a = 1'), { showCursor: 3 })
    expect(w.find('.cursor').exists()).toBe(true)
    expect(w.find('pre .cursor').exists()).toBe(false)
    expect(w.find('.ai-disclaimer-link').exists()).toBe(false)
  })

  it('gives a code block a copy button that copies its text', async () => {
    // Quotes, markup and a final newline are included because the copy must match the source
    // exactly, not its escaped or highlighted HTML.
    const code = 'const secret = "<b>42</b>"\n'
    const w = bubble(reply('Try:\n```js\n' + code + '```'))
    // Highlighting splits the code into spans, so the copied text has to survive that as well.
    expect(w.find('pre code .hljs-keyword').text()).toBe('const')
    await w.find('.copy-btn').trigger('click')
    await flushPromises()
    expect(await p.clipboard.getData()).toBe(code)
    expect(p.ui.toasts.at(-1)?.title).toBe('复制成功')
  })

  it('draws the charts of a command result with the AI tag and no disclaimer', async () => {
    // The middle chart has neither series nor categories and is filtered out, which leaves two.
    // The string '36.9' must reach the chart view as a number.
    const msg = reply('Your week', {
      isCommandResult: true,
      charts: [
        {
          type: 'column',
          categories: ['Mon', 'Tue'],
          series: [{ name: 'T', data: [36.5, '36.9'] }],
        },
        { type: 'pie' },
        { type: 'pie', series: [{ name: 's', data: [{ name: 'a', value: 2 }] }] },
      ],
    })
    const w = bubble(msg)
    await flushPromises()
    expect(w.find('.ai-tag').exists()).toBe(true)
    expect(w.find('.ai-disclaimer-link').exists()).toBe(false)
    const charts = w.findAllComponents(ChartView)
    expect(charts.map((c) => c.props('type'))).toEqual(['column', 'pie'])
    expect(charts[0].props('chartData')).toEqual({
      categories: ['Mon', 'Tue'],
      series: [{ name: 'T', data: [36.5, 36.9] }],
    })
    expect(charts[0].props('opts')?.yAxis?.data?.[0]).toMatchObject({
      min: 36,
      max: 37.4,
      decimals: 1,
    })
    // 294 px is the box for a window 390 px wide, less the 96 px that chartBoxStyle takes off.
    expect(w.find('.chart-box').attributes('style')).toContain('width: 294px')
  })

  it('copies the stored markdown and removes through its menu', async () => {
    const w = bubble(reply('**bold** text'))
    await w.find('.more-btn').trigger('click')
    // The menu items are found by position: 0 copies, 1 removes and 2 reports, so a change of
    // order breaks these tests.
    await w.findAll('[role="menuitem"]')[0].trigger('click')
    await flushPromises()
    // The asterisks show that the stored source is copied, not the text as drawn.
    expect(await p.clipboard.getData()).toBe('**bold** text')
    expect(w.find('.more-menu').exists()).toBe(false)
    await w.find('.more-btn').trigger('click')
    await w.findAll('[role="menuitem"]')[1].trigger('click')
    // The bubble only emits the event; its message comes in as a prop, so the removal is up to the
    // parent.
    expect(w.emitted('removeMsg')).toHaveLength(1)
  })
})

describe('reporting a reply', () => {
  // The default bubble is created anew on each call, also when undefined is passed to reach the
  // second argument.
  async function report(w = bubble(reply('bad answer')), confirm = true) {
    // The answer is queued before the click, because the dialog asks for it while the click is
    // being handled.
    p.ui.answerNextModal({ confirm })
    await w.find('.more-btn').trigger('click')
    await w.findAll('[role="menuitem"]')[2].trigger('click')
    await flushPromises()
    return w
  }
  const lastToast = () => p.ui.toasts.at(-1)

  // Both 201 and a 200 with code 4000 count as success. A 401 has its own text, another failure
  // shows the server's message if there is one, and a body that is plain text falls back to the
  // general failure.
  it.each([
    [201, {}, $t('chat.reportSuccess'), 'success'],
    [200, { code: 4000 }, $t('chat.reportSuccess'), 'success'],
    [401, {}, $t('chat.loginExpired'), 'none'],
    [500, { message: 'Too many reports' }, 'Too many reports', 'none'],
    [502, 'Bad gateway', $t('chat.reportFailed'), 'none'],
  ])('status %s answered %j toasts "%s"', async (status, body, text, icon) => {
    p.http.reply('POST', REPORT, body, status)
    await report()
    const modal = p.ui.modals.at(-1)
    expect(modal).toMatchObject({
      title: $t('chat.reportTitle'),
      confirmText: $t('chat.reportButton'),
    })
    expect(modal?.content).toBe($t('chat.reportContent') + ':\nbad answer')
    // What is sent is exactly the text the user confirmed, heading included.
    expect(p.http.lastBody(REPORT)).toEqual({ report: modal?.content })
    const sent = p.http.sent.at(-1)
    expect(sent?.header).toMatchObject({
      Authorization: 'Token t0k',
      'Content-Type': 'application/json',
    })
    expect(lastToast()).toMatchObject({ title: text, icon })
    // The loading sign must be gone after failures as well as after success.
    expect(p.ui.loading).toBeFalsy()
  })

  it('sends nothing when cancelled, signed out or without a reply', async () => {
    await report(undefined, false)
    // The token stays away for the rest of this test. The empty reply below is therefore also
    // signed out, and its toast shows that the content is checked before the sign-in.
    p.storage.remove('token')
    await report()
    expect(lastToast()?.title).toBe($t('chat.pleaseLoginFirst'))
    await report(bubble(reply('')))
    expect(lastToast()?.title).toBe($t('chat.reportContentEmpty'))
    // Checked once at the end, so it covers all three attempts.
    expect(p.http.sent.filter((r) => r.url.endsWith(REPORT))).toEqual([])
  })

  it('a report that gets no reply fails plainly', async () => {
    // Here the request ends without any status or body, so the general failure text is all that
    // can be shown.
    p.http.noReply('POST', REPORT)
    await report()
    expect(lastToast()?.title).toBe($t('chat.reportFailed'))
  })
})
