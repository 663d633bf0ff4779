/*
 * Drives the share sheet through one full round: closed, opened, each entry tapped, overlay
 * tapped, cancelled. The steps build on each other, as the tab bar stays hidden from opening until
 * "取消". The sheet renders into the document body, so its parts are looked up there.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { tabBarState } from '@/platform/testing'
import UniShare from './uniShare.vue'

describe('invitation share sheet', () => {
  it('opens over a hidden tab bar, emits each entry\'s code by picture or label, and closes only by "取消"', async () => {
    tabBarState.hidden = false
    const wrapper = mount(UniShare, { attachTo: document.body })
    expect(document.body.textContent).not.toContain('微信好友')
    wrapper.vm.open()
    await wrapper.vm.$nextTick()
    expect(tabBarState.hidden).toBe(true)

    const entries = [...document.body.querySelectorAll<HTMLElement>('[role="menuitem"]')]
    expect(entries.map((entry) => entry.textContent?.trim())).toEqual(['微信好友', '朋友圈', '下载海报'])
    // Picture and label are clicked separately, so three entries must yield six events, in pairs
    // and in menu order.
    for (const entry of entries) {
      entry.querySelector('img')!.click()
      entry.querySelector('span')!.click()
    }
    expect(wrapper.emitted('share')).toEqual([
      ['WXSceneSession'],
      ['WXSceneSession'],
      ['WXSenceTimeline'],
      ['WXSenceTimeline'],
      ['down'],
      ['down'],
    ])

    // A tap beside the sheet must change nothing: it stays in place and the tab bar remains
    // hidden.
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await wrapper.vm.$nextTick()
    expect(document.body.querySelector('.uni-share')).not.toBeNull()
    expect(tabBarState.hidden).toBe(true)

    const cancel = [...document.body.querySelectorAll('button')].find((button) => button.textContent === '取消')!
    cancel.click()
    await wrapper.vm.$nextTick()
    expect(tabBarState.hidden).toBe(false)
    expect(document.body.querySelector<HTMLElement>('.uni-share')?.style.display).toBe('none')
    wrapper.unmount()
  })
})
