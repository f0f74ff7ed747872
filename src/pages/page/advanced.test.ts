import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage } from '../../../test/page'
import { signInStandIn, useStandIn } from '../../../test/standin'
import { globalData, BACKGROUND_CHANGED, BACKGROUND_CLEARED } from '@/app/globalData'
import { switchLanguage } from '@/locales'
import type { DeviceProfileName, HttpResponse } from '@/platform'
import { DEMO } from '../../../server/demo'
import Advanced from './advanced.vue'
import { CHANGE_USERNAME_PATH, PUSH_SETTING_PATH, UPDATE_PUSH_SETTING_PATH } from './advanced.logic'
import { convertImageToBase64 } from './customBackground'

let p: MemoryPlatform
const PICTURE = 'data:image/jpeg;base64,/9j/AAAA'

function setUp(profile: DeviceProfileName = 'h5', storage: Record<string, unknown> = {}) {
  p = useMemoryPlatform({
    profile,
    storage: { token: 'tok', user: { id: 7, username: 'mia' }, ...storage },
  })
  switchLanguage('zh-CN')
  globalData.customBackgroundImage = null
}

async function open() {
  const page = mountPage(Advanced, { route: 'pages/page/advanced' })
  await flushPromises()
  const w = page.wrapper
  return {
    ...page,
    box: (name: string) => w.find(`.profile-switch-${name} input`),
    value: (row: string) => w.find(`.profile-row-${row} .profile-row-value`).text(),
    async flip(name: string, on: boolean) {
      await w.find(`.profile-switch-${name} input`).setValue(on)
      await flushPromises()
    },
    async tap(row: string) {
      await w.find(`.profile-row-${row}`).trigger('click')
      await flushPromises()
    },
  }
}

describe('advanced settings: the switches', () => {
  it('shows the push switches off until the settings arrive, and a tap then sends true', async () => {
    setUp()
    let answer: (r: HttpResponse) => void = () => {}
    p.http.handler = () => new Promise((resolve) => (answer = resolve))
    const page = await open()
    expect(p.navBar.title).toBe('高级设置')
    expect((page.box('is_system_push_enabled').element as HTMLInputElement).checked).toBe(false)
    expect(page.value('rename')).toBe('暂无改名记录')
    await page.flip('is_system_push_enabled', true)
    expect(p.http.lastBody(UPDATE_PUSH_SETTING_PATH)).toEqual({
      uid: 7,
      is_system_push_enabled: true,
    })
    answer({ statusCode: 200, data: { code: 4000, data: '稍后再试' } })
    await flushPromises()
    expect(p.ui.toasts.at(-1)?.title).toBe('稍后再试')
    // the switch goes back to what the server keeps
    expect((page.box('is_system_push_enabled').element as HTMLInputElement).checked).toBe(false)
  })

  it('streamed replies absent read on; turning them off stores false with its toast', async () => {
    setUp()
    const page = await open()
    expect((page.box('stream').element as HTMLInputElement).checked).toBe(true)
    await page.flip('stream', false)
    expect(p.storage.get('enableStream')).toBe(false)
    expect(p.ui.toasts.at(-1)?.title).toBe('保存成功')
  })

  it.each([
    ['single', 'isSingleUserMode'],
    ['teen', 'isYoungUserMode'],
  ])('the %s switch stores %s without a toast or a request', async (name, key) => {
    setUp()
    const page = await open()
    const [sent, toasts] = [p.http.sent.length, p.ui.toasts.length]
    await page.flip(name, true)
    expect(p.storage.get(key)).toBe(true)
    expect(p.ui.toasts).toHaveLength(toasts)
    expect(p.http.sent).toHaveLength(sent)
  })

  it('grants and revokes the voice consent through its dialogs', async () => {
    setUp()
    const page = await open()
    p.ui.answerNextModal({ confirm: false })
    await page.tap('voice')
    expect(p.storage.get('voiceRecognitionThirdPartyConsent')).toBe('')
    await page.tap('voice')
    expect(p.storage.get('voiceRecognitionThirdPartyConsent')).toBe(true)
    expect(page.value('voice')).toBe('已授权')
    await page.tap('voice')
    expect(p.ui.modals.at(-1)?.title).toBe('撤回语音识别授权')
    expect(p.storage.keys()).not.toContain('voiceRecognitionThirdPartyConsent')
  })
})

