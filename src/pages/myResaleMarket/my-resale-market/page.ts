/*
 * Holds the state and actions of a paged resale listing screen, with one reactive filter object
 * that its requests are built from. Sort tab, price direction, search, drawer confirmation and
 * reset end in load(), which records the kind of request body and restarts the list. Picking a
 * shop or series chip only edits the filters. start() fetches banners, chips and the first page
 * independently, so a failed banner request does not hold up the listings.
 */
import { reactive, ref } from 'vue'
import { showToast } from '@/platform'
import { getResellBanners, getResells, type ResellItem } from '@/api/market'
import { getCategoryShopList } from '@/api/cardSpace'
import { toastRejection } from '@/core/toast'
import { useList } from '@/composables/list'
import {
  confirmDrawer,
  createFilters,
  listBody,
  nextPriceDirection,
  resetFilters,
  toggleChip,
  type Chip,
  type PriceDirection,
  type SortTab,
} from './consignment'

const PAGE_SIZE = 10

/** The older consignment list: banner, sort tabs, the drawer's filters and the listings. */
export function createConsignmentList() {
  const filters = createFilters()
  const banners = ref<string[]>([])
  const shops = ref<Chip[]>([])
  const series = ref<Chip[]>([])
  const drawer = ref(false)
  const unfolded = reactive({ shops: false, series: false })
  // the first load and the reset's send their short bodies
  let form: 'first' | 'reset' | 'full' = 'first'
  const list = useList<ResellItem>({
    pageSize: PAGE_SIZE,
    fetch: (page, size) => {
      // Only page 1 looks at `form`. After a reset, page 1 goes out as 'reset' but page 2 as
      // 'full', although `form` still holds 'reset'.
      const body = listBody(filters, page, size, page === 1 ? form : 'full')
      return getResells(body)
    },
    indicator: '加载中...',
  })

  function load(next: typeof form = 'full', clear = true): Promise<void> {
    // Must be set before the reload, because the fetch callback reads `form` when it builds the
    // body.
    form = next
    return list.reload({ clear })
  }

  function chips(rows: unknown): Chip[] {
    return (Array.isArray(rows) ? rows : []).map((row: { id: number; name: string }) => ({ id: row.id, name: row.name, isChecked: false }))
  }

  function start(): void {
    getResellBanners().then((reply) => {
      banners.value = (reply.data ?? []).map((row) => row.image).filter((image) => typeof image === 'string')
    }, toastRejection)
    getCategoryShopList().then((reply) => {
      shops.value = chips(reply.data?.shop_list)
      series.value = chips(reply.data?.category_list)
    }, toastRejection)
    void load('first')
  }

  return {
    filters,
    banners,
    shops,
    series,
    drawer,
    unfolded,
    list,
    start,
    handleClass(tab: SortTab): void {
      filters.isActive = tab
      // Choosing tab 2 again steps the direction on from its current value; any other tab puts it
      // back to 0.
      filters.isChoosePrice = tab === 2 ? nextPriceDirection(filters.isChoosePrice) : 0
      void load()
    },
    handlePrice(direction: PriceDirection): void {
      filters.isActive = 2
      filters.isChoosePrice = direction
      void load()
    },
    search(): void {
      void load()
    },
    refresh(): Promise<void> {
      form = 'full'
      return list.refresh({ clear: true })
    },
    chooseShop(index: number): void {
      // No request goes out here; the choice reaches the server with the next load, normally
      // through confirm().
      filters.shopId = toggleChip(shops.value, index)
    },
    chooseSeries(index: number): void {
      filters.category_id = toggleChip(series.value, index)
    },
    confirm(): void {
      const checked = confirmDrawer(filters)
      // A failed check leaves the drawer open and the list as it was.
      if (!checked.ok) {
        showToast({ title: checked.toast, icon: 'none' })
        return
      }
      drawer.value = false
      void load()
    },
    reset(): void {
      resetFilters(filters)
      // The chips carry their own check marks apart from the filters, so they are cleared
      // separately.
      shops.value.forEach((chip) => {
        chip.isChecked = false
      })
      series.value.forEach((chip) => {
        chip.isChecked = false
      })
      drawer.value = false
      void load('reset')
    },
  }
}
