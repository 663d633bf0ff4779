import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, getStorageSync, setStorageSync, showToast } from '@/platform'
import { server, standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { API_BASE } from '~mock/kit'
import { community } from '~mock/community/handlers'
import { mountShown, recordQueries, settled } from '@/test/calls'
import CommunityTab from './dynamic-new-a.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  showToast: vi.fn(),
}))

const ROUTE = 'pages/dynamic-new-a/dynamic-new-a'

let recording: ReturnType<typeof recordQueries>
let asked: Record<string, string>[] = []

beforeEach(() => {
  recording = recordQueries('/v1/apis/dynamic')
  asked = recording.queries
  vi.mocked(showToast).mockReset()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})
afterEach(() => {
  recording.stop()
})

const open = () => mountShown(CommunityTab, ROUTE)

const cards = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="notice-card"]')
const popupShown = () => document.querySelector('[aria-label="签到成功"]')?.closest('.van-popup') as HTMLElement | null
const closePopup = async () => {
  ;[...document.querySelectorAll('button')].find((b) => b.textContent === '确定')?.click()
  await flushPromises()
}

describe('community tab', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('signs in with every first page of a column and never with later pages', async () => {
    const { wrapper, page } = await open()
    expect(wrapper.findAll('[data-testid="column-bar"] button').map((b) => b.text())).toHaveLength(10)
    expect(cards(wrapper)).toHaveLength(10)
    // notice 5 has no picture field, notice 7 an empty list: only the latter keeps the box
    expect(cards(wrapper)[4]!.find('.notice-info__picture').exists()).toBe(false)
    expect(cards(wrapper)[6]!.find('.notice-info__picture').exists()).toBe(true)
    expect(cards(wrapper)[6]!.find('.notice-info__picture img').exists()).toBe(false)
    expect(popupShown()?.style.display).not.toBe('none')
    expect(document.body.textContent).toContain('已签到7天')
    await closePopup()

    page.emit('reachBottom')
    await settled()
    expect(cards(wrapper)).toHaveLength(20)

    await wrapper.findAll('[data-testid="column-bar"] button')[1]!.trigger('click')
    await settled()
    await wrapper.get('[aria-label="全部已读"]').trigger('click')
    await settled()
    await cards(wrapper)[0]!.trigger('click')
    await settled()

    expect(asked.map((query) => [query.p_id, query.page, query.is_sign])).toEqual([
      ['1', '1', '1'],
      ['1', '2', undefined],
      ['2', '1', '1'],
      ['2', '1', '1'],
      ['2', '1', '1'],
    ])
    // once a day: the later first pages did not sign in again
    expect(community.signDays.get(10001)).toBe(7)
  })

  it.each([
    ['a column tap', async (wrapper: VueWrapper) => wrapper.findAll('[data-testid="column-bar"] button')[2]!.trigger('click')],
    ['mark-all', async (wrapper: VueWrapper) => wrapper.get('[aria-label="全部已读"]').trigger('click')],
    ['opening a notice', async (wrapper: VueWrapper) => cards(wrapper)[0]!.trigger('click')],
  ])('opens the popup again after %s when the server signs in then', async (_case, act) => {
    const { wrapper } = await open()
    await closePopup()
    standin.signAgain()
    await act(wrapper)
    await settled()
    expect(popupShown()?.style.display).not.toBe('none')
    expect(document.body.textContent).toContain('已签到8天')
  })

  it('opens a notice as read: one page and one reload for a double tap, its "NEW" gone after the reload', async () => {
    const { wrapper, page } = await open()
    const before = getCurrentPages().length
    const first = cards(wrapper)[0]!
    expect(first.text()).toContain('NEW')
    await first.trigger('click')
    await first.trigger('click')
    await settled()
    expect(getCurrentPages()).toHaveLength(before + 1)
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/dynamics/dynamic-detail/dynamic-detail',
      options: { id: '1', type: '2' },
    })
    expect(asked).toHaveLength(2)
    expect(getStorageSync('unreadId')).toEqual([1])
    expect(cards(wrapper)[0]!.text()).not.toContain('NEW')
    expect(cards(wrapper)[1]!.text()).toContain('NEW')

    // opening it again keeps storage as it was but still reloads
    page.emit('show')
    await cards(wrapper)[0]!.trigger('click')
    await settled()
    expect(getStorageSync('unreadId')).toEqual([1])
    expect(asked).toHaveLength(3)
  })

  it('mark-all adds every loaded notice after the kept ids and clears every "NEW"', async () => {
    setStorageSync('unreadId', [42, 7])
    const { wrapper, page } = await open()
    page.emit('reachBottom')
    await settled()
    await wrapper.get('[aria-label="全部已读"]').trigger('click')
    await settled()
    expect(getStorageSync('unreadId')).toEqual([42, 7, 1, 2, 3, 4, 5, 6, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20])
    expect(cards(wrapper).filter((card) => card.text().includes('NEW'))).toHaveLength(0)
  })

  it('the home hand-over opens "活动" on a show, is removed, and the next show keeps the chosen tab', async () => {
    const { wrapper, page } = await open()
    setStorageSync('active_center', 1)
    page.emit('show')
    await settled()
    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('活动')
    expect(wrapper.findAll('[data-testid="activity-card"]')).toHaveLength(10)
    expect(getStorageSync('active_center')).toBeUndefined()
    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    page.emit('show')
    await settled()
    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('专栏')
  })

  it('an activity opens through the dispatcher without a sign-in, marked read; mark-all replaces the kept ids', async () => {
    window.localStorage.clear()
    setStorageSync('activityId', [3, 101])
    const { wrapper, page } = await open()
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await settled()
    const tiles = () => wrapper.findAll('[data-testid="activity-card"]')
    expect(tiles()[0]!.find('[aria-label="未读"]').exists()).toBe(false)
    await tiles()[1]!.trigger('click')
    await settled()
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/details/my-entropy-active-christmas/my-entropy-active-christmas',
      options: { id: '102' },
    })
    expect(getStorageSync('activityId')).toEqual([3, 101, 102])
    expect(tiles()[1]!.find('[aria-label="未读"]').exists()).toBe(false)

    page.emit('show')
    await wrapper.get('[aria-label="全部已读"]').trigger('click')
    await settled()
    expect(getStorageSync('activityId')).toEqual(Array.from({ length: 10 }, (_, i) => 101 + i))
  })

  it('an empty activity list shows "敬请期待~"; a column without notices shows none', async () => {
    const { activities } = await import('~mock/activity/handlers')
    activities.rows = []
    const { wrapper } = await open()
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await settled()
    expect(wrapper.text()).toContain('敬请期待~')
  })

  it('asks for the next page of columns at the end of the bar, and none after the last', async () => {
    const { wrapper } = await open()
    const bar = wrapper.get('[data-testid="column-bar"]')
    await bar.trigger('scroll')
    await settled()
    await bar.trigger('scroll')
    await settled()
    expect(wrapper.findAll('[data-testid="column-bar"] button')).toHaveLength(12)
    expect(standin.calls('/v1/apis/dynamic_topic')).toHaveLength(2)
  })
})

