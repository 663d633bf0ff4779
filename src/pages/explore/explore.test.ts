import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, showLoading, showToast } from '@/platform'
import { standin } from '~mock/node'
import { toastTitles } from '@/test/spyPlatform'
import { mountPage } from '@/test/page'
import { getCategoryShops } from '@/api/explore'
import Explore from './explore.vue'
import { createExplore } from './logic'
import { settled } from '@/test/calls'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))
vi.mock('@/api/explore', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api/explore')>()
  return { ...real, getCategoryShops: vi.fn(real.getCategoryShops) }
})

const ROUTE = 'pages/explore/explore'

beforeEach(() => vi.clearAllMocks())

const arrived = settled

async function open() {
  const mounted = await mountPage(Explore, { route: ROUTE })
  await arrived()
  const { wrapper } = mounted
  const name = () => (wrapper.find('[data-testid="goods-name"]').exists() ? wrapper.get('[data-testid="goods-name"]').text() : null)
  const tap = async (label: string) => {
    await wrapper
      .findAll('button')
      .find((button) => button.text() === label || button.attributes('aria-label') === label)!
      .trigger('click')
    await arrived()
  }
  return { ...mounted, name, tap }
}

function swipe(element: Element, from: number, to: number): void {
  element.dispatchEvent(new TouchEvent('touchstart', { changedTouches: [{ clientX: from } as Touch] }))
  element.dispatchEvent(new TouchEvent('touchend', { changedTouches: [{ clientX: to } as Touch] }))
}

describe('explore page', () => {
  it("opens on the first category and its first shop; the stack's swipes change the name under it", async () => {
    const { wrapper, name } = await open()
    expect(wrapper.findAll('.explore__banner')).toHaveLength(4)
    expect(wrapper.findAll('[data-testid="explore-card"]')).toHaveLength(4)
    expect(name()).toBe('青绿山水盲盒·1号店')
    expect(showLoading).toHaveBeenCalledTimes(1)
    const stack = wrapper.get('.explore-swiper').element
    swipe(stack, 200, 120)
    await flushPromises()
    expect(name()).toBe('瑞兽徽章·1号店')
    swipe(stack, 120, 200)
    swipe(stack, 120, 200)
    await flushPromises()
    expect(name()).toBe('宫灯夜灯·1号店')
    swipe(stack, 150, 150)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/details/detail/detail?type=detail&id=4004' })
  })

  it.each([
    ['a category without shops', '音乐联名'],
    ['a shop without goods', '店铺2'],
  ])('%s shows "暂无数据"', async (_case, label) => {
    const { wrapper, tap } = await open()
    await tap(label)
    expect(wrapper.find('.explore-swiper').exists()).toBe(false)
    expect(wrapper.get('.explore__empty').text()).toBe('暂无数据')
  })

  it('a failed goods call shows its toast and keeps the cards', async () => {
    const { wrapper, tap, name } = await open()
    standin.failNext('/v1/apis/category_shop_goods', { status: 200, body: { code: 500, msg: '服务繁忙' } })
    await tap('店铺2')
    expect(toastTitles(showToast)).toEqual(['服务繁忙'])
    expect(wrapper.findAll('[data-testid="explore-card"]')).toHaveLength(4)
    expect(name()).toBe('青绿山水盲盒·1号店')
  })

  it('searches the typed text and forgets it on the next show', async () => {
    const { wrapper, page, tap } = await open()
    await wrapper.get('input').setValue('瑞兽 & 徽章')
    await tap('搜索')
    expect(navigateTo).toHaveBeenCalledWith({
      url: `/pages/details/explore-search/explore-search?searchName=${encodeURIComponent('瑞兽 & 徽章')}`,
    })
    page.emit('show')
    await flushPromises()
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
  })
})

describe('explore logic', () => {
  it.each([
    [1, '/pages/details/shop/shop?id=7'],
    [2, '/pages/dynamics/dynamic-detail/dynamic-detail?id=7'],
    [3, '/pages/details/detail/detail?type=detail&id=7'],
    [4, null],
    [7, null],
    [9, null],
  ])('a banner of jump_type %i opens %s', (jumpType, url) => {
    createExplore().openBanner({ image: '', jump_type: jumpType, jump_id: 7 })
    expect(vi.mocked(navigateTo).mock.calls).toEqual(url ? [[{ url }]] : [])
  })

  it('drops the shops of a category that a newer tap replaced', async () => {
    const explore = createExplore()
    await explore.start()
    const real = vi.mocked(getCategoryShops).getMockImplementation()!
    let release = () => {}
    vi.mocked(getCategoryShops).mockImplementationOnce((id) => new Promise((resolve) => (release = () => resolve(real(id)))))
    const older = explore.selectCategory(1)
    await explore.selectCategory(2)
    release()
    await older
    await arrived()
    expect(explore.state).toMatchObject({ categoryIndex: 2, shops: [], goods: [], goodsName: '' })
    expect(standin.calls('/v1/apis/category_shop_goods')).toHaveLength(1)
  })
})
