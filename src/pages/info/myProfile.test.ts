import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage } from '../../../test/page'
import { signInStandIn, useStandIn } from '../../../test/standin'
import { switchLanguage } from '@/locales'
import type { DeviceProfileName } from '@/platform'
import { DEMO } from '../../../server/demo'
import MyProfile from './myProfile.vue'
import { AVATAR_PATH, UPDATE_PATH, refusal, registerTime } from './myProfile.logic'

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

const USER = {
  id: 7,
  username: 'mia',
  avatar: 'https://pics.example/old.png',
  nick_name: 'Mia',
  sex: 0,
  mobile: '13800000001',
  is_mobile_confirmed: false,
  create: '2023-05-01T10:00:00',
  height: 163,
  birthday: '1998-06-15',
  is_can_be_find: true,
  is_can_add_to_lover: true,
}

let p: MemoryPlatform

function setUp(opts: { profile?: DeviceProfileName; user?: object; brand?: string } = {}) {
  p = useMemoryPlatform({
    profile: opts.profile ?? 'h5',
    system: opts.brand ? { deviceBrand: opts.brand } : undefined,
    storage: { token: 'tok', user: opts.user ?? USER, language: 'zh-CN', isSingleUserMode: true },
  })
  switchLanguage('zh-CN')
  p.http.reply('GET', 'api/user/get-my-profile/', { code: 4000, data: '' })
}

async function open() {
  const page = mountPage(MyProfile, { route: 'pages/info/myProfile' })
  await flushPromises()
  const w = page.wrapper
  return {
    ...page,
    value: (row: string) => w.find(`.profile-row-${row} .profile-row-value`).text(),
    async tap(selector: string) {
      await w.find(selector).trigger('click')
      await flushPromises()
    },
    /** Opens a row's dialog and types `text` into it. */
    async type(row: string, text: string) {
      p.ui.answerNextInput(text)
      await w.find(`.profile-row-${row}`).trigger('click')
      await flushPromises()
    },
  }
}

describe('the checks before sending', () => {
  it.each<[string, string, string | null]>([
    ['nick_name', '一二三四五六七八九十', null],
    ['nick_name', 'abcdefghijk', 'user.nicknameTooLong'],
    // an emoji is two UTF-16 units
    ['nick_name', '😀😀😀😀😀😀', 'user.nicknameTooLong'],
    ['height', '59', 'user.heightOutOfRange'],
    ['height', '60', null],
    ['height', '250', null],
    ['height', '251', 'user.heightOutOfRange'],
    ['height', 'abc', 'user.heightOutOfRange'],
    ['height', '', 'user.heightOutOfRange'],
    ['email', 'anything', null],
  ])('%s %j: %s', (field, value, key) => {
    expect(refusal(field as 'nick_name', value)).toBe(key)
  })

  it.each([
    ['2023-05-01T10:00:00', '2023-05-01 10:00:00'],
    [undefined, ''],
  ])('the registration time %j shows as %j', (create, shown) => {
    expect(registerTime({ id: 1, username: 'a', create })).toBe(shown)
  })
})

