import { setStorageSync } from '@/platform'
import { PAGE, buildUrl, navigateTo, switchTab } from '@/routes'
import type { SeriesGoodsItem } from '@/api/museum'
import { passRealNameGate } from '@/composables/realName'
import { STORAGE_KEY } from '@/core/storageKeys'

/** Hands a goods item of series `seriesId` to the market tab: three keys, in this order, then the tab. */
export function handOverToMarket(goods: SeriesGoodsItem, seriesId: number): void {
  try {
    setStorageSync(STORAGE_KEY.screenItemId, goods.id)
    setStorageSync(STORAGE_KEY.screenId, seriesId)
    setStorageSync(STORAGE_KEY.screenCopyright, goods.is_copyright)
  } catch {
    // the market tab then lists without the filter
  }
  switchTab({ url: buildUrl(PAGE.exploreMarketNew) })
}

/**
 * The tap on a goods tile: the real-name gate, then the C2M detail for custom
 * goods or the market tab for the rest. One check at a time: taps while one
 * runs are ignored.
 */
export function createGoodsTap(seriesId: () => number): (goods: SeriesGoodsItem) => Promise<void> {
  let checking = false
  return async (goods) => {
    if (checking) return
    checking = true
    try {
      if (!(await passRealNameGate('series'))) return
      if (Number(goods.goods_type) === 2) navigateTo({ url: buildUrl(PAGE.c2mGoodsDetail, { id: goods.id }) })
      else handOverToMarket(goods, seriesId())
    } finally {
      checking = false
    }
  }
}
