/*
 * Pins what the auto-sync calls answer on an in-memory platform with the ios profile: settings are
 * read leniently, and a save or reconcile resolves with a skip and its reason. Setup runs again
 * before each test, so a test that needs auto sync on stores ON itself. The rows follow the order
 * of the checks: the switch first, then the payload's kind or the credentials, and last the health
 * store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import {
  autoSyncAfterSave,
  getHealthKitSettings,
  hasAutoSyncAuthorization,
  reconcileClosedPeriodsToHealthKit,
  type AutoSyncPayload,
} from './healthKitAutoSync'

let p: MemoryPlatform
beforeEach(() => {
  p = useMemoryPlatform({ profile: 'ios' })
})

const DEFAULTS = { autoSyncEnabled: false, conflictStrategy: 'skipConflicts', updatedAt: 0 }
/**
 * Differs from DEFAULTS in every field, so a field that was not taken over from the store shows up
 * in the comparison.
 */
const ON = { autoSyncEnabled: true, conflictStrategy: 'overwrite', updatedAt: 1700000000000 }

describe('getHealthKitSettings', () => {
  it.each([
    ['nothing stored', undefined, DEFAULTS],
    ['a stored record', ON, ON],
    ['the record as JSON text', JSON.stringify(ON), ON],
    ['a switch that is not exactly true', { autoSyncEnabled: 'yes' }, DEFAULTS],
    ['broken JSON text', '{oops', DEFAULTS],
    ['a list', [1, 2], DEFAULTS],
  ])('%s', (_name, stored, expected) => {
    // The first row leaves the key unset instead of storing undefined under it.
    if (stored !== undefined) p.storage.set('healthkit_settings', stored)
    expect(getHealthKitSettings()).toEqual(expected)
  })

  it('gives the defaults when the store cannot be read', () => {
    // Throws inside the try of getHealthKitSettings, whose catch answers with new defaults.
    p.storage.get = () => {
      throw new Error('store gone')
    }
    expect(getHealthKitSettings()).toEqual(DEFAULTS)
  })
})

describe('autoSyncAfterSave', () => {
  const weight: AutoSyncPayload = { type: 'weight', date: '2024-05-01', value: '60' }

  it('does nothing while auto sync is off', async () => {
    await expect(autoSyncAfterSave(weight)).resolves.toEqual({ skipped: true, reason: 'disabled' })
  })

  it.each([
    ['a known kind', weight, 'no_write_permission'],
    ['an unknown kind', { type: 'mood', date: '2024-05-01' }, 'unknown_type'],
    ['no payload', null, 'unknown_type'],
  ])('with auto sync on, %s is skipped as %s', async (_n, payload, reason) => {
    // The switch must be on here, or every row would end at "disabled" before its payload is
    // looked at.
    p.storage.set('healthkit_settings', ON)
    await expect(autoSyncAfterSave(payload as AutoSyncPayload)).resolves.toEqual({
      skipped: true,
      reason,
    })
    // Without a health store there is no settings page to send the user to.
    expect(p.ui.modals).toEqual([])
  })

  it('reports no write access', async () => {
    p.storage.set('healthkit_settings', ON)
    await expect(hasAutoSyncAuthorization()).resolves.toBe(false)
  })
})

describe('reconcileClosedPeriodsToHealthKit', () => {
  const auth = { baseUrl: 'http://x/', token: 't', uid: 7 }
  // Each row passes the checks before the one it names; uid 0 counts as missing because the check
  // is for a falsy value.
  it.each([
    ['auto sync off', undefined, auth, 'disabled'],
    ['no token', ON, { ...auth, token: '' }, 'no_auth'],
    ['no user id', ON, { ...auth, uid: 0 }, 'no_auth'],
    ['all there but no health store', ON, auth, 'unavailable'],
  ])('%s: skipped as %s', async (_n, settings, a, reason) => {
    if (settings) p.storage.set('healthkit_settings', settings)
    await expect(reconcileClosedPeriodsToHealthKit(a)).resolves.toEqual({ skipped: true, reason })
  })
})
