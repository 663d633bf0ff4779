/*
 * Mounts the explore-new page against a mock server and checks its hall list, its two tabs, its
 * failure toast and its way back. The tests go through open, which waits for the page's data and
 * hands back a helper that taps a tab by its text. Platform spies record navigation and toasts,
 * while standin counts the requests sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, showToast, switchTab } from '@/platform'
import { standin } from '~mock/node'
import { museumData } from '~mock/museum/handlers'
import { toastTitles } from '@/test/spyPlatform'
import { mountPage } from '@/test/page'
import ExploreNew from './explore-new.vue'
import { settled } from '@/test/calls'

vi.mock('@/platform', async (importOriginal) => {
  // The helper is imported inside the factory because vi.mock is hoisted above the file's imports.
  const spied = (await import('@/test/spyPlatform')).spyPlatform(await importOriginal())
  // Placed after the spread, this bare mock replaces any switchTab in it, so the call is recorded
  // and goes nowhere.
  return { ...spied, switchTab: vi.fn() }
})

// The tests share the platform spies, so calls left from one test could satisfy or spoil the
// checks of the next.
beforeEach(() => vi.clearAllMocks())

const arrived = settled

async function open() {
  const mounted = await mountPage(ExploreNew, { route: 'pages/explore-new/explore-new' })
  await arrived()
  const tab = async (name: string) => {
    await mounted.wrapper
      .findAll('nav button')
      .find((button) => button.text() === name)!
      .trigger('click')
    await arrived()
  }
  return { ...mounted, tab }
}

describe('explore-new page', () => {
  it('lists the first ten museums with their previews; a block opens its museum page', async () => {
    const { wrapper } = await open()
    const blocks = wrapper.findAll('[data-testid="hall-block"]')
    expect(blocks).toHaveLength(10)
    expect(blocks[0]!.findAll('figure')).toHaveLength(4)
    expect(wrapper.text()).toContain('其他品牌馆正在搭建中')
    await blocks[0]!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({
      url: `/pages/dynamics/explore-collection-hall/explore-collection-hall?id=1&name=${encodeURIComponent('故宫文创馆')}`,
    })
  })

  it('the ranking tab has no position column; each unselected tab loads again, the selected one does nothing', async () => {
    const { wrapper, tab } = await open()
    await tab('品牌馆')
    // The page opens on 品牌馆, so tapping it sends nothing: the one call comes from opening.
    expect(standin.calls('/v1/apis/museum/museum_list')).toHaveLength(1)
    await tab('排行榜')
    expect(wrapper.findAll('th').map((th) => th.text())).toEqual(['昵称', '手机号', '金额', '次数'])
    expect(
      wrapper
        .get('[data-testid="ranking-row"]')
        .findAll('td')
        .map((td) => td.text()),
    ).toEqual(['山月', '131****1000', '12880.00', '48'])
    await tab('品牌馆')
    // One call from opening plus one from coming back.
    expect(standin.calls('/v1/apis/museum/museum_list')).toHaveLength(2)
    expect(standin.calls('/v1/apis/activity/ranking/info')).toHaveLength(1)
  })

  it('without museums there is no closing line; a failure is a toast', async () => {
    // Emptied before open, which already loads the list.
    museumData.museums = []
    const { wrapper, tab } = await open()
    expect(wrapper.text()).not.toContain('其他品牌馆正在搭建中')
    standin.failNext('/v1/apis/activity/ranking/info', { network: true })
    await tab('排行榜')
    expect(toastTitles(showToast)).toEqual(['页面加载失败，请稍后再试'])
  })

  it('the back picture switches to the home tab', async () => {
    const { wrapper } = await open()
    await wrapper.get('[aria-label="返回"]').trigger('click')
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/home/home' })
  })
})
