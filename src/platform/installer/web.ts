/** The silent installer in the browser: it downloads and runs nothing (see `types.ts`). */
import type { Ui } from '../ui/types'
import type { RecordingInstaller } from './types'
import { uiState, type KitLang } from '../ui/state'

const NOTICE: Record<KitLang, string> = {
  zh: '更新包将在后台安装（浏览器中为模拟）',
  en: 'The update installs in the background (simulated in the browser)',
}

/**
 * The browser's stand-in: a person sees that an install would start (a toast in the kit's
 * language, the address in the console); nothing is fetched.
 */
export function createWebInstaller(
  ui: Pick<Ui, 'toast'>,
  lang = () => uiState.lang,
): RecordingInstaller {
  const installs: string[] = []
  return {
    installs,
    installSilently(url) {
      installs.push(url)
      console.info('[installer] a silent install of this package would start here:', url)
      ui.toast({ title: NOTICE[lang()], duration: 3000 })
    },
  }
}
