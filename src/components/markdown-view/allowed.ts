/**
 * What a reply's rich text may be made of. Tags: text, headings, lists, quotes, code, tables,
 * links and pictures; nothing that moves, shrinks or folds away what follows. Classes belong to
 * the app's own markup alone (its code blocks, AI tag, cursor and disclaimer), which carries
 * OWN: a name made anew at each start, which no reply can know, so no reply can pass for them.
 */
export const TAGS = (
  'p br hr h1 h2 h3 h4 h5 h6 strong b em i u s del blockquote ul ol li code pre kbd span div a ' +
  'img table thead tbody tr th td'
).split(' ')

const nonce = () =>
  Array.from(crypto.getRandomValues(new Uint8Array(6)), (b) => b.toString(16)).join('')

/** The attribute that marks the app's own elements in rich text. */
export const OWN = 'own-' + nonce()
