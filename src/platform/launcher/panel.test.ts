/*
 * Checks the launcher panel and the simulated badge together. A number set through the badge's
 * plug-in has to appear in the mounted panel, and a click on a notice has to reach the listener
 * registered on the push client.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createWebPush } from '@/platform/native/web'
import type { PushMessageEvent } from '../native/types'
import { createSimulatedBadge } from './web'
import LauncherPanel from './LauncherPanel.vue'

describe('the simulated home screen', () => {
  it('shows the badge as the app sets it and delivers a tapped notice with its type', async () => {
    const badge = createSimulatedBadge('android')
    const push = createWebPush('android', new Map() as unknown as Storage)
    const tapped: PushMessageEvent[] = []
    push.onClick((m) => tapped.push(m))
    const w = mount(LauncherPanel, { props: { badge, push, column: 0 } })
    expect(w.find('.launcher-badge').exists()).toBe(false)
    badge.requireNativePlugin('toviBadgeModule')?.setLauncherBadgeCount({ COUNT: 7 })
    // The badge changes outside the component, and Vue updates the DOM on its next tick, so the
    // old markup would still be there without this wait.
    await w.vm.$nextTick()
    expect(w.find('.launcher-badge').text()).toBe('7')
    await w.find('.launcher-notice[data-type="3"]').trigger('click')
    expect(tapped.map((m) => m.payload)).toEqual([{ type: 3 }])
  })

  it('has no Android plug-in on iOS and no app-icon badge on Android', () => {
    const ios = createSimulatedBadge('ios')
    expect(ios.requireNativePlugin('toviBadgeModule')).toBeUndefined()
    const android = createSimulatedBadge('android')
    // Off iOS this returns before the shared setter runs, so the 3 never reaches the count.
    android.setApplicationIconBadgeNumber(3)
    expect(android.count).toBe(0)
  })
})
