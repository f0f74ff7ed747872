export function ensureReportSecret(): void
