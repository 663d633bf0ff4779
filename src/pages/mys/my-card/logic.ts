/*
 * Holds the state and actions behind a paged list of a user's cards, plus pure helpers that shape
 * a row for display. Row loads all go through `run`, which stores the source, lets the paged list
 * call `fetchPage` for it, then settles the marks. The source is the grouped list, the cards of
 * one goods, or a filter result. The goods id kept in storage ties visits together: opening a
 * group writes it, and show and pull-down read it to choose what to load. Selection marks live on
 * the rows themselves, so replacing rows drops their marks.
 */
import { getCurrentInstance, reactive } from 'vue'
import {
  getStorageSync,
  pageScrollTo,
  removeStorageSync,
  rowsArrived,
  setStorageSync,
  showToast,
  stopPullDownRefresh,
  usePage,
} from '@/platform'
import { PAGE, buildUrl, navigateTo, switchTab } from '@/routes'
import { getResellInfo } from '@/api/resaleOrder'
import {
  filterUserCards,
  getCardsOfGoods,
  getCategoryShopList,
  getUserCards,
  type CardCategory,
  type CardFilter,
  type CardItem,
  type CardPage,
  type CardSeriesEntry,
  type CardShopEntry,
} from '@/api/cardSpace'
import { createPagedList, type Page } from '@/core/paged'
import { isObject, type ApiReply } from '@/core/reply'
import { STORAGE_KEY } from '@/core/storageKeys'
import { toastFailure, toastRejection } from '@/core/toast'
import { currentH5Link } from '@/core/links'
import { underLoading } from '@/composables/loading'

/** A list row with the page's own mark. */
export interface CardRow extends CardItem {
  /**
   * Starts false on each arriving row and is never sent; it is lost when the list is loaded again.
   */
  isChecked: boolean
}

/** What the loads fetch: the tab's grouped list or one goods' cards; a filter result has no further page. */
export type CardSource = { kind: 'grouped' } | { kind: 'inner'; goodId: string } | { kind: 'filter'; form: CardFilter }

/**
 * Rows asked per paged request; the list gets the same number, so a reply with fewer than 10 rows
 * counts as short.
 */
export const PAGE_SIZE = 10
/** A touch this long or longer is a long press, never a tap. */
export const TAP_LIMIT_MS = 350
/**
 * Added to covers of the grouped list only; inner and filter rows keep the address they came with,
 * and an empty cover stays empty.
 */
export const JPEG_SUFFIX = '?imageMogr2/format/jpeg'
export const GROUP_REFUSED = '仅支持单一藏品批量选择'
export const CASTING = '正在发放中…'
export const BAD_PRICE = '价格应大于0'
/** Entries a folded drawer list shows. */
export const FOLDED_COUNT = 3

/**
 * The part of a shop or series entry that the drawer needs; other fields of the reply are dropped
 * when the lists are filled.
 */
export interface DrawerEntry {
  id: number
  name: string
}

export interface DrawerState {
  open: boolean
  /** 0 none, 1 rising, 2 falling. */
  priceSort: 0 | 1 | 2
  /**
   * Follows the same 0, 1, 2 scheme as `priceSort`; 0 means unset and goes out as an empty string.
   */
  newGood: 0 | 1 | 2
  /** A number input's model: text, or a number once typed. */
  priceMin: string | number
  priceMax: string | number
  /**
   * 0 means no shop is chosen, and `categoryId` treats 0 the same way.
   */
  shopId: number
  categoryId: number
  shops: DrawerEntry[]
  series: DrawerEntry[]
  shopsUnfolded: boolean
  seriesUnfolded: boolean
}

export interface CardSpaceState {
  category: CardCategory
  /** true while one goods' cards are shown. */
  isBack: boolean
  searchOpen: boolean
  searchName: string
  /** Selection mode: the batch bar shows. */
  hasChecked: boolean
  /**
   * Falls back to false after each load, because newly arrived rows are unmarked.
   */
  isCheckedAll: boolean
  /** From the last grouped reply with rows. */
  address: string
  /**
   * Set together with `address`; a missing or non-numeric value becomes 0.
   */
  transferControl: number
  /** The last load was a filter: no further page. */
  filtered: boolean
  drawer: DrawerState
}

