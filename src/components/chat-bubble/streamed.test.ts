// @vitest-environment jsdom
// (the sanitizer needs a faithful HTML parser)
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/markdown-view/rich-text.vue'
import {
  escapeHtml,
  renderMarkdown,
  renderMarkdownParts,
} from '@/components/markdown-view/markdown'
import { sanitizeHtml } from '@/components/markdown-view/sanitize'
import { buildNodes } from './bubble'

const inParts = { render: renderMarkdownParts, escape: escapeHtml, disclaimer: 'AI made this' }
const whole = { ...inParts, render: (text: string) => [renderMarkdown(text)] }

// replies whose finished blocks could be mistaken: each is streamed a letter at a time
const REPLIES: [string, string][] = [
  [
    'a fence opened and closed across chunks',
    'Here:\n\n```js\nconst a = 1\n\nlet b = 2\n```\n\nDone.',
  ],
  ['a list that turns loose', '1. one\n2. two\n\n3. three\n\nafter'],
  ['a list item continued after a blank', '- a\n\n  more of a\n- b\n\nend'],
  ['a table', 'Days:\n\n| a | b |\n| --- | --- |\n| 1 | 2 |\n\nok'],
  [
    'raw HTML the allow-list refuses',
    'ok\n\n<marquee>x</marquee>\n\n<b>bold\n\nnext</b> t\n\n<details>d',
  ],
  ['an unclosed style', 'a\n\n<style>p{color:red}\n\nstill\n\nmore'],
  [
    'pictures',
    'see ![cat](https://e.com/c.png)\n\n<img src=https://e.com/a.png onerror=alert(1)>\n\nend',
  ],
  ['a link defined after its use', '[it]\n\n> [it]: https://e.com\n\nafter'],
  ['indented code across blanks', 'p\n\n    code1\n\n    code2\n\nafter'],
  ['headings and rules', 'Title\n\n---\n\nSub\n===\n\n***\n\n# h'],
  ['Windows line breaks', 'a\r\n\r\nb\r\n\r\n```\r\nx\r\n\r\ny'],
  ['an unclosed comment and quotes', '> q\n\n> r\n\n<!-- hidden\n\nvisible'],
]

describe('a streamed reply drawn in parts', () => {
  it.each(REPLIES)('%s looks as the whole text drawn at once, at every step', async (_n, reply) => {
    const letters = Array.from(reply)
    const view = mount(RichText, { props: { nodes: [] as string[] } })
    for (let i = 1; i <= letters.length; i++) {
      const text = letters.slice(0, i).join('')
      expect(renderMarkdownParts(text).join(''), JSON.stringify(text)).toBe(renderMarkdown(text))
      const streaming = i < letters.length
      const flags = { showCursor: streaming, isCommandResult: false }
      const expected = sanitizeHtml(buildNodes(text, flags, whole).join(''))
      await view.setProps({ nodes: buildNodes(text, flags, inParts) })
      expect(view.find('.rich-text').element.innerHTML, JSON.stringify(text)).toBe(expected)
    }
    view.unmount()
  })

  it('draws a text again from its start when an earlier block changed', () => {
    const [first] = renderMarkdownParts('# one\n\nx')
    expect(renderMarkdownParts('# two\n\nx')[0]).not.toBe(first)
    expect(renderMarkdownParts('# one\n\nx', 'Kopieren').join('')).toBe(
      renderMarkdown('# one\n\nx', 'Kopieren'),
    )
  })
})
