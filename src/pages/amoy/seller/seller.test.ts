import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { standin } from '~mock/node'
import { findUser, issueLogin } from '~mock/db'
import { seller, setOwnShop } from '~mock/amoy/seller'
import { bus } from '@/core/bus'
import { mountPage } from '@/test/page'
import { settled } from '@/test/calls'
import SellerPage from './seller.vue'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return (await import('@/test/spyPlatform')).spyPlatform(real)
})

const ROUTE = 'pages/amoy/seller/seller'
const opened: Array<Awaited<ReturnType<typeof mountPage>>> = []

async function open(query: Record<string, string>) {
  const mounted = await mountPage(SellerPage, { route: ROUTE, query, attachTo: document.body })
  opened.push(mounted)
  await settled()
  return mounted
}

beforeEach(() => {
  setStorageSync('login_data', issueLogin(findUser(10003)!))
})
afterEach(() => {
  for (const { page, wrapper } of opened.splice(0)) {
    page.emit('unload')
    wrapper.unmount()
  }
})

describe('the seller page', () => {
  it.each([
    ['a mangled share link', { data: '{"amoyCode":"1","shopId":' }],
    ['a share link whose shop id is no whole number', { data: JSON.stringify({ shopId: 'abc' }) }],
    ['a shopId that is no shop id', { shopId: '-5' }],
  ])('%s shows the empty state and calls nothing', async (_name, query) => {
    const { wrapper } = await open(query)
    expect(wrapper.text()).toContain('店铺不存在')
    expect(standin.log).toEqual([])
  })

  it("an own shop without a name is named after the phone, offers no share and loads the owner's parts", async () => {
    setOwnShop(10003, { name: '', phone: '13912341234' })
    const { wrapper } = await open({ type: 'into' })
    expect(wrapper.find('[data-testid="shop-name"]').text()).toBe('澜集主1234')
    expect(wrapper.find('h1').text()).toBe('澜集主1234')
    expect(wrapper.find('[aria-label="分享"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('我的钱包')
    expect(wrapper.text()).toContain('立即创作')
    expect(standin.calls('/api/lanji/v1/shop/change_info')).toHaveLength(1)
  })

  it('a share link shows the public page: no profile, data panel or "立即创作"', async () => {
    const { wrapper } = await open({ data: JSON.stringify({ amoyCode: '88302', shopId: 302 }), shopId: '301' })
    expect(wrapper.find('[data-testid="shop-name"]').text()).toBe('澜起文创')
    expect(wrapper.find('[aria-label="分享"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('我的钱包')
    expect(wrapper.text()).not.toContain('立即创作')
    expect(wrapper.text()).not.toContain('展开')
    expect(standin.calls('/api/lanji/v1/shop/change_info')).toHaveLength(0)
    expect(standin.calls('/v1/apis/shop_goods_list')[0]!.query).toMatchObject({ id: '302' })
  })

  it('a visitor\'s page reads the profile as the owner\'s does, and again on "update"; a share link\'s only on "update"', async () => {
    await open({ shopId: '302' })
    expect(standin.calls('/api/lanji/v1/shop/change_info')).toHaveLength(1)
    await open({ data: JSON.stringify({ shopId: 302 }) })
    expect(standin.calls('/api/lanji/v1/shop/change_info')).toHaveLength(1)
    bus.$emit('update')
    await settled()
    expect(standin.calls('/api/lanji/v1/shop/change_info')).toHaveLength(3)
  })

  it('folds the owner\'s 81-character introduction and opens it on "展开"', async () => {
    const { wrapper } = await open({})
    const intro = wrapper.find('[data-testid="shop-intro"]')
    expect(intro.text()).toMatch(/\.\.\.展开$/)
    await intro.find('button').trigger('click')
    expect(intro.text()).toMatch(/吧！收起$/)
  })
  it('"update" re-reads the profile: the header button follows its review state', async () => {
    seller.profiles.get(10003)!.is_audit = 0
    const { wrapper } = await open({})
    expect(wrapper.find('.seller-info__button').text()).toBe('审核中')
    seller.profiles.get(10003)!.is_audit = 1
    bus.$emit('update')
    await settled()
    expect(wrapper.find('.seller-info__button').text()).toBe('编辑资料')
    expect(standin.calls('/api/lanji/v1/shop/index')).toHaveLength(1)
  })
})
