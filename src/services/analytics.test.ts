import { createHmac } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatformOptions } from '../../test/platform'
import { useStandIn } from '../../test/standin'
import { createActivityReporter, markKey, reportDay, signingString } from './analytics'

const SECRET = 'k7Qm2xV9pL4sT8wZ1cR6yB3nH5jD0fG2aE7uK9iO4qM'
const PATH = 'api/analytics/active-report/'
const AT = Date.UTC(2024, 2, 1, 23, 30) // 2024-03-01T23:30Z, 2 March at UTC+8
const OK = { code: 2000, msg: 'success', data: { stat_date: '2024-03-02' } }

function setup(opts: MemoryPlatformOptions = {}, secret = SECRET) {
  const p = useMemoryPlatform({ profile: 'android', ...opts })
  p.http.reply('POST', PATH, OK)
  const reporter = createActivityReporter({ secret, skipForegroundAfterLaunchMs: 5000 })
  const reports = () => p.http.sent.filter((r) => r.url.endsWith(PATH))
  return { p, reporter, reports }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(AT)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

describe('the signed report', () => {
  it('signs the seven fields in name order with HMAC-SHA256 under the secret', async () => {
    const { reporter, reports } = setup({ storage: { STAT_DEVICE_ID: 'device-0001' } })
    expect(await reporter.reportAppActive('launch')).toEqual({ ok: true, data: OK.data })

    const body = reports()[0].data as Record<string, unknown>
    expect(body.nonce).toMatch(/^[0-9a-f]{32}$/)
    const expected =
      'app_version=5.6.01&device_id=device-0001&event=launch' +
      `&nonce=${body.nonce}&platform=android&timestamp=1709335800&version_code=580`
    expect(body.sign).toBe(createHmac('sha256', SECRET).update(expected).digest('hex'))
    expect(body).toMatchObject({
      brand: 'google',
      model: 'Pixel 8',
      os_version: 'Android 14',
      version_code: 580,
    })
    expect(reports()[0]).toMatchObject({ method: 'POST', timeout: 10000 })
  })

  it('takes part an empty app version as "app_version=" and leaves out absent fields', () => {
    expect(signingString({ version_code: 0, app_version: '', sign: 'x', event: undefined })).toBe(
      'app_version=&version_code=0',
    )
  })

  it('sends a fresh nonce each time', async () => {
    const { reporter, reports } = setup()
    await reporter.reportAppActive('launch', { force: true })
    await reporter.reportAppActive('launch', { force: true })
    const [a, b] = reports().map((r) => (r.data as { nonce: string }).nonce)
    expect(a).not.toBe(b)
  })

  it.each([
    ['no token: no Authorization', {}, undefined],
    ['a token', { token: 'abc123' }, 'Token abc123'],
  ])('%s', async (_name, storage, auth) => {
    const { reporter, reports } = setup({ storage })
    await reporter.reportAppActive('launch')
    expect(reports()[0].header?.Authorization).toBe(auth)
  })

  it.each([
    ['h5', 'h5'],
    ['ios', 'ios'],
    ['android', 'android'],
  ] as const)('names the platform of profile %s as %s', async (profile, name) => {
    const { reporter, reports } = setup({ profile })
    await reporter.reportAppActive('launch')
    expect((reports()[0].data as { platform: string }).platform).toBe(name)
  })
})

describe('what is sent and when', () => {
  it('sends nothing without a secret, or for an unknown event', async () => {
    const { reporter, reports } = setup({}, '')
    expect(await reporter.reportAppActive('launch')).toEqual({ skipped: 'no_secret' })
    expect(await reporter.reportAppActive('resume')).toEqual({ skipped: 'bad_event' })
    expect(reports()).toHaveLength(0)
  })

  it('counts the day at UTC+8 and marks it once the server took the report', async () => {
    expect(reportDay(AT)).toBe('2024-03-02')
    const { p, reporter, reports } = setup()
    await reporter.reportAppActive('launch')
    expect(p.storage.get(markKey('launch', '2024-03-02'))).toBe(1)
    expect(await reporter.reportAppActive('launch')).toEqual({ skipped: 'already_today' })
    expect(await reporter.reportAppActive('launch', { force: true })).toMatchObject({ ok: true })
    expect(reports()).toHaveLength(2)
  })

  it("marks the server's day too when it differs", async () => {
    const { p, reporter } = setup()
    p.http.reply('POST', PATH, { code: 2000, data: { stat_date: '2024-03-01' } })
    await reporter.reportAppActive('foreground')
    expect(p.storage.get(markKey('foreground', '2024-03-01'))).toBe(1)
    expect(p.storage.get(markKey('foreground', '2024-03-02'))).toBe(1)
  })

  it('drops a foreground report 3 s after a launch report, and sends it at 6 s', async () => {
    const { reporter, reports } = setup()
    await reporter.reportAppActive('launch')
    vi.setSystemTime(AT + 3000)
    expect(await reporter.reportAppActive('foreground')).toEqual({
      skipped: 'cold_start_foreground',
    })
    vi.setSystemTime(AT + 6000)
    expect(await reporter.reportAppActive('foreground')).toMatchObject({ ok: true })
    expect(reports().map((r) => (r.data as { event: string }).event)).toEqual([
      'launch',
      'foreground',
    ])
  })

  it.each([
    ['HTTP 500 with code 2000 is a success', 500, { code: 2000, data: null }, true],
    ['HTTP 401 with code 2000 is a success', 401, { code: 2000, data: null }, true],
    ['HTTP 401 without a code is a refusal', 401, { detail: 'Invalid token.' }, false],
    ['HTTP 200 with code 4001 is a refusal', 200, { code: 4001, msg: '签名无效' }, false],
  ])('%s', async (_name, status, body, accepted) => {
    const { p, reporter } = setup()
    p.http.reply('POST', PATH, body, status)
    const result = await reporter.reportAppActive('launch')
    expect(result).toEqual(accepted ? { ok: true, data: null } : { ok: false, body })
    expect(p.storage.get(markKey('launch', '2024-03-02'))).toBe(accepted ? 1 : '')
  })

  it('resolves a failure when no reply comes, marks nothing, and sends again next time', async () => {
    const { p, reporter, reports } = setup()
    p.http.noReply('POST', PATH)
    expect(await reporter.reportAppActive('launch')).toMatchObject({
      ok: false,
      error: 'request:fail',
    })
    expect(p.storage.get(markKey('launch', '2024-03-02'))).toBe('')
    p.http.reply('POST', PATH, OK)
    expect(await reporter.reportAppActive('launch')).toMatchObject({ ok: true })
    expect(reports()).toHaveLength(2)
  })
})

describe('the device id', () => {
  it('replaces a stored id of 7 characters and stores the new one', () => {
    const { p, reporter } = setup({ storage: { STAT_DEVICE_ID: 'abcdefg' } })
    const id = reporter.getOrCreateStatDeviceId()
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(p.storage.get('STAT_DEVICE_ID')).toBe(id)
  })

  it('keeps an id of 8 characters, and its id for the run when storage is cleared', () => {
    const { p, reporter } = setup({ storage: { STAT_DEVICE_ID: 'abcdefgh' } })
    expect(reporter.getOrCreateStatDeviceId()).toBe('abcdefgh')
    p.storage.clear()
    expect(reporter.getOrCreateStatDeviceId()).toBe('abcdefgh')
  })

  it('uses a new id for the run when it cannot be stored', () => {
    const { p, reporter } = setup()
    p.storage.failWrites = true
    const id = reporter.getOrCreateStatDeviceId()
    expect(id).toHaveLength(36)
    expect(reporter.getOrCreateStatDeviceId()).toBe(id)
    expect(console.warn).toHaveBeenCalledWith('[analytics] persist device_id failed, using memory')
  })
})

describe('against the stand-in server', () => {
  it.each([
    ['the system cryptography', true],
    ['the own HMAC', false],
  ])('its signature with %s is taken; one with another secret is not', async (_name, crypto) => {
    vi.useRealTimers()
    vi.stubEnv('VITE_ANALYTICS_SECRET', SECRET)
    const p = useMemoryPlatform({ profile: 'ios', crypto })
    useStandIn(p)
    const ok = createActivityReporter({ secret: SECRET, skipForegroundAfterLaunchMs: 5000 })
    expect(await ok.reportAppActive('launch')).toMatchObject({
      ok: true,
      data: { stat_date: reportDay(Date.now()) },
    })
    const wrong = createActivityReporter({
      secret: SECRET + 'x',
      skipForegroundAfterLaunchMs: 5000,
    })
    expect(await wrong.reportAppActive('foreground')).toMatchObject({
      ok: false,
      body: { code: 4001 },
    })
  })
})