describe('advanced settings: the custom background', () => {
  async function choose(page: Awaited<ReturnType<typeof open>>, cropped: string | null) {
    p.ui.answerNextSheet(1)
    p.pictures.answers.push(['blob:chosen'])
    p.cropper.answers.push(cropped)
    await page.tap('background')
  }

  it('crops to the screen, stores, applies and sends the picture to the watch on iPhone', async () => {
    setUp('ios')
    const heard: unknown[] = []
    p.events.on(BACKGROUND_CHANGED, (img) => heard.push(img))
    const page = await open()
    await choose(page, PICTURE)
    expect(p.cropper.requests[0]).toEqual({
      src: 'blob:chosen',
      mode: 'ratio',
      width: 390,
      height: 844,
      maxWidth: 780,
      maxHeight: 1688,
    })
    expect(p.pictures.sources).toEqual(['album'])
    expect(p.storage.get('customBackgroundImage')).toBe(PICTURE)
    expect(heard).toEqual([PICTURE])
    expect(p.ui.toasts.at(-1)?.title).toBe('保存成功')
    expect(page.value('background')).toBe('已设置')
    expect(p.watch.lastSnapshot).toMatchObject({ background: PICTURE, language: 'zh' })
    expect(p.navBar.title).toBe('高级设置')
  })

  it('a full store says "Save failed" and applies nothing', async () => {
    setUp('android')
    const heard: unknown[] = []
    p.events.on(BACKGROUND_CHANGED, (img) => heard.push(img))
    const page = await open()
    p.storage.failWrites = true
    await choose(page, PICTURE)
    expect(p.ui.toasts.at(-1)?.title).toBe('保存失败')
    expect(heard).toEqual([])
    expect(globalData.customBackgroundImage).toBeNull()
    expect(page.value('background')).toBe('未设置')
    // Android asked for storage access first
    expect(p.native.permissionsAsked).toEqual(['android.permission.READ_EXTERNAL_STORAGE'])
  })

  it('a dismissed sheet or a cancelled crop stores nothing; a failed choice says so', async () => {
    setUp()
    const page = await open()
    p.ui.answerNextSheet(-1)
    await page.tap('background')
    await choose(page, null)
    p.ui.answerNextSheet(0)
    await page.tap('background')
    expect(p.ui.toasts.at(-1)?.title).toBe('已取消选择图片')
    expect(p.storage.keys()).not.toContain('customBackgroundImage')
  })

  it.each([
    ['a data address', PICTURE, PICTURE],
    ['a readable path', 'tmp/a.jpg', 'data:image/jpeg;base64,READ'],
    ['an app-folder path read by its absolute path', '_doc/b.jpg', 'data:image/jpeg;base64,ABS'],
    ['an unreadable path, kept as it is', 'tmp/gone.jpg', 'tmp/gone.jpg'],
    ['an unreadable app-folder path, kept as it is', '_www/gone.jpg', '_www/gone.jpg'],
  ])('keeps %s as the picture', async (_, path, kept) => {
    setUp()
    p.files.contents.set('tmp/a.jpg', 'data:image/jpeg;base64,READ')
    p.files.contents.set('/app/doc/b.jpg', 'data:image/jpeg;base64,ABS')
    p.files.contents.set(PICTURE, PICTURE)
    expect(await convertImageToBase64(path)).toBe(kept)
  })

  it('reset with nothing stored still says so and tells every page', async () => {
    setUp('ios')
    let cleared = 0
    p.events.on(BACKGROUND_CLEARED, () => cleared++)
    const page = await open()
    await page.tap('reset-background')
    expect(p.ui.toasts.at(-1)?.title).toBe('重置成功')
    expect(cleared).toBeGreaterThan(0)
    expect(p.watch.lastSnapshot).toMatchObject({ background: '' })
  })
})

describe('advanced settings on the stand-in', () => {
  it('shows her push switches and rename log, renames her once and then refuses', async () => {
    setUp()
    const server = useStandIn(p)
    await signInStandIn(p, server, DEMO.username, DEMO.password)
    const page = await open()
    expect(page.value('rename')).toBe('上次修改用户名时间：2025-06-01 10:00:00')
    // back from the language page, the line speaks the new language
    switchLanguage('en-US')
    await flushPromises()
    expect(page.value('rename')).toBe('Last username change time: 2025-06-01 10:00:00')
    switchLanguage('zh-CN')
    await flushPromises()
    expect((page.box('is_system_push_enabled').element as HTMLInputElement).checked).toBe(false)
    await page.flip('is_system_push_enabled', true)
    expect((page.box('is_system_push_enabled').element as HTMLInputElement).checked).toBe(true)
    expect(p.http.sent.filter((r) => r.url.includes(PUSH_SETTING_PATH))).toHaveLength(1)

    p.ui.answerNextInput('mira_new')
    await page.tap('rename')
    expect(p.ui.toasts.at(-1)?.title).toBe('用户名修改成功')
    expect(p.storage.get('user')).toMatchObject({ username: 'mira_new' })
    p.ui.answerNextInput('mira_again')
    await page.tap('rename')
    expect(p.http.lastBody(CHANGE_USERNAME_PATH)).toEqual({ username: 'mira_again' })
    expect(p.ui.toasts.at(-1)?.title).toMatch(/^一年只能修改一次用户名/)
    expect(p.storage.get('user')).toMatchObject({ username: 'mira_new' })
  })
})
