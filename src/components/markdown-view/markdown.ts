/**
 * Markdown to HTML for the assistant's replies. Raw HTML in the text passes through (the bubble
 * adds its own tags that way); what comes out is only safe to show after `sanitizeHtml`.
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
      return hljs.highlight(code, { language: lang, ignoreIllegals: true }).value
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
    '<div class="code-block"><div class="code-head">' +
    `<span class="code-lang">${escapeHtml(lang)}</span>` +
    `<span class="copy-btn" code-data-index="${remember(code)}">${escapeHtml(String(env?.copyLabel ?? ''))}</span>` +
    `</div><pre class="hljs"><code>${highlight(code, lang)}</code></pre></div>\n`
  )
}

/** Renders markdown; each fenced code block is highlighted and gets a copy control. */
export function renderMarkdown(text: string, copyLabel = 'Copy'): string {
  return md.render(String(text ?? ''), { copyLabel })
}
