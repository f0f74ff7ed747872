/**
 * What rich text may hold: the short list of tags in `allowed.ts`, no styles, ids or forms,
 * classes only on the app's own markup, links only to web and mail addresses. A picture from
 * the web is drawn only when she taps its place (a reply must not tell anyone when it was read).
 * Model and server text can run no script and cannot dress up as the app.
 */
import DOMPurify from 'dompurify'
import { OWN, TAGS } from './allowed'

const purify = DOMPurify(window)

const SAFE_LINK = /^(https?:|mailto:)/i
const SAFE_PICTURE = /^https?:\/\//i
/** The app's own attributes, dropped from anything a reply wrote. */
const OWN_ONLY = new Set(['class', 'code-data-index'])

purify.addHook('uponSanitizeAttribute', (node, data) => {
  if (OWN_ONLY.has(data.attrName) && !node.hasAttribute(OWN)) data.keepAttr = false
})

purify.addHook('afterSanitizeAttributes', (node) => {
  node.removeAttribute(OWN)
  if (node.tagName === 'A') {
    const href = node.getAttribute('href')
    if (href !== null && !SAFE_LINK.test(href.trim())) node.removeAttribute('href')
  }
})

const CONFIG = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'start', OWN, ...OWN_ONLY],
  ALLOW_DATA_ATTR: false,
  RETURN_DOM_FRAGMENT: true as const,
}

/** Where a web picture goes until she taps it: its description, or the host it comes from. */
function picturePlace(img: Element): Element | null {
  const src = (img.getAttribute('src') ?? '').trim()
  if (!SAFE_PICTURE.test(src)) return null
  const place = img.ownerDocument.createElement('span')
  place.className = 'remote-picture'
  place.setAttribute('data-src', src)
  place.setAttribute('role', 'button')
  let host = ''
  try {
    host = new URL(src).host
  } catch {
    // described by its text alone
  }
  place.textContent = '🖼 ' + (img.getAttribute('alt') || host)
  return place
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' }

export function sanitizeHtml(html: string): string {
  const text = String(html ?? '')
  // where the sanitizer cannot run, show the markup as text rather than trust it
  if (!purify.isSupported) return text.replace(/[&<>]/g, (c) => ESCAPES[c])
  const kept = purify.sanitize(text, CONFIG)
  for (const img of Array.from(kept.querySelectorAll('img'))) {
    const place = picturePlace(img)
    if (place) img.replaceWith(place)
    else img.remove()
  }
  const box = kept.ownerDocument.createElement('div')
  box.append(kept)
  return box.innerHTML
}

/** Draws the web picture of a place she tapped (`picturePlace`), without telling whence she came. */
export function showPicture(place: Element): void {
  const img = place.ownerDocument.createElement('img')
  img.src = place.getAttribute('data-src') ?? ''
  img.alt = (place.textContent ?? '').replace(/^🖼 /, '')
  img.setAttribute('referrerpolicy', 'no-referrer')
  place.replaceWith(img)
}
