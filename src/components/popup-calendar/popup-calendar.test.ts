import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import PopupCalendar from './popup-calendar.vue'

let p: MemoryPlatform

beforeEach(() => {
  p = useMemoryPlatform()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(2027, 0, 15, 9, 30))
})
afterEach(() => {
  vi.useRealTimers()
})

function open(props: Record<string, unknown> = {}) {
  return mount(PopupCalendar, { props: { value: true, ...props }, attachTo: document.body })
}

const title = (w: VueWrapper) => w.find('.popup-calendar__title').text()
const chosen = (w: VueWrapper) => w.find('.popup-calendar__chosen').text()
const cell = (w: VueWrapper, d: number) => w.find(`.popup-calendar__day[data-day="${d}"]`)
const tap = (w: VueWrapper, d: number) => cell(w, d).trigger('click')
const confirm = (w: VueWrapper) => w.find('.popup-calendar__confirm').trigger('click')
const lastChange = (w: VueWrapper) => w.emitted('change')?.at(-1)?.[0]

/** A drag across the grid, as a finger makes it. */
async function drag(w: VueWrapper, dx: number, dy = 0) {
  const grid = w.find('.popup-calendar__viewport')
  const at = (x: number, y: number) => ({ clientX: x, clientY: y, pointerId: 1, button: 0 })
  await grid.trigger('pointerdown', at(200, 200))
  await grid.trigger('pointermove', at(200 + dx / 2, 200 + dy / 2))
  await grid.trigger('pointermove', at(200 + dx, 200 + dy))
  await grid.trigger('pointerup', at(200 + dx, 200 + dy))
}

