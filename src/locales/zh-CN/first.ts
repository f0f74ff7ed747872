// The sections the home's first screen shows: fetched before it, the others after it.
import common from './common'
import nav from './nav'
import period from './period'
import calendar from './calendar'
import contraception from './contraception'
import emotions from './emotions'
import symptoms from './symptoms'

export default {
  common,
  nav,
  period,
  calendar,
  contraception,
  emotions,
  symptoms,
}
