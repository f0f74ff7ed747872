import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage } from '../../../test/page'
import { BAD_REPLIES, answerBadly, type BadReply } from '../../../test/badReplies'
import { expectFailureEnd } from '../../../test/replyEnds'
import { switchLanguage } from '@/locales'
import MyProfile from './myProfile.vue'
import { AVATAR_PATH, PROFILE_PATH, UPDATE_PATH } from './myProfile.logic'

const USER = {
  id: 7,
  username: 'mia',
  avatar: 'https://pics.example/old.png',
  nick_name: 'Mia',
  sex: 0,
  height: 163,
  is_can_be_find: true,
  is_can_add_to_lover: true,
}
const SUCCESS = '更新记录成功'
let p: MemoryPlatform

beforeEach(() => {
  p = useMemoryPlatform({ storage: { token: 'tok', user: USER } })
  switchLanguage('zh-CN')
  p.http.reply('GET', PROFILE_PATH, { code: 2000, data: { user: USER } })
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function open() {
  const page = mountPage(MyProfile, { route: 'pages/info/myProfile' })
  await flushPromises()
  const value = (row: string) => page.wrapper.find(`.profile-row-${row} .profile-row-value`).text()
  const avatar = () => page.wrapper.find('.profile-avatar').attributes('src')
  const tap = async (selector: string) => {
    await page.wrapper.find(selector).trigger('click')
    await flushPromises()
  }
  return { ...page, value, avatar, tap }
}

/** A bad reply as the upload would give it: its body as the text of the wire. */
function uploadAnswer(reply: BadReply) {
  if (reply.noReply) return new Error('offline')
  const data = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
  return { statusCode: reply.status ?? 200, data }
}

describe('personal information page against bad replies', () => {
  // fetched on every show: no reply leaves the stored record without a word
  it.each(BAD_REPLIES)('the profile fetch: $name', async (reply) => {
    answerBadly(p, 'GET', PROFILE_PATH, reply)
    const page = await open()
    expectFailureEnd(p, reply, { quietWithoutReply: true })
    expect(p.storage.get('user')).toEqual(USER)
    expect(page.value('nick_name')).toBe('Mia')
  })

  it.each(BAD_REPLIES)('a typed field saved: $name', async (reply) => {
    answerBadly(p, 'POST', UPDATE_PATH, reply)
    const page = await open()
    p.ui.answerNextInput('Mira')
    await page.tap('.profile-row-nick_name')
    expectFailureEnd(p, reply, { success: [SUCCESS] })
    expect(p.storage.get('user')).toEqual(USER)
    expect(page.value('nick_name')).toBe('Mia')
    if (reply.ends === 'unauthorized') return
    // the next dialog offers what she typed
    await page.tap('.profile-row-nick_name')
    expect(p.ui.inputs.at(-1)?.value).toBe('Mira')
  })

  it.each(BAD_REPLIES)('the uploaded avatar saved: $name', async (reply) => {
    answerBadly(p, 'POST', AVATAR_PATH, reply)
    const page = await open()
    p.pictures.answers.push(['blob:chosen'])
    p.cropper.answers.push('data:image/jpeg;base64,AAAA')
    p.files.uploadAnswers.push({ statusCode: 200, data: '{"url":"https://pics.example/new.png"}' })
    await page.tap('.profile-head')
    expectFailureEnd(p, reply, { success: [SUCCESS] })
    expect(page.avatar()).toBe(USER.avatar)
    expect(p.storage.get('user')).toEqual(USER)
  })

  it.each(BAD_REPLIES)('the avatar upload: $name', async (reply) => {
    const page = await open()
    p.pictures.answers.push(['blob:chosen'])
    p.cropper.answers.push('data:image/jpeg;base64,AAAA')
    p.files.uploadAnswers.push(uploadAnswer(reply))
    await page.tap('.profile-head')
    expectFailureEnd(p, reply)
    expect(p.http.sent.filter((r) => r.url.endsWith(AVATAR_PATH))).toEqual([])
    expect(page.avatar()).toBe(USER.avatar)
  })
})
