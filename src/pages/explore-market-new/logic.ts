import type { ResellsQuery } from '@/api/market'
import { yuanToFen } from '@/core/money'

/** Collection shown: 0 藏品, 1 版权品, 2 关注. */
export type Collection = 0 | 1 | 2
/** Tab of the sort bar: 7 推荐, 0 综合, 2 价格. */
export type SortTab = 7 | 0 | 2
/** Price direction: 0 none, 1 ascending, 2 descending. */
export type Direction = 0 | 1 | 2
/** New-goods order: 2 ascending, 1 descending, 0 none. */
export type NewGood = 0 | 1 | 2

export const PAGE_SIZE = 10
export const MAX_CHOICE = 5

/** Filters remembered per collection; 0 is "none". */
export interface SaveInfo {
  GoodsCategory: number
  CopyRightCategory: number
  goodsShopId: number
  copyRightShopId: number
  goodsPrice: Direction
  goodsSort: number
  copyRightPrice: Direction
  copyRightSort: number
  GoodsNewGood: NewGood
  CopyRightNewGood: NewGood
}

export interface MarketState {
  iScopyright: Collection
  isActive: SortTab
  isChoosePrice: Direction
  recommend: 0 | 1
  searchName: string
  category_id: number
  shopId: number
  grade_id: string
  newGood: NewGood
  saveInfo: SaveInfo
  /** The goods of a series hand-over whose listings are shown; later pages keep it. */
  goodsId: number | null
  /** The drawer's grade group is offered (a drawer series chip was tapped in 版权品). */
  gradeGroup: boolean
}

/** What the page does after a step. */
export interface Effects {
  /** Page 1 of the list: `clear` empties the grid at once, `keep` replaces it when the reply comes. */
  load?: 'clear' | 'keep'
  /** The shop and series lists again, for the collection shown. */
  series?: boolean
  /** The grade list again, for the series filter. */
  grades?: boolean
  /** The grade list emptied. */
  clearGrades?: boolean
  scrollTop?: boolean
  /** 关注 becomes the collection: the follow list starts over. */
  follows?: boolean
}

export function emptySaveInfo(): SaveInfo {
  return {
    GoodsCategory: 0,
    CopyRightCategory: 0,
    goodsShopId: 0,
    copyRightShopId: 0,
    goodsPrice: 0,
    goodsSort: 0,
    copyRightPrice: 0,
    copyRightSort: 0,
    GoodsNewGood: 0,
    CopyRightNewGood: 0,
  }
}

export function initialState(): MarketState {
  return {
    iScopyright: 0,
    isActive: 0,
    isChoosePrice: 0,
    recommend: 0,
    searchName: '',
    category_id: 0,
    shopId: 0,
    grade_id: '',
    newGood: 0,
    saveInfo: emptySaveInfo(),
    goodsId: null,
    gradeGroup: false,
  }
}

/** The code and recommend flag every request of the list sends, by the tab shown. */
export function sortCodeOf(state: Pick<MarketState, 'isActive' | 'isChoosePrice'>): { sort: number; resell_recommend: 0 | 1 } {
  if (state.isActive === 7) return { sort: 0, resell_recommend: 1 }
  if (state.isActive === 2 && state.isChoosePrice === 1) return { sort: 3, resell_recommend: 0 }
  if (state.isActive === 2 && state.isChoosePrice === 2) return { sort: 4, resell_recommend: 0 }
  return { sort: 1, resell_recommend: 0 }
}

/** The list request for a page, with every filter in force; filters not set go empty. */
export function listQuery(state: MarketState, page: number): ResellsQuery {
  const query: ResellsQuery = {
    page,
    page_size: PAGE_SIZE,
    ...sortCodeOf(state),
    name: state.searchName,
    priceMin: '',
    priceMax: '',
    newGood: state.newGood || '',
    shopId: state.shopId || '',
    category_id: state.category_id || '',
    is_copyright: state.iScopyright === 1 ? 1 : 0,
    grade: state.grade_id,
  }
  if (state.goodsId !== null) query.goods_id = state.goodsId
  return query
}

function slots(collection: Collection) {
  return collection === 1
    ? ({
        category: 'CopyRightCategory',
        shop: 'copyRightShopId',
        price: 'copyRightPrice',
        sort: 'copyRightSort',
        newGood: 'CopyRightNewGood',
      } as const)
    : ({ category: 'GoodsCategory', shop: 'goodsShopId', price: 'goodsPrice', sort: 'goodsSort', newGood: 'GoodsNewGood' } as const)
}

function setTab(state: MarketState, tab: SortTab, direction: Direction): void {
  state.isActive = tab
  state.isChoosePrice = direction
  state.recommend = tab === 7 ? 1 : 0
}

/** Marks a series or shop and remembers it for the collection shown; unmarking forgets it for both. */
function toggleRemembered(state: MarketState, kind: 'category' | 'shop', id: number): void {
  const filter = kind === 'category' ? 'category_id' : 'shopId'
  const both = [slots(0)[kind], slots(1)[kind]] as const
  if (state[filter] === id) {
    state[filter] = 0
    for (const slot of both) state.saveInfo[slot] = 0
  } else {
    state[filter] = id
    state.saveInfo[slots(state.iScopyright)[kind]] = id
  }
}

