import common from './common'
import update from './update'
import nav from './nav'
import health from './health'
import healthKit from './healthKit'
import period from './period'
import user from './user'
import calendar from './calendar'
import settings from './settings'
import security from './security'
import version from './version'
import aiAssistant from './aiAssistant'
import voiceCommandGuide from './voiceCommandGuide'
import besties from './besties'
import contraception from './contraception'
import emotions from './emotions'
import symptoms from './symptoms'
import qrcode from './qrcode'
import chat from './chat'
import messages from './messages'

export default {
  common,
  update,
  nav,
  health,
  healthKit,
  period,
  user,
  calendar,
  settings,
  security,
  version,
  aiAssistant,
  voiceCommandGuide,
  besties,
  contraception,
  emotions,
  symptoms,
  qrcode,
  chat,
  messages,
}
