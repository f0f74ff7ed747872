import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, signIn, test } from './fixtures'

/**
 * Each key the app keeps, set to garbage, then the app reloaded: it starts, and every other key
 * it kept is still there as it was. The keys are read from the app's files and from what a signed-in
 * start stores, so keys that come later are covered too.
 */
const PREFIX = 'velmora:'

function keysInSource(dir: string): string[] {
  const out = new Set<string>()
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name)
      if (e.isDirectory()) walk(p)
      else if (/\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name)) {
        const text = readFileSync(p, 'utf8')
        for (const m of text.matchAll(/storage\.(?:get|set|remove)\(\s*'([^']+)'/g)) out.add(m[1])
        for (const m of text.matchAll(/_KEY\s*=\s*'([^':]+)'\s*$/gm)) out.add(m[1])
      }
    }
  }
  walk(dir)
  return [...out]
}

const wrap = (v: unknown) => JSON.stringify({ type: v === null ? 'null' : typeof v, data: v })
const GARBAGE: [string, string][] = [
  ['text that is not JSON', '{"type":"object","data":{'],
  ['a value of the wrong shape', wrap([{ a: [null, -1] }, 'x'])],
  ['a wrong type of its own', wrap(123456789)],
  ['a huge value', wrap('x'.repeat(1 << 20))],
]

type Snapshot = Record<string, string>
const snapshot = (page: Page): Promise<Snapshot> =>
  page.evaluate((prefix) => {
    const out: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!
      if (k.startsWith(prefix)) out[k.slice(prefix.length)] = localStorage.getItem(k)!
    }
    return out
  }, PREFIX)

/** Whether a page shows within a few seconds, with text a person can read. */
async function started(page: Page): Promise<boolean> {
  const shown = page.locator('.page-host:visible').last()
  try {
    await expect(shown).toBeVisible({ timeout: 8_000 })
    await expect.poll(() => shown.innerText(), { timeout: 3_000 }).not.toBe('')
    return true
  } catch {
    return false
  }
}

test.describe('stored values that are garbage', () => {
  test.use({ locale: 'zh-CN' })

  for (const [name, garbage] of GARBAGE)
    test(`${name} in any key: the app starts and keeps the rest`, async ({ page, request }) => {
      test.setTimeout(180_000)
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await signIn(page, request)
      await page.goto('/?device=ios')
      expect(await started(page)).toBe(true)
      // keys the app writes on every start are not expected to keep their value
      const first = await snapshot(page)
      await page.reload()
      expect(await started(page)).toBe(true)
      const base = await snapshot(page)
      const changing = new Set(Object.keys(base).filter((k) => base[k] !== first[k]))
      const keys = [...new Set([...Object.keys(base), ...keysInSource('src')])].sort()
      expect(keys).toContain('token')
      const faults: { key: string; lost: string[]; problems: string[] }[] = []
      for (const key of keys) {
        await page.evaluate(
          ({ all, key, value, prefix }) => {
            // back to the start's own keys; plug-in data stays as a phone keeps it
            const own = Object.keys(localStorage).filter((k) => k.startsWith(prefix))
            for (const k of own) localStorage.removeItem(k)
            for (const [k, v] of Object.entries(all)) localStorage.setItem(prefix + k, v)
            localStorage.setItem(prefix + key, value)
          },
          { all: base, key, value: garbage, prefix: PREFIX },
        )
        await page.reload()
        const start = (await started(page)) ? [] : ['no page shown']
        const now = await snapshot(page)
        // a token the server refuses signs out, and signing out clears the app's keys
        const lost = Object.keys(base).filter(
          (k) => key !== 'token' && k !== key && !changing.has(k) && now[k] !== base[k],
        )
        const problems = [...start, ...errors.splice(0)]
        if (lost.length || problems.length) faults.push({ key, lost, problems })
      }
      expect(faults).toEqual([])
    })
})
