import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { showToast, type Query } from '@/platform'
import { getShopGoodsList, getShopInfo, toggleShopFocus, type GoodsTileRow, type ShopInfo } from '@/api/shop'
import { isObject } from '@/core/reply'
import { loadWith, underLoading } from '@/composables/loading'
import { sortOf } from '../goodsSort'
import { useSortedList, type SortedList } from '../sortedList'

export const SHOP_PAGE_SIZE = 10
const STARS = 5

/** The shop id: `id`, else `scene` (encoded once more by whoever made it). */
export function shopIdOf(query: Query): string {
  if (query.id) return query.id
  const scene = query.scene ?? ''
  try {
    return decodeURIComponent(scene)
  } catch {
    return scene
  }
}

export interface Rating {
  filled: number
  empty: number
  text: string
}

/** The star row of a score; none for 0 or a missing score. */
export function ratingOf(score: unknown): Rating | null {
  const stars = Math.min(STARS, Math.max(0, Math.round(Number(score) || 0)))
  if (!stars) return null
  return { filled: stars, empty: STARS - stars, text: `${stars}.0` }
}

export interface ShopQuery {
  sort: number
  name: string
}

export interface ShopFront extends SortedList<GoodsTileRow, ShopQuery> {
  /** Empty until the shop record arrives. */
  readonly shop: Ref<Partial<ShopInfo>>
  /** Two-column grid; false: one goods per row. */
  readonly isLiebiao: Ref<boolean>
  /** A follow toggle is on its way. */
  readonly following: Ref<boolean>
  readonly rating: ComputedRef<Rating | null>
  /** The last page held fewer rows than a page, under a list that is not empty. */
  readonly isMore: ComputedRef<boolean>
  /** The follow button takes taps once the shop record says whether the user follows it. */
  readonly canFollow: ComputedRef<boolean>
  handleLiebiao(): void
  handleFollow(): Promise<void>
}

export function useShopFront(id: string): ShopFront {
  const shop = ref<Partial<ShopInfo>>({})
  const isLiebiao = ref(true)
  const following = ref(false)
  void loadWith('加载中...', () => getShopInfo(id)).then((reply) => {
    if (reply && isObject(reply.data)) shop.value = reply.data
  })
  const sorted = useSortedList<GoodsTileRow, ShopQuery>({
    pageSize: SHOP_PAGE_SIZE,
    ask: (sort, name) => ({ sort: sortOf(sort).sort, name }),
    fetch: ({ name, sort }, page, pageSize) => getShopGoodsList({ id, name, sort, page, page_size: pageSize }),
  })
  const list = sorted.list
  const canFollow = computed(() => shop.value.is_focus === 0 || shop.value.is_focus === 1)

  return {
    ...sorted,
    shop,
    isLiebiao,
    following,
    rating: computed(() => ratingOf(shop.value.score)),
    isMore: computed(() => list.loaded && list.rows.length > 0 && list.lastRows < SHOP_PAGE_SIZE),
    canFollow,
    handleLiebiao() {
      isLiebiao.value = !isLiebiao.value
    },
    async handleFollow() {
      if (!canFollow.value || following.value) return
      following.value = true
      const outcome = await underLoading(() => toggleShopFocus(id), { title: '' })
      following.value = false
      if (!outcome.ok) return
      const focus = Number(shop.value.focus) || 0
      if (shop.value.is_focus === 1) {
        showToast({ title: '已取消关注', icon: 'success' })
        Object.assign(shop.value, { is_focus: 0, focus: focus - 1 })
      } else {
        showToast({ title: '关注成功', icon: 'success' })
        Object.assign(shop.value, { is_focus: 1, focus: focus + 1 })
      }
    },
  }
}
