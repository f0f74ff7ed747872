/**
 * The stand-in server with the bench's own build of the app, and plain static servers of the
 * same kind for the bare page and the bare chart page, all on loopback. Prints one line with the
 * addresses. BENCH_APP_DIR, BENCH_BARE_DIR and BENCH_CHART_DIR name the built folders.
 */
import { readFileSync } from 'node:fs'
import { serve } from '@hono/node-server'
import { Hono, type Env } from 'hono'
import { compress } from 'hono/compress'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { createServer } from '../server/app'
import { serveBuild } from '../server/static'

const appDir = process.env.BENCH_APP_DIR
const bareDir = process.env.BENCH_BARE_DIR
const chartDir = process.env.BENCH_CHART_DIR
if (!appDir || !bareDir || !chartDir)
  throw new Error('BENCH_APP_DIR, BENCH_BARE_DIR and BENCH_CHART_DIR are required')

const PROBE = readFileSync(new URL('./probe.js', import.meta.url), 'utf8')
// the figures posted by the loads no driver watches, by run
const figures = new Map<string, unknown>()

/** The built page, with the probe inlined first in its head, its files and the figures' address. */
function withStatic<E extends Env>(app: Hono<E>, dir: string): Hono<E> {
  const page = readFileSync(join(dir, 'index.html'), 'utf8').replace(
    '<head>',
    `<head>\n<script>${PROBE}</script>`,
  )
  app.post('/__bench/result', async (c) => {
    figures.set(c.req.query('run') ?? '', await c.req.json())
    return c.body(null, 204)
  })
  app.get('/__bench/result', (c) => {
    const found = figures.get(c.req.query('run') ?? '')
    return found === undefined ? c.body(null, 204) : c.json(found)
  })
  return serveBuild(app, dir, page)
}

const { app } = createServer({ testMode: true })
withStatic(app, appDir)
// the bare pages are served as the stand-in serves the app: compressed, hashed files kept
const plain = () => new Hono().use('*', compress())
const bare = withStatic(plain(), bareDir)
const chart = withStatic(plain(), chartDir)

function listen(fetch: Hono['fetch']): Promise<ReturnType<typeof serve>> {
  return new Promise((resolve) => {
    const server = serve({ fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(server))
  })
}

const servers = [await listen(app.fetch), await listen(bare.fetch), await listen(chart.fetch)]
const [appPort, barePort, chartPort] = servers.map((s) => (s.address() as AddressInfo).port)
const at = (port: number) => `http://127.0.0.1:${port}/`
console.log(`bench servers app=${at(appPort)} bare=${at(barePort)} chart=${at(chartPort)}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const s of servers) s.close()
    process.exit(0)
  })
}
