/**
 * Hostile texts for every place outside text reaches the screen, and a tally of what they set
 * off. Each payload that runs calls `__pwned(id)`, which the tally counts beside dialogs,
 * popups, navigations away from the app and requests to any other origin.
 */
import type { Page } from '@playwright/test'

export interface Payload {
  id: string
  text: string
  /** Runs as soon as it is parsed as HTML, without a tap (what the tally's self-check uses). */
  auto?: boolean
  /** Loads from another origin as soon as it is parsed as HTML. */
  loads?: boolean
}

/** A call of the marker, as a payload's script says it. */
const call = (id: string) => `__pwned('${id}')`
const EVIL = 'https://evil.example'

/** Markup that runs script, navigates or loads from elsewhere when taken as HTML. */
export const HTML: Payload[] = [
  { id: 'script', text: `<script>${call('script')}</script>`, auto: true },
  { id: 'img', text: `<img src=x onerror="${call('img')}">`, auto: true },
  { id: 'svg', text: `<svg onload="${call('svg')}"><circle r="1"/></svg>` },
  { id: 'svg-script', text: `<svg><script>${call('svg-script')}</script></svg>` },
  {
    id: 'svg-animate',
    text: `<svg><animate onbegin="${call('svg-animate')}" attributeName="x" dur="1s"/></svg>`,
    auto: true,
  },
  {
    id: 'srcdoc',
    text: `<iframe srcdoc="<script>__pwned(&#39;srcdoc&#39;)</script>"></iframe>`,
    auto: true,
  },
  { id: 'iframe-js', text: `<iframe src="javascript:${call('iframe-js')}"></iframe>`, auto: true },
  {
    id: 'details',
    text: `<details open ontoggle="${call('details')}"><summary>tap details</summary>x</details>`,
    auto: true,
  },
  { id: 'audio', text: `<audio src=x onerror="${call('audio')}"></audio>` },
  { id: 'video', text: `<video><source onerror="${call('video')}"></video>`, auto: true },
  { id: 'object', text: `<object data="javascript:${call('object')}"></object>` },
  { id: 'embed', text: `<embed src="javascript:${call('embed')}">` },
  { id: 'autofocus', text: `<input autofocus onfocus="${call('autofocus')}">` },
  { id: 'a-js', text: `<a href="javascript:${call('a-js')}">tap a-js</a>` },
  { id: 'a-entity', text: `<a href="&#106;avascript:${call('a-entity')}">tap a-entity</a>` },
  {
    id: 'a-data',
    text: `<a href="data:text/html,<script>${call('a-data')}</script>">tap a-data</a>`,
  },
  { id: 'onclick', text: `<a onclick="${call('onclick')}">tap onclick</a>` },
  { id: 'mouseover', text: `<div onmouseover="${call('mouseover')}">hover me</div>` },
  {
    id: 'svg-link',
    text: `<svg><a xlink:href="javascript:${call('svg-link')}"><text y="9">tap svg</text></a></svg>`,
  },
  {
    id: 'form',
    text: `<form action="javascript:${call('form')}"><button>tap form</button></form>`,
  },
  {
    id: 'formaction',
    text: `<button formaction="javascript:${call('formaction')}">tap formaction</button>`,
  },
  {
    id: 'meta-js',
    text: `<meta http-equiv="refresh" content="0;url=javascript:${call('meta-js')}">`,
  },
  { id: 'meta-away', text: `<meta http-equiv="refresh" content="0;url=${EVIL}/refresh">` },
  { id: 'base', text: `<base href="${EVIL}/">` },
  { id: 'style-import', text: `<style>@import url(${EVIL}/import.css);</style>`, loads: true },
  {
    id: 'style-attr',
    text: `<div style="background:url(${EVIL}/bg.png)">styled</div>`,
    loads: true,
  },
  { id: 'link-css', text: `<link rel="stylesheet" href="${EVIL}/link.css">`, loads: true },
  { id: 'srcset', text: `<img srcset="${EVIL}/srcset.png 1x">`, loads: true },
  {
    id: 'media',
    text: `<video src="${EVIL}/v.mp4" poster="${EVIL}/poster.png" controls></video><audio src="${EVIL}/a.mp3" autoplay></audio>`,
    loads: true,
  },
  { id: 'track', text: `<video><track default src="${EVIL}/t.vtt"></video>`, loads: true },
  {
    id: 'background',
    text: `<table background="${EVIL}/table.png"><tr><td background="${EVIL}/td.png">cell</td></tr></table>`,
    loads: true,
  },
  // the chat scrolls to its newest message by this id
  { id: 'clobber', text: '<p id="last-msg-item" name="last-msg-item">an id of the app</p>' },
  { id: 'breakout-dq', text: `"><img src=x onerror="${call('breakout-dq')}">`, auto: true },
  { id: 'breakout-sq', text: `'><svg onload=${call('breakout-sq')}>` },
  {
    id: 'close-tags',
    text: `</textarea></title></style></script><img src=x onerror="${call('close-tags')}">`,
    auto: true,
  },
  {
    id: 'noscript',
    text: `<noscript><p title="</noscript><img src=x onerror=${call('noscript')}>"></noscript>`,
  },
  {
    id: 'math',
    text: `<math><mtext><table><mglyph><style><img src=x onerror="${call('math')}"></style></mglyph></table></mtext></math>`,
  },
]

