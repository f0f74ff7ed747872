import { beforeEach, describe, expect, it } from 'vitest'
import { switchLanguage } from '@/locales'
import { useMemoryPlatform, type MemoryPlatform } from '../../test/platform'
import { BAD_REPLIES, answerBadly } from '../../test/badReplies'
import { failureText, send, type TextFields } from './request'

let p: MemoryPlatform
beforeEach(() => {
  p = useMemoryPlatform({ storage: { token: 'tok' } })
  switchLanguage('zh-CN')
})

const PATH = 'api/x/'
async function textOf(body: unknown, status: number, fields?: TextFields, text?: string) {
  p.http.reply('GET', PATH, body, status)
  return failureText(await send({ path: PATH }), { fields, text })
}

describe('the text of a failed reply', () => {
  const NESTED: TextFields = ['data.data', 'data', 'msg']
  it.each<[string, unknown, number, TextFields | undefined, string]>([
    ['data before msg', { code: 4000, msg: 'm', data: 'd' }, 200, undefined, 'd'],
    ['msg when data holds no text', { code: 4000, msg: 'm', data: { a: 1 } }, 200, undefined, 'm'],
    [
      'the fields in the order the call names',
      { code: 4000, msg: 'm', data: 'd' },
      200,
      ['msg', 'data'],
      'm',
    ],
    ['a field one level in', { code: 4000, data: { data: '不行' } }, 200, NESTED, '不行'],
    [
      'the next field when the inner one is no text',
      { code: 4000, data: { data: 7 }, msg: 'm' },
      200,
      NESTED,
      'm',
    ],
    ['only the fields named', { code: 4000, msg: 'm', data: '' }, 200, ['data'], '发送失败'],
    ['no blank text', { code: 4000, data: '  ' }, 200, undefined, '发送失败'],
    ['a 401 body’s own text', { code: 401, data: '无权查看' }, 401, ['data'], '无权查看'],
    ['nothing of a page that is not JSON', '<html>502</html>', 502, undefined, '发送失败'],
    [
      'nothing of a success: its data is a payload',
      { code: 2000, data: 'x' },
      200,
      undefined,
      '发送失败',
    ],
  ])('reads %s', async (_, body, status, fields, text) => {
    expect(await textOf(body, status, fields, '发送失败')).toBe(text)
  })

  it('says "request failed" when the call names no text of its own', async () => {
    p.http.noReply('GET', PATH)
    expect(failureText(await send({ path: PATH }))).toBe('请求失败')
  })

  it.each(BAD_REPLIES)('never leaks a raw value for $name', async (reply) => {
    answerBadly(p, 'GET', PATH, reply)
    expect(failureText(await send({ path: PATH }))).toMatch(
      /^(请求失败|expired|server error|bad request)$/,
    )
  })
})
