import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, previewImage, setStorageSync, showToast, stopPullDownRefresh } from '@/platform'
import { server, standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { API_BASE } from '~mock/kit'
import { releasedPosts } from '~mock/posts/state'
import { mountShown, recordQueries, settled } from '@/test/calls'
import { loadSanitizer } from '@/core/sanitize'
import { sourceLabel } from './logic'
import PostFeed from './dynamic.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  showToast: vi.fn(),
  previewImage: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))

const ROUTE = 'pages/dynamic/dynamic'

beforeEach(() => {
  vi.mocked(showToast).mockReset()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})
afterEach(() => {
  releasedPosts.length = 0
  document.body.innerHTML = ''
})

const open = () => mountShown(PostFeed, ROUTE)

describe('post feed', () => {
  it.each([
    [1, '官方 '],
    [2, '用户'],
    [3, '店铺'],
    [9, ''],
    [0, null],
    [undefined, null],
  ])('source %s is labelled %j', (source, label) => {
    expect(sourceLabel(source)).toBe(label)
  })

  it('lists a newly published post first, then the posts with their text, pictures and counts', async () => {
    releasedPosts.unshift({
      id: 61,
      title: '我的新作品',
      create_at: '2026-01-01 10:00:00',
      content: '第一行\n第二行',
      images: [],
      nick_name: '林间收藏家',
      source: 2,
      browse: 0,
      like: 0,
    })
    const { wrapper } = await open()
    const posts = wrapper.findAll('[data-testid="post"]')
    expect(posts).toHaveLength(10)
    expect(posts[0]!.text()).toContain('我的新作品')
    // the text shows once the sanitiser's chunk has loaded
    await loadSanitizer()
    await flushPromises()
    expect(posts[0]!.get('.uni-dynamic-line-feed').text()).toContain('第二行')
    expect(posts[0]!.find('.feed__pictures').exists()).toBe(false)
    // three pictures carry the count badge, one does not
    expect(posts[1]!.get('[data-testid="picture-count"]').text()).toBe('3')
    expect(posts[2]!.find('.feed__picture').exists()).toBe(true)
    expect(posts[2]!.find('[data-testid="picture-count"]').exists()).toBe(false)

    await posts[1]!.get('.feed__picture').trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: expect.arrayContaining([expect.stringContaining('cover')]), current: 0 })
    expect(vi.mocked(previewImage).mock.calls[0]![0].urls).toHaveLength(3)

    await posts[1]!.get('.feed__title').trigger('click')
    await posts[1]!.get('.feed__text').trigger('click')
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/dynamics/dynamic-detail/dynamic-detail',
      options: { id: '46', type: '1' },
    })
  })

  it('a like turns over once per tap: "点赞成功", then "已取消点赞"; a double tap sends one request', async () => {
    const { wrapper } = await open()
    const like = () => wrapper.findAll('.feed__like')[0]!
    expect(like().text()).toBe('8')
    await like().trigger('click')
    await like().trigger('click')
    await settled()
    expect(standin.calls('/v1/apis/dynamic_like').map((call) => call.body)).toEqual([{ id: '46' }])
    expect(showToast).toHaveBeenLastCalledWith({ title: '点赞成功', icon: 'success' })
    expect(like().text()).toBe('9')
    await like().trigger('click')
    await settled()
    expect(showToast).toHaveBeenLastCalledWith({ title: '已取消点赞', icon: 'success' })
    expect(like().text()).toBe('8')
  })

  it('a refused like toasts and changes nothing', async () => {
    const { wrapper } = await open()
    standin.failNext('/v1/apis/dynamic_like', { network: true })
    await wrapper.findAll('.feed__like')[0]!.trigger('click')
    await settled()
    expect(showToast).toHaveBeenLastCalledWith({ title: '页面加载失败，请稍后再试', icon: 'none' })
    expect(wrapper.findAll('.feed__like')[0]!.text()).toBe('8')
  })

  it('asks without signing in, opens the popup on a later page that signed in, and asks a failed page again', async () => {
    const { queries: asked, stop } = recordQueries('/v1/apis/dynamic')
    const { wrapper, page } = await open()
    standin.failNext('/v1/apis/dynamic', { status: 500 })
    page.emit('reachBottom')
    await settled()
    expect(wrapper.findAll('[data-testid="post"]')).toHaveLength(10)
    server.use(
      http.get(
        `${API_BASE}/v1/apis/dynamic`,
        () =>
          HttpResponse.json({
            code: 200,
            msg: 'success',
            data: {
              result: [{ id: 99, title: '第二页', create_at: '' }],
              counts: 11,
              sign: 1,
              sign_info: { day: 3, integral: 2, cards: [{ good_title: '空投', good_number: 3, good_integral: 1 }] },
            },
          }),
        { once: true },
      ),
    )
    page.emit('reachBottom')
    await settled()
    expect(wrapper.findAll('[data-testid="post"]')).toHaveLength(11)
    expect(document.body.textContent).toContain('空投权益 X 3')
    expect(asked.map((query) => [query.type, query.title, query.page, query.is_sign, query.p_id])).toEqual([
      ['1', '', '1', undefined, undefined],
      ['1', '', '2', undefined, undefined],
      ['1', '', '2', undefined, undefined],
    ])
    stop()
  })

  it('pull-down asks page 1 again and ends the pull-down, also on a failure', async () => {
    const { page } = await open()
    standin.failNext('/v1/apis/dynamic', { status: 502 })
    page.emit('pullDownRefresh')
    await settled()
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '页面加载失败，请稍后再试', icon: 'none' })
  })
})
