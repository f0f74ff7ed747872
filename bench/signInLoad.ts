/**
 * The stand-in under sign-in load, over real HTTP: a profile read's p99 while 20 callers sign in
 * without pause, beside its p99 alone. Sign-ins hash their password; off the event loop they
 * leave other calls alone, on it they hold every one up.
 */
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { createServer } from '../server/app'
import { DEMO } from '../server/demo'
import { fmt, type Row } from './report'
import { quantile } from './stats'

const READS = 300
const SIGNING_IN = 20
/** The p99 a read may take under that load: a hash on the event loop alone takes tens of ms. */
const TARGET_MS = 50

export interface SignInLoadFigures {
  aloneP99: number
  underLoadP99: number
}

export async function signInLoad(): Promise<SignInLoadFigures> {
  const standIn = createServer()
  const server = serve({ fetch: standIn.app.fetch, port: 0, hostname: '127.0.0.1' })
  await new Promise((resolve) => server.once('listening', resolve))
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  const signIn = () =>
    fetch(base + 'api/api-token-auth/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: DEMO.username, password: DEMO.password }),
    }).then((r) => r.json() as Promise<{ data: { token: string } }>)
  try {
    const { token } = (await signIn()).data
    const reads = async () => {
      const times: number[] = []
      for (let i = 0; i < READS; i++) {
        const started = performance.now()
        const res = await fetch(base + 'api/user/get-my-profile/', {
          headers: { Authorization: 'Token ' + token },
        })
        await res.arrayBuffer()
        times.push(performance.now() - started)
      }
      return quantile(times, 0.99)
    }
    const aloneP99 = await reads()
    let busy = true
    const loops = Array.from({ length: SIGNING_IN }, async () => {
      while (busy) await signIn()
    })
    const underLoadP99 = await reads()
    busy = false
    await Promise.all(loops)
    return { aloneP99, underLoadP99 }
  } finally {
    await new Promise((resolve) => server.close(resolve))
    standIn.close()
  }
}

export function signInLoadRow(f: SignInLoadFigures | { error: string }): Row {
  const figure = `profile read p99 under ${SIGNING_IN} parallel sign-ins`
  if ('error' in f) return { figure, value: 'n/a: ' + f.error.split('\n')[0], ok: false }
  return {
    figure,
    value: fmt.ms(f.underLoadP99),
    reference: `alone ${fmt.ms(f.aloneP99)}`,
    check: `${fmt.ratio(f.underLoadP99 / f.aloneP99)} (≤ ${TARGET_MS} ms)`,
    ok: f.underLoadP99 <= TARGET_MS,
  }
}
