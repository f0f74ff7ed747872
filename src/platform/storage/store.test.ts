/*
 * Runs one set of storage rules against both the browser-backed store and the in-memory one, which
 * share the same key-value code over different backends. A harness hides what differs between
 * them: how writes are made to fail and where plug-in data lives. Each test makes its own harness,
 * so nothing carries over from one to the next. Two short groups at the end check what belongs to
 * one kind alone.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryStorage } from './memory'
import { APP_PREFIX, PLUGIN_PREFIX } from './store'
import type { KeyValueStore } from './types'
import { createWebStorage } from './web'

interface Harness {
  store: KeyValueStore
  /** Makes the next writes fail as a full store does. */
  fill(on: boolean): void
  putPluginData(): void
  pluginDataKept(): boolean
}

function webHarness(): Harness {
  // Local storage is shared by the tests of this file, so it is emptied for each harness.
  localStorage.clear()
  let full = false
  // the browser's storage, whose writes throw as a full quota does when asked
  const backend = {
    get length() {
      return localStorage.length
    },
    key: (i: number) => localStorage.key(i),
    getItem: (k: string) => localStorage.getItem(k),
    removeItem: (k: string) => localStorage.removeItem(k),
    setItem(k: string, v: string) {
      // The store recognizes a full quota by this error name and turns it into a `PlatformError`
      // with code "quota".
      if (full) throw new DOMException('exceeded the quota', 'QuotaExceededError')
      localStorage.setItem(k, v)
    },
  }
  return {
    store: createWebStorage(backend),
    fill: (on) => void (full = on),
    putPluginData() {
      // Written past the store, straight into local storage. "velmora-plugin:health" does not
      // start with "velmora:", as a "-" follows "velmora", so `clear` passes it over, as it does
      // the key without a prefix.
      localStorage.setItem(PLUGIN_PREFIX + 'health', '{"samples":3}')
      localStorage.setItem('someone-else', 'x')
    },
    pluginDataKept: () =>
      localStorage.getItem(PLUGIN_PREFIX + 'health') === '{"samples":3}' &&
      localStorage.getItem('someone-else') === 'x',
  }
}

function memoryHarness(): Harness {
  const store = createMemoryStorage()
  return {
    store,
    // Works because the memory storage is the very object whose `failWrites` its backend checks on
    // each write.
    fill: (on) => void (store.failWrites = on),
    putPluginData: () => void store.pluginData.set('health', { samples: 3 }),
    pluginDataKept: () => (store.pluginData.get('health') as { samples: number })?.samples === 3,
  }
}

describe.each([
  ['web', webHarness],
  ['memory', memoryHarness],
] as const)('storage (%s)', (_name, make) => {
  // The value is wrapped in JSON with its type, so "5" is stored as `{"type":"string","data":"5"}`
  // and comes back as text, not as the number 5.
  it.each<[string, unknown]>([
    ['an object', { id: 7, tags: ['a'], nested: { ok: true } }],
    ['a list', [1, '2', null]],
    ['zero', 0],
    ['a fraction', 36.55],
    ['true', true],
    ['false', false],
    ['a numeric text', '5'],
    ['the empty text', ''],
    ['null', null],
  ])('gives back %s as stored', (_label, value) => {
    const { store } = make()
    store.set('k', value)
    expect(store.get('k')).toStrictEqual(value)
  })

  it('reads "" for a key never stored and for a removed one', () => {
    const { store } = make()
    expect(store.get('token')).toBe('')
    store.set('token', 'abc')
    store.remove('token')
    expect(store.get('token')).toBe('')
  })

  // `set` turns the value into text at once, so the store holds no reference to the object.
  it('keeps a copy: changing the object afterwards changes nothing stored', () => {
    const { store } = make()
    const user = { id: 1, username: 'demo' }
    store.set('user', user)
    user.username = 'changed'
    expect(store.get('user')).toEqual({ id: 1, username: 'demo' })
  })

  it('reports a full store and keeps the old value', () => {
    const h = make()
    h.store.set('k', 'old')
    h.fill(true)
    expect(() => h.store.set('k', 'new')).toThrow(expect.objectContaining({ code: 'quota' }))
    // Reads work on a full store too; the old value is there because the failing write threw
    // before replacing it.
    h.fill(false)
    expect(h.store.get('k')).toBe('old')
  })

  it('refuses a value that has no stored form and keeps the old one', () => {
    const { store } = make()
    store.set('k', 1)
    const loop: Record<string, unknown> = {}
    // A cycle makes `JSON.stringify` throw. That happens before the backend is touched, so the 1
    // stays, and the code is "failed" rather than "quota".
    loop.self = loop
    expect(() => store.set('k', loop)).toThrow(expect.objectContaining({ code: 'failed' }))
    expect(store.get('k')).toBe(1)
  })

  it('clears the app keys only; plug-in data survives', () => {
    const h = make()
    h.store.set('token', 't')
    h.store.set('healthkit_settings', { autoSyncEnabled: true })
    h.putPluginData()
    h.store.clear()
    // `keys` lists only names under the app's prefix, so this holds for the web store although the
    // plug-in's entries are still in local storage.
    expect(h.store.keys()).toEqual([])
    expect(h.store.get('token')).toBe('')
    expect(h.pluginDataKept()).toBe(true)
  })
})

describe('web storage', () => {
  it('keeps the app keys under its prefix and reads a foreign value as its text', () => {
    localStorage.clear()
    const store = createWebStorage(localStorage)
    store.set('language', 'en-US')
    expect(localStorage.getItem(APP_PREFIX + 'language')).not.toBeNull()
    // Not parseable as JSON, so `get` falls back to the raw text.
    localStorage.setItem(APP_PREFIX + 'raw', 'not json')
    expect(store.get('raw')).toBe('not json')
    // Sorted because local storage promises no particular key order.
    expect(store.keys().sort()).toEqual(['language', 'raw'])
  })
})

describe('memory storage', () => {
  it('starts with the given values and dumps the app keys', () => {
    const store = createMemoryStorage({ token: 'abc', isSingleUserMode: true })
    // Plug-in data sits in a map of its own, so "watch" must not show up in the dump.
    store.pluginData.set('watch', 1)
    expect(store.dump()).toEqual({ token: 'abc', isSingleUserMode: true })
  })
})
