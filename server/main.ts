import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { existsSync } from 'node:fs'
import { createServer } from './app'
import { DEMO } from './state'

const port = Number(process.env.PORT || 8787)
const testMode = process.env.STANDIN_TEST === '1'
const { app } = createServer({ testMode })

// The built app is served from the same origin, so its default base URL is this server.
if (existsSync('dist')) {
  app.use('/*', serveStatic({ root: './dist' }))
  app.get('*', serveStatic({ path: './dist/index.html' }))
}

serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`stand-in server on http://127.0.0.1:${info.port}/  (demo: ${DEMO.username})`)
})