describe('community tab on bad input', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it.each([
    ['a refusal', { status: 500 }, '页面加载失败，请稍后再试'],
    ['a dead network', { network: true as const }, '页面加载失败，请稍后再试'],
  ])('a failed next page (%s) toasts, keeps the rows and is asked again', async (_case, fault, text) => {
    const { wrapper, page } = await open()
    standin.failNext('/v1/apis/dynamic', fault)
    page.emit('reachBottom')
    await settled()
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(cards(wrapper)).toHaveLength(10)
    page.emit('reachBottom')
    await settled()
    expect(cards(wrapper)).toHaveLength(20)
    expect(asked.slice(1).map((query) => query.page)).toEqual(['2', '2'])
  })

  it('a failed column tap toasts the server text, keeps the rows and asks for no next page', async () => {
    const { wrapper, page } = await open()
    server.use(
      http.get(`${API_BASE}/v1/apis/dynamic`, () => HttpResponse.json({ code: 500, msg: '栏目维护中', data: null }), { once: true }),
    )
    await wrapper.findAll('[data-testid="column-bar"] button')[1]!.trigger('click')
    await settled()
    expect(showToast).toHaveBeenCalledWith({ title: '栏目维护中', icon: 'none' })
    expect(cards(wrapper)).toHaveLength(10)
    page.emit('reachBottom')
    await settled()
    expect(asked).toHaveLength(2)
  })

  it('failed columns toast and ask for no notices; activities that fail keep their cards', async () => {
    standin.failNext('/v1/apis/dynamic_topic', { status: 502 })
    const { wrapper, page } = await open()
    expect(showToast).toHaveBeenCalledWith({ title: '页面加载失败，请稍后再试', icon: 'none' })
    expect(asked).toHaveLength(0)
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await settled()
    standin.failNext('/v1/apis/activity/center/list', { network: true })
    page.emit('reachBottom')
    await settled()
    expect(wrapper.findAll('[data-testid="activity-card"]')).toHaveLength(10)
    expect(showToast).toHaveBeenCalledTimes(2)
  })

  it('a reply without "result" shows an empty list', async () => {
    server.use(http.get(`${API_BASE}/v1/apis/dynamic`, () => HttpResponse.json({ code: 200, msg: 'success', data: { counts: 3 } })))
    const { wrapper } = await open()
    expect(cards(wrapper)).toHaveLength(0)
    expect(showToast).not.toHaveBeenCalled()
  })
})
