// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { standin } from '~mock/node'
import { HOSTILE_POST } from '~mock/posts/handlers'
import { hideLoading, setNavigationBarTitle, showLoading, showToast } from '@/platform'
import { loadSanitizer } from '@/core/sanitize'
import { mountPage } from '@/test/page'
import { toastTitles } from '@/test/spyPlatform'
import DynamicDetail from './dynamic-detail.vue'
import { detailTitle, drawsPendant } from './logic'

// Vitest hoists this call above the imports, so the page and its composables receive the spied
// platform too. The helper is imported inside the factory because the static imports are not ready
// at that point.
vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const ROUTE = 'pages/dynamics/dynamic-detail/dynamic-detail'
const INFO = '/v1/apis/dynamic_info'

/**
 * With an id, the hidden loading indicator marks the end of the request. Without one the page asks
 * nothing, so waiting for hideLoading would only time out.
 */
async function open(query: Record<string, string>) {
  const { wrapper } = await mountPage(DynamicDetail, { route: ROUTE, query })
  if (query.id) await vi.waitFor(() => expect(hideLoading).toHaveBeenCalled())
  await flushPromises()
  return wrapper
}

beforeEach(async () => {
  // Has to run before each open(): a hideLoading call left over from an earlier test would end the
  // wait there at once.
  vi.clearAllMocks()
  await loadSanitizer()
})

describe('the post detail', () => {
  // Only the exact string "1" means a feed post; "0" and a missing type both fall on the notice
  // side.
  it.each([
    ['1', '资讯', false],
    ['2', '论坛', true],
    ['0', '论坛', true],
    [undefined, '论坛', true],
  ])('type %s: titled %s, pendant drawn: %s', (type, title, pendant) => {
    expect(detailTitle(type)).toBe(title)
    expect(drawsPendant(type)).toBe(pendant)
  })

  it('a notice shows its publisher under the pendant, the cleaned text, its pictures and the view count; no hostile markup is left', async () => {
    const view = await open({ id: String(HOSTILE_POST), type: '2' })
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: '论坛' })
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(view.find('.head-img').exists()).toBe(true)
    const text = view.get('.uni-dynamic-line-feed')
    expect(text.text()).toContain('欢迎来到社区')
    // The pattern forbids href= outright, so not even a plain link may keep its address in the
    // text.
    expect(text.html()).not.toMatch(/<script|<iframe|onerror|onmouseover|javascript:|href=/i)
    expect(view.findAll('.detail__picture').length).toBeGreaterThan(0)
    expect(view.get('.detail__browse').text()).toMatch(/^浏览数：\d+$/)
    expect(view.get('.detail__topic').text()).toMatch(/^#.+/)
  })

  it('a feed post shows a plain avatar without pendant', async () => {
    const view = await open({ id: '7', type: '1' })
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: '资讯' })
    expect(view.find('.head-img').exists()).toBe(false)
    expect(view.find('.detail__avatar').exists()).toBe(true)
  })

  it('a failed load toasts and keeps the page, empty, under its title', async () => {
    // The HTTP status is 200; code 400 in the body makes this a failure, and msg supplies the
    // toast.
    standin.failNext(INFO, { status: 200, body: { code: 400, msg: '动态不存在' } })
    // No type is given, which is why the title expected below is 论坛.
    const view = await open({ id: '9' })
    expect(toastTitles(showToast)).toEqual(['动态不存在'])
    expect(vi.mocked(showToast).mock.lastCall![0]).toMatchObject({ icon: 'none' })
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: '论坛' })
    // The record is still {}, so the title element is there with no text, while pictures and topic
    // are not drawn.
    expect(view.get('.detail__title').text()).toBe('')
    expect(view.find('.detail__picture').exists()).toBe(false)
    expect(view.find('.detail__topic').exists()).toBe(false)
  })

  it('without an id nothing is asked and the title stays', async () => {
    await open({ type: '1' })
    expect(standin.calls(INFO)).toEqual([])
    // load returns on the missing id before it sets a title, so type "1" has no effect on the bar.
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
  })
})