export interface CardSpace {
  readonly state: CardSpaceState
  /** The rows shown. */
  rows(): CardRow[]
  checkedNum(): number
  /** More rows may come. */
  isLoad(): boolean
  loaded(): boolean
  onLoad(): Promise<void>
  onShow(): Promise<void>
  onPullDown(): Promise<void>
  onReachBottom(): Promise<void>
  /** The grouped list from page 1 into an emptied list (after a batch action). */
  reloadGrouped(): Promise<void>
  handleType(category: CardCategory): Promise<void>
  toggleSearch(open: boolean): void
  handleSearch(): Promise<void>
  touchStart(now: number): void
  touchEnd(now: number): void
  /** The platform's long press on a row. */
  longPress(row: CardRow): void
  /** A tap (click) on a row. */
  tap(row: CardRow): Promise<void>
  signOut(): Promise<void>
  selectAll(): void
  handleCheckedAll(): void
  /** Ends selection mode and clears every mark. */
  endSelection(): void
  openDrawer(): void
  chooseShop(id: number): void
  chooseSeries(id: number): void
  handleResetDrawer(): Promise<void>
  handleConfirmDrawer(): Promise<void>
  handleToPurchase(row: CardRow): Promise<void>
}

/**
 * Takes the rows out of a reply of unknown shape. Anything but an object with an array in `result`
 * gives an empty list, so callers can map and count without checks.
 */
function rowsOf(data: unknown): CardItem[] {
  const rows = isObject(data) ? data.result : undefined
  return Array.isArray(rows) ? (rows as CardItem[]) : []
}

/** The filter form: every unset choice as "". */
export function filterForm(category: CardCategory, name: string, drawer: DrawerState): CardFilter {
  // Sends a value as it is unless it equals its unset mark. With `priceSort` 2 and `shopId` 0 the
  // form carries 2 and "".
  const set = <T>(value: T, unset: T): T | '' => (value === unset ? '' : value)
  return {
    category,
    name,
    priceMin: String(drawer.priceMin).trim(),
    priceMax: String(drawer.priceMax).trim(),
    priceSort: set<number>(drawer.priceSort, 0),
    newGoodsSort: set<number>(drawer.newGood, 0),
    shopId: set(drawer.shopId, 0),
    categoryId: set(drawer.categoryId, 0),
  }
}

/** Whether the drawer's prices keep a filter from being sent. */
export function negativePrice(drawer: Pick<DrawerState, 'priceMin' | 'priceMax'>): boolean {
  // Empty text is skipped, since an unset bound is allowed. "-1" stops the filter, while text that
  // is no number becomes NaN, which is not below 0 and so passes here.
  return [drawer.priceMin, drawer.priceMax].map((value) => String(value).trim()).some((text) => text !== '' && Number(text) < 0)
}

/**
 * A row standing for several cards of one goods. The count may be text: "3" is a group, while 1 or
 * a missing count is a single card.
 */
export function isGroup(row: Pick<CardItem, 'count'>): boolean {
  return Number(row.count) > 1
}

/**
 * Builds one independent card space; each call has its own state, list and touch record. Call it
 * synchronously in a component's setup if the page should be told about arriving rows, because the
 * page is looked up only here.
 */
