import { execFileSync } from 'node:child_process'
import { findChromium } from './browser.mjs'
import { ensureReportSecret } from './secret.mjs'

/** Builds the app once for every worker's stand-in server (the test command builds it already). */
export default function globalSetup() {
  if (!findChromium()) {
    throw new Error('no chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH')
  }
  if (process.env.E2E_SKIP_BUILD === '1') return
  // the workers' stand-in servers check the reports with the secret the build signs them with
  ensureReportSecret()
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
  })
}
