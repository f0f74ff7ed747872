import { flushPromises } from '@vue/test-utils'
import { createServer, type StandIn } from '../server/app'
import type { HttpResponse, ProviderGrant } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { parseBody, requestBody } from '@/platform/http/request'

const inFlight = new Set<Promise<unknown>>()

function track<T>(call: Promise<T>): Promise<T> {
  inFlight.add(call)
  void call.finally(() => inFlight.delete(call)).catch(() => {})
  return call
}

/**
 * Waits until the calls pages made to the stand-in in process are answered and their answers
 * handled: the stand-in hashes passwords on the thread pool, which no promise flush waits for.
 */
export async function standInSettled(): Promise<void> {
  await flushPromises()
  while (inFlight.size) {
    await Promise.allSettled([...inFlight])
    await flushPromises()
  }
}

/**
 * Routes the memory platform's requests that no scripted reply answers to the stand-in server,
 * in process; returns the server so a test can read or change its state.
 */
export function useStandIn(p: MemoryPlatform): StandIn {
  const server = createServer({ testMode: true })
  p.http.handler = (req): Promise<HttpResponse> =>
    track(
      (async () => {
        const url = new URL(req.url, 'http://standin.local/')
        const body = requestBody(req)
        const res = await server.app.fetch(
          new Request(url.href, { method: req.method ?? 'GET', headers: req.header, body }),
        )
        return { statusCode: res.status, data: parseBody(await res.text()) }
      })(),
    )
  // uploads as multipart forms; the file is what its path holds (a data: address in tests)
  p.files.uploadHandler = async (req) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
    form.append(req.name, await (await fetch(req.filePath)).blob(), req.name)
    const url = new URL(req.url, 'http://standin.local/')
    const res = await server.app.fetch(
      new Request(url.href, { method: 'POST', headers: req.header, body: form }),
    )
    return { statusCode: res.status, data: await res.text() }
  }
  return server
}

/** Signs in as `username` on the stand-in and stores "token" and "user" as the login page does. */
export async function signInStandIn(
  p: MemoryPlatform,
  server: StandIn,
  username: string,
  password: string,
): Promise<{ token: string; user: Record<string, unknown> }> {
  const res = await server.app.fetch(
    new Request('http://standin.local/api/api-token-auth/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password }),
    }),
  )
  const reply = (await res.json()) as {
    code: number
    data: { token: string; user: Record<string, unknown> }
  }
  if (reply.code !== 2000) throw new Error('stand-in sign-in refused: ' + JSON.stringify(reply))
  p.storage.set('token', reply.data.token)
  p.storage.set('user', reply.data.user)
  return reply.data
}

/** The stand-in's simulated provider, as the sign-in doubles' `authorize`. */
export function standInProvider(server: StandIn) {
  return async (provider: string, account: string): Promise<ProviderGrant> => {
    const res = await server.app.request('/oauth-sim/authorize', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ provider, account }),
    })
    return (await res.json()) as ProviderGrant
  }
}
