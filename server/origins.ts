/**
 * The origins whose pages may call the stand-in from a browser: its own (the app it serves) and
 * those CORS_ORIGINS lists (comma-separated; by default Vite's dev server).
 */
const listed = (process.env.CORS_ORIGINS ?? 'http://localhost:5173,http://127.0.0.1:5173')
  .split(',')
  .map((o) => o.trim().replace(/\/$/, ''))
  .filter(Boolean)

export function allowedOrigin(origin: string, requestUrl: string): boolean {
  if (!origin) return false
  return origin === new URL(requestUrl).origin || listed.includes(origin)
}
