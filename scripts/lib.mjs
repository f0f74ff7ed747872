// Shared by the start and test commands: installing what a fresh clone lacks.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

export function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', ...opts })
  return res.status === 0
}

/** npm ci when node_modules is missing or older than the lock file. */
export function ensureNodeModules() {
  const marker = 'node_modules/.package-lock.json'
  const stale =
    !existsSync(marker) ||
    (existsSync('package-lock.json') &&
      statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000)
  if (!stale) return true
  console.log('» installing packages (npm ci)')
  // never fetch a browser build of its own: Debian's chromium is used
  const env = { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' }
  return run('npm', ['ci', '--no-audit', '--no-fund'], { env })
}

/** Debian's chromium, installed when none is on PATH and we may (root). */
export async function ensureChromium() {
  const { findChromium } = await import('../e2e/browser.mjs')
  if (findChromium()) return true
  if (process.getuid?.() !== 0) {
    console.error('» no chromium on PATH: install Debian\'s "chromium" or set CHROMIUM_PATH')
    return false
  }
  console.log('» installing chromium (apt-get)')
  aptGet(['update', '-qq'])
  return aptGet(['install', '-y', '-qq', 'chromium']) && !!findChromium()
}

const APT_WAIT_S = 600

/**
 * apt-get that waits while another apt run (the machine's own updates) holds one of its locks,
 * up to 10 minutes. dpkg's lock has a wait of its own; the package-list and download locks
 * don't, so a refusal for them is tried again.
 */
function aptGet(args) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  const full = ['-o', `DPkg::Lock::Timeout=${APT_WAIT_S}`, ...args]
  const until = Date.now() + APT_WAIT_S * 1000
  for (;;) {
    const res = spawnSync('apt-get', full, { stdio: ['inherit', 'inherit', 'pipe'], env })
    const err = res.stderr?.toString() ?? ''
    if (res.status === 0 || !/Could not get lock/.test(err) || Date.now() > until) {
      process.stderr.write(err)
      return res.status === 0
    }
    console.log('» waiting for another apt run to finish')
    spawnSync('sleep', ['5'])
  }
}
