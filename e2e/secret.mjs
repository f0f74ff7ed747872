// The activity report's secret for a browser-test run: the one set, else a fresh one that the
// build and this run's stand-in servers share through the environment. Never printed.
import { randomBytes } from 'node:crypto'

export function ensureReportSecret() {
  if (!process.env.VITE_ANALYTICS_SECRET) {
    process.env.VITE_ANALYTICS_SECRET = randomBytes(32).toString('base64').slice(0, 43)
  }
}
