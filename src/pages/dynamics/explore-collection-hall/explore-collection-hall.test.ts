/*
 * Mounts two pages against a mock server: a museum's page with its series tiles, and the ranking
 * table. The tests change the mock's data or queue a failure before mounting, wait for the
 * requests to settle, then read tiles, cells, toasts and navigation calls. Both depend on reply
 * order, which decides the badges on one page and the row numbers on the other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, setNavigationBarTitle, showToast } from '@/platform'
import { standin } from '~mock/node'
import { museumData } from '~mock/museum/handlers'
import { toastTitles } from '@/test/spyPlatform'
import { mountPage } from '@/test/page'
import Hall from './explore-collection-hall.vue'
import Ranking from '../explore-ranking/explore-ranking.vue'
import { settled } from '@/test/calls'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

beforeEach(() => vi.clearAllMocks())

const arrived = settled

describe('museum page', () => {
  const ROUTE = 'pages/dynamics/explore-collection-hall/explore-collection-hall'

  it('badges only the first three tiles of the first page', async () => {
    const { wrapper, page } = await mountPage(Hall, { route: ROUTE, query: { id: '1', name: '故宫文创馆' } })
    await arrived()
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: '故宫文创馆' })
    expect(wrapper.text()).toContain('故宫文创馆系列')
    page.emit('reachBottom')
    await arrived()
    const tiles = wrapper.findAll('[data-testid="hall-series"]')
    expect(tiles).toHaveLength(12)
    // Each tile becomes its badge's alt text or null, so one comparison proves the three places
    // and the lack of a badge on the other nine.
    expect(tiles.map((tile) => (tile.find('.hall__badge').exists() ? tile.get('.hall__badge').attributes('alt') : null))).toEqual([
      '第1名',
      '第2名',
      '第3名',
      ...Array(9).fill(null),
    ])
    // The last tile shows that one without a badge opens its series too, with the name
    // percent-encoded in the URL.
    await tiles[11]!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({
      url: `/pages/dynamics/explore-collection-series/explore-collection-series?id=112&name=${encodeURIComponent('缠枝莲系列')}`,
    })
  })

  it('without an id loads nothing; a failed load is a toast', async () => {
    await mountPage(Hall, { route: ROUTE, query: {} })
    await arrived()
    // Looks at the whole log and not at one path, so a request of any kind would fail the test.
    expect(standin.log).toHaveLength(0)
    // Queued after the mount without an id, so the second mount is the one that meets the failure.
    standin.failNext('/v1/apis/museum/museum_info', { network: true })
    const { wrapper } = await mountPage(Hall, { route: ROUTE, query: { id: '1', name: '故宫文创馆' } })
    await arrived()
    expect(toastTitles(showToast)).toEqual(['页面加载失败，请稍后再试'])
    expect(wrapper.findAll('[data-testid="hall-series"]')).toHaveLength(0)
  })
})

describe('ranking page', () => {
  const ROUTE = 'pages/dynamics/explore-ranking/explore-ranking'
  const cells = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
    wrapper.findAll('[data-testid="ranking-row"]').map((row) => row.findAll('td').map((cell) => cell.text()))

  it('numbers the rows in reply order and shows the phones as the server sent them', async () => {
    // The scores run 12, then 99, so a table that sorted by score would swap the rows and fail.
    museumData.ranking = [
      { nick_name: '远山', phone: '139****0002', score: 12, price_score: 1, total_score: 1 },
      { nick_name: '山月', phone: '138****0001', score: 99, price_score: 1, total_score: 1 },
    ]
    const { wrapper } = await mountPage(Ranking, { route: ROUTE })
    await arrived()
    expect(cells(wrapper)).toEqual([
      ['1', '远山', '139****0002', '12'],
      ['2', '山月', '138****0001', '99'],
    ])
  })

  it('takes a missing array as an empty table', async () => {
    // The page has to cope with null in place of the array: no rows, while the text around them
    // still renders.
    museumData.ranking = null
    const { wrapper } = await mountPage(Ranking, { route: ROUTE })
    await arrived()
    expect(cells(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('魅力值')
  })
})
