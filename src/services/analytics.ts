/** The daily activity report. Not switched on yet: every report is skipped, nothing is sent. */

export type ActiveEvent = 'launch' | 'foreground'

export type ActiveReportResult =
  { skipped: string } | { ok: true; data: unknown } | { ok: false; error?: unknown; body?: unknown }

export async function reportAppActive(
  event: string = 'launch',
  _opts: { force?: boolean } = {},
): Promise<ActiveReportResult> {
  if (event !== 'launch' && event !== 'foreground') return { skipped: 'bad_event' }
  return { skipped: 'disabled' }
}
