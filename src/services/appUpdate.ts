/** The update check against the edition server. Not switched on yet: every call is skipped. */

export interface UpdateCheckOptions {
  showNoUpdateToast?: boolean
  showErrorToast?: boolean
  force?: boolean
}

export interface UpdateCheckResult {
  checked: boolean
  updateAvailable?: boolean
  skipped?: string
  error?: unknown
  edition?: Record<string, unknown>
  silence?: boolean
}

export async function checkAppUpdate(_opts: UpdateCheckOptions = {}): Promise<UpdateCheckResult> {
  return { checked: false, skipped: 'disabled' }
}

export default checkAppUpdate
