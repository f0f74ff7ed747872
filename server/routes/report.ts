import type { App, Area } from '../types'
import { body } from '../reply'

/**
 * Reports of AI-generated text. The real server answers 201 with the new report; nothing in the
 * app reads reports back, so the stand-in keeps none and only notes that one came.
 */
export function reportRoutes(app: App) {
  app.post('/api/aigc-report/create-report/', async (c) => {
    const b = await body(c)
    const report = typeof b.report === 'string' ? b.report.trim() : ''
    if (!report) return c.json({ message: 'report must not be empty' }, 400)
    console.info(`[report] user ${c.get('user').id}: ${report.length} characters`)
    return c.json({ code: 2000, msg: 'success', data: { report } }, 201)
  })
}

export const report: Area = { name: 'report', routes: reportRoutes }
