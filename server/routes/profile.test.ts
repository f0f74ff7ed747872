import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type StandIn } from '../app'
import { issueToken } from '../account/tokens'
import { findUser, insertUser, makeUser } from '../account/users'
import { DEMO_USER_ID } from '../demo'
import { MAX_PICTURE_BYTES } from '../usercenter/uploads'

let server: StandIn
const OTHER = 5
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46])

type Body = { code: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

const auth = (uid: number) => ({ Authorization: 'Token ' + issueToken(server.db, uid) })

async function post(uid: number, path: string, data: unknown) {
  const res = await server.app.request(`/${path}`, {
    method: 'POST',
    headers: { ...auth(uid), 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  })
  return (await res.json()) as Body
}

async function upload(
  uid: number,
  bytes: Uint8Array,
  fields: Record<string, string> = {},
  name = 'a.png',
) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), name)
  const res = await server.app.request('http://standin.local/file/', {
    method: 'POST',
    headers: auth(uid),
    body: form,
  })
  return { status: res.status, body: (await res.json()) as { url?: string; detail?: string } }
}

beforeEach(() => {
  server = createServer()
  insertUser(server.db, makeUser('lena', 'pw-lena-1', { id: OTHER, email: 'lena@example.com' }))
})

describe('profile fields', () => {
  it.each<[Record<string, unknown>, Record<string, unknown> | string]>([
    [{ nick_name: '一二三四五六七八九十' }, { nick_name: '一二三四五六七八九十' }],
    [{ nick_name: 'abcdefghijk' }, '昵称不能超过10个字符'],
    [{ nick_name: ' Mira' }, '昵称不能有首尾空白或不可见的字符'],
    [{ nick_name: 'Mi\u202era' }, '昵称不能有首尾空白或不可见的字符'],
    [{ nick_name: 'Mi\nra' }, '昵称不能有首尾空白或不可见的字符'],
    [{ nick_name: 'Mira Li' }, { nick_name: 'Mira Li' }],
    [{ height: '170.5' }, { height: 170.5 }],
    [{ height: 59 }, '请输入合理的身高数值，单位为厘米'],
    [{ height: 'abc' }, '请输入合理的身高数值，单位为厘米'],
    [{ birthday: '2000-02-30' }, '请选择正确的生日'],
    [{ birthday: '1999-12-31' }, { birthday: '1999-12-31' }],
    [{ email: 'lena@example.com' }, '该邮箱已被其他账号使用'],
    [{ is_can_be_find: false }, { is_can_be_find: false }],
    [{ is_can_be_find: 'yes' }, '开关的值不正确'],
    [{ nick_name: 'a', height: 170 }, '一次只能修改一项资料'],
    [{ password_hash: 'x' }, '一次只能修改一项资料'],
    [{ uid: OTHER, nick_name: 'x' }, '只能修改自己的资料'],
    // her id in another form is no id
    [{ uid: [DEMO_USER_ID], nick_name: 'x' }, '只能修改自己的资料'],
    [{ uid: true, nick_name: 'x' }, '只能修改自己的资料'],
    [{ uid: String(DEMO_USER_ID), nick_name: 'x' }, { nick_name: 'x' }],
  ])('%j gives %j', async (data, want) => {
    const reply = await post(DEMO_USER_ID, 'api/user/update/', { uid: DEMO_USER_ID, ...data })
    if (typeof want === 'string') expect(reply).toMatchObject({ code: 4000, data: want })
    else expect(reply.data.user).toMatchObject(want)
    expect(findUser(server.db, OTHER)?.nick_name).toBe('lena')
  })

  it('a verified mobile number is changed only by binding', async () => {
    const reply = await post(DEMO_USER_ID, 'api/user/update/', { mobile: '13900000000' })
    expect(reply.code).toBe(4000)
    const other = await post(OTHER, 'api/user/update/', { mobile: '13900000000' })
    expect(other.data.user).toMatchObject({ mobile: '13900000000', is_mobile_confirmed: false })
  })
})

describe('pictures', () => {
  it('stores a picture under a name of its own, serves it back and sets it as her avatar', async () => {
    const { status, body } = await upload(
      DEMO_USER_ID,
      JPEG,
      { user: String(DEMO_USER_ID) },
      '../../etc/passwd',
    )
    expect(status).toBe(200)
    expect(body.url).toMatch(/^http:\/\/standin\.local\/media\/[0-9a-f]{32}\.jpg$/)
    const served = await server.app.request(new URL(body.url!).pathname)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG)
    // another host named in the address: the avatar is the server's own address
    const evil = body.url!.replace('standin.local', 'evil.example')
    const set = await post(DEMO_USER_ID, 'api/user/update-avatar/', { url: evil })
    expect(set.data.user.avatar).not.toContain('evil.example')
    expect(new URL(set.data.user.avatar).pathname).toBe(new URL(body.url!).pathname)
  })

  it.each<[string, Uint8Array, Record<string, string>, number]>([
    ['a text file', new TextEncoder().encode('<svg onload=alert(1)>'), {}, 415],
    ['an empty file', new Uint8Array(0), {}, 400],
    ['someone else named', PNG, { user: String(OTHER) }, 403],
    ['a picture too large', new Uint8Array(MAX_PICTURE_BYTES + 1).fill(0xff), {}, 413],
  ])('refuses %s', async (_, bytes, fields, status) => {
    expect((await upload(DEMO_USER_ID, bytes, fields)).status).toBe(status)
    expect(server.db.get<{ n: number }>('SELECT count(*) AS n FROM uploads')?.n).toBe(0)
  })

  it.each([
    ['http://standin.local/static/que_ans_default_avatar.png'],
    ['/media/../../etc/passwd'],
    [''],
    [42],
  ])('refuses the avatar %j that is none of her uploads', async (url) => {
    const reply = await post(DEMO_USER_ID, 'api/user/update-avatar/', { url })
    expect(reply).toMatchObject({ code: 4000, data: '请先上传图片' })
  })

  it("refuses another user's picture as her avatar", async () => {
    const { body } = await upload(OTHER, PNG)
    const reply = await post(DEMO_USER_ID, 'api/user/update-avatar/', { url: body.url })
    expect(reply.code).toBe(4000)
    expect(findUser(server.db, DEMO_USER_ID)?.avatar).toBe('')
  })

  it('an unknown or malformed picture name is not found', async () => {
    for (const name of ['0'.repeat(32) + '.png', 'x.png', '%2e%2e%2fusers']) {
      expect((await server.app.request('/media/' + name)).status).toBe(404)
    }
  })
})
