import { beforeEach, describe, expect, it } from 'vitest'
import { send } from '@/utils/request'
import { DEMO } from '../server/demo'
import { tokenUser } from '../server/account/tokens'
import { useMemoryPlatform, type MemoryPlatform } from './platform'
import { signInStandIn, useStandIn } from './standin'

describe('the memory platform against the stand-in server in process', () => {
  let p: MemoryPlatform
  beforeEach(() => {
    p = useMemoryPlatform()
  })

  it('signs in through the request helper and stores nothing itself', async () => {
    useStandIn(p)
    const reply = await send({
      path: 'api/api-token-auth/',
      method: 'POST',
      data: { username: DEMO.username, password: DEMO.password },
      auth: false,
    })
    expect(reply.kind).toBe('ok')
    expect(p.http.lastBody('api/api-token-auth/')).toEqual({
      username: DEMO.username,
      password: DEMO.password,
    })
  })

  it('sends the stored token; a refused one is a 401', async () => {
    const server = useStandIn(p)
    await signInStandIn(p, server, DEMO.username, DEMO.password)
    expect(tokenUser(server.db, String(p.storage.get('token')))).toBe(1)
    p.storage.set('token', 'forged')
    const reply = await send({ path: 'api/user/get-my-profile/' })
    expect(reply.kind).toBe('unauthorized')
  })

  it('leaves scripted replies in front of the server', async () => {
    useStandIn(p)
    p.http.reply('POST', 'api/api-token-auth/', { code: 4000, data: 'scripted' })
    const reply = await send({ path: 'api/api-token-auth/', method: 'POST', data: {}, auth: false })
    expect(reply).toMatchObject({ kind: 'refused', message: 'scripted' })
  })
})
