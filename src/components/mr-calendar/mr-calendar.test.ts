import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import MrCalendar from './mr-calendar.vue'

type Log = [string, ...unknown[]][]
const EVENTS = [
  'click',
  'change',
  'month-change',
  'year-change',
  'to-today-change',
  'input',
  'submit',
  'close',
  'update:visible',
]

/** Mounts the calendar as the home does; every event lands in one log, in order. */
function open(props: Record<string, unknown> = {}) {
  const log: Log = []
  const listeners = Object.fromEntries(
    EVENTS.map((e) => [
      // Vue looks up "onUpdate:visible" for "update:visible", "onMonthChange" for "month-change"
      'on' + e.replace(/(^|-)(\w)/g, (_, _s, c: string) => c.toUpperCase()),
      (...args: unknown[]) =>
        log.push([
          e,
          ...args.map((a) =>
            a && typeof a === 'object' && 'formatDate' in a
              ? (a as { formatDate: string }).formatDate
              : a,
          ),
        ]),
    ]),
  )
  const wrapper = mount(MrCalendar, {
    props: { visible: true, drawer: false, type: 'single', ...props, ...listeners },
  })
  return { wrapper, log }
}

const current = (w: VueWrapper) => w.find('.mr-calendar__page--current')
const cell = (w: VueWrapper, day: number, virtual = false) =>
  current(w)
    .findAll('.mr-calendar-item')
    .find(
      (c) =>
        c.find('.mr-calendar-item__day').text() === String(day) &&
        c.classes('mr-calendar-item--virtual') === virtual,
    )!
const title = (w: VueWrapper) => w.find('.mr-calendar__title').text()

async function drag(w: VueWrapper, dx: number) {
  const view = w.find('.mr-calendar__viewport')
  const at = { pointerId: 1, pointerType: 'touch', clientY: 100 }
  await view.trigger('pointerdown', { ...at, clientX: 200 })
  await view.trigger('pointermove', { ...at, clientX: 200 + dx / 2 })
  await view.trigger('pointermove', { ...at, clientX: 200 + dx })
  await view.trigger('pointerup', { ...at, clientX: 200 + dx })
  await vi.advanceTimersByTimeAsync(200)
  // the host hears of the month once its frame is out
  await new Promise((frame) => requestAnimationFrame(frame))
  await new Promise((frame) => requestAnimationFrame(frame))
  await vi.advanceTimersByTimeAsync(10)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(2024, 2, 15, 10, 30))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('mr-calendar taps', () => {
  it('opens on the current month with today chosen; a tap reports click, then change', async () => {
    const { wrapper, log } = open({ value: '' })
    expect(title(wrapper)).toBe('2024年3月')
    expect(cell(wrapper, 15).classes()).toContain('mr-calendar-item--single-selected')
    expect(cell(wrapper, 15).text()).toContain('今天')
    await cell(wrapper, 5).trigger('click')
    expect(log).toEqual([
      ['click', '2024/03/05'],
      ['change', '2024-03-05'],
    ])
    expect(cell(wrapper, 5).classes()).toContain('mr-calendar-item--single-selected')
    expect(cell(wrapper, 5).text()).toContain('▲')
  })

  it.each([
    ['a day of the previous month', {}, (w: VueWrapper) => cell(w, 29, true)],
    ['any day while disabled', { disabled: true }, (w: VueWrapper) => cell(w, 5)],
    [
      'a day of a disabledDate list',
      { disabledDate: ['2024/03/05'] },
      (w: VueWrapper) => cell(w, 5),
    ],
  ])('a tap on %s emits only click', async (_name, props, target) => {
    const { wrapper, log } = open(props)
    await target(wrapper).trigger('click')
    expect(log.map((e) => e[0])).toEqual(['click'])
  })

  it('range: taps on the 10th and the 5th select the 5th to the 10th', async () => {
    const { wrapper, log } = open({ type: 'range', value: [], dateFormat: 'YYYY-MM-DD' })
    await cell(wrapper, 10).trigger('click')
    await cell(wrapper, 5).trigger('click')
    expect(log.at(-1)).toEqual(['change', ['2024-03-05', '2024-03-10']])
    expect(cell(wrapper, 5).classes()).toContain('mr-calendar-item--first-selected')
    expect(cell(wrapper, 7).classes()).toContain('mr-calendar-item--range-selected')
    expect(cell(wrapper, 10).classes()).toContain('mr-calendar-item--last-selected')
  })

  it('the confirm footer submits the value and closes', async () => {
    const { wrapper, log } = open({ disabled: true, value: '2024-03-08', dateFormat: 'YYYY/MM/DD' })
    await wrapper.find('.mr-calendar__confirm').trigger('click')
    expect(log).toEqual([
      ['input', '2024/03/08'],
      ['submit', '2024/03/08'],
      ['close'],
      ['update:visible', false],
    ])
  })
})

