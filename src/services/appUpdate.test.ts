import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { switchLanguage } from '@/locales'
import { useMemoryPlatform, type MemoryPlatformOptions } from '../../test/platform'
import { createUpdateCheck, UPDATE_PAGE, UPDATE_SETTINGS, type UpdateSettings } from './appUpdate'

const EDITION_PATH = 'edition_manage/get_edition/'
const NEWER = {
  describe: '新的日历\n更快的启动',
  edition_url: 'https://dl.example.com/velmora-5.9.0.apk',
  edition_force: 0,
  package_type: 0,
  edition_issue: 1,
  edition_number: 590,
  edition_name: '5.9.0',
  edition_silence: 0,
}
const SILENT = { ...NEWER, package_type: 1, edition_silence: 1 }

function setup(opts: MemoryPlatformOptions = {}, settings: Partial<UpdateSettings> = {}) {
  const p = useMemoryPlatform({ profile: 'android', ...opts })
  const check = createUpdateCheck({
    ...UPDATE_SETTINGS,
    baseUrl: 'https://edition.example.com/',
    ...settings,
  })
  const answer = (data: unknown, extra: Record<string, unknown> = {}) =>
    p.http.reply('GET', EDITION_PATH, { code: 0, msg: 'ok', data, ...extra })
  const asked = () => p.http.sent.filter((r) => r.url.includes(EDITION_PATH))
  const top = () => p.nav.current()
  return { p, check, answer, asked, top }
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  switchLanguage('zh-CN')
})
afterEach(() => vi.useRealTimers())

describe('the request', () => {
  it('asks for this app, platform, version code and language, from a native Android 580', async () => {
    const { check, answer, asked } = setup()
    answer({ ...NEWER, edition_number: 580 })
    await check()
    expect(asked()).toHaveLength(1)
    expect(asked()[0]).toMatchObject({
      method: 'GET',
      url: 'https://edition.example.com/edition_manage/get_edition/',
      data: {
        bundleid: 'io.sorvane.app',
        version_type: 'android',
        edition_number: 580,
        locale: 'zh-CN',
      },
      timeout: 15000,
    })
  })

  type Case = { opts?: MemoryPlatformOptions; settings?: Partial<UpdateSettings> }
  it.each<[string, Case, string]>([
    ['no edition server', { settings: { baseUrl: '' } }, 'disabled'],
    ['switched off', { settings: { enabled: false } }, 'disabled'],
    ['no native runtime (H5)', { opts: { profile: 'h5' as const } }, 'not_app'],
    [
      'the development tools',
      { opts: { system: { platform: 'devtools' as 'web' } } },
      'unsupported_platform',
    ],
    [
      'no app id at all',
      {
        opts: { system: { platform: '' as 'web' } },
        settings: { androidPackageName: '', bundleId: '' },
      },
      'no_bundle_id',
    ],
  ])('%s: stops before asking', async (_name, c, skipped) => {
    const { check, asked } = setup(c.opts, c.settings)
    expect(await check()).toEqual({ checked: false, skipped })
    expect(asked()).toHaveLength(0)
  })
})

