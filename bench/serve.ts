/**
 * The stand-in server with the bench's own build of the app, and a plain static server of the
 * same kind for the bare page, both on loopback. Prints one line with both addresses.
 * BENCH_APP_DIR and BENCH_BARE_DIR name the built folders.
 */
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono, type Env } from 'hono'
import type { AddressInfo } from 'node:net'
import { relative } from 'node:path'
import { createServer } from '../server/app'

const appDir = process.env.BENCH_APP_DIR
const bareDir = process.env.BENCH_BARE_DIR
if (!appDir || !bareDir) throw new Error('BENCH_APP_DIR and BENCH_BARE_DIR are required')

function withStatic<E extends Env>(app: Hono<E>, dir: string): Hono<E> {
  const root = relative(process.cwd(), dir) || '.'
  app.use('/*', serveStatic({ root }))
  app.get('*', serveStatic({ path: root + '/index.html' }))
  return app
}

const { app } = createServer({ testMode: true })
withStatic(app, appDir)
const bare = withStatic(new Hono(), bareDir)

function listen(fetch: Hono['fetch']): Promise<ReturnType<typeof serve>> {
  return new Promise((resolve) => {
    const server = serve({ fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(server))
  })
}

const servers = [await listen(app.fetch), await listen(bare.fetch)]
const [appPort, barePort] = servers.map((s) => (s.address() as AddressInfo).port)
console.log(`bench servers app=http://127.0.0.1:${appPort}/ bare=http://127.0.0.1:${barePort}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const s of servers) s.close()
    process.exit(0)
  })
}
