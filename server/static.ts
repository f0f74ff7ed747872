/**
 * A built page and its files as the stand-in serves them: the files under assets/ carry a hash
 * of their content in their names, so a browser keeps them a year; the page itself is asked
 * for again each time, so a new build is seen at once. Compression is the server's own.
 */
import { serveStatic } from '@hono/node-server/serve-static'
import type { Context, Env, Hono } from 'hono'
import { readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

export const HASHED_CACHE = 'public, max-age=31536000, immutable'

/**
 * Serves `dir` (a build) on `app`; `page` is its index.html as sent (default: the file as it is
 * at each request, so a build made while the server runs is served whole).
 */
export function serveBuild<E extends Env>(app: Hono<E>, dir: string, page?: string): Hono<E> {
  const root = relative(process.cwd(), dir) || '.'
  const sendPage = (c: Context<E>) => {
    c.header('Cache-Control', 'no-cache')
    return c.html(page ?? readFileSync(join(dir, 'index.html'), 'utf8'))
  }
  app.get('/', sendPage)
  app.get('/index.html', sendPage)
  app.use('/assets/*', async (c, next) => {
    await next()
    if (c.res.status === 200) c.header('Cache-Control', HASHED_CACHE)
  })
  app.use('/*', serveStatic({ root }))
  // a file of another build is missing, not a route: the page in its place would be kept a year
  app.get('/assets/*', (c) => c.notFound())
  // every other address is a route of the app: the page draws it
  app.get('*', sendPage)
  return app
}
