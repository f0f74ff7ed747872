/**
 * What rich text may hold: DOMPurify's safe tags and attributes, no styles, no forms, links
 * only to web and mail addresses, pictures only from web addresses, plus the attribute the code
 * copy controls carry. Model and server text can run no script and cannot dress up as the app.
 */
import DOMPurify from 'dompurify'

const purify = DOMPurify(window)

const SAFE_LINK = /^(https?:|mailto:)/i
const SAFE_PICTURE = /^https?:\/\//i

purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') {
    const href = node.getAttribute('href')
    if (href !== null && !SAFE_LINK.test(href.trim())) node.removeAttribute('href')
    node.removeAttribute('target')
  }
  if (node.tagName === 'IMG') {
    const src = node.getAttribute('src') ?? ''
    if (!SAFE_PICTURE.test(src.trim())) {
      node.removeAttribute('src')
      node.setAttribute('hidden', '')
      return
    }
    node.setAttribute('referrerpolicy', 'no-referrer')
    node.setAttribute('loading', 'lazy')
  }
})

// Sound, video and table backgrounds would load from any address, around the picture rule; an
// image map's areas are links the tap handler does not hold back.
const AROUND = ['audio', 'video', 'source', 'track', 'map', 'area']
const CONFIG = {
  ADD_ATTR: ['code-data-index'],
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'svg',
    'math',
    ...AROUND,
  ],
  FORBID_ATTR: ['style', 'srcset', 'action', 'formaction', 'background', 'poster'],
  ALLOW_DATA_ATTR: false,
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' }

export function sanitizeHtml(html: string): string {
  const text = String(html ?? '')
  // where the sanitizer cannot run, show the markup as text rather than trust it
  if (!purify.isSupported) return text.replace(/[&<>]/g, (c) => ESCAPES[c])
  return purify.sanitize(text, CONFIG) as string
}