describe('popup-calendar, one day', () => {
  it('opens on the current month with today chosen; today can be tapped, tomorrow cannot', async () => {
    const w = open()
    expect(title(w)).toBe('2027年1月')
    expect(chosen(w)).toBe('2027-1-15')
    expect(cell(w, 16).classes()).toContain('popup-calendar__day--disabled')
    await tap(w, 16)
    expect(chosen(w)).toBe('2027-1-15')
    await tap(w, 3)
    expect(chosen(w)).toBe('2027-1-3')
    await tap(w, 15)
    expect(chosen(w)).toBe('2027-1-15')
    expect(cell(w, 15).attributes('style')).toContain('background: #19be6b')
  })

  it('confirming 5 March 2024 closes and reports the day, its week day and month length', async () => {
    const w = open({ dateValue: '2024-03-20', maxDate: '2050-12-31' })
    await tap(w, 5)
    expect(chosen(w)).toBe('2024-3-5')
    await confirm(w)
    expect(w.emitted('input')).toEqual([[false]])
    expect(lastChange(w)).toEqual({
      year: 2024,
      month: 3,
      day: 5,
      days: 31,
      result: '2024-03-05',
      week: '星期二',
      isToday: false,
    })
  })

  it('names the week day from the host list and titles the month with its suffixes', async () => {
    const w = open({
      dateValue: '2024-03-05',
      weekDays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
      yearSuffix: '/',
      monthSuffix: '',
    })
    expect(title(w)).toBe('2024/3')
    expect(w.findAll('.popup-calendar__week span').map((s) => s.text())).toHaveLength(7)
    await confirm(w)
    expect(lastChange(w)).toMatchObject({ week: 'Tue', isToday: true })
  })

  it('moves by the arrows and toasts, without moving, past the first or last year', async () => {
    const w = open({ dateValue: '1950-06-10' })
    await w.find('.popup-calendar__prev-year').trigger('click')
    expect(title(w)).toBe('1950年6月')
    expect(p.ui.toasts.at(-1)).toEqual({ title: '日期超出范围啦~', icon: 'none' })
    await w.find('.popup-calendar__next-year').trigger('click')
    await w.find('.popup-calendar__next-month').trigger('click')
    expect(title(w)).toBe('1951年7月')
    // moving never changes the chosen day
    expect(chosen(w)).toBe('1950-6-10')
  })

  it('serves the profile editor: January 2000, years 1968 to 2015, days 1969-01-01 to 2015-01-31', async () => {
    const w = open({
      dateValue: '2000-01-01',
      minDate: '1969-01-01',
      maxDate: '2015-01-31',
      minYear: '1968',
      maxYear: '2015',
    })
    expect(title(w)).toBe('2000年1月')
    expect(chosen(w)).toBe('2000-1-1')
    for (let i = 0; i < 32; i++) await w.find('.popup-calendar__prev-year').trigger('click')
    expect(title(w)).toBe('1968年1月')
    await w.find('.popup-calendar__next-year').trigger('click')
    await w.find('.popup-calendar__prev-month').trigger('click')
    expect(title(w)).toBe('1968年12月')
    await tap(w, 31)
    expect(chosen(w)).toBe('2000-1-1')
    await w.find('.popup-calendar__next-month').trigger('click')
    await tap(w, 1)
    expect(chosen(w)).toBe('1969-1-1')
    p.ui.toasts.length = 0
    for (let i = 0; i < 50; i++) await w.find('.popup-calendar__next-year').trigger('click')
    expect(title(w)).toBe('2015年1月')
    expect(p.ui.toasts).not.toHaveLength(0)
    await tap(w, 31)
    expect(chosen(w)).toBe('2015-1-31')
    await w.find('.popup-calendar__next-month').trigger('click')
    await tap(w, 1)
    expect(chosen(w)).toBe('2015-1-31')
  })

  it('keeps its month and choice across closing and opening; a new bound rebuilds it', async () => {
    const w = open({ dateValue: '2024-03-20', maxDate: '2050-12-31' })
    await w.find('.popup-calendar__next-month').trigger('click')
    await tap(w, 9)
    await w.find('.popup-calendar__close').trigger('click')
    expect(w.emitted('input')).toEqual([[false]])
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    expect(title(w)).toBe('2024年4月')
    await confirm(w)
    expect(lastChange(w)).toMatchObject({ result: '2024-04-09' })
    await w.setProps({ minDate: '2000-01-01' })
    expect(title(w)).toBe('2024年3月')
    expect(chosen(w)).toBe('2024-3-20')
  })

  it.each([
    [true, [[false]]],
    [false, undefined],
  ])('a mask tap with maskCloseAble %s closes: %j', async (maskCloseAble, emitted) => {
    const w = open({ maskCloseAble })
    await w.find('.ui-popup-mask').trigger('click')
    expect(w.emitted('input')).toEqual(emitted)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('with isChange reports each shown month at once, with a day too large for it clamped', async () => {
    const w = open({ dateValue: '2024-03-31', maxDate: '2050-12-31', isChange: true })
    expect(lastChange(w)).toMatchObject({ result: '2024-03-31', isToday: true })
    await w.find('.popup-calendar__next-month').trigger('click')
    expect(lastChange(w)).toMatchObject({ year: 2024, month: 4, day: 30, days: 30 })
    await confirm(w)
    expect(lastChange(w)).toMatchObject({ result: '2024-04-30', isToday: false })
  })
})

describe('popup-calendar, swiping the month', () => {
  it.each([
    [-40, 0, '2024年3月'],
    [-60, 0, '2024年4月'],
    [60, 0, '2024年2月'],
    [-30, 120, '2024年3月'],
  ])('a drag of %i px across and %i px down shows %s', async (dx, dy, want) => {
    const w = open({ dateValue: '2024-03-05', maxDate: '2050-12-31' })
    await drag(w, dx, dy)
    expect(title(w)).toBe(want)
    vi.advanceTimersByTime(300)
    await w.vm.$nextTick()
    expect(w.find('.popup-calendar__grid').attributes('style')).toContain('translateX(0px)')
  })

  it('follows the finger by at most 100 px and shows the edge circle of a reachable month', async () => {
    const w = open({ dateValue: '2024-03-05', maxDate: '2050-12-31' })
    const grid = w.find('.popup-calendar__viewport')
    await grid.trigger('pointerdown', { clientX: 200, clientY: 200, pointerId: 1 })
    await grid.trigger('pointermove', { clientX: 360, clientY: 205, pointerId: 1 })
    expect(w.find('.popup-calendar__grid').attributes('style')).toContain('translateX(100px)')
    const circle = w.find('.popup-calendar__indicator--left')
    expect(circle.attributes('style')).toContain('opacity: 0.8')
    expect(circle.attributes('style')).toContain('left: 30px')
    expect(w.find('.popup-calendar__indicator--right').exists()).toBe(false)
  })

  it('ignores a tap within 300 ms of a month swipe, and takes one after', async () => {
    const w = open({ dateValue: '2024-03-05', maxDate: '2050-12-31' })
    await drag(w, -80)
    await tap(w, 9)
    expect(chosen(w)).toBe('2024-3-5')
    vi.advanceTimersByTime(300)
    await tap(w, 9)
    expect(chosen(w)).toBe('2024-4-9')
  })

  it('pages also without month arrows, but shows no edge circle then', async () => {
    const w = open({ dateValue: '2024-03-05', maxDate: '2050-12-31', changeMonth: false })
    const grid = w.find('.popup-calendar__viewport')
    await grid.trigger('pointerdown', { clientX: 200, clientY: 200, pointerId: 1 })
    await grid.trigger('pointermove', { clientX: 120, clientY: 200, pointerId: 1 })
    expect(w.find('.popup-calendar__indicator--right').exists()).toBe(false)
    await grid.trigger('pointerup', { clientX: 120, clientY: 200, pointerId: 1 })
    expect(title(w)).toBe('2024年4月')
  })

  it('toasts instead of paging past the last year', async () => {
    const w = open({ dateValue: '2050-12-05', maxDate: '2050-12-31' })
    await drag(w, -80)
    expect(title(w)).toBe('2050年12月')
    expect(p.ui.toasts.at(-1)?.title).toBe('日期超出范围啦~')
  })
})

describe('popup-calendar, a range', () => {
  const range = () => open({ mode: 'range', dateValue: '2024-03-20', maxDate: '2050-12-31' })

  it('taps on the 10th, the 5th and the 8th choose the 5th to the 8th', async () => {
    const w = range()
    expect(chosen(w)).toBe('')
    for (const d of [10, 5, 8]) await tap(w, d)
    expect(chosen(w)).toBe('2024-3-5至2024-3-8')
    expect(cell(w, 5).text()).toContain('开始')
    expect(cell(w, 8).text()).toContain('结束')
    expect(cell(w, 5).classes()).toContain('popup-calendar__day--start')
    expect(cell(w, 8).classes()).toContain('popup-calendar__day--end')
    expect(cell(w, 6).attributes('style')).toContain('rgba(25, 190, 107, 0.13)')
    expect(cell(w, 9).attributes('style')).toContain('transparent')
    await confirm(w)
    expect(lastChange(w)).toEqual({
      startYear: 2024,
      startMonth: 3,
      startDay: 5,
      startDate: '2024-03-05',
      startWeek: '星期二',
      endYear: 2024,
      endMonth: 3,
      endDay: 8,
      endDate: '2024-03-08',
      endWeek: '星期五',
    })
  })

  it('a tap on the same day twice gives a one-day range with only the end label', async () => {
    const w = range()
    await tap(w, 7)
    await tap(w, 7)
    expect(chosen(w)).toBe('2024-3-7至2024-3-7')
    expect(cell(w, 7).text()).toBe('7结束')
    expect(cell(w, 7).classes()).toContain('popup-calendar__day--round')
  })

  it('confirming without an end closes without a result', async () => {
    const w = range()
    await tap(w, 7)
    await confirm(w)
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('change')).toBeUndefined()
  })
})
