import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/** How the stand-in reads a field: `b.x`, `fields.x`, `'x' in b`, `b['x']`, `query('x')`. */
const FIELD_READS = [
  /\b(?:b|q|body|query|fields|info|report|input|record|patch|params)\.([a-zA-Z_]\w*)/g,
  /['"]([a-zA-Z_]\w*)['"]\s+in\s+\w/g,
  /\[\s*['"]([a-zA-Z_]\w*)['"]\s*\]/g,
  /\b(?:query|param)\(\s*['"]([a-zA-Z_]\w*)['"]\s*\)/g,
]

/** The field names read in a piece of source text. */
function fieldsIn(source: string): Set<string> {
  const out = new Set<string>()
  for (const re of FIELD_READS) for (const m of source.matchAll(re)) out.add(m[1])
  return out
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(p)
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [readFileSync(p, 'utf8')] : []
  })
}

/** The stand-in's field names, and a reader of the fields one handler reads. */
export function serverFields(dir: string) {
  const files = sourceFiles(dir)
  // top-level functions by name, so the fields a handler's helpers read count as its own
  const functions = new Map<string, string>()
  for (const text of files) {
    for (const m of text.matchAll(/^(?:export )?(?:async )?function (\w+)[^]*?\n\}\n/gm)) {
      functions.set(m[1], m[0])
    }
  }
  const all = new Set(files.flatMap((t) => [...fieldsIn(t)]))
  return {
    all: [...all].sort(),
    of(handlerSource: string): string[] {
      const out = fieldsIn(handlerSource)
      const seen = new Set<string>()
      const visit = (text: string, depth: number) => {
        for (const m of text.matchAll(/\b(\w+)\(/g)) {
          const fn = functions.get(m[1])
          if (!fn || seen.has(m[1])) continue
          seen.add(m[1])
          fieldsIn(fn).forEach((f) => out.add(f))
          if (depth > 0) visit(fn, depth - 1)
        }
      }
      visit(handlerSource, 1)
      return [...out]
    },
  }
}
