/** The chat page's own server calls: the message log and the mobile check. */
import { $getUserInfo } from '@/globals'
import { platform } from '@/platform'
import { send } from '@/utils/request'
import { log } from '@/utils/log'

export const CREATE_MESSAGE = 'api/user-ai-message/create-message/'
export const GET_MY_PROFILE = 'api/user/get-my-profile/'

/** Logs the user's sentence on the server; not awaited by the page, its outcome only logged. */
export async function saveMessageToServer(text: string): Promise<void> {
  if (!text) return
  const reply = await send({ path: CREATE_MESSAGE, method: 'POST', data: { message: text } })
  if (reply.kind === 'ok') log('[chat] message logged')
  else console.warn('[chat] message not logged', reply.kind)
}

/** Whether the user's mobile number is confirmed: the stored record, else the server's. */
export async function checkMobileVerification(): Promise<boolean | undefined> {
  const user = $getUserInfo()
  if (user && user.is_mobile_confirmed === true) return true
  const reply = await send<{ user?: Record<string, unknown> }>({ path: GET_MY_PROFILE })
  if (reply.kind !== 'ok') {
    if (reply.kind !== 'unauthorized') console.warn('[chat] profile not read', reply.kind)
    return undefined
  }
  const fresh = reply.data?.user
  if (!fresh || typeof fresh !== 'object') return false
  try {
    platform.storage.set('user', fresh)
  } catch (e) {
    console.warn('[chat] profile not stored', e)
  }
  return fresh.is_mobile_confirmed === true
}
