import { describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { DEMO } from '../demo'

describe('the report of AI-generated text', () => {
  it('takes a signed-in user’s report with 201 and turns away an empty one or a stranger', async () => {
    const { app } = createServer({ testMode: true })
    const signIn = await app.fetch(
      new Request('http://s/api/api-token-auth/', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: DEMO.username, password: DEMO.password }),
      }),
    )
    const token = ((await signIn.json()) as { data: { token: string } }).data.token
    const post = (report: unknown, auth = 'Token ' + token) =>
      app.fetch(
        new Request('http://s/api/aigc-report/create-report/', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: auth },
          body: JSON.stringify({ report }),
        }),
      )
    expect((await post('Current AI-generated content:\nbad')).status).toBe(201)
    const empty = await post('  ')
    expect(empty.status).toBe(400)
    expect(await empty.json()).toEqual({ message: 'report must not be empty' })
    expect((await post('x', 'Token nope')).status).toBe(401)
  })
})
