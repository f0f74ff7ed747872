/** Her profile: one field a request, the picture upload, the avatar and the pictures served back. */
import type { App } from '../types'
import { body, fail, ok } from '../reply'
import { publicUser, saveUser } from '../account/users'
import { profileChange } from '../account/profile'
import {
  MAX_PICTURE_BYTES,
  MEDIA_PATH,
  findPicture,
  ownPictureName,
  pictureKind,
  storePicture,
} from '../usercenter/uploads'

const refused = (text: string) => ({ detail: text })

export function profileRoutes(app: App) {
  app.post('/api/user/update/', async (c) => {
    const db = c.get('db')
    const changed = profileChange(db, c.get('user'), await body(c))
    if (typeof changed === 'string') return fail(c, changed)
    saveUser(db, changed)
    return ok(c, { user: publicUser(changed) }, '修改成功')
  })

  // the reply is the upload's own: `{ url }` on success, no `code`; the body's bound is the
  // server's (guards.ts)
  app.post('/file/', async (c) => {
    const user = c.get('user')
    const form = await c.req.parseBody().catch(() => undefined)
    const file = form?.file
    if (!(file instanceof File)) return c.json(refused('需要图片文件 file'), 400)
    if (form?.user !== undefined && String(form.user) !== String(user.id)) {
      return c.json(refused('只能为自己上传图片'), 403)
    }
    if (file.size > MAX_PICTURE_BYTES) return c.json(refused('图片太大'), 413)
    const bytes = new Uint8Array(await file.arrayBuffer())
    const kind = pictureKind(bytes)
    if (!kind) return c.json(refused('只能上传 PNG、JPEG、WebP 或 GIF 图片'), 415)
    const name = storePicture(c.get('db'), user.id, bytes, kind)
    return c.json({ url: new URL(MEDIA_PATH + name, c.req.url).href })
  })

  app.post('/api/user/update-avatar/', async (c) => {
    const db = c.get('db')
    const user = c.get('user')
    const name = ownPictureName(db, user.id, (await body(c)).url)
    if (!name) return fail(c, '请先上传图片')
    // the address is the server's own, whatever host the client named
    const changed = { ...user, avatar: new URL(MEDIA_PATH + name, c.req.url).href }
    saveUser(db, changed)
    return ok(c, { user: publicUser(changed) }, '头像已更新')
  })

  app.get(`${MEDIA_PATH}:name`, (c) => {
    const picture = findPicture(c.get('db'), c.req.param('name'))
    if (!picture) return c.json(refused('没有这张图片'), 404)
    return c.body(new Uint8Array(picture.bytes), 200, {
      'Content-Type': picture.mime,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, max-age=86400',
    })
  })
}
