import { createHmac } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServer } from '../app'
import { reportSigningString } from './analytics'

const SECRET = 'standin-test-secret-0123456789abcdefghijklm'
const REPORT = {
  device_id: '0f8e2a44-1b7c-4d2e-9a51-3c6b7d8e9f01',
  platform: 'android',
  event: 'launch',
  app_version: '5.6.01',
  version_code: 580,
  timestamp: '1709335800',
  nonce: '8d1c5e7a2b4f4c6e9a0b1c2d3e4f5a6b',
  brand: 'google',
  model: 'Pixel 8',
  os_version: 'Android 14',
}
const signed = (r: Record<string, unknown>, secret = SECRET) => ({
  ...r,
  sign: createHmac('sha256', secret).update(reportSigningString(r)).digest('hex'),
})

async function post(data: unknown) {
  const { app } = createServer()
  const res = await app.request('/api/analytics/active-report/', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  })
  return { status: res.status, body: (await res.json()) as { code: number; data: unknown } }
}

afterEach(() => vi.unstubAllEnvs())

describe('the activity report endpoint', () => {
  it('takes a report signed with the secret, without a token, and answers its day at UTC+8', async () => {
    vi.stubEnv('VITE_ANALYTICS_SECRET', SECRET)
    const { status, body } = await post(signed(REPORT))
    expect(status).toBe(200)
    expect(body.code).toBe(2000)
    expect(body.data).toEqual({ stat_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
  })

  it('signs the seven fields in name order, an empty app version included', () => {
    expect(reportSigningString({ ...REPORT, app_version: '' })).toBe(
      `app_version=&device_id=${REPORT.device_id}&event=launch&nonce=${REPORT.nonce}` +
        '&platform=android&timestamp=1709335800&version_code=580',
    )
  })

  it.each([
    ['another secret', signed(REPORT, 'not-the-secret')],
    ['a changed field', { ...signed(REPORT), event: 'foreground' }],
    ['a changed unsigned field is fine', { ...signed(REPORT), model: 'other' }],
    ['no signature', REPORT],
    ['a signature of the wrong length', { ...REPORT, sign: 'abc' }],
    ['an unknown event, signed', signed({ ...REPORT, event: 'resume' })],
  ])('%s', async (name, report) => {
    vi.stubEnv('VITE_ANALYTICS_SECRET', SECRET)
    const { body } = await post(report)
    expect(body.code === 2000).toBe(name.endsWith('is fine'))
  })

  it('refuses every report while no secret is set, and never answers the secret', async () => {
    vi.stubEnv('VITE_ANALYTICS_SECRET', '')
    const { body } = await post(signed(REPORT, ''))
    expect(body.code).not.toBe(2000)
    vi.stubEnv('VITE_ANALYTICS_SECRET', SECRET)
    expect(JSON.stringify((await post(REPORT)).body)).not.toContain(SECRET)
  })
})
