import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { standin } from '~mock/node'
import { DEMO_TOKEN, findUser } from '~mock/db'
import { navigateTo, setStorageSync, stopPullDownRefresh } from '@/platform'
import { mountPage } from '@/test/page'
import MyTab from './my.vue'
import { PROFILE_INTERVAL } from './logic'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))

const mineCalls = () => standin.calls('/v1/apis/mine').length

beforeEach(() => {
  vi.mocked(navigateTo).mockReset()
  vi.mocked(stopPullDownRefresh).mockReset()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('my tab page', () => {
  it('re-reads while shown and stops when hidden or unloaded', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper, page } = await mountPage(MyTab, { route: 'pages/my/my' })
    page.emit('show')
    await flushPromises()
    expect(wrapper.text()).toContain('林间收藏家')
    expect(wrapper.text()).toContain('邀请码：VR10001')
    vi.advanceTimersByTime(PROFILE_INTERVAL)
    await flushPromises()
    expect(mineCalls()).toBe(2)

    page.emit('hide')
    vi.advanceTimersByTime(PROFILE_INTERVAL * 2)
    await flushPromises()
    expect(mineCalls()).toBe(2)

    page.emit('show')
    await flushPromises()
    expect(mineCalls()).toBe(3)
    page.emit('unload')
    vi.advanceTimersByTime(PROFILE_INTERVAL * 2)
    await flushPromises()
    expect(mineCalls()).toBe(3)
    wrapper.unmount()
  })

  it('pull-down refresh re-reads and stops the indicator', async () => {
    const { wrapper, page } = await mountPage(MyTab, { route: 'pages/my/my' })
    page.emit('pullDownRefresh')
    await vi.waitFor(() => expect(stopPullDownRefresh).toHaveBeenCalled())
    expect(mineCalls()).toBe(1)
    page.emit('unload')
    wrapper.unmount()
  })

  it('without a nickname shows "未登录" with the default avatar, and the avatar opens the person centre', async () => {
    findUser(10001)!.nick_name = ''
    findUser(10001)!.avatar_url = ''
    const { wrapper, page } = await mountPage(MyTab, { route: 'pages/my/my' })
    page.emit('show')
    await flushPromises()
    expect(wrapper.text()).toContain('未登录')
    expect(wrapper.find('.head-img__avatar').attributes('src')).toBe('/static/my/default-avatar.png')
    await wrapper.find('.head-img').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/myPerson/my-person-center/my-person-center' })
    page.emit('unload')
    wrapper.unmount()
  })

  it.each([
    ['[aria-label=消息]', 'pages/myPerson/my-notice-new/my-notice-new'],
    ['[aria-label=设置]', 'pages/myPerson/my-set/my-set'],
    ['.my__name', 'pages/myPerson/my-person-center/my-person-center'],
    ['.my__card-space .my__title', 'pages/mys/my-card/my-card'],
    ['.my__card-space .my__more', 'pages/mys/my-card/my-card'],
    ['.my__cover', 'pages/mys/my-card/my-card'],
    ['[aria-label=帮助]', 'pages/mys/my-common-help/my-common-help?type=1'],
    ['.my__shortcut:nth-child(1)', 'pages/mys/my-history/my-history'],
    ['.my__shortcut:nth-child(2)', 'pages/mys/my-follow/my-follow'],
    ['.my__shortcut:nth-child(3)', 'pages/mys/my-collection/my-collection'],
    ['.my__entropy-links span:nth-child(1)', 'pages/mys/my-entropy/my-entropy'],
    ['.my__entropy-links span:nth-child(2)', 'pages/mys/my-entropy-shop/my-entropy-shop'],
    ['.my__service', 'pages/mys/my-settlement/my-settlement'],
  ])('%s opens %s', async (selector, url) => {
    const { wrapper, page } = await mountPage(MyTab, { route: 'pages/my/my' })
    page.emit('show')
    await flushPromises()
    await wrapper.find(selector).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: `/${url}` })
    page.emit('unload')
    wrapper.unmount()
  })

  it('the invitation entry carries the invite code; the banner shows only for an unpaid order', async () => {
    const { wrapper, page } = await mountPage(MyTab, { route: 'pages/my/my' })
    page.emit('show')
    await flushPromises()
    expect(wrapper.text()).not.toContain('您当前有一笔订单未支付')
    await wrapper
      .findAll('.my__shortcut')
      .find((el) => el.text().includes('邀请好友'))!
      .trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/mys/my-invitation-new/my-invitation-new?invitationCode=VR10001' })

    findUser(10001)!.unpaid_order = { source: 4 }
    page.emit('pullDownRefresh')
    await vi.waitFor(() => expect(wrapper.text()).toContain('您当前有一笔订单未支付'))
    await wrapper.find('.my__unpaid').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/myResaleMarket/my-resale-market-pay-new/my-resale-market-pay-new?source=4' })
    page.emit('unload')
    wrapper.unmount()
  })
})
