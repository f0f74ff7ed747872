/**
 * `mr-calendar-item`: one day of the month grid. A functional component: a month page draws 42
 * of them and they keep no state, so each is a render of its properties, with no instance state,
 * watchers or computed values to set up.
 */
import { h, type FunctionalComponent, type PropType, type VNode } from 'vue'
import type { CalendarDayEntry, DayMark } from './month'
import { CELL_STATE_CLASS, cellState, parseTopItem, type SelectType } from './selection'
import './mr-calendar-item.css'

export interface MrCalendarItemProps {
  day: CalendarDayEntry
  type?: SelectType
  selectedValue?: number
  selection?: readonly number[]
  todayText?: string
}

type MrCalendarItemEvents = {
  click: (day: CalendarDayEntry, isDisabled: boolean, virtual: boolean) => void
}

function markNode(mark: DayMark | null | undefined, key: number): VNode {
  const cls =
    (mark && typeof mark.class === 'string' && mark.class) || 'ei-calendar-item__top__item'
  const part = parseTopItem(mark && typeof mark.text === 'string' ? mark.text : '')
  if (part.kind === 'text') return h('span', { key, class: cls }, part.text)
  const number = h(
    'span',
    { class: ['top-item-number', { 'top-item-number--large': part.count > 10 }] },
    String(part.count),
  )
  return h('span', { key, class: cls }, [part.head, number])
}

const MrCalendarItem: FunctionalComponent<MrCalendarItemProps, MrCalendarItemEvents> = (
  props,
  { emit },
) => {
  const d = props.day
  const state = cellState(
    props.type ?? 'single',
    props.selectedValue ?? 0,
    props.selection ?? [],
    d.time,
  )
  const top = d.customDate.top
  const marks = Array.isArray(top) ? top.map(markNode) : []
  return h(
    'div',
    {
      class: [
        'mr-calendar-item',
        {
          'mr-calendar-item--disabled': d.isDisabled,
          'mr-calendar-item--virtual': d.virtual,
          'mr-calendar-item--today': d.isToday,
        },
        state ? CELL_STATE_CLASS[state] : '',
        typeof d.customDate.cellClass === 'string' ? d.customDate.cellClass : '',
      ],
      onClick: () => emit('click', d, d.isDisabled, d.virtual),
    },
    [
      marks.length > 0 ? h('div', { class: 'mr-calendar-item__top' }, marks) : null,
      h('div', { class: 'mr-calendar-item__day' }, String(d.day)),
      d.isToday || state
        ? h('div', { class: 'mr-calendar-item__bottom' }, [
            d.isToday ? h('span', { class: 'mr-calendar-item__today' }, props.todayText) : null,
            state ? h('span', { class: 'mr-calendar-item__mark' }, '▲') : null,
          ])
        : null,
    ],
  )
}

MrCalendarItem.displayName = 'mr-calendar-item'
MrCalendarItem.props = {
  day: { type: Object as PropType<CalendarDayEntry>, required: true },
  type: { type: String as PropType<SelectType>, default: 'single' },
  selectedValue: { type: Number, default: 0 },
  selection: { type: Array as PropType<readonly number[]>, default: () => [] },
  todayText: { type: String, default: '今天' },
}
MrCalendarItem.emits = ['click']

export default MrCalendarItem
