import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { useMemoryPlatform } from '../../test/platform'
import { $session } from './session'

const login = { token: 't0k', user: { id: 7, username: 'demo' } }

describe('$session.setUser', () => {
  it('keeps the login record whole under the app id key, replacing the old one', () => {
    const p = useMemoryPlatform()
    $session.setUser({ token: 'old' })
    $session.setUser(login)
    expect(p.storage.dump()).toEqual({ ['session_com_' + config.appId + 'user_session']: login })
  })

  it('does not throw when the store is full', () => {
    const p = useMemoryPlatform()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    p.storage.failWrites = true
    expect(() => $session.setUser(login)).not.toThrow()
  })
})
