// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { createServer, type AddressInfo } from 'node:net'

describe('the stand-in started on a port in use', () => {
  it('says so in one line and exits with a failure', async () => {
    const taken = createServer().listen(0, '127.0.0.1')
    await once(taken, 'listening')
    const port = (taken.address() as AddressInfo).port
    try {
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: { ...process.env, PORT: String(port), STANDIN_TEST: '1' },
      })
      let err = ''
      child.stderr.on('data', (d) => (err += d))
      const [code] = await once(child, 'exit')
      expect(code).toBe(1)
      expect(err.trim()).toBe(
        `Port ${port} is already in use by another program. Stop it, or set PORT to another port, and start again.`,
      )
    } finally {
      taken.close()
    }
  }, 20_000)
})
