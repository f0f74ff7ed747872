import { serve } from '@hono/node-server'
import { existsSync } from 'node:fs'
import type { Server } from 'node:http'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer, type StandIn } from './app'
import { DatabaseFileError } from './db/connection'
import { serveBuild } from './static'

const port = Number(process.env.PORT ?? 8787)
const testMode = process.env.STANDIN_TEST === '1'
// the browser tests run on a database in memory; `npm start` keeps hers in DATA_DIR
const file = testMode ? undefined : join(resolve(process.env.DATA_DIR || '.data'), 'velmora.db')

let standIn: StandIn
try {
  standIn = createServer({ testMode, file })
} catch (e) {
  if (!(e instanceof DatabaseFileError)) throw e
  console.error(e.message)
  process.exit(1)
}
const { app } = standIn

// The built app is served from the same origin, so its default base URL is this server.
const dist = fileURLToPath(new URL('../dist', import.meta.url))
if (existsSync(join(dist, 'index.html'))) serveBuild(app, dist)

const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  // the browser-test harness reads the address from this line
  console.log(`stand-in server on http://127.0.0.1:${info.port}/`)
  if (file) console.log(`records kept in ${file}`)
})

// the port is the one thing of the start an operator may have to change: say so, in one line
server.on('error', (e: NodeJS.ErrnoException) => {
  if (e.code !== 'EADDRINUSE' && e.code !== 'EACCES') throw e
  console.error(
    e.code === 'EADDRINUSE'
      ? `Port ${port} is already in use by another program. Stop it, or set PORT to another port, and start again.`
      : `This user may not listen on port ${port}. Set PORT to another port (above 1023), and start again.`,
  )
  standIn.close()
  process.exit(1)
})

/** How long open calls (a chat stream) may go on once the server is asked to stop. */
const GRACE_MS = 2000

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    const http = server as Server
    http.close(() => {
      standIn.close()
      process.exit(0)
    })
    http.closeIdleConnections()
    setTimeout(() => http.closeAllConnections(), GRACE_MS).unref()
  })
}
