import type { App, ServerOptions } from '../types'
import { body, fail, ok } from '../reply'
import { logMessage } from './messages'
import { MAX_REPORT_SECONDS, quotaOf, spend } from './quota'
import { runSentence } from './semantic'

/** Longest sentence the quick-command service reads. */
const MAX_SENTENCE = 500

export function assistantRoutes(app: App, opts: ServerOptions = {}) {
  // the result a test gave `/__test/semantic-result`, answered once to a sentence marked "[[scripted]]"
  let scripted: Record<string, unknown> | undefined
  if (opts.testMode) {
    app.post('/__test/semantic-result', async (c) => {
      scripted = await body(c)
      return c.json({ ok: true })
    })
  }

  app.post('/api/ai/semantic-command/', async (c) => {
    const b = await body(c)
    const text = typeof b.text === 'string' ? b.text.trim() : ''
    if (!text || text.length > MAX_SENTENCE) return fail(c, 'text must be 1 to 500 characters')
    const db = c.get('db')
    const user = c.get('user')
    if (scripted && text.includes('[[scripted]]')) {
      const result = scripted
      scripted = undefined
      return ok(c, { ...result, quota: quotaOf(db, user.id) })
    }
    if (quotaOf(db, user.id).mcp_daily_remaining <= 0) {
      return ok(c, { intent: 'chat', message: '', quota: quotaOf(db, user.id) })
    }
    // the count, the records and the log line land together
    const result = db.transaction(() => {
      spend(db, user.id, 'mcp', 1)
      const r = runSentence(db, user, text)
      if (r.intent === 'data') logMessage(db, user.id, text)
      return r
    })
    const logged = result.intent === 'data'
    return ok(c, { ...result, logged, quota: quotaOf(db, user.id) })
  })

  app.get('/api/ai/assistant-quota/', (c) => ok(c, quotaOf(c.get('db'), c.get('user').id)))

  app.post('/api/ai/voice-usage/', async (c) => {
    const b = await body(c)
    const seconds = typeof b.seconds === 'number' ? Math.ceil(b.seconds) : NaN
    if (!(seconds >= 1 && seconds <= MAX_REPORT_SECONDS)) {
      return fail(c, `seconds must be 1 to ${MAX_REPORT_SECONDS}`)
    }
    const db = c.get('db')
    const uid = c.get('user').id
    spend(db, uid, 'voice', seconds)
    const quota = quotaOf(db, uid)
    const message = quota.voice_seconds_remaining <= 0 ? '本月语音识别时长已用完' : undefined
    return ok(c, { ...quota, ...(message ? { message } : {}) })
  })
}