describe('personal information page', () => {
  it('titles itself on load and again on every show, in the language of the moment', async () => {
    setUp()
    const page = await open()
    expect(p.navBar.title).toBe('个人信息')
    page.hide()
    switchLanguage('en-US')
    page.show()
    expect(p.navBar.title).toBe('Personal Information')
    switchLanguage('zh-CN')
  })

  it('shows the record, sends one field and stores the answered user', async () => {
    setUp()
    const page = await open()
    expect(p.navBar.title).toBe('个人信息')
    expect(page.value('create')).toBe('2023-05-01 10:00:00')
    expect(page.value('sex')).toBe('女')
    p.http.reply('POST', UPDATE_PATH, {
      code: 2000,
      data: { user: { ...USER, nick_name: 'Lulu' } },
    })
    await page.type('nick_name', 'Lulu')
    expect(p.http.lastBody(UPDATE_PATH)).toEqual({ uid: 7, nick_name: 'Lulu' })
    expect(p.ui.toasts.at(-1)?.title).toBe('更新记录成功')
    expect(page.value('nick_name')).toBe('Lulu')
    expect(p.storage.get('user')).toMatchObject({ nick_name: 'Lulu' })
  })

  it.each([
    ['nick_name', 'abcdefghijk', '昵称不能超过10个字符'],
    ['height', 'abc', '请输入合理的身高数值，单位为厘米'],
  ])('refuses %s %j with its toast and sends nothing', async (row, text, toast) => {
    setUp()
    const page = await open()
    await page.type(row, text)
    expect(p.ui.toasts.at(-1)?.title).toBe(toast)
    expect(p.http.sent.filter((r) => r.url.includes(UPDATE_PATH))).toHaveLength(0)
  })

  it("shows the server's refusal and the login page on a refused token", async () => {
    setUp()
    const page = await open()
    p.http.replyOnce('POST', UPDATE_PATH, { code: 4000, data: '该邮箱已被其他账号使用' })
    await page.type('email', 'a@b.cn')
    expect(p.ui.toasts.at(-1)?.title).toBe('该邮箱已被其他账号使用')
    p.http.replyOnce('POST', UPDATE_PATH, { detail: 'no' }, 401)
    await page.type('email', 'a@b.cn')
    expect(p.ui.toasts.at(-1)?.title).toBe('认证失败')
    expect(p.nav.stack.at(-1)?.route).toBe('pages/page/login')
  })

  it('a switch flips at once and sends the new value', async () => {
    setUp()
    p.http.reply('POST', UPDATE_PATH, { code: 4000, data: '不行' })
    const page = await open()
    const box = page.wrapper.find('.profile-switch-is_can_add_to_lover input')
    await box.setValue(false)
    await flushPromises()
    expect(p.http.lastBody(UPDATE_PATH)).toEqual({ uid: 7, is_can_add_to_lover: false })
    expect((box.element as HTMLInputElement).checked).toBe(false)
  })

  it.each([
    [{ ...USER, is_mobile_confirmed: true }, false, undefined],
    [{ ...USER, mobile: '' }, true, 'pages/security/sendBindMobileCode?'],
    [USER, true, 'pages/security/sendBindMobileCode?mobile=13800000001'],
  ])('the mobile row of %j: Verify %s', async (user, verify, opened) => {
    setUp({ user })
    const page = await open()
    expect(page.wrapper.find('.profile-verify').exists()).toBe(verify)
    if (!verify) {
      await page.tap('.profile-row-mobile')
      expect(p.ui.inputs).toHaveLength(0)
      return
    }
    await page.tap('.profile-verify')
    const top = p.nav.stack.at(-1)
    const q = new URLSearchParams(top?.query as Record<string, string>).toString()
    expect(`${top?.route}?${q}`).toBe(opened)
    // the button's tap does not reach the row
    expect(p.ui.inputs).toHaveLength(0)
  })

  it.each([
    ['her stored birthday', USER.birthday, '1998年6月', '1998-06-15'],
    ['2000-01-01 without one', '', '2000年1月', '2000-01-01'],
    ['2000-01-01 for a day it does not offer', '2020-02-30', '2000年1月', '2000-01-01'],
  ])(
    'the birthday picker opens on %s and sends the confirmed day',
    async (_n, birthday, title, day) => {
      setUp({ user: { ...USER, birthday } })
      p.http.reply('POST', UPDATE_PATH, { code: 2000, data: { user: { ...USER, birthday: day } } })
      const page = await open()
      await page.tap('.profile-row-birthday')
      expect(page.wrapper.find('.popup-calendar__title').text()).toBe(title)
      await page.tap('.popup-calendar__confirm')
      expect(p.http.lastBody(UPDATE_PATH)).toEqual({ uid: 7, birthday: day })
      expect(page.value('birthday')).toBe(day)
    },
  )

  it('logout after confirming clears every stored key but the language settled again, and opens the login page', async () => {
    setUp()
    const page = await open()
    p.ui.answerNextModal({ confirm: false })
    await page.tap('.profile-logout')
    expect(p.storage.keys()).not.toHaveLength(0)
    p.ui.answerNextModal({ confirm: true })
    await page.tap('.profile-logout')
    expect(p.ui.modals.at(-1)?.content).toBe('确定要退出当前账号吗？')
    // only the language, settled again from the system
    expect(p.storage.dump()).toEqual({ language: 'zh-CN' })
    expect(p.nav.stack.map((e) => e.route)).toEqual(['pages/page/login'])
  })
})