describe('the answer', () => {
  it.each([
    ['not released, though a larger number', { edition_issue: 0 }],
    ['the same number as the app', { edition_number: 580 }],
  ])('%s: not newer; the up-to-date dialog when asked for', async (_name, patch) => {
    const { p, check, answer, top } = setup()
    answer({ ...NEWER, ...patch })
    const result = await check({ showNoUpdateToast: true })
    expect(result).toMatchObject({ checked: true, updateAvailable: false })
    expect(result.edition).toMatchObject(patch)
    expect(p.ui.modals).toEqual([{ title: '提示', content: '已是最新版本', showCancel: false }])
    expect(top()).toBeUndefined()
  })

  it('finds any released edition newer when the app reports version code 0', async () => {
    const { p, check, answer } = setup()
    p.native.appProperties = () => ({ appid: 'x', version: '', versionCode: 0, name: '' })
    answer({ ...NEWER, edition_number: 1 })
    expect(await check()).toMatchObject({ updateAvailable: true })
  })

  it('installs a silent package at launch, but opens the page for it when forced', async () => {
    const { p, check, answer, top } = setup()
    answer(SILENT)
    expect(await check()).toMatchObject({ checked: true, updateAvailable: true, silence: true })
    expect(p.installer.installs).toEqual([NEWER.edition_url])
    expect(top()).toBeUndefined()

    const forced = await check({ force: true })
    expect(forced).toMatchObject({ updateAvailable: true })
    expect(forced.silence).toBeUndefined()
    expect(top()?.route).toBe(UPDATE_PAGE)
    expect(JSON.parse(decodeURIComponent(top()!.query.obj))).toEqual(SILENT)
    expect(p.installer.installs).toHaveLength(1)
  })

  it('offers once per run: a second check answers "already_prompted" without asking', async () => {
    const { check, answer, asked } = setup()
    answer(NEWER)
    await check()
    expect(await check()).toEqual({ checked: false, skipped: 'already_prompted' })
    expect(asked()).toHaveLength(1)
  })

  it('answers "in_progress" while a check waits for the server', async () => {
    const { p, check } = setup()
    let release: (v: { statusCode: number; data: unknown }) => void = () => {}
    p.http.handler = () => new Promise((resolve) => (release = resolve))
    const first = check()
    expect(await check()).toEqual({ checked: false, skipped: 'in_progress' })
    release({ statusCode: 200, data: { code: 0, data: NEWER } })
    expect(await first).toMatchObject({ updateAvailable: true })
    p.http.reply('GET', EDITION_PATH, { code: 0, data: NEWER })
    expect(await check({ force: true })).toMatchObject({ checked: true })
  })

  it.each([
    ['code as the text "0"', { code: '0', msg: '', data: NEWER }, '检查更新失败，请稍后重试', ''],
    [
      'another code with a message',
      { code: 500, msg: '服务维护中', data: null },
      '服务维护中',
      '服务维护中',
    ],
    ['no data record', { code: 0, msg: 'ok', data: [NEWER] }, 'ok', 'ok'],
    ['a body that is not JSON', '<html>bad gateway</html>', '检查更新失败，请稍后重试', undefined],
  ])('%s is a failed answer', async (_name, body, shown, error) => {
    const { p, check, top } = setup()
    p.http.reply('GET', EDITION_PATH, body)
    const result = await check({ showErrorToast: true })
    expect(result).toEqual({ checked: true, updateAvailable: false, error })
    expect(p.ui.toasts).toEqual([{ title: shown, icon: 'none' }])
    expect(top()).toBeUndefined()
  })

  it('a transport failure is a result, with the catalogue text in English', async () => {
    const { p, check } = setup()
    switchLanguage('en-US')
    p.http.noReply('GET', EDITION_PATH)
    expect(await check({ showErrorToast: true })).toMatchObject({
      checked: true,
      updateAvailable: false,
      error: { errMsg: 'request:fail' },
    })
    expect(p.ui.toasts).toEqual([{ title: 'Update check failed. Try again later.', icon: 'none' }])
  })

  it('skips a newer edition whose address is blank, and offers the next one', async () => {
    const { p, check, answer, top } = setup()
    answer({ ...NEWER, edition_url: '   ' })
    expect(await check({ showErrorToast: true })).toMatchObject({
      checked: true,
      updateAvailable: false,
      skipped: 'no_download_url',
    })
    expect(p.ui.toasts).toEqual([{ title: '未配置下载地址', icon: 'none' }])
    answer(NEWER)
    expect(await check()).toMatchObject({ updateAvailable: true })
    expect(top()?.route).toBe(UPDATE_PAGE)
  })

  it('tries the page once more after 1.2 s when it cannot open', async () => {
    vi.useFakeTimers()
    const { p, check, answer, top } = setup()
    answer(NEWER)
    const navigate = vi.spyOn(p.nav, 'navigateTo').mockRejectedValueOnce(new Error('busy'))
    expect(await check()).toMatchObject({ updateAvailable: true })
    expect(top()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1200)
    expect(navigate).toHaveBeenCalledTimes(2)
    expect(top()?.route).toBe(UPDATE_PAGE)
  })
})