export function createCardSpace(): CardSpace {
  const state = reactive<CardSpaceState>({
    category: 1,
    isBack: false,
    searchOpen: false,
    searchName: '',
    hasChecked: false,
    isCheckedAll: false,
    address: '',
    transferControl: 0,
    filtered: false,
    drawer: {
      open: false,
      priceSort: 0,
      newGood: 0,
      priceMin: '',
      priceMax: '',
      shopId: 0,
      categoryId: 0,
      shops: [],
      series: [],
      shopsUnfolded: false,
      seriesUnfolded: false,
    },
  })
  // the reactive drawer, so the page sees what the actions change
  const drawer = state.drawer
  // What `fetchPage` reads. `run` replaces it before loading, and reaching the bottom reuses it
  // for the next page.
  let source: CardSource = { kind: 'grouped' }
  let touchStartAt = 0
  let touchEndAt = 0
  // Set by a long press and used up by the click that follows, so that one gesture does not toggle
  // a row twice.
  let longPressed = false

  // Fetches one page for the current source and turns it into rows. The tab and search name are
  // read from the state at call time, so actions must set them before they start a load.
  async function fetchPage(page: number, pageSize: number): Promise<Page<CardRow>> {
    // Kept for the whole call: another action may change `source` during the wait, and this reply
    // must still be handled as the kind it was asked for.
    const from = source
    let reply: ApiReply<CardPage>
    if (from.kind === 'filter') {
      // a filter result is complete: nothing after it
      if (page > 1) return { rows: [] }
      reply = await filterUserCards(from.form)
    } else if (from.kind === 'inner') {
      reply = await getCardsOfGoods(from.goodId, page, pageSize)
    } else {
      reply = await getUserCards(state.category, state.searchName, page, pageSize)
    }
    const rows = rowsOf(reply.data)
    // Only a grouped reply with rows updates these two values, so an empty page or a visit to one
    // goods' cards keeps the earlier ones.
    if (from.kind === 'grouped' && rows.length && isObject(reply.data)) {
      state.address = typeof reply.data.address === 'string' ? reply.data.address : ''
      state.transferControl = Number(reply.data.transfer_control) || 0
    }
    return {
      rows: rows.map((row) => ({
        ...row,
        good_cover: from.kind === 'grouped' && row.good_cover ? row.good_cover + JPEG_SUFFIX : row.good_cover,
        isChecked: false,
      })),
    }
  }

  // Owns the rows, the page count and the loading, finished and error flags. The functions below
  // read these flags but leave setting them to the list.
  const list = createPagedList<CardRow>({
    pageSize: PAGE_SIZE,
    end: 'short',
    fetch: fetchPage,
    onError: (failure) => toastFailure(failure),
  })
  // the container checks, once the rows render, whether the end is still in view
  const page = getCurrentInstance() ? usePage() : undefined

  // Counts marks on the rows loaded so far, not on pages still to come.
  const checkedNum = () => list.state.rows.filter((row) => row.isChecked).length

  /** After rows arrive: all-selected off; no rows end selection mode. */
  function afterLoad(): void {
    state.isCheckedAll = false
    if (!list.state.rows.length) state.hasChecked = false
  }

  // The one way to load rows. It first stores the source, because `fetchPage` reads it, then
  // either adds the next page (`more`) or starts again. `isBack` is left alone for a filter, so
  // filtering from inside one goods' cards still counts as being inside.
  async function run(next: CardSource, how: { clear?: boolean; more?: boolean; indicator?: boolean }): Promise<void> {
    source = next
    state.filtered = next.kind === 'filter'
    if (next.kind !== 'filter') state.isBack = next.kind === 'inner'
    // a failed page is told by the list's own toast
    await underLoading(() => (how.more ? list.loadMore() : list.refresh({ clear: how.clear })), {
      indicator: how.indicator ?? true,
      quiet: true,
    })
    // Skipped after a failed load, since no rows came; `afterLoad` runs either way.
    if (!list.state.error) rowsArrived(page)
    afterLoad()
  }

  // Storage may hold anything, so only text and numbers are accepted; everything else reads as no
  // goods, which leads to the grouped list.
  function storedGoodsId(): string {
    const stored: unknown = getStorageSync(STORAGE_KEY.goodsId)
    return typeof stored === 'string' || typeof stored === 'number' ? String(stored) : ''
  }

  /** What show and pull-down reload: the stored goods' cards, else the grouped list; always from page 1. */
  function commonSource(): CardSource {
    const goodId = storedGoodsId()
    return goodId ? { kind: 'inner', goodId } : { kind: 'grouped' }
  }

  // Changes the rows in place and leaves selection mode as it is, so `selectAll` can clear the
  // marks and then choose the mode itself.
  function clearMarks(): void {
    list.state.rows.forEach((row) => {
      row.isChecked = false
    })
    state.isCheckedAll = false
  }

  function endSelection(): void {
    clearMarks()
    state.hasChecked = false
  }

  // Toggles one mark and works out both selection flags from the new count. With 3 rows and 2
  // marked, `hasChecked` is true and `isCheckedAll` false; taking off the last mark ends selection
  // mode. A group is refused, because it stands for several cards.
  function handleChecked(row: CardRow): void {
    if (isGroup(row)) {
      showToast({ title: GROUP_REFUSED, icon: 'none', duration: 2000 })
      return
    }
    row.isChecked = !row.isChecked
    const marked = checkedNum()
    state.isCheckedAll = marked === list.state.rows.length
    state.hasChecked = marked > 0
  }

  // Shows the cards of one goods. The id is stored first, so that a later show of the page reloads
  // these cards instead of the grouped list.
  async function openInner(row: CardRow): Promise<void> {
    setStorageSync(STORAGE_KEY.goodsId, String(row.good_id))
    pageScrollTo({ scrollTop: 0, duration: 0 })
    await run({ kind: 'inner', goodId: String(row.good_id) }, { clear: true })
  }

  function openCertificate(row: CardRow): void {
    navigateTo({ url: buildUrl(PAGE.myCardDetail, { theType: state.category, id: row.id }) })
  }

  // Choosing the chosen entry again clears it: with 5 chosen, 5 gives 0 and 7 gives 7.
  function toggleChosen(current: number, id: number): number {
    return current === id ? 0 : id
  }

  return {
    state,
    rows: () => list.state.rows,
    checkedNum,
    // A filter result is complete in one reply, so it never promises more, even when the list
    // itself is not marked finished.
    isLoad: () => !list.state.finished && !state.filtered,
    loaded: () => list.state.loaded,

    // Forgets the goods id of an earlier visit, then fills the drawer's choices. The removal comes
    // before the first wait, so a show that follows at once already finds no id and loads the
    // grouped list.
    async onLoad() {
      removeStorageSync(STORAGE_KEY.goodsId)
      try {
        const { data } = await getCategoryShopList()
        const shops: CardShopEntry[] = Array.isArray(data?.shop_list) ? data.shop_list : []
        const series: CardSeriesEntry[] = Array.isArray(data?.category_list) ? data.category_list : []
        // Only shops whose `from_type` is 1 are offered; the series are taken without such a
        // condition.
        drawer.shops = shops.filter((shop) => Number(shop.from_type) === 1).map(({ id, name }) => ({ id, name }))
        drawer.series = series.map(({ id, name }) => ({ id, name }))
      } catch (failure) {
        // A failure leaves the drawer's lists as they were and does not affect the card rows,
        // which load separately.
        toastRejection(failure)
      }
    },

    // Starts each show fresh: no selection, no search name, page 1. The name is cleared before the
    // load because the grouped request sends it.
    async onShow() {
      endSelection()
      state.searchName = ''
      await run(commonSource(), { clear: true })
    },

    async onPullDown() {
      state.searchName = ''
      try {
        await run(commonSource(), { clear: true, indicator: false })
      } finally {
        // Runs whatever the load does, so the pull-down indicator cannot stay on the screen.
        stopPullDownRefresh()
      }
    },

    async onReachBottom() {
      // The loading check keeps repeated bottom events from asking for further pages while one is
      // still on its way.
      if (list.state.finished || state.filtered || list.state.loading) return
      await run(source, { more: true })
    },

    reloadGrouped() {
      return run({ kind: 'grouped' }, { clear: true })
    },

    // The new tab is set before the load, which reads it. Switching always lands on the grouped
    // list, so `isBack` becomes false too.
    async handleType(category) {
      state.category = category
      if (category === 2) removeStorageSync(STORAGE_KEY.goodsId)
      state.searchName = ''
      endSelection()
      await run({ kind: 'grouped' }, { clear: true })
    },

    toggleSearch(open) {
      state.searchOpen = open
    },

    // Loads the grouped list with the name now in `searchName`, which makes a search leave one
    // goods' cards or a filter result.
    handleSearch() {
      return run({ kind: 'grouped' }, { clear: true })
    },

    // Both touch functions take the time from the caller, in milliseconds on the same clock.
    // Resetting the long-press flag here keeps a long press that had no click after it from
    // swallowing the next tap.
    touchStart(now) {
      touchStartAt = now
      longPressed = false
    },

    touchEnd(now) {
      touchEndAt = now
    },

    longPress(row) {
      longPressed = true
      handleChecked(row)
    },

    // The order of the checks decides what a tap means: the end of a long press, then a mark in
    // selection mode, then opening a group, then the notice for a card still being issued, and
    // last the certificate.
    async tap(row) {
      // the click that ends a long press is no tap
      if (longPressed) {
        longPressed = false
        return
      }
      if (state.hasChecked) {
        handleChecked(row)
        return
      }
      if (isGroup(row)) {
        await openInner(row)
        return
      }
      if (state.category === 1 && state.isBack && Number(row.casting) === 0) {
        showToast({ title: CASTING, icon: 'error' })
        return
      }
      // A touch from 1000 to 1349 took 349 ms and opens the card; one ending at 1350 took 350 ms
      // and does nothing.
      if (touchEndAt - touchStartAt < TAP_LIMIT_MS) openCertificate(row)
    },

    // Goes one step back: from one goods' cards to the grouped list, and from there to the tab
    // page. The stored id has to go as well, or the next show would return to the same goods.
    async signOut() {
      if (!state.isBack) {
        switchTab({ url: buildUrl(PAGE.my) })
        return
      }
      state.searchName = ''
      endSelection()
      removeStorageSync(STORAGE_KEY.goodsId)
      await run({ kind: 'grouped' }, { clear: true })
    },

    // Turns selection mode on or off with no marks in either case; marking the rows is left to
    // `handleCheckedAll`.
    selectAll() {
      const on = !state.hasChecked
      clearMarks()
      state.hasChecked = on
    },

    handleCheckedAll() {
      if (state.isCheckedAll) {
        clearMarks()
        return
      }
      list.state.rows.forEach((row) => {
        // Groups stay unmarked here as well. With 3 rows of which one is a group, 2 are marked.
        row.isChecked = !isGroup(row)
      })
      state.isCheckedAll = true
    },

    endSelection,

    openDrawer() {
      drawer.open = true
    },

    chooseShop(id) {
      drawer.shopId = toggleChosen(drawer.shopId, id)
    },

    chooseSeries(id) {
      drawer.categoryId = toggleChosen(drawer.categoryId, id)
    },

    async handleResetDrawer() {
      // Assigned into the same object, because `drawer` and `state.drawer` must stay one reactive
      // object. The loaded shops and series are kept.
      Object.assign(drawer, { priceSort: 0, newGood: 0, priceMin: '', priceMax: '', shopId: 0, categoryId: 0, open: false })
      await run({ kind: 'grouped' }, { clear: true })
    },

    // A refused price leaves the drawer open with its entries. Otherwise the form is built once
    // from the present choices, so later changes in the drawer do not alter the filter already
    // sent.
    async handleConfirmDrawer() {
      if (negativePrice(drawer)) {
        showToast({ title: BAD_PRICE, icon: 'none' })
        return
      }
      drawer.open = false
      await run({ kind: 'filter', form: filterForm(state.category, state.searchName, drawer) }, {})
    },

    async handleToPurchase(row) {
      if (Number(row.is_copyright)) {
        // The choice travels through storage and not in the address, so all three values are
        // written before the tab switches.
        setStorageSync(STORAGE_KEY.cardBuy, { category_id: row.goods_category_id, isCopyright: row.is_copyright })
        setStorageSync(STORAGE_KEY.screenId, row.goods_category_id)
        setStorageSync(STORAGE_KEY.screenCopyright, row.is_copyright)
        switchTab({ url: buildUrl(PAGE.exploreMarketNew) })
        return
      }
      if (!row.good_id) return
      // The request only serves as a gate: its data is not used, and the page opens only when the
      // outcome is ok.
      const outcome = await underLoading(() => getResellInfo({ goods_id: row.good_id }))
      if (outcome.ok) navigateTo({ url: buildUrl(PAGE.myResaleMarketDetail, { type: 'resale', goodId: row.good_id }) })
    },
  }
}

