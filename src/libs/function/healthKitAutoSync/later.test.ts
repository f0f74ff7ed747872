import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '../../../../test/platform'
import { autoSyncAfterSave } from './later'
import { getSyncLogs } from '.'

let p: MemoryPlatform

beforeEach(() => {
  p = useMemoryPlatform({ profile: 'ios' })
  p.health.setAccess('weight', { write: 'granted', read: true })
})

describe('the engine as the home reaches it', () => {
  it('answers a switched-off save at once and writes nothing', async () => {
    await expect(
      autoSyncAfterSave({ type: 'weight', date: '2024-05-01', value: 60 }),
    ).resolves.toEqual({ skipped: true, reason: 'disabled' })
    expect(p.health.calls).toEqual([])
  })

  it('loads the engine for a switched-on save and writes through it', async () => {
    p.storage.set('healthkit_settings', { autoSyncEnabled: true, updatedAt: 1 })
    const answer = await autoSyncAfterSave({ type: 'weight', date: '2024-05-01', value: 60 })
    expect(answer).toMatchObject({ ok: true, keys: ['weight:2024-05-01'] })
    expect(p.health.samples()).toMatchObject([{ type: 'weight', value: 60 }])
    expect(getSyncLogs()[0]).toMatchObject({ types: ['weight'], source: 'auto' })
  })
})
