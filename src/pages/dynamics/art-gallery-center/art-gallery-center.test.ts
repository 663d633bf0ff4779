/*
 * Mounts the gallery page against a mock server and checks how the museum strip and the series
 * cards load together. Each test drives the page by a tap, a scroll event or reachBottom, waits
 * for the requests to settle, then reads the DOM and the log of calls. The platform is spied on,
 * so toasts, the loading indicator and navigation can be asserted as calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, showLoading, showToast } from '@/platform'
import { standin } from '~mock/node'
import { museumData } from '~mock/museum/handlers'
import { toastTitles } from '@/test/spyPlatform'
import { mountPage } from '@/test/page'
import Gallery from './art-gallery-center.vue'
import { settled } from '@/test/calls'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const ROUTE = 'pages/dynamics/art-gallery-center/art-gallery-center'

beforeEach(() => vi.clearAllMocks())

const arrived = settled

/**
 * cards and museums are functions, so each call queries the DOM afresh and sees what a later tap
 * or load has changed.
 */
async function open() {
  const mounted = await mountPage(Gallery, { route: ROUTE })
  await arrived()
  const cards = () => mounted.wrapper.findAll('[data-testid="series-card"]')
  const museums = () => mounted.wrapper.findAll('.gallery__museum')
  return { ...mounted, cards, museums }
}

describe('art gallery', () => {
  it('selects the first museum, shows its series, and starts again at page 1 on another museum', async () => {
    const { cards, museums, page } = await open()
    expect(museums()).toHaveLength(10)
    expect(museums()[0]!.attributes('aria-pressed')).toBe('true')
    expect(cards()).toHaveLength(10)
    // Page 1 gave ten series of the first museum; page 2 adds two, which makes twelve.
    page.emit('reachBottom')
    await arrived()
    expect(cards()).toHaveLength(12)
    await museums()[2]!.trigger('click')
    await arrived()
    expect(museums()[2]!.attributes('aria-pressed')).toBe('true')
    expect(museums()[0]!.attributes('aria-pressed')).toBe('false')
    expect(cards().map((card) => card.find('h3').text())).toEqual(['三星堆数字·宫灯系列', '三星堆数字·飞天系列'])
    // Three calls in all: pages 1 and 2 of the first museum, then page 1 of the third.
    expect(standin.calls('/v1/apis/museum/v2/museum_info')).toHaveLength(3)
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' })
  })

  it('an empty museum list selects nothing and asks for no series', async () => {
    // Has to be set before open(), which mounts the page and waits out its first load.
    museumData.museums = []
    const { cards, museums } = await open()
    expect(museums()).toHaveLength(0)
    expect(cards()).toHaveLength(0)
    expect(standin.calls('/v1/apis/museum/v2/museum_info')).toHaveLength(0)
    // the first page of museums loads without the indicator
    expect(showLoading).not.toHaveBeenCalled()
  })

  it("the strip's right end adds the next museums unselected, under the indicator", async () => {
    const { wrapper, museums } = await open()
    // The series load inside open() has already shown the indicator. Forgetting that call lets the
    // assertion below speak for the strip's load alone.
    vi.mocked(showLoading).mockClear()
    const strip = wrapper.get('[data-testid="museum-strip"]').element as HTMLElement
    // The test DOM does no layout, so the sizes are set by hand: 510 + 390 = 900 puts the strip
    // exactly at its right end.
    Object.defineProperties(strip, { scrollWidth: { value: 900 }, clientWidth: { value: 390 }, scrollLeft: { value: 510, writable: true } })
    strip.dispatchEvent(new Event('scroll'))
    await arrived()
    expect(museums()).toHaveLength(12)
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(museums().filter((museum) => museum.attributes('aria-pressed') === 'true')).toHaveLength(1)
    // All twelve museums are in by now, so another scroll at the end must not send a third
    // request.
    strip.dispatchEvent(new Event('scroll'))
    await arrived()
    expect(standin.calls('/v1/apis/museum/museum_page_list')).toHaveLength(2)
  })

  it('a failed series page shows its toast and keeps the cards', async () => {
    const { cards, page } = await open()
    // The refusal is the code in the body, not the HTTP status, and its msg becomes the toast. It
    // is queued after open(), so the series' page 2 meets it and not page 1.
    standin.failNext('/v1/apis/museum/v2/museum_info', { status: 200, body: { code: 500, msg: '服务繁忙' } })
    page.emit('reachBottom')
    await arrived()
    expect(toastTitles(showToast)).toEqual(['服务繁忙'])
    expect(cards()).toHaveLength(10)
  })

  it('the bar of a card opens its series under its name; the rest of the card does not', async () => {
    const { cards } = await open()
    await cards()[0]!.find('img').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await cards()[0]!.get('button').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({
      url: `/pages/dynamics/explore-collection-series/explore-collection-series?id=101&name=${encodeURIComponent('千里江山系列')}`,
    })
  })
})
