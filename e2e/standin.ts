import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'

export interface RunningStandIn {
  url: string
  stop(): Promise<void>
}

/**
 * Starts the stand-in server in test mode on a free port, serving the built app; `env` adds
 * settings of its own (the edition it answers, for one).
 */
export async function startStandIn(env: Record<string, string> = {}): Promise<RunningStandIn> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, ...env, PORT: '0', STANDIN_TEST: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('stand-in server did not start:\n' + output)),
      20_000,
    )
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      const m = /stand-in server on (http:\/\/\S+)/.exec(output)
      if (m) {
        clearTimeout(timer)
        resolve(m[1])
      }
    }
    child.stdout?.on('data', read)
    child.stderr?.on('data', read)
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`stand-in server exited (${code}):\n` + output))
    })
  })
  return {
    url,
    async stop() {
      if (child.exitCode !== null) return
      child.kill('SIGTERM')
      await once(child, 'exit')
    },
  }
}
