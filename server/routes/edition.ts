import type { App, Area } from '../types'

/**
 * The edition server (a server of its own beside the app server; the stand-in answers both). The
 * latest edition is a constant, changed field by field with the JSON of the STANDIN_EDITION
 * setting, e.g. STANDIN_EDITION='{"edition_number":590,"edition_name":"5.9.0"}'.
 */
const APP_ID = 'io.sorvane.app'
const PLATFORMS = ['ios', 'android', 'harmonyos']

/** The app's own edition (5.6.01, version code 580): nothing newer by default. */
export const DEFAULT_EDITION = {
  edition_name: '5.6.01',
  edition_number: 580,
  edition_issue: 1,
  edition_force: 0,
  package_type: 0,
  edition_silence: 0,
  describe: '修复已知问题，提升使用体验',
  /** An address under the server's own origin; a full address is taken as it stands. */
  edition_url: '/static/update/',
}

export function editionFromSetting(setting: string | undefined): Record<string, unknown> {
  if (!setting) return { ...DEFAULT_EDITION }
  try {
    const patch: unknown = JSON.parse(setting)
    if (patch && typeof patch === 'object' && !Array.isArray(patch))
      return { ...DEFAULT_EDITION, ...patch }
  } catch {
    // reported below
  }
  console.warn('[edition] STANDIN_EDITION is not a JSON record; the default edition is answered')
  return { ...DEFAULT_EDITION }
}

export function editionRoutes(app: App) {
  app.get('/edition_manage/get_edition/', (c) => {
    const bundleid = c.req.query('bundleid') ?? ''
    const platform = c.req.query('version_type') ?? ''
    if (bundleid !== APP_ID) return c.json({ code: 404, msg: '未知的应用', data: null })
    if (!PLATFORMS.includes(platform)) return c.json({ code: 400, msg: '不支持的平台', data: null })
    const edition = editionFromSetting(process.env.STANDIN_EDITION)
    const url = String(edition.edition_url ?? '')
    if (url.startsWith('/')) edition.edition_url = new URL(url, c.req.url).href
    return c.json({ code: 0, msg: 'ok', data: edition })
  })
}

export const edition: Area = { name: 'edition', routes: editionRoutes }