/** A tap on "关注", "藏品" or "版权品". */
export function switchCollection(state: MarketState, to: Collection): Effects {
  if (to === state.iScopyright) return {}
  state.iScopyright = to
  state.grade_id = ''
  state.goodsId = null
  if (to === 2) return { follows: true, clearGrades: true, scrollTop: true }
  const slot = slots(to)
  const saved = state.saveInfo
  state.category_id = saved[slot.category]
  state.shopId = saved[slot.shop]
  state.newGood = saved[slot.newGood]
  setTab(state, saved[slot.price] ? 2 : 0, saved[slot.price])
  return { load: 'clear', series: true, clearGrades: true, scrollTop: true }
}

/** A tap on "推荐" (7), "综合" (0) or the "价格" text (2). */
export function handleClass(state: MarketState, tab: SortTab): Effects {
  if (tab === 0 && state.isActive === 0) return {}
  if (tab === 2) setTab(state, 2, state.isChoosePrice === 1 ? 2 : 1)
  else setTab(state, tab, 0)
  return { load: 'clear' }
}

/** An arrow of "价格" in the sort bar: remembered for the collection shown. */
export function handlePrice(state: MarketState, direction: 1 | 2): Effects {
  setTab(state, 2, direction)
  const slot = slots(state.iScopyright)
  state.saveInfo[slot.price] = direction
  state.saveInfo[slot.sort] = direction === 1 ? 3 : 4
  return { load: 'clear' }
}

export function handleSearch(): Effects {
  return { load: 'keep' }
}

/** A chip of the series row. */
export function choiceSeries(state: MarketState, id: number): Effects {
  toggleRemembered(state, 'category', id)
  state.grade_id = ''
  return { grades: true, load: 'keep', scrollTop: true }
}

/** A chip of the grade row. */
export function choiceLevel(state: MarketState, grade: string): Effects {
  state.searchName = ''
  state.grade_id = state.grade_id === grade ? '' : grade
  return { load: 'keep' }
}

/** The drawer's "按照价格" arrows: the tab changes only on "确定". */
export function drawerPrice(state: MarketState, direction: 1 | 2): void {
  state.isChoosePrice = direction
}

/** The drawer's "新品" arrows (up 2, down 1): remembered for the collection shown. */
export function drawerNewGood(state: MarketState, order: 1 | 2): void {
  state.newGood = order
  state.saveInfo[slots(state.iScopyright).newGood] = order
}

export function handleCheckShop(state: MarketState, id: number): void {
  toggleRemembered(state, 'shop', id)
}

/** A series chip of the drawer: not remembered. */
export function handleCheckSeries(state: MarketState, id: number): Effects {
  state.category_id = state.category_id === id ? 0 : id
  if (state.iScopyright === 1) state.gradeGroup = true
  return { grades: true }
}

export function handleCheckGrade(state: MarketState, grade: string): void {
  state.grade_id = state.grade_id === grade ? '' : grade
}

export function handleConfirmDrawer(state: MarketState): Effects {
  if (state.isChoosePrice) setTab(state, 2, state.isChoosePrice)
  return { load: 'keep' }
}

export function handleResetDrawer(state: MarketState): Effects {
  Object.assign(state, { isChoosePrice: 0, newGood: 0, grade_id: '', shopId: 0, category_id: 0 })
  setTab(state, 0, 0)
  const slot = slots(state.iScopyright)
  Object.assign(state.saveInfo, { [slot.category]: 0, [slot.shop]: 0, [slot.price]: 0, [slot.sort]: 0, [slot.newGood]: 0 })
  return { clearGrades: true, load: 'keep', scrollTop: true }
}

export function pullDown(state: MarketState): Effects {
  state.searchName = ''
  return { load: 'clear' }
}

/** Every load of page 1 other than a series hand-over's shows the whole filtered collection. */
export function startFirstPage(state: MarketState): void {
  state.goodsId = null
}

// ---- hand-overs ----

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim())
  return null
}

function collectionOf(value: unknown): 0 | 1 | null {
  const n = wholeNumber(value)
  return n === 0 || n === 1 ? n : null
}

export interface CardBuy {
  category_id: number
  isCopyright: 0 | 1
}

/** The "cardBuy" record, or null when it is malformed. */
export function parseCardBuy(value: unknown): CardBuy | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  const category = wholeNumber(record.category_id)
  const collection = collectionOf(record.isCopyright)
  return category === null || collection === null ? null : { category_id: category, isCopyright: collection }
}

export interface SeriesHandover {
  goodsId: number
  seriesId: number
  collection: 0 | 1
}

/** The series hand-over when "screenItemId" and "screenId" both hold values; null otherwise or when malformed. */
export function parseSeriesHandover(item: unknown, series: unknown, copyright: unknown): SeriesHandover | null {
  const goodsId = wholeNumber(item)
  const seriesId = wholeNumber(series)
  // a missing collection is the goods' default, ordinary goods
  const collection = copyright === undefined || copyright === null || copyright === '' ? 0 : collectionOf(copyright)
  if (goodsId === null || seriesId === null || collection === null) return null
  return { goodsId, seriesId, collection }
}