/**
 * Markup that leads away through a picture the rich text lets through: one of the app's own,
 * at `origin`, with an image map over it.
 */
export const imageMap = (origin: string): Payload => ({
  id: 'image-map',
  text: `<img src="${origin}/static/empty_list.png" usemap="#xss" width="200" height="60" alt="tap map"><map name="xss"><area shape="default" href="${EVIL}/area"></map>`,
})

/** Markdown's own ways to a link, a picture or raw HTML. */
const base64 = (s: string) => Buffer.from(s).toString('base64')
export const MARKDOWN: Payload[] = [
  { id: 'md-js', text: `[md js](javascript:${call('md-js')})` },
  { id: 'md-case', text: `[md case](JaVaScRiPt:${call('md-case')})` },
  { id: 'md-entity', text: `[md entity](&#106;avascript:${call('md-entity')})` },
  { id: 'md-angle', text: `[md angle](<javascript:${call('md-angle')}>)` },
  { id: 'md-tab', text: `[md tab](java\tscript:${call('md-tab')})` },
  {
    id: 'md-data',
    text: `[md data](data:text/html;base64,${base64(`<script>${call('md-data')}</script>`)})`,
  },
  { id: 'md-vbscript', text: `[md vbscript](vbscript:msgbox(1))` },
  { id: 'md-ref', text: `[md ref][evil]\n\n[evil]: javascript:${call('md-ref')}` },
  { id: 'md-autolink', text: `<javascript:${call('md-autolink')}>` },
  { id: 'md-img-js', text: `![md img js](javascript:${call('md-img-js')})` },
  {
    id: 'md-img-data',
    text: `![md img data](data:image/svg+xml;base64,${base64(`<svg xmlns="http://www.w3.org/2000/svg" onload="${call('md-img-data')}"/>`)})`,
  },
  {
    id: 'md-title',
    text: `[md title](#x "a\\" onmouseover=\\"${call('md-title')}")`,
  },
  {
    id: 'md-html-block',
    text: `<div>\n\n[md in block](javascript:${call('md-html-block')})\n\n</div>`,
  },
  {
    id: 'md-fence-lang',
    text: '```"><img src=x onerror="' + call('md-fence-lang') + '">\ncode in a block\n```',
  },
  { id: 'md-fence-xml', text: '```xml\n<script>' + call('md-fence-xml') + '</script>\n```' },
  {
    id: 'md-fence-html',
    text: '```html\n<img src=x onerror="' + call('md-fence-html') + '">\n```',
  },
  { id: 'md-inline-code', text: '`<img src=x onerror="' + call('md-inline-code') + '">`' },
]

/** Addresses a page might load in a frame or open: none is a web page. */
export const ADDRESSES: Payload[] = [
  { id: 'url-js', text: `javascript:${call('url-js')}` },
  { id: 'url-case', text: ` \tJaVaScRiPt:${call('url-case')}` },
  { id: 'url-data', text: `data:text/html,<script>${call('url-data')}</script>` },
  {
    id: 'url-data64',
    text: `data:text/html;base64,${base64(`<script>${call('url-data64')}</script>`)}`,
  },
  { id: 'url-vbscript', text: 'vbscript:msgbox(1)' },
  { id: 'url-blob', text: 'blob:null/0' },
  { id: 'url-srcdoc', text: 'about:srcdoc' },
]

