import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '@/config'
import { useMemoryPlatform } from '../../../test/platform'
import type { DeviceProfileName } from '@/platform'
import HelpLine from './HelpLine.vue'
import { androidGroupLink, iosGroupLink } from './helpLine'

const TEXTS = { notInstalled: 'no QQ', useApp: 'use the app' }

async function tap(profile: DeviceProfileName, installed: string[] = []) {
  const p = useMemoryPlatform({ profile })
  for (const app of installed) p.native.installedApps.add(app)
  const w = mount(HelpLine, { props: { lead: 'Need help? QQ group: ', texts: TEXTS } })
  await w.trigger('click')
  await Promise.resolve()
  return { p, w }
}

describe('help line', () => {
  it('shows the lead, the group number and the feedback word', async () => {
    const { w } = await tap('h5')
    expect(w.text()).toBe('Need help? QQ group: ' + config.helpGroupNumber + ' (点我反馈)')
  })

  it('builds the two deep links from the settings', () => {
    const android = new URL(androidGroupLink())
    expect(android.protocol + android.host + android.pathname).toBe('mqqopensdkapi:bizAgent/qm/qr')
    const page = new URL(android.searchParams.get('url')!)
    expect(page.origin + page.pathname).toBe(config.qqGroupJoinUrl)
    expect(Object.fromEntries(page.searchParams)).toEqual({
      from: 'app',
      p: 'android',
      jump_from: 'webapi',
      k: config.helpGroupKey,
    })
    const ios = new URL(iosGroupLink())
    expect(ios.protocol + ios.host + ios.pathname).toBe('mqqapi:card/show_pslcard')
    expect(Object.fromEntries(ios.searchParams)).toMatchObject({
      uin: config.helpGroupNumber,
      authSig: config.helpGroupSig,
      card_type: 'group',
    })
  })

  it.each<[string, DeviceProfileName, string[], boolean, string[], string[]]>([
    ['Android opens the join link', 'android', [], true, [androidGroupLink()], []],
    ['iPhone with QQ opens the card', 'ios', ['mqqapi://'], true, [iosGroupLink()], []],
    ['iPhone without QQ offers the App Store', 'ios', [], true, [config.qqAppStoreUrl], ['no QQ']],
    ['iPhone without QQ, declined', 'ios', [], false, [], ['no QQ']],
  ])('%s', async (_n, profile, installed, confirm, urls, modals) => {
    const p = useMemoryPlatform({ profile })
    for (const app of installed) p.native.installedApps.add(app)
    p.ui.answerNextModal({ confirm, cancel: !confirm })
    const w = mount(HelpLine, { props: { lead: '', texts: TEXTS } })
    await w.trigger('click')
    await Promise.resolve()
    expect(p.native.openedUrls).toEqual(urls)
    expect(p.ui.modals.map((m) => m.content)).toEqual(modals)
  })

  it.each([
    ['tells when the link cannot be opened', 'QQ failed', ['QQ failed']],
    ['stays silent without a text for it', undefined, []],
  ])('on Android %s', async (_n, openFailed, toasts) => {
    const p = useMemoryPlatform({ profile: 'android' })
    p.native.unopenableSchemes.add('mqqopensdkapi:')
    const w = mount(HelpLine, { props: { lead: '', texts: { ...TEXTS, openFailed } } })
    await w.trigger('click')
    await Promise.resolve()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('in the browser form says to use the app', async () => {
    const { p } = await tap('h5')
    expect(p.ui.toasts).toEqual([{ title: 'use the app', icon: 'none' }])
    expect(p.native.openedUrls).toEqual([])
  })
})
