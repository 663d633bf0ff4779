/*
 * Drives a page where one choice leads to the next: a category loads its shops, and the shop at
 * shopIndex loads its goods. Both loaders write into one reactive state and share a turn counter
 * that tells them whether their reply is still wanted. Calling start fills the banners and
 * categories side by side and then selects the first category, which sets off the rest of the
 * chain.
 */
import { reactive } from 'vue'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import type { BannerItem } from '@/api/home'
import {
  getCategoryShopGoods,
  getCategoryShops,
  getExploreBanners,
  getGoodsCategories,
  type CategoryShop,
  type ExploreCategory,
  type ExploreGoods,
} from '@/api/explore'
import { bannerPageUrl } from '@/composables/bannerLinks'
import { toastRejection } from '@/core/toast'
import { underLoading } from '@/composables/loading'

export interface ExploreState {
  banners: BannerItem[]
  categories: ExploreCategory[]
  categoryIndex: number
  categoryId: number | null
  shops: CategoryShop[]
  shopIndex: number
  goods: ExploreGoods[]
  /** The name under the card stack. */
  goodsName: string
  searchText: string
}

export interface Explore {
  state: ExploreState
  start(): Promise<void>
  selectCategory(index: number): Promise<void>
  selectShop(index: number): Promise<void>
  openBanner(banner: BannerItem): void
  search(): void
  openGoods(goods: ExploreGoods): void
  swiped(goods: ExploreGoods): void
}

/**
 * A missing body or a result that is not an array becomes an empty list, so callers can read its
 * length and first row without checks.
 */
const rowsOf = <T>(data: { result?: T[] } | null | undefined): T[] => (Array.isArray(data?.result) ? data.result : [])

/**
 * The explore page: banners, categories, the shops of the selected category
 * and the goods of the selected shop. A reply to a category or shop that a
 * newer tap replaced is dropped.
 */
export function createExplore(): Explore {
  const state = reactive<ExploreState>({
    banners: [],
    categories: [],
    categoryIndex: 0,
    categoryId: null,
    shops: [],
    shopIndex: 0,
    goods: [],
    goodsName: '',
    searchText: '',
  })
  // Number of the latest category or shop tap. Loads carry the number they began with: if a
  // category tap takes 2 and a shop tap then takes 3, a reply still holding 2 is ignored.
  let turn = 0

  async function loadGoods(mine: number): Promise<void> {
    const shop = state.shops[state.shopIndex]
    if (!shop || state.categoryId === null) return
    const outcome = await underLoading(() => getCategoryShopGoods(shop.id, state.categoryId!))
    // A failed call leaves the former goods and name on the page.
    if (mine !== turn || !outcome.ok) return
    state.goods = rowsOf(outcome.value.data)
    state.goodsName = state.goods[0]?.name ?? ''
  }

  async function loadShops(mine: number): Promise<void> {
    let rows: CategoryShop[]
    try {
      rows = rowsOf((await getCategoryShops(state.categoryId!)).data)
    } catch (error) {
      if (mine === turn) toastRejection(error)
      return
    }
    if (mine !== turn) return
    state.shops = rows
    // The goods load keeps the number of the category tap, so a newer tap cancels both steps.
    if (rows.length) return loadGoods(mine)
    // No goods request follows here, so the former shop's cards must be cleared by hand.
    state.goods = []
    state.goodsName = ''
  }

  async function selectCategory(index: number): Promise<void> {
    const category = state.categories[index]
    if (!category) return
    const mine = ++turn
    state.categoryIndex = index
    state.categoryId = category.id
    // loadGoods picks the shop by this index, so a new category has to begin at its first shop.
    state.shopIndex = 0
    await loadShops(mine)
  }

  return {
    state,
    async start() {
      const banners = getExploreBanners().then((reply) => {
        state.banners = Array.isArray(reply.data) ? reply.data : []
      }, toastRejection)
      // Each request handles its own rejection, so failed banners do not stop the categories, and
      // the reverse.
      const categories = getGoodsCategories().then(async (reply) => {
        state.categories = rowsOf(reply.data)
        if (state.categories.length) await selectCategory(0)
      }, toastRejection)
      await Promise.all([banners, categories])
    },
    selectCategory,
    async selectShop(index) {
      if (!state.shops[index]) return
      state.shopIndex = index
      await loadGoods(++turn)
    },
    openBanner(banner) {
      const url = bannerPageUrl(banner)
      if (url) navigateTo({ url })
    },
    search() {
      navigateTo({ url: buildUrl(PAGE.exploreSearch, { searchName: state.searchText }) })
    },
    openGoods(goods) {
      navigateTo({ url: buildUrl(PAGE.detail, { type: 'detail', id: goods.id }) })
    },
    swiped(goods) {
      state.goodsName = goods.name
    },
  }
}
