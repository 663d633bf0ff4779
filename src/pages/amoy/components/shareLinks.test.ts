/*
 * Checks the texts and addresses built for sharing, first by calling the builders directly and
 * then through the mounted sheet. The platform module is replaced by a spied one, so a tap on a
 * row is read back from the recorded shares, the navigateTo calls or the component's emitted
 * events. Those records are shared between tests and are emptied before each sheet test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/platform'
import { shareState } from '@/platform/testing'
import { config } from '@/config'
import { posterQrText, posterUrl, shareTexts } from './shareLinks'
import ShareItem from './ShareItem.vue'

// Vitest hoists this call above the imports, so ShareItem already gets the spied platform when it
// loads.
vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const H5 = config.h5Base

describe('share links and QR texts', () => {
  // The second scout row carries characters that have a meaning in an address: left unescaped,
  // a&b=1#x would end the code at "a" and turn the rest into another parameter and a fragment.
  it.each([
    [
      'scout',
      'SC10003',
      1,
      '',
      {
        title: '快来Vorra成为澜集主吧，零门槛锻造藏品，还能赚钱！',
        summary: '你也来成为澜集主吧，零门槛入驻，1元锻造藏品，还能自由赠送交易！',
        href: `${H5}/pages/amoy/into/intoShare?code=SC10003`,
      },
    ],
    ['scout', 'a&b=1#x', 1, '', expect.objectContaining({ href: `${H5}/pages/amoy/into/intoShare?code=a%26b%3D1%23x` })],
    [
      '',
      '88301',
      301,
      '小屋',
      {
        title: '我超喜欢【小屋】这家店的',
        summary: '我正在购买这家店的精美藏品，限量购买，推荐给你，你也来一起买哟！',
        href: `${H5}/pages/amoy/seller/seller?data=${encodeURIComponent('{"amoyCode":"88301","shopId":301}')}`,
      },
    ],
  ])('link of a %o sheet with code %s', (type, code, shopId, shopName, expected) => {
    expect(shareTexts(type, code, shopId, shopName)).toEqual(expected)
  })

  // posterQrText cuts the leading slash off the built path, so the single slash expected after the
  // base has to come from H5Link itself.
  it.each([
    ['scout', 'SC10003', '', `${H5}/pages/amoy/into/intoShare?code=SC10003`],
    ['goods', '1024', '', `${H5}/pages/details/detail/detail?type=detail&id=1024`],
    ['goods', '1&x=2', '', `${H5}/pages/details/detail/detail?type=detail&id=1%26x%3D2`],
    ['shop', '88301', '301', `${H5}/pages/amoy/seller/seller?data=${encodeURIComponent('{"amoyCode":"88301","shopId":"301"}')}`],
  ] as const)('QR text of a %s poster for %s', (kind, code, shopId, expected) => {
    expect(posterQrText(kind, code, shopId)).toBe(expected)
  })

  it('the shop link and QR carry the same object, the id a number in one and a text in the other', () => {
    // searchParams undoes the percent-encoding and JSON.parse keeps the types apart, so 301 and
    // "301" compare as different.
    const data = (address: string) => JSON.parse(new URL(address).searchParams.get('data')!)
    expect(data(shareTexts('', '88301', 301, '小屋').href)).toEqual({ amoyCode: '88301', shopId: 301 })
    expect(data(posterQrText('shop', '88301', '301'))).toEqual({ amoyCode: '88301', shopId: '301' })
  })

  // An empty type stays in the invitation address as "type=", while the scout address leaves out
  // the shop id altogether.
  it.each([
    ['scout', '/pages/amoy/scouts/poster?code=SC10003&type=scout'],
    ['', '/pages/amoy/index/invitation?invitationCode=SC10003&type=&shopId=301'],
  ])('the poster row of a %o sheet', (type, url) => {
    expect(posterUrl(type, 'SC10003', 301)).toBe(url)
  })
})

describe('the share sheet', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    // Clearing the mocks resets call records only; the recorded shares are a plain array and have
    // to be emptied in place.
    shareState.wechat.length = 0
  })

  const sheet = (props: Record<string, unknown>) => mount(ShareItem, { props, attachTo: document.body })
  type Sheet = ReturnType<typeof sheet>
  // Matches by part of the row's text; a label that is not shown gives undefined, and the trigger
  // on it then fails the test.
  const row = (wrapper: Sheet, label: string) => wrapper.findAll('.share-item__row').find((el) => el.text().includes(label))!
  const shown = (wrapper: Sheet) => wrapper.findComponent({ name: 'van-popup' }).props('show')

  it('link mode shares the shop link to Moments with the cover and closes', async () => {
    const wrapper = sheet({ code: '88301', shopId: 301, shopName: '小屋', cover: 'https://oss.vorra.test/c.png' })
    ;(wrapper.vm as unknown as { open(): void }).open()
    await wrapper.vm.$nextTick()
    await row(wrapper, '微信朋友圈').trigger('click')
    expect(shareState.wechat).toEqual([
      expect.objectContaining({ scene: 'WXSceneTimeline', title: '我超喜欢【小屋】这家店的', imageUrl: 'https://oss.vorra.test/c.png' }),
    ])
    expect(shown(wrapper)).toBe(false)
    wrapper.unmount()
  })

  it('picture mode emits the row once, then the sheet is back in link mode', async () => {
    const wrapper = sheet({ type: 'scout', code: 'SC10003' })
    const vm = wrapper.vm as unknown as { open(): void; openShare(): void }
    vm.openShare()
    await wrapper.vm.$nextTick()
    await row(wrapper, '保存到相册').trigger('click')
    // The outer array holds one entry per emission and the inner one its arguments, so this proves
    // a single event carrying just 'album'.
    expect(wrapper.emitted('shareImg')).toEqual([['album']])
    expect(shareState.wechat).toEqual([])
    // The same instance is opened again without a remount, so picture mode left over from
    // openShare would surface in the next tap.
    vm.open()
    await wrapper.vm.$nextTick()
    await row(wrapper, '下载海报').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/amoy/scouts/poster?code=SC10003&type=scout' })
    wrapper.unmount()
  })
})
