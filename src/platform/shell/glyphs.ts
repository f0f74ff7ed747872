/**
 * The title-bar buttons name glyphs of an icon font we do not ship; each shows as a plain
 * symbol of the same intent instead.
 */
const GLYPHS: Record<string, string> = {
  '\ue69f': '+',
  '\ue65c': '···',
  '\ue62a': '◎',
  '\ue699': '▦',
  '\ue649': '···',
}

export function glyphText(text: string): string {
  if (GLYPHS[text]) return GLYPHS[text]
  // a private-use code point of the font, not text: show a neutral dot
  return /^[\ue000-\uf8ff]$/.test(text) ? '•' : text
}
