// npm start: install when needed, build the app, and serve it with the stand-in server.
import { spawn } from 'node:child_process'
import { constants } from 'node:os'
import { ensureNodeModules, run } from './lib.mjs'

if (!ensureNodeModules()) process.exit(1)
if (!run('node_modules/.bin/vite', ['build', '--logLevel', 'warn'])) process.exit(1)

const { tsImport } = await import('tsx/esm/api')
const { DEMO } = await tsImport('../server/demo.ts', import.meta.url)

const port = process.env.PORT || '8787'
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: port },
  stdio: ['inherit', 'pipe', 'inherit'],
})
server.stdout.on('data', (chunk) => {
  const text = chunk.toString()
  process.stdout.write(text)
  const m = /stand-in server on (\S+)/.exec(text)
  if (m) {
    console.log(`\n  Velmora is running at ${m[1]}`)
    console.log(`  demo account: ${DEMO.username}  password: ${DEMO.password}`)
    console.log(
      '  a phone profile: add ?device=ios, ?device=android or ?device=duo to the address\n',
    )
  }
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
// a server killed by a signal failed too: exit as a shell would report it
server.on('exit', (code, signal) => process.exit(code ?? 128 + (constants.signals[signal] ?? 0)))
