import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import {
  getIsAdmin,
  getLoverDisplayName,
  getLoverPeriodText,
  getLoverStatus,
  isGranted,
  type LoverRecord,
} from './records'
import { readHandOver, writeHandOver } from './handover'

const ME = 7
const lover = (over: Partial<LoverRecord> = {}, admin = ME): LoverRecord => ({
  id: 3,
  admin: { user: { id: admin }, addons: { last_log_start_date: '2026-11-02' } },
  lover: {
    user: { user: { id: 9, username: 'yuki' }, nick_name: 'Yuki' },
    addons: { last_log_start_date: '2026-12-20', is_in_menstrual_days: false },
  },
  friend_remark: 'Sunny',
  ...over,
})

describe('row texts', () => {
  it.each([
    ['her remark', {}, 'Sunny'],
    ['her nick name without a remark', { friend_remark: '' }, 'Yuki'],
    [
      'her user name without either',
      { friend_remark: undefined, lover: { user: { user: { username: 'yuki' }, nick_name: '' } } },
      'yuki',
    ],
  ])('names her by %s', (_, over, name) => {
    expect(getLoverDisplayName(lover(over as Partial<LoverRecord>))).toBe(name)
  })

  it.each([
    ['the admin: her date and the mark', ME, '2026-12-20', true],
    ['not the admin: the admin side date, no mark', 9, '2026-11-02', false],
  ])('as %s', (_, admin, date, mark) => {
    const r = lover({}, admin)
    expect(getLoverPeriodText(r, ME, 'No record')).toBe(date)
    expect(getIsAdmin(r, ME)).toBe(mark)
  })

  it('shows "no record" for an empty date on the side shown', () => {
    const r = lover({ lover: { user: {}, addons: { last_log_start_date: '' } } })
    expect(getLoverPeriodText(r, ME, '暂无记录')).toBe('暂无记录')
    expect(getLoverPeriodText({}, ME, '暂无记录')).toBe('暂无记录')
  })

  it('marks her period state', () => {
    const visiting = lover({ lover: { addons: { is_in_menstrual_days: true } } })
    expect(getLoverStatus(visiting, 'V', 'N')).toBe('💧V')
    expect(getLoverStatus(lover(), 'V', 'N')).toBe('♥N♥\uFE0F')
  })

  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    [null, false],
    ['', false],
    [undefined, false],
  ])('reads the permission answer %s as %s', (data, granted) => {
    expect(isGranted(data)).toBe(granted)
  })
})

describe('hand-over keys', () => {
  let p: MemoryPlatform
  beforeEach(() => (p = useMemoryPlatform()))

  it('keep their types: JSON text of records, the permission as a number', () => {
    writeHandOver('selectLoverUserInfo', { user: { id: 9 } })
    writeHandOver('selectLoverMyPermission', 1)
    expect(p.storage.get('selectLoverUserInfo')).toBe('{"user":{"id":9}}')
    expect(p.storage.get('selectLoverMyPermission')).toBe(1)
    expect(readHandOver('selectLoverUserInfo')).toEqual({ user: { id: 9 } })
    expect(readHandOver('selectLoverMyPermission')).toBe(1)
  })

  it.each([
    ['absent', undefined],
    ['not JSON', '{"user":'],
    ['JSON of no record', '42'],
    ['a list', '[1]'],
    ['an object, not text', { user: { id: 1 } }],
  ])('read a record that is %s as empty', (_, raw) => {
    if (raw !== undefined) p.storage.set('selectedUserInfo', raw)
    expect(readHandOver('selectedUserInfo')).toBeNull()
  })

  it('read a permission of "1" as neither 1 nor 0, and a list that is no list as []', () => {
    p.storage.set('selectLoverMyPermission', '1')
    p.storage.set('lovers', 'x')
    expect(readHandOver('selectLoverMyPermission')).toBe('')
    expect(readHandOver('lovers')).toEqual([])
  })

  it('report a full store instead of throwing', () => {
    p.storage.failWrites = true
    expect(writeHandOver('fromPage', 'search')).toBe(false)
  })
})