describe('the avatar change', () => {
  it.each([
    ['a failed upload', { statusCode: 500, data: '{"url":"https://x/a.png"}' }],
    ['a reply without url', { statusCode: 200, data: '{"detail":"no"}' }],
    ['an empty url', { statusCode: 200, data: '{"url":""}' }],
    ['a body that is not JSON', { statusCode: 200, data: '<html>' }],
    ['no reply', new Error('offline')],
  ])('%s leaves the avatar as it was', async (_, answer) => {
    setUp()
    const page = await open()
    p.pictures.answers.push(['blob:chosen'])
    p.cropper.answers.push('data:image/jpeg;base64,AAAA')
    p.files.uploadAnswers.push(answer)
    await page.tap('.profile-head')
    expect(p.files.uploads).toHaveLength(1)
    expect(p.http.sent.filter((r) => r.url.includes(AVATAR_PATH))).toHaveLength(0)
    expect(page.wrapper.find('.profile-avatar').attributes('src')).toBe(USER.avatar)
    expect(p.navBar.title).toBe('个人信息')
  })

  it('asks a Huawei phone for storage access and stops when it is refused', async () => {
    setUp({ profile: 'android', brand: 'HUAWEI' })
    p.native.permissionAnswers.push('denied')
    const page = await open()
    await page.tap('.profile-head')
    expect(p.native.permissionsAsked).toEqual(['android.permission.READ_EXTERNAL_STORAGE'])
    expect(p.pictures.asked).toEqual([])
  })

  it('a cancelled choice or crop sends nothing', async () => {
    setUp()
    const page = await open()
    await page.tap('.profile-head')
    p.pictures.answers.push(['blob:chosen'])
    p.cropper.answers.push(null)
    await page.tap('.profile-head')
    expect(p.cropper.requests).toEqual([
      { src: 'blob:chosen', mode: 'fixed', width: 250, height: 250, maxWidth: 512, maxHeight: 512 },
    ])
    expect(p.files.uploads).toHaveLength(0)
    expect(p.navBar.title).toBe('个人信息')
  })
})

describe('personal information page on the stand-in', () => {
  it('uploads a cropped picture, sets it as the avatar and keeps the server record', async () => {
    setUp({ profile: 'ios' })
    const server = useStandIn(p)
    const { user } = await signInStandIn(p, server, DEMO.username, DEMO.password)
    const page = await open()
    await page.type('height', '170')
    expect(page.value('height')).toBe('170')
    p.pictures.answers.push(['blob:chosen'])
    p.cropper.answers.push(PNG)
    await page.tap('.profile-head')
    const avatar = (p.storage.get('user') as { avatar: string }).avatar
    expect(avatar).toMatch(/\/media\/[0-9a-f]{32}\.png$/)
    expect(p.files.uploads[0]).toMatchObject({ name: 'file', formData: { user: String(user.id) } })
    expect(page.wrapper.find('.profile-avatar').attributes('src')).toBe(avatar)
    const picture = await server.app.request(new URL(avatar).pathname)
    expect(picture.headers.get('content-type')).toBe('image/png')
  })
})