describe('mr-calendar header', () => {
  it('the next-year button on March 2024 emits 2025-03-01 and 2024/03', async () => {
    const { wrapper, log } = open()
    await wrapper.find('.mr-calendar__next-year').trigger('click')
    expect(log).toEqual([['year-change', '2025-03-01', '2024/03']])
    expect(title(wrapper)).toBe('2025年3月')
  })

  it('Today is silent on the current month and returns from March 2023 keeping the choice', async () => {
    const { wrapper, log } = open({ value: '2024-03-05' })
    await wrapper.find('.mr-calendar__today').trigger('click')
    expect(log).toEqual([])
    await wrapper.find('.mr-calendar__prev-year').trigger('click')
    await wrapper.find('.mr-calendar__today').trigger('click')
    expect(log).toEqual([
      ['year-change', '2023-03-01', '2024/03'],
      ['to-today-change', '2024-03-15'],
    ])
    expect(cell(wrapper, 5).classes()).toContain('mr-calendar-item--single-selected')
  })

  it('the month buttons step by a month, the last day of a longer month kept in range', async () => {
    const { wrapper, log } = open({ value: '2024-01-31' })
    await wrapper.find('.mr-calendar__next-month').trigger('click')
    await wrapper.find('.mr-calendar__prev-month').trigger('click')
    expect(log).toEqual([
      ['month-change', '2024-02-01', '2024/01'],
      ['month-change', '2024-01-01', '2024/02'],
    ])
  })

  it("moves the chosen day with the host's value and keeps the month in view", async () => {
    const { wrapper } = open({ value: '2024-03-05' })
    await wrapper.find('.mr-calendar__next-month').trigger('click')
    await wrapper.setProps({ value: '2024-04-01' })
    expect(title(wrapper)).toBe('2024年4月')
    expect(cell(wrapper, 1).classes()).toContain('mr-calendar-item--single-selected')
    expect(cell(wrapper, 5).classes()).not.toContain('mr-calendar-item--single-selected')
    // a day of another month is chosen, and the month she stepped to stays in view
    await wrapper.setProps({ value: '2024-03-15' })
    expect(title(wrapper)).toBe('2024年4月')
    expect(current(wrapper).findAll('.mr-calendar-item--single-selected')).toHaveLength(0)
  })

  it('titles the month in English when the texts are English', () => {
    const months = [
      'Jan',
      'Feb',
      'March',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]
    const week = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
    const { wrapper } = open({ i18nTexts: { today: 'Today', months, weekDays: week } })
    expect(title(wrapper)).toBe('March 2024')
    expect(wrapper.find('.mr-calendar__week').text()).toContain('Sun')
  })
})

describe('mr-calendar swiping', () => {
  it('a drag to the left pages to the next month, one to the right back', async () => {
    const { wrapper, log } = open()
    await drag(wrapper, -120)
    expect(log).toEqual([['month-change', '2024-04-01', '2024/03']])
    expect(title(wrapper)).toBe('2024年4月')
    expect(current(wrapper).attributes('data-month')).toBe('2024/04')
    await drag(wrapper, 120)
    await drag(wrapper, 120)
    expect(log.slice(1)).toEqual([
      ['month-change', '2024-03-01', '2024/04'],
      ['month-change', '2024-02-01', '2024/03'],
    ])
    // the neighbours are built ahead, so the next swipe never waits for a page
    const months = wrapper.findAll('.mr-calendar__page').map((p) => p.attributes('data-month'))
    expect(months.sort()).toEqual(['2024/01', '2024/02', '2024/03'])
  })

  it.each([
    [
      'once the first frame is out',
      async () => {
        await new Promise((frame) => requestAnimationFrame(frame))
        await vi.advanceTimersByTimeAsync(50)
      },
    ],
    [
      'as soon as a drag starts',
      (w: VueWrapper) =>
        w
          .find('.mr-calendar__viewport')
          .trigger('pointerdown', { pointerId: 1, clientX: 200, clientY: 100 }),
    ],
  ])('draws the days of the months beside %s', async (_when, wait) => {
    const { wrapper } = open()
    const days = () =>
      wrapper
        .findAll('.mr-calendar__page')
        .map((p) => [p.attributes('data-month'), p.findAll('.mr-calendar-item').length > 0])
    expect(days()).toEqual([
      ['2024/02', false],
      ['2024/03', true],
      ['2024/04', false],
    ])
    await wait(wrapper)
    expect(days().every(([, drawn]) => drawn)).toBe(true)
  })

  it('the track follows the finger while dragging and is put back after the page settles', async () => {
    const { wrapper } = open()
    const view = wrapper.find('.mr-calendar__viewport')
    const track = wrapper.find('.mr-calendar__track').element as HTMLElement
    const at = { pointerId: 1, pointerType: 'touch', clientY: 100 }
    await view.trigger('pointerdown', { ...at, clientX: 200 })
    await view.trigger('pointermove', { ...at, clientX: 150 })
    expect(track.style.transform).toBe('translateX(-50px)')
    await view.trigger('pointerup', { ...at, clientX: 150 })
    expect(track.style.transform).toBe('translateX(-100%)')
    expect(track.style.transition).toContain('200ms')
    await vi.advanceTimersByTimeAsync(200)
    expect(track.style.transform).toBe('')
  })

  it('a short drag settles back and still announces the shown month', async () => {
    const { wrapper, log } = open()
    await drag(wrapper, -15)
    expect(log).toEqual([['month-change', '2024-03-01', '2024/03']])
    expect(title(wrapper)).toBe('2024年3月')
  })

  it('a tap with a little jitter is a tap, not a drag', async () => {
    const { wrapper, log } = open()
    const view = wrapper.find('.mr-calendar__viewport')
    const at = { pointerId: 1, pointerType: 'touch', clientY: 100 }
    await view.trigger('pointerdown', { ...at, clientX: 200 })
    await view.trigger('pointermove', { ...at, clientX: 203 })
    await view.trigger('pointerup', { ...at, clientX: 203 })
    await cell(wrapper, 9).trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(log.map((e) => e[0])).toEqual(['click', 'change'])
  })

  it('a vertical drag is left to the page scroll', async () => {
    const { wrapper, log } = open()
    const view = wrapper.find('.mr-calendar__viewport')
    await view.trigger('pointerdown', { pointerId: 1, clientX: 200, clientY: 100 })
    await view.trigger('pointermove', { pointerId: 1, clientX: 190, clientY: 160 })
    await view.trigger('pointerup', { pointerId: 1, clientX: 150, clientY: 200 })
    await vi.advanceTimersByTimeAsync(300)
    expect(log).toEqual([])
  })
})

