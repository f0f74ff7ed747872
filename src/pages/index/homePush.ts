/** The device's registration for push messages. */
import { platform } from '@/platform'
import { $getStoredOSName, $getStoredPushClientID, $getToken } from '@/globals'
import { log } from '@/utils/log'
import { send } from '@/utils/request'

/** Registers the stored push client id for the signed-in user. */
export function addUserPushDevice(): void {
  // signed out, the server could only refuse it: the sign-in's show registers the device
  if (!$getToken()) {
    log('add push device: nobody signed in')
    return
  }
  const clientId = $getStoredPushClientID()
  const osName = $getStoredOSName()
  if (!clientId || !osName) {
    log('get push client id failed')
    return
  }
  const data = { PUSH_CLIENT_ID: clientId, OS_NAME: osName }
  void send({ path: 'api/user-device/add-or-update/', method: 'POST', data })
}

/** Asks the push service for the client id, stores it with the OS name, and registers. */
export async function getClientID(): Promise<void> {
  try {
    const id = await platform.push.getClientId()
    if (!id) throw new Error('no push client id')
    platform.storage.set('PUSH_CLIENT_ID', id)
    platform.storage.set('OS_NAME', platform.system.info().osName)
    addUserPushDevice()
  } catch (err) {
    log('[home] getClientID failed', err)
  }
}
