/**
 * Markdown to HTML for the assistant's replies. Raw HTML in the text passes through when it is
 * made of the allowed tags alone (the bubble adds its own tags that way); any other, an unclosed
 * `<style>` or comment among them, shows as the text it is, so it can't swallow what follows.
 * What comes out is only safe to show after `sanitizeHtml`.
 */
import MarkdownIt from 'markdown-it'
import hljs from 'highlight.js/lib/core'
import bash from 'highlight.js/lib/languages/bash'
import css from 'highlight.js/lib/languages/css'
import javascript from 'highlight.js/lib/languages/javascript'
import json from 'highlight.js/lib/languages/json'
import python from 'highlight.js/lib/languages/python'
import typescript from 'highlight.js/lib/languages/typescript'
import xml from 'highlight.js/lib/languages/xml'
import { OWN, TAGS } from './allowed'

const LANGUAGES = { bash, css, javascript, json, python, typescript, xml }
for (const [name, lang] of Object.entries(LANGUAGES)) hljs.registerLanguage(name, lang)

const md = new MarkdownIt({ html: true, breaks: true, linkify: false })

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

export function escapeHtml(text: string): string {
  return String(text).replace(/[&<>"']/g, (c) => ESCAPES[c])
}

const ALLOWED = new Set(TAGS)
// every tag, comment, declaration or processing instruction a piece of raw HTML opens or closes
const MARKUP = /<(?:\/?([a-z][\w-]*)|[!?])/gi

function rawHtml(content: string): string {
  const names = Array.from(content.matchAll(MARKUP), (m) => m[1]?.toLowerCase() ?? '!')
  return names.every((n) => ALLOWED.has(n)) ? content : escapeHtml(content)
}
md.renderer.rules.html_block = (tokens, idx) => rawHtml(tokens[idx].content)
md.renderer.rules.html_inline = (tokens, idx) => rawHtml(tokens[idx].content)

/**
 * The texts of the code blocks drawn so far, for their copy controls. A text drawn again (a
 * streamed reply is drawn at every chunk) keeps its index, so the list grows only with new code.
 */
const codeTexts: string[] = []
const codeIndex = new Map<string, number>()

function remember(code: string): number {
  let i = codeIndex.get(code)
  if (i === undefined) {
    i = codeTexts.push(code) - 1
    codeIndex.set(code, i)
  }
  return i
}

/** The code text behind a copy control's "code-data-index", or undefined. */
export function codeTextAt(index: unknown): string | undefined {
  const i = Number(index)
  return Number.isInteger(i) ? codeTexts[i] : undefined
}

function highlight(code: string, lang: string): string {
  if (lang && hljs.getLanguage(lang)) {
    try {
      // the highlighter's spans are the only markup in its answer: the code text is escaped
      return hljs
        .highlight(code, { language: lang, ignoreIllegals: true })
        .value.replaceAll('<span class="', `<span ${OWN} class="`)
    } catch {
      // drawn plain below
    }
  }
  return escapeHtml(code)
}

md.renderer.rules.fence = (tokens, idx, _options, env) => {
  const token = tokens[idx]
  const lang = token.info.trim().split(/\s+/)[0] ?? ''
  const code = token.content
  return (
    `<div ${OWN} class="code-block"><div ${OWN} class="code-head">` +
    `<span ${OWN} class="code-lang">${escapeHtml(lang)}</span>` +
    `<span ${OWN} class="copy-btn" code-data-index="${remember(code)}">${escapeHtml(String(env?.copyLabel ?? ''))}</span>` +
    `</div><pre ${OWN} class="hljs"><code>${highlight(code, lang)}</code></pre></div>\n`
  )
}

/** Renders markdown; each fenced code block is highlighted and gets a copy control. */
export function renderMarkdown(text: string, copyLabel = 'Copy'): string {
  return md.render(String(text ?? ''), { copyLabel })
}

type Token = ReturnType<typeof md.parse>[number]

const hasRawHtml = (t: Token) =>
  t.type === 'html_block' || !!t.children?.some((c) => c.type === 'html_inline')

/**
 * Where the finished blocks end: the last top-level block starts the rest, and so does the first
 * that holds raw HTML (its tags may close in a later block). None where a link definition is
 * anywhere: it changes what the blocks before it are.
 */
function finishedEnd(tokens: Token[], env: { references?: Record<string, unknown> }): number {
  if (env.references && Object.keys(env.references).length) return 0
  let start = 0
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i]
    if (t.level === 0 && t.nesting !== -1) start = i
    if (hasRawHtml(t)) break
  }
  return start
}

/** The finished blocks of the text drawn last: a streamed reply redraws only what follows them. */
let finished = { source: '', copyLabel: '', html: '' }

/**
 * `renderMarkdown` in two parts that join to it: the finished blocks (whole elements without raw
 * HTML, so they can be sanitised apart) and the rest. The finished part is drawn once while a
 * reply streams: its code is not highlighted again.
 */
export function renderMarkdownParts(text: string, copyLabel = 'Copy'): [string, string] {
  // the parser's own line breaks, so its line numbers count the same lines
  const source = String(text ?? '').replace(/\r\n?/g, '\n')
  const env: { copyLabel: string; references?: Record<string, never> } = { copyLabel }
  const tokens = md.parse(source, env)
  const render = (part: Token[]) => md.renderer.render(part, md.options, env)
  const end = finishedEnd(tokens, env)
  const line = tokens[end]?.map?.[0]
  if (!end || !line) return ['', render(tokens)]
  let at = 0
  for (let n = 0; n < line; n++) at = source.indexOf('\n', at) + 1
  const head = source.slice(0, at)
  if (finished.source !== head || finished.copyLabel !== copyLabel)
    finished = { source: head, copyLabel, html: render(tokens.slice(0, end)) }
  return [finished.html, render(tokens.slice(end))]
}
