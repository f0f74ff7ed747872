export { default as RichText } from './rich-text.vue'
export { codeTextAt, escapeHtml, renderMarkdown, renderMarkdownParts } from './markdown'
export { sanitizeHtml } from './sanitize'
