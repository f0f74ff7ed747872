// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

/** Every module's imports (type-only ones too) among our own files, by path. */
function importGraph(roots: string[]): Map<string, string[]> {
  const files: string[] = []
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, e.name)
      if (e.isDirectory()) walk(path)
      else if (/\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.d.ts')) files.push(path)
    }
  }
  roots.forEach(walk)
  const known = new Set(files)
  const resolve = (from: string, name: string) => {
    const base = name.startsWith('@/')
      ? join('src', name.slice(2))
      : name.startsWith('.')
        ? join(dirname(from), name)
        : undefined
    if (!base) return undefined
    return [base, `${base}.ts`, join(base, 'index.ts')].find((f) => known.has(f))
  }
  const graph = new Map<string, string[]>()
  for (const file of files) {
    let text = readFileSync(file, 'utf8')
    if (file.endsWith('.vue')) {
      text = [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
    }
    const { importedFiles } = ts.preProcessFile(text, true, true)
    graph.set(
      file,
      importedFiles.flatMap((i) => resolve(file, i.fileName) ?? []),
    )
  }
  return graph
}

/** The groups of modules that reach each other through their imports (Tarjan's components). */
function circles(graph: Map<string, string[]>): string[][] {
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const found: string[][] = []
  const visit = (v: string) => {
    index.set(v, next)
    low.set(v, next++)
    stack.push(v)
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (stack.includes(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) !== index.get(v)) return
    const group = stack.splice(stack.indexOf(v))
    if (group.length > 1 || graph.get(v)!.includes(v)) found.push(group.sort())
  }
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return found
}

describe('the import graph', () => {
  it('finds a circle through type imports and a module that imports itself', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['d.ts', 'a.ts']],
    ])
    expect(circles(graph)).toEqual([['a.ts', 'b.ts', 'c.ts'], ['d.ts']])
  })

  it('of the app, the stand-in and the test helpers has no circle', () => {
    // a circle makes a module's import order decide whether its neighbour is defined yet
    expect(circles(importGraph(['src', 'server', 'test']))).toEqual([])
  })
})
