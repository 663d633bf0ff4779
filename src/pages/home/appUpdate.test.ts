import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { type ModalOptions } from '@/platform'
import { deviceSettings, runtime, tabBarState } from '@/platform/testing'
import { updateSwitch } from '~mock/update/handlers'
import AppUpdate from './appUpdate.vue'

vi.mock('@/platform', async (original) => {
  const actual = await original<typeof import('@/platform')>()
  return {
    ...actual,
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn((opts: ModalOptions) => opts.success?.({ confirm: true, cancel: false })),
  }
})

describe('update popup', () => {
  beforeEach(() => {
    deviceSettings.platform = 'android'
    Object.assign(runtime, { quit: false, restarts: 0, installed: [], installFailure: null })
    tabBarState.hidden = false
  })

  it('shows the version and notes, then the download progress in MB instead of the button', async () => {
    updateSwitch.offer = '2.2.18'
    const wrapper = mount(AppUpdate, { props: { force: false, tabbar: true } })
    await wrapper.vm.update()
    await flushPromises()
    const popup = wrapper.get('[role="dialog"]')
    expect(popup.get('h2').text()).toBe('发现新版本V2.2.18')
    // the notes follow once the purifier has loaded
    await vi.waitFor(() => expect(popup.text()).toContain('首页体验优化'))
    // the hidden tab bar's place stays free
    expect(popup.attributes('style')).toContain('bottom: 50px')
    expect(tabBarState.hidden).toBe(true)

    await popup.get('button.app-update__button').trigger('click')
    // the package is 256 KiB; the installer answers 300 ms later
    await vi.waitFor(() => expect(wrapper.find('.app-update__progress p').text()).toBe('下载进度:0.25M/0.25M'))
    expect(wrapper.find('.app-update__bar span').attributes('style')).toContain('width: 100%')
    expect(wrapper.find('button.app-update__button').exists()).toBe(false)
    await vi.waitFor(() => expect(runtime.restarts).toBe(1))
  })
})
