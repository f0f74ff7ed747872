import first from './first'
import update from './update'
import health from './health'
import healthKit from './healthKit'
import user from './user'
import settings from './settings'
import security from './security'
import version from './version'
import aiAssistant from './aiAssistant'
import voiceCommandGuide from './voiceCommandGuide'
import besties from './besties'
import qrcode from './qrcode'
import chat from './chat'
import messages from './messages'

export default {
  ...first,
  update,
  health,
  healthKit,
  user,
  settings,
  security,
  version,
  aiAssistant,
  voiceCommandGuide,
  besties,
  qrcode,
  chat,
  messages,
}