describe('mr-calendar marks', () => {
  const cells = [
    {
      date: '2024-03-05',
      cellClass: 'custom-cell-menstruation',
      top: [{ class: 'custom-cell-top-start-end', text: '▶' }],
    },
    {
      date: '2024-03-06',
      cellClass: 'mr-calendar-item',
      top: [{ class: 'custom-cell-top-1', text: '💊*12' }, { text: '❤' }],
    },
    { date: '2024-03-06', cellClass: 'custom-cell-safe', top: [] },
    { date: '2024-04-01', cellClass: 'custom-cell-predict', top: [] },
  ]

  it('draws the later record of a day, counts in their own style and the host classes', () => {
    const { wrapper } = open({ customDate: cells })
    expect(cell(wrapper, 5).classes()).toContain('custom-cell-menstruation')
    expect(cell(wrapper, 5).find('.custom-cell-top-start-end').text()).toBe('▶')
    expect(cell(wrapper, 6).classes()).toContain('custom-cell-safe')
    // a day without marks draws no mark line
    expect(cell(wrapper, 6).find('.mr-calendar-item__top').exists()).toBe(false)
    expect(cell(wrapper, 1, true).classes()).toContain('custom-cell-predict')
  })

  it('shows a count mark as its sign and number, a plain mark as it is', () => {
    const { wrapper } = open({ customDate: cells.slice(0, 2) })
    const marks = cell(wrapper, 6).findAll('.mr-calendar-item__top > span')
    expect(marks[0].text().replace(/\s/g, '')).toBe('💊12')
    expect(marks[0].find('.top-item-number--large').text()).toBe('12')
    expect(marks[1].classes()).toContain('ei-calendar-item__top__item')
    expect(marks[1].text()).toBe('❤')
  })

  it('draws the marks of a new list the host hands over', async () => {
    const { wrapper } = open({
      customDate: [{ date: '2024-03-05', cellClass: 'custom-cell-safe', top: [] }],
    })
    expect(cell(wrapper, 7).classes()).not.toContain('custom-cell-pregent')
    await wrapper.setProps({
      customDate: [
        { date: '2024-03-07', cellClass: 'custom-cell-pregent', top: [] },
        { date: '2024-03-08', cellClass: 'custom-cell-predict', top: [] },
      ],
    })
    expect(cell(wrapper, 5).classes()).not.toContain('custom-cell-safe')
    expect(cell(wrapper, 7).classes()).toContain('custom-cell-pregent')
    expect(cell(wrapper, 8).classes()).toContain('custom-cell-predict')
  })
})

describe('mr-calendar as a drawer', () => {
  it('draws nothing while hidden, shows when shown and closes from the mask', async () => {
    const { wrapper, log } = open({ visible: false, drawer: true })
    expect(wrapper.find('.mr-calendar').exists()).toBe(false)
    await wrapper.setProps({ visible: true })
    expect(wrapper.find('.mr-calendar--drawer').exists()).toBe(true)
    expect(title(wrapper)).toBe('2024年3月')
    await wrapper.find('.mr-calendar__mask').trigger('click')
    expect(log).toEqual([['close'], ['update:visible', false]])
    expect(wrapper.find('.mr-calendar').exists()).toBe(false)
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    expect(wrapper.find('.mr-calendar--drawer').exists()).toBe(true)
  })
})