/** How a row's prices show. */
export interface PriceView {
  /** "￥" + current price, when there is one. */
  current: { text: string; rising: boolean } | null
  /** The listing price, on the on-sale tab. */
  resell: string | null
  /** The goods' own price: with the entropy icon or "￥". */
  own: { text: string; entropy: boolean; struck: boolean; bracketed: boolean }
}

/**
 * Tells a real price from none: 0, "0", "0.00" and empty text all count as no price.
 */
function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0
}

/**
 * On tab 2 the own price is struck and bracketed beside the listing price, and gets the icon only
 * if there is also a current price. On the other tab, a current price of 12 and an own price of 30
 * give "￥12" and a bracketed "30"; without a current price, the 30 stands alone without brackets.
 */
export function priceView(row: CardItem, category: CardCategory): PriceView {
  const current = hasValue(row.current_price) ? { text: `￥${row.current_price}`, rising: String(row.fluctuation) === '1' } : null
  const entropyGoods = Number(row.goods_type) === 1
  const price = String(row.price ?? '')
  if (category === 2) {
    return {
      current,
      resell: `￥${row.resell_price ?? ''}`,
      own: { text: price, entropy: current !== null && entropyGoods, struck: true, bracketed: true },
    }
  }
  return { current, resell: null, own: { text: price, entropy: entropyGoods, struck: false, bracketed: current !== null } }
}

/** What a row shows apart from its prices. */
export interface RowView {
  title: string
  badge: string
  blurred: boolean
  onSaleMark: boolean
  takingDown: boolean
  gradeIcon: string
}

/**
 * Grouped rows on tab 1 go by name, since they may stand for several cards; all others show their
 * number. `blurred` uses the same condition that makes a tap answer with the notice of a card
 * still being issued.
 */
export function rowView(row: CardItem, category: CardCategory, isBack: boolean): RowView {
  // An absent, empty or zero grade gives no icon; grade 3 gives the icon address ending in
  // "3.png".
  const grade = row.grade === undefined || row.grade === null || row.grade === '' || Number(row.grade) === 0 ? '' : String(row.grade)
  return {
    title: category === 1 && !isBack ? row.name : `NO:${row.good_number}`,
    badge: isGroup(row) ? `x${row.count}` : '',
    blurred: category === 1 && isBack && Number(row.casting) === 0,
    onSaleMark: category === 2,
    takingDown: Number(row.status) === 2,
    gradeIcon: grade ? `${currentH5Link.gradeIcon}${grade}.png` : '',
  }
}
