/*
 * Lets the user choose the token a custom order is made from, on two levels: groups first, then
 * the tokens of one group. `state.level` decides which of the two lists is shown, paged and
 * reported as loaded, and it changes only after a reload without an error, so a failed load leaves
 * the user on the level they were on. Picking a group loads its tokens; picking a single token, on
 * either level, hands the order over to the checkout.
 */
import { reactive } from 'vue'
import { navigateBack, showToast, stopPullDownRefresh } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { getCustomisableCards, getCustomisableTokens, type CustomisableCard } from '@/api/c2m'
import { useList, type ListAdapter } from '@/composables/list'
import { BROKEN_ORDER, parseOrderData } from '../shared'

export interface CardRowView {
  /** "x3" on a group, none on a single token. */
  badge: string | null
  /** "NO: 0012/1000" on a single token. */
  serial: string | null
  button: '选择' | '去定制'
}

export function cardRowView(row: Pick<CustomisableCard, 'count' | 'good_number'>): CardRowView {
  const count = Number(row.count)
  // A count of 1, 0 or one that doesn't read as a number falls through to the single-token view; 3
  // gives "x3".
  if (count > 1) return { badge: `x${count}`, serial: null, button: '选择' }
  return { badge: null, serial: `NO: ${row.good_number}`, button: '去定制' }
}

export interface SelectState {
  level: 1 | 2
  search: string
  searchOpen: boolean
  goodId: number | null
}

export interface CollectionChoice {
  state: SelectState
  groups: ListAdapter<CustomisableCard>
  tokens: ListAdapter<CustomisableCard>
  /** The rows of the current level. */
  rows(): CustomisableCard[]
  loaded(): boolean
  onLoad(): void
  onShow(): void
  pick(row: CustomisableCard): void
  toggleSearch(): void
  search(): void
  back(): Promise<void>
  pullDown(): void
  reachBottom(): void
}

export function createCollectionChoice(query: Record<string, string | undefined>): CollectionChoice {
  const order = parseOrderData(query.data)
  const state = reactive<SelectState>({ level: 1, search: '', searchOpen: false, goodId: null })
  // The search text is read at fetch time, so typing alone loads nothing, and a search of blanks
  // asks with an empty name.
  const groups = useList<CustomisableCard>({ fetch: (page) => getCustomisableCards(page, state.search.trim()), indicator: '加载中...' })
  const tokens = useList<CustomisableCard>({ fetch: (page) => getCustomisableTokens(page, state.goodId ?? 0), indicator: '加载中...' })
  let backing = false
  let leaving = false

  async function loadGroups(): Promise<void> {
    await groups.reload()
    if (!groups.state.error) state.level = 1
  }

  async function openGroup(goodId: number): Promise<void> {
    // Set before the reload, because the token list's fetch reads `goodId` when it runs.
    state.goodId = goodId
    await tokens.reload()
    if (!tokens.state.error) state.level = 2
  }

  return {
    state,
    groups,
    tokens,
    rows: () => (state.level === 1 ? groups.state.rows : tokens.state.rows),
    loaded: () => (state.level === 1 ? groups.state.loaded : tokens.state.loaded),
    onLoad() {
      if (!order) showToast({ title: BROKEN_ORDER, icon: 'none' })
      void loadGroups()
    },
    onShow() {
      leaving = false
    },
    pick(row: CustomisableCard): void {
      if (Number(row.count) > 1) {
        // A tap during a load of either list is ignored, so `goodId` can't change under a running
        // token request.
        if (!groups.state.loading && !tokens.state.loading) void openGroup(Number(row.good_id))
        return
      }
      if (leaving) return
      if (!order) {
        showToast({ title: BROKEN_ORDER, icon: 'none' })
        return
      }
      // Stays set until `onShow`, so further taps can't open the checkout twice.
      leaving = true
      // The checkout reads this text with `parseOrderData`, which refuses a `c_id` that is not a
      // positive integer.
      navigateTo({ url: buildUrl(PAGE.c2mGoodsPay, { data: JSON.stringify({ sku: order.sku, id: order.id, c_id: Number(row.id) }) }) })
    },
    toggleSearch() {
      state.searchOpen = !state.searchOpen
    },
    search() {
      void loadGroups()
    },
    async back(): Promise<void> {
      if (state.level === 1) {
        navigateBack()
        return
      }
      // The level stays 2 until the reload ends, so a second tap meanwhile would start another
      // one.
      if (backing) return
      backing = true
      await loadGroups()
      backing = false
    },
    pullDown() {
      stopPullDownRefresh()
      void loadGroups()
    },
    reachBottom() {
      void (state.level === 1 ? groups.load() : tokens.load())
    },
  }
}
