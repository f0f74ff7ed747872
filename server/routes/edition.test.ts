import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServer } from '../app'
import { DEFAULT_EDITION } from './edition'

const APP = 'bundleid=io.sorvane.app&edition_number=580&locale=zh-CN'

async function get(query: string) {
  const { app } = createServer()
  const res = await app.request('http://127.0.0.1:8787/edition_manage/get_edition/?' + query)
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
}

afterEach(() => vi.unstubAllEnvs())

describe('the edition server', () => {
  it("answers the app's own edition by default, its address under the server", async () => {
    const body = await get(APP + '&version_type=android')
    expect(body.code).toBe(0)
    expect(body.data).toEqual({
      ...DEFAULT_EDITION,
      edition_url: 'http://127.0.0.1:8787/static/update/',
    })
  })

  it('answers the edition changed by the setting', async () => {
    vi.stubEnv(
      'STANDIN_EDITION',
      '{"edition_number":590,"edition_name":"5.9.0","edition_url":"https://dl.example.com/a.apk"}',
    )
    const body = await get(APP + '&version_type=ios')
    expect(body.data).toMatchObject({
      edition_number: 590,
      edition_name: '5.9.0',
      edition_issue: 1,
      edition_url: 'https://dl.example.com/a.apk',
    })
  })

  it('falls back to the default for a setting that is not a JSON record', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.stubEnv('STANDIN_EDITION', '[590]')
    expect((await get(APP + '&version_type=android')).data.edition_number).toBe(580)
  })

  it.each([
    ['another app', 'bundleid=com.other&version_type=android'],
    ['an unknown platform', 'bundleid=io.sorvane.app&version_type=web'],
  ])('refuses %s', async (_name, query) => {
    expect((await get(query)).code).not.toBe(0)
  })
})
