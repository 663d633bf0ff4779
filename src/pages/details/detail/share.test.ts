import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal } from '@/platform'
import { shareState } from '@/platform/testing'
import { navigateTo } from '@/routes'
import { shareGoods } from './share'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), showModal: vi.fn() }))
vi.mock('@/routes', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/routes')>()), navigateTo: vi.fn() }))

const goods = { id: 1002, name: '敦煌飞天', cover: 'https://oss.vorra.test/c.png' }

beforeEach(() => {
  shareState.wechat.length = 0
  shareState.system.length = 0
  shareState.systemOutcome = 'browser'
  vi.mocked(showModal).mockReset()
  vi.mocked(navigateTo).mockReset()
})

describe('goods share rows', () => {
  it.each([
    ['wechat', 'WXSceneSession'],
    ['pengyou', 'WXSceneTimeline'],
  ])('%s shares the goods page to WeChat', (type, scene) => {
    shareGoods(type, goods)
    expect(shareState.wechat).toEqual([
      {
        scene,
        href: 'https://h5.vorra.test/pages/details/detail/detail?type=detail&id=1002',
        title: '我刚刚在Vorra查看数字藏品【敦煌飞天】',
        summary: '我正在查看数字藏品【敦煌飞天】，点击即可进入Vorra浏览丰富藏品！',
        imageUrl: goods.cover,
      },
    ])
  })

  it('"more" without a system share sheet shows the modal with the error', async () => {
    shareGoods('more', goods)
    await vi.waitFor(() => expect(showModal).toHaveBeenCalled())
    expect(vi.mocked(showModal).mock.lastCall![0]).toMatchObject({
      title: '获取服务供应商失败：{"errMsg":"shareWithSystem:fail no share service"}',
      showCancel: false,
      confirmText: '知道了',
    })
  })

  it('"poster" opens the poster page for the goods', () => {
    shareGoods('poster', goods)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/amoy/index/invitation?invitationCode=1002&type=goods' })
  })
})