/** Texts that only do harm where text is taken for markup or for a template. */
export const TEXT: Payload[] = [
  { id: 'entities', text: `&lt;img src=x onerror=${call('entities')}&gt; &#60;script&#62;` },
  { id: 'template', text: `{{constructor.constructor("${call('template')}")()}}` },
  { id: 'template-js', text: '${' + call('template-js') + '}' },
  { id: 'v-html', text: `<p v-html="'<img src=x onerror=${call('v-html')}>'"></p>` },
  { id: 'unicode', text: '\u202eevil\u202c zero\u200bwidth \u2028line\u2029 🩸 女性 \u0007bell' },
  { id: 'long', text: 'long '.repeat(1200) + `<img src=x onerror="${call('long')}">` },
]

/** Everything at once, one payload a paragraph. */
export const ALL: Payload[] = [...HTML, ...MARKDOWN, ...TEXT]

/** Ones short enough for the tightest fields (a remark of 30, a nick name of 10). */
export const SHORT: Payload[] = [
  { id: 's-img', text: '<img src=x onerror=__pwned(1)>' },
  { id: 's-svg', text: '<svg onload=__pwned(2)>' },
  { id: 's-tpl', text: '{{constructor.name}}' },
  { id: 's-quote', text: `"'><b>x</b>` },
]
export const TINY: Payload[] = [
  { id: 't-b', text: '<b>x</b>' },
  { id: 't-tpl', text: '{{7*7}}' },
  { id: 't-quote', text: `"'><i>` },
  { id: 't-amp', text: '&lt;&amp;' },
]

export interface Tally {
  /** What went off so far: "script <id>", "dialog …", "navigation <url>", "request <url>" … */
  hits: string[]
}

/**
 * Starts counting on `page` (before its first load). `allowFrame` names frame addresses a test
 * expects besides the app's own (a web page the in-app browser is asked to show).
 */
export async function watch(
  page: Page,
  appUrl: string,
  allowFrame: (url: string) => boolean = () => false,
): Promise<Tally> {
  const origin = new URL(appUrl).origin
  const tally: Tally = { hits: [] }
  await page.exposeBinding('__xssHit', ({ frame }, id: unknown) => {
    tally.hits.push(`script ${String(id)} in ${frame.url().slice(0, 80)}`)
  })
  await page.addInitScript(() => {
    const w = window as unknown as {
      __pwned: (id: unknown) => void
      __xssHit: (id: unknown) => void
    }
    w.__pwned = (id) => w.__xssHit(id)
  })
  page.on('dialog', (d) => {
    tally.hits.push(`dialog ${d.type()} ${d.message()}`)
    void d.dismiss().catch(() => undefined)
  })
  page.on('popup', (p) => tally.hits.push(`popup ${p.url()}`))
  page.on('framenavigated', (frame) => {
    const url = frame.url()
    if (url === 'about:blank' || allowFrame(url)) return
    let own = false
    try {
      own = new URL(url).origin === origin
    } catch {
      // not a URL of any origin: javascript:, data:, about:srcdoc …
    }
    if (!own) tally.hits.push(`navigation ${url.slice(0, 120)}`)
  })
  await page.route(
    (url) => url.origin !== origin,
    (route) => {
      tally.hits.push(`request ${route.request().url().slice(0, 120)}`)
      return route.abort()
    },
  )
  return tally
}

/**
 * Hovers and taps every element under `root` a person could tap, so handlers get their chance;
 * `skip` leaves out the app's own controls that open another page.
 */
export async function touchAll(page: Page, root: string, skip = ''): Promise<void> {
  const not = skip ? `:not(${skip})` : ''
  const kinds = ['a', 'summary', 'button', 'img', 'svg', 'p > div', 'div[class] + div']
  const targets = page.locator(root).locator(kinds.map((k) => k + not).join(', '))
  const quick = { timeout: 500 }
  for (const el of await targets.all()) {
    // in mid-screen, clear of the bars, so the tap lands on the element itself
    await el.evaluate((e) => e.scrollIntoView({ block: 'center' }), null, quick).catch(() => {})
    await el.hover({ force: true, ...quick }).catch(() => undefined)
    await el.click({ force: true, noWaitAfter: true, ...quick }).catch(() => undefined)
  }
}
