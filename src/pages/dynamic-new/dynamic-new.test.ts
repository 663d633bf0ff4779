import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, getStorageSync, setStorageSync, showToast, stopPullDownRefresh } from '@/platform'
import type { ActivityInfo } from '@/api/activity'
import { server, standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { API_BASE } from '~mock/kit'
import { mountShown, recordQueries, settled } from '@/test/calls'
import { messageBadge, opensHere } from './logic'
import OlderCommunity from './dynamic-new.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  showToast: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))

describe('older community rules', () => {
  it.each([
    [1, 1, '卖家 '],
    [1, 2, '买家'],
    [1, 3, '官方'],
    [1, 7, ''],
    [undefined, 1, '卖家 '],
    [3, 2, '买家'],
    [2, 1, null],
    ['2', 3, null],
  ])('source %s, order type %s: badge %j', (source, orderType, badge) => {
    expect(messageBadge({ source, order_type: orderType })).toBe(badge)
  })

  it.each([
    [{ category: 1, type: 1 }, true],
    [{ category: 1, type: 2 }, true],
    [{ category: 1, type: 9 }, true],
    [{ category: 1, type: 10, join_type: 5 }, true],
    [{ category: '1', type: '10', join_type: '1' }, true],
    [{ category: 2, type: 7 }, true],
    [{ category: 1, type: 10, join_type: 6 }, false],
    [{ category: 1, type: 11 }, false],
    [{ category: 1, type: 12 }, false],
    [{ category: 1, type: 6 }, false],
    [{ category: 3, type: 1 }, false],
  ])('%j opens here: %s', (activity, opens) => {
    expect(opensHere({ id: 1, title: '', ...activity } as ActivityInfo)).toBe(opens)
  })
})

const ROUTE = 'pages/dynamic-new/dynamic-new'
let recording: ReturnType<typeof recordQueries>
let asked: Record<string, string>[] = []

beforeEach(() => {
  recording = recordQueries('/v1/apis/dynamic')
  asked = recording.queries
  vi.mocked(showToast).mockReset()
  vi.mocked(stopPullDownRefresh).mockReset()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})
afterEach(() => {
  recording.stop()
  document.body.innerHTML = ''
})

const open = () => mountShown(OlderCommunity, ROUTE)

const tab = (wrapper: VueWrapper, name: string) => wrapper.findAll('[role="tab"]').find((t) => t.text().startsWith(name))!

describe('older community page', () => {
  it('asks for notices of the top tab without signing in and opens the popup when a reply signed in', async () => {
    server.use(
      http.get(
        `${API_BASE}/v1/apis/dynamic`,
        () =>
          HttpResponse.json({
            code: 200,
            msg: 'success',
            data: { result: [{ id: 3, title: '公告', create_at: '' }], counts: 1, sign: 1, sign_info: { day: 2, integral: 1, cards: [] } },
          }),
        { once: true },
      ),
    )
    const { wrapper } = await open()
    expect(asked).toEqual([{ type: '2', title: '', page: '1', page_size: '10' }])
    expect(wrapper.findAll('[data-testid="notice-card"]')).toHaveLength(1)
    expect(document.body.textContent).toContain('已签到2天')
    expect(wrapper.get('[data-testid="unread-count"]').text()).toBe('6')
  })

  it('a notice opens its detail with the top tab as type and is read on return', async () => {
    const { wrapper } = await open()
    const card = wrapper.findAll('[data-testid="notice-card"]')[0]!
    await card.trigger('click')
    await card.trigger('click')
    await settled()
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/dynamics/dynamic-detail/dynamic-detail',
      options: { id: '1', type: '2' },
    })
    expect(asked).toHaveLength(2)
    expect(getStorageSync('unreadId')).toEqual([1])
    expect(wrapper.findAll('[data-testid="notice-card"]')[0]!.text()).not.toContain('NEW')
  })

  it('shows messages with plain avatars, relative times and dots; a tap marks it read and opens its record', async () => {
    const { wrapper } = await open()
    await tab(wrapper, '消息').trigger('click')
    await settled()
    const rows = () => wrapper.findAll('[data-testid="message"]')
    expect(rows()).toHaveLength(10)
    expect(rows()[0]!.text()).toContain('刚刚')
    expect(rows()[0]!.get('[data-testid="badge"]').element.textContent).toBe('卖家 ')
    expect(rows().filter((row) => row.find('[aria-label="未读"]').exists())).toHaveLength(6)
    expect(wrapper.find('.pendant').exists()).toBe(false)

    const pages = getCurrentPages().length
    await rows()[0]!.trigger('click')
    await settled()
    expect(standin.calls('/v1/apis/resell_notify_read').map((call) => call.body)).toEqual([{ id: 5000 }])
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/myResaleMarket/my-resale-market-history-new-detail/my-resale-market-history-new-detail',
      options: { active: '1', id: '9000' },
    })
    expect(rows()[0]!.find('[aria-label="未读"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="unread-count"]').text()).toBe('5')

    // an official message is marked read and opens nothing
    await rows()[2]!.trigger('click')
    await settled()
    expect(standin.calls('/v1/apis/resell_notify_read')).toHaveLength(2)
    expect(getCurrentPages()).toHaveLength(pages + 1)
  })

  it('mark-all reads every message; a failed one toasts and keeps the rows', async () => {
    const { wrapper } = await open()
    await tab(wrapper, '消息').trigger('click')
    await settled()
    standin.failNext('/v1/apis/resell_notify_batch_read', { status: 500 })
    await wrapper.get('[aria-label="全部已读"]').trigger('click')
    await settled()
    expect(showToast).toHaveBeenCalledWith({ title: '页面加载失败，请稍后再试', icon: 'none' })
    expect(wrapper.findAll('[data-testid="message"]')).toHaveLength(10)
    await wrapper.get('[aria-label="全部已读"]').trigger('click')
    await settled()
    expect(wrapper.findAll('[aria-label="未读"]')).toHaveLength(0)
    expect(wrapper.find('[data-testid="unread-count"]').exists()).toBe(false)
  })

  it('an empty message list reads "还没有收到消息哦，不能再低调了！"', async () => {
    server.use(
      http.get(`${API_BASE}/v1/apis/resell_notify_list`, () =>
        HttpResponse.json({ code: 200, msg: 'success', data: { counts: 0, no_read_count: 0 } }),
      ),
    )
    const { wrapper } = await open()
    await tab(wrapper, '消息').trigger('click')
    await settled()
    expect(wrapper.text()).toContain('还没有收到消息哦，不能再低调了！')
  })

  it('activities open only the kinds of this page, each marked read', async () => {
    const { wrapper, page } = await open()
    await tab(wrapper, '活动').trigger('click')
    await settled()
    // a tap that marks reloads the first page: page down to the card each time
    async function tapActivity(id: number): Promise<void> {
      while (!wrapper.find(`[data-testid="activity-card"]:nth-child(${id - 100})`).exists()) {
        page.emit('reachBottom')
        await settled()
      }
      await wrapper.findAll('[data-testid="activity-card"]')[id - 101]!.trigger('click')
      await settled()
    }
    const pages = getCurrentPages().length
    // 112 the sixth synthesis variant, 113 the team event, 114 a claim
    for (const id of [112, 113, 114]) await tapActivity(id)
    expect(getCurrentPages()).toHaveLength(pages)
    expect(getStorageSync('activityId')).toEqual([112, 113, 114])
    expect(standin.calls('/v1/apis/activity/receiveInfo')).toHaveLength(0)
    await tapActivity(116)
    expect(getCurrentPages().at(-1)?.route).toBe('pages/web-view-active/web-view-active')
  })

  it('pull-down reloads the messages and stops with their reply; under notices it stops at once', async () => {
    const { wrapper, page } = await open()
    page.emit('pullDownRefresh')
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    await settled()
    expect(asked).toHaveLength(2)
    await tab(wrapper, '消息').trigger('click')
    await settled()
    standin.failNext('/v1/apis/resell_notify_list', { network: true })
    page.emit('pullDownRefresh')
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    await settled()
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenCalledWith({ title: '页面加载失败，请稍后再试', icon: 'none' })
    expect(wrapper.findAll('[data-testid="message"]')).toHaveLength(10)
  })
})
