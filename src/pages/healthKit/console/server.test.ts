import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '../../../../test/platform'
import { SIGNED_OUT, writeOrThrow } from './server'

const PATH = 'api/daily-log/'
let p: MemoryPlatform
beforeEach(() => {
  p = useMemoryPlatform({ storage: { token: 'tok', user: { id: 7 } } })
})

describe('a console write that fails', () => {
  it.each([
    ['the refusal’s data', { code: 4000, msg: 'from msg', data: '日期无效' }, 200, '日期无效'],
    ['its own text when data is empty', { code: 4000, msg: 'from msg', data: '' }, 200, '写入失败'],
    ['its own text for a 500 page', '<html>500</html>', 500, '写入失败'],
    ['signed out for a 401', { code: 401, data: 'expired' }, 401, SIGNED_OUT],
  ])('says %s', async (_, body, status, text) => {
    p.http.reply('POST', PATH, body, status)
    await expect(writeOrThrow(PATH, {}, '写入失败')).rejects.toEqual({ errMsg: text })
  })

  it('says signed out when no reply comes', async () => {
    p.http.noReply('POST', PATH)
    await expect(writeOrThrow(PATH, {}, '写入失败')).rejects.toEqual({ errMsg: SIGNED_OUT })
  })
})
