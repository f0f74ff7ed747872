import { describe, expect, it } from 'vitest'
import { useMemoryPlatform } from '../test/platform'
import { accessors, DEFAULT_AVATAR } from './globals'

describe('accessors', () => {
  it('give their fallbacks on empty storage', () => {
    useMemoryPlatform()
    expect({
      token: accessors.$getToken(),
      uid: accessors.$getUID(),
      info: accessors.$getUserInfo(),
      name: accessors.$getUserName(),
      avatar: accessors.$getUserAvatar(),
      single: accessors.$getIsSingleUserMode(),
      young: accessors.$getIsYongUserMode(),
      push: accessors.$getStoredPushClientID(),
      os: accessors.$getStoredOSName(),
    }).toEqual({
      token: '',
      uid: 0,
      info: '',
      name: undefined,
      avatar: DEFAULT_AVATAR,
      single: false,
      young: false,
      push: null,
      os: null,
    })
  })

  it('read the stored sign-in state', () => {
    const user = { id: 7, username: 'mia', avatar: '' }
    useMemoryPlatform({
      storage: {
        token: 'abc',
        user,
        isSingleUserMode: true,
        PUSH_CLIENT_ID: 'cid',
        OS_NAME: 'ios',
      },
    })
    expect(accessors.$getToken()).toBe('abc')
    expect(accessors.$getUID()).toBe(7)
    expect(accessors.$getUserInfo()).toEqual(user)
    expect(accessors.$getUserName()).toBe('mia')
    expect(accessors.$getUserAvatar()).toBe(DEFAULT_AVATAR)
    expect(accessors.$getIsSingleUserMode()).toBe(true)
    expect(accessors.$getStoredPushClientID()).toBe('cid')
    expect(accessors.$getStoredOSName()).toBe('ios')
  })

  it.each([false, '', null])('single-user mode stored as %j reads false', (v) => {
    useMemoryPlatform({ storage: { isSingleUserMode: v } })
    expect(accessors.$getIsSingleUserMode()).toBe(false)
  })
})
