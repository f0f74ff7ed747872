import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '../../../../test/platform'
import {
  AUTO_SYNC_STATUS_TYPES,
  ensureAutoSyncPermission,
  ensureTypeWritePermission,
  getHealthKitSettings,
  getSyncLogs,
  hasAutoSyncAuthorization,
  openAppPermissionSettings,
} from '.'

let p: MemoryPlatform
beforeEach(() => {
  p = useMemoryPlatform({ profile: 'ios' })
})
afterEach(() => vi.useRealTimers())

const probes = () => p.health.calls.filter((c) => c.op === 'getAuthorizationStatus')

describe('hasAutoSyncAuthorization', () => {
  it('is true with one of the five kinds writable, the others refused or failing', async () => {
    p.health.setAccess('waist', { write: 'granted' })
    p.health.setAccess('weight', { write: 'denied' })
    p.health.next('getAuthorizationStatus', { fail: { errMsg: 'boom' } })
    await expect(hasAutoSyncAuthorization()).resolves.toBe(true)
    expect(probes()).toHaveLength(AUTO_SYNC_STATUS_TYPES.length)
  })

  it('is false when every probe fails, and off the iPhone without asking', async () => {
    for (let i = 0; i < 5; i++) p.health.next('getAuthorizationStatus', { fail: { errMsg: 'x' } })
    p.health.setAccess('waist', { write: 'granted' })
    await expect(hasAutoSyncAuthorization()).resolves.toBe(false)
    p.health.available = false
    await expect(hasAutoSyncAuthorization()).resolves.toBe(false)
  })
})

describe('ensureTypeWritePermission', () => {
  it('answers unknown_type for mood without asking Health', async () => {
    await expect(ensureTypeWritePermission('mood')).resolves.toEqual({
      authorized: false,
      errMsg: 'unknown_type',
    })
    expect(p.health.calls.map((c) => c.op)).toEqual(['isHealthDataAvailable'])
  })

  it('asks the kind once, and grants what the sheet allows', async () => {
    await expect(ensureTypeWritePermission('symptoms')).resolves.toEqual({ authorized: true })
    expect(p.health.calls.find((c) => c.op === 'requestAuthorization')?.opts).toMatchObject({
      types: ['symptoms'],
    })
    expect(p.ui.modals).toEqual([])
  })

  it('shows one dialog for two saves in a row, and leads to the settings on confirm', async () => {
    vi.useFakeTimers()
    p.health.sheetAnswer = 'deny'
    let close!: () => void
    const shown = new Promise<void>((r) => (close = r))
    const modal = p.ui.modal.bind(p.ui)
    p.ui.modal = async (o) => {
      await shown
      return modal(o)
    }
    const first = ensureTypeWritePermission('weight')
    await vi.waitFor(() => expect(probes().length).toBe(2))
    await expect(ensureTypeWritePermission('temperature')).resolves.toEqual({
      authorized: false,
      errMsg: 'write_permission_denied',
    })
    close()
    await expect(first).resolves.toEqual({ authorized: false, errMsg: 'write_permission_denied' })
    expect(p.ui.modals).toHaveLength(1)
    expect(p.ui.modals[0].content).toContain('体重')
    expect(p.native.settingsOpened).toBe(0)
    await vi.advanceTimersByTimeAsync(350)
    expect(p.native.settingsOpened).toBe(1)
  })
})

describe('ensureAutoSyncPermission', () => {
  it('does nothing while auto sync is stored off', async () => {
    await expect(ensureAutoSyncPermission({ prompt: true })).resolves.toEqual({
      enabled: false,
      skipped: true,
    })
    expect(p.health.calls).toEqual([])
    expect(p.ui.modals).toEqual([])
  })

  it('switches auto sync off, tells her and logs a refused authorization', async () => {
    p.storage.set('healthkit_settings', { autoSyncEnabled: true })
    p.health.sheetAnswer = 'deny'
    const answer = await ensureAutoSyncPermission({ disableOnFail: true, prompt: true })
    expect(answer).toMatchObject({ enabled: false, authorized: false })
    expect(getHealthKitSettings().autoSyncEnabled).toBe(false)
    expect(p.ui.modals[0]).toMatchObject({ showCancel: false })
    expect(getSyncLogs()[0]).toMatchObject({
      types: ['permission'],
      summary: { failed: 1 },
      source: 'auto',
    })
  })
})

describe('openAppPermissionSettings', () => {
  it('opens the settings on the phone, and toasts where it cannot', () => {
    expect(openAppPermissionSettings()).toBe(true)
    p = useMemoryPlatform({ profile: 'h5' })
    expect(openAppPermissionSettings()).toBe(false)
    expect(p.ui.toasts[0]).toMatchObject({ icon: 'none', duration: 3000 })
  })
})