/** "cardBuy": its collection and series under 综合, the other filters cleared. */
export function applyCardBuy(state: MarketState, card: CardBuy): Effects {
  state.iScopyright = card.isCopyright
  state.category_id = card.category_id
  setTab(state, 0, 0)
  Object.assign(state, { searchName: '', shopId: 0, grade_id: '', newGood: 0, goodsId: null })
  return { load: 'keep', series: true, grades: true }
}

/** The first part of a series hand-over: 综合, no search, order, shop or grade. */
export function startSeriesHandover(state: MarketState): void {
  setTab(state, 0, 0)
  Object.assign(state, { searchName: '', newGood: 0, shopId: 0, grade_id: '', goodsId: null })
}

/** Which listings of the hand-over are shown: the goods', else the series', else the whole collection. */
export type HandoverStep = 'goods' | 'series' | 'all'

/** The request of one step of a series hand-over. */
export function handoverQuery(handover: SeriesHandover, step: HandoverStep): ResellsQuery {
  const base = { page: 1, page_size: PAGE_SIZE, sort: 1, resell_recommend: 0 as const, is_copyright: handover.collection }
  if (step === 'goods') return { ...base, goods_id: handover.goodsId, category_id: handover.seriesId }
  if (step === 'series') return { ...base, name: '', category_id: handover.seriesId }
  return { ...base, name: '', category_id: '' }
}

/** Where a hand-over ends: the collection it names, and the series when its rows came from one. */
export function finishSeriesHandover(state: MarketState, handover: SeriesHandover, step: HandoverStep): void {
  state.iScopyright = handover.collection
  state.category_id = step === 'all' ? 0 : handover.seriesId
  state.goodsId = step === 'goods' ? handover.goodsId : null
}

// ---- follows ----

export type FollowTrigger = 'switch' | 'show' | 'tabTap' | 'cancelOK' | 'pullDown'

export interface FollowReload {
  reload: boolean
  /** The waterfall is made anew. */
  remake: boolean
  scrollTop: boolean
  /** The grid is emptied first. */
  clear: boolean
}

const NONE: FollowReload = { reload: false, remake: false, scrollTop: false, clear: false }

/** Whether and how the follow list starts over on an event of the tab. */
export function followReload(trigger: FollowTrigger, collection: Collection, cancelFollow: boolean): FollowReload {
  if (collection !== 2 && trigger !== 'switch') return NONE
  switch (trigger) {
    case 'switch':
      return collection === 2 ? { reload: true, remake: false, scrollTop: false, clear: true } : NONE
    case 'show':
      return cancelFollow ? { reload: true, remake: true, scrollTop: true, clear: true } : NONE
    case 'tabTap':
      return { reload: true, remake: true, scrollTop: true, clear: true }
    case 'cancelOK':
      return { reload: true, remake: true, scrollTop: false, clear: true }
    case 'pullDown':
      return { reload: true, remake: false, scrollTop: false, clear: false }
  }
}

// ---- batch choice ----

/** A listing's price in fen; a price the app cannot read counts 0. */
export function priceFen(price: unknown): number {
  const text = typeof price === 'number' && Number.isFinite(price) ? String(price) : typeof price === 'string' ? price : ''
  return yuanToFen(text) ?? 0
}

export interface BatchChoice<T extends { id: number }> {
  /** Chosen rows, in the order chosen. */
  checks: T[]
  allPriceFen: number
}

export function emptyChoice<T extends { id: number }>(): BatchChoice<T> {
  return { checks: [], allPriceFen: 0 }
}

export function isChosen<T extends { id: number }>(choice: BatchChoice<T>, row: T): boolean {
  return choice.checks.some((entry) => entry.id === row.id)
}

/** Chooses a row unless five are chosen or it is chosen already; says whether it did. */
export function chooseRow<T extends { id: number; price: unknown }>(choice: BatchChoice<T>, row: T): boolean {
  if (choice.checks.length >= MAX_CHOICE || isChosen(choice, row)) return false
  choice.checks.push(row)
  choice.allPriceFen += priceFen(row.price)
  return true
}

export function unchooseRow<T extends { id: number; price: unknown }>(choice: BatchChoice<T>, row: T): void {
  const at = choice.checks.findIndex((entry) => entry.id === row.id)
  if (at < 0) return
  choice.checks.splice(at, 1)
  choice.allPriceFen -= priceFen(row.price)
}

export type CanBuyAnswer = 'mine' | 'taken' | 'ok'

/** What the availability reply means for a tile. */
export function canBuyAnswer(row: { is_my?: unknown }, reply: { can_buy?: unknown; is_my?: unknown } | null | undefined): CanBuyAnswer {
  if (row.is_my === true || row.is_my === 1 || reply?.is_my === true || reply?.is_my === 1) return 'mine'
  return reply?.can_buy === true ? 'ok' : 'taken'
}
