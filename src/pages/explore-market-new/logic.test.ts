/*
 * Checks the market tab's rules without a page or a server. Handlers such as handleClass or
 * switchCollection change a plain MarketState in place, and listQuery turns that state into the
 * request to send, so a typical test runs a sequence of handlers and compares the resulting query.
 * saveInfo inside the state holds what is remembered per collection, and some tests read it
 * directly. The parsing, follow-reload and batch-choice functions are tested on their own inputs.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseRow,
  choiceLevel,
  choiceSeries,
  drawerNewGood,
  drawerPrice,
  emptyChoice,
  finishSeriesHandover,
  followReload,
  handleCheckShop,
  handleClass,
  handleConfirmDrawer,
  handlePrice,
  handleResetDrawer,
  handoverQuery,
  initialState,
  listQuery,
  parseCardBuy,
  parseSeriesHandover,
  pullDown,
  sortCodeOf,
  switchCollection,
  unchooseRow,
  type Collection,
  type FollowTrigger,
  type MarketState,
} from './logic'

/**
 * Reduces a query to the two fields that carry the order. In the table below 推荐 gives [0, 1], and
 * the other orders give a nonzero sort with 0.
 */
const sortOf = (state: MarketState) => {
  const { sort, resell_recommend } = listQuery(state, 1)
  return [sort, resell_recommend]
}

describe('sort codes by tab and trigger', () => {
  // Steps are chained with commas because their order decides the result. The 价格 text flips
  // direction on repeated taps: 3, then 4, then 3 again. A direction marked in the drawer counts
  // after "确定", so until then 综合 still sends 1.
  it.each<[string, (s: MarketState) => unknown, [number, number]]>([
    ['at load', () => undefined, [1, 0]],
    ['推荐', (s) => handleClass(s, 7), [0, 1]],
    ['the 价格 text once', (s) => handleClass(s, 2), [3, 0]],
    ['the 价格 text twice', (s) => (handleClass(s, 2), handleClass(s, 2)), [4, 0]],
    ['the 价格 text three times', (s) => (handleClass(s, 2), handleClass(s, 2), handleClass(s, 2)), [3, 0]],
    ['the down arrow', (s) => handlePrice(s, 2), [4, 0]],
    ['推荐, then "确定" with no direction', (s) => (handleClass(s, 7), handleConfirmDrawer(s)), [0, 1]],
    ['推荐, then a drawer direction and "确定"', (s) => (handleClass(s, 7), drawerPrice(s, 2), handleConfirmDrawer(s)), [4, 0]],
    ['a drawer direction not yet confirmed, under 综合', (s) => drawerPrice(s, 1), [1, 0]],
    ['推荐, then a search and a pull-down', (s) => (handleClass(s, 7), pullDown(s)), [0, 1]],
    ['"重置" after an arrow', (s) => (handlePrice(s, 1), handleResetDrawer(s)), [1, 0]],
  ])('%s', (_, steps, expected) => {
    const state = initialState()
    steps(state)
    expect(sortOf(state)).toEqual(expected)
    // later pages send the same code
    expect([listQuery(state, 3).sort, listQuery(state, 3).resell_recommend]).toEqual(expected)
  })

  it('loads nothing for 综合 while it is the tab, and page 1 again for 推荐 while it is', () => {
    const state = initialState()
    // The return value tells the caller what to load, and an empty object means no request. A
    // fresh state already stands on tab 0, so this tap changes nothing.
    expect(handleClass(state, 0)).toEqual({})
    handleClass(state, 7)
    expect(handleClass(state, 7)).toEqual({ load: 'clear' })
  })

  it('gives 推荐 up when leaving 藏品, and restores 价格 only from the arrows', () => {
    const state = initialState()
    handleClass(state, 7)
    switchCollection(state, 1)
    switchCollection(state, 0)
    // The round trip through collection 1 ends on the default order, not on 推荐.
    expect(sortCodeOf(state)).toEqual({ sort: 1, resell_recommend: 0 })
    handleClass(state, 2)
    switchCollection(state, 1)
    switchCollection(state, 0)
    // The 价格 text leaves no trace in the remembered filters, so the return falls back to tab 0.
    expect(state.isActive).toBe(0)
    // An arrow is remembered: after a visit to collection 2 the price tab and its descending code
    // 4 come back together.
    handlePrice(state, 2)
    switchCollection(state, 2)
    switchCollection(state, 0)
    expect([state.isActive, sortCodeOf(state).sort]).toEqual([2, 4])
  })
})

describe('filters remembered per collection', () => {
  it('restores the series, shop, arrow and new-goods order of 藏品 after 版权品, and keeps the search text', () => {
    const state = initialState()
    choiceSeries(state, 11)
    handleCheckShop(state, 2)
    handlePrice(state, 1)
    drawerNewGood(state, 2)
    state.searchName = '烛龙'
    switchCollection(state, 1)
    // Collection 1 has nothing remembered yet, so its filters start empty while the search text
    // carries over.
    expect(listQuery(state, 1)).toMatchObject({ category_id: '', shopId: '', newGood: '', sort: 1, is_copyright: 1, name: '烛龙' })
    choiceSeries(state, 21)
    // The grade is set here to show that it is not remembered: it is empty on 藏品 and still empty
    // when 版权品 is shown again with its series 21.
    choiceLevel(state, 'S')
    switchCollection(state, 0)
    expect(listQuery(state, 1)).toMatchObject({ category_id: 11, shopId: 2, newGood: 2, sort: 3, is_copyright: 0, grade: '' })
    switchCollection(state, 1)
    expect(listQuery(state, 1)).toMatchObject({ category_id: 21, grade: '' })
  })

  it('forgets the series of both collections when the marked chip is unchosen, and the shop likewise', () => {
    const state = initialState()
    choiceSeries(state, 11)
    handleCheckShop(state, 1)
    switchCollection(state, 1)
    choiceSeries(state, 21)
    handleCheckShop(state, 3)
    // Choosing the marked series or shop a second time takes the mark off. That clears the slots
    // of both collections, so series 11 and shop 1, chosen under collection 0, are forgotten too.
    // An empty slot holds 0.
    choiceSeries(state, 21)
    handleCheckShop(state, 3)
    expect(state.saveInfo).toMatchObject({ GoodsCategory: 0, CopyRightCategory: 0, goodsShopId: 0, copyRightShopId: 0 })
  })

  it('does not remember a series marked in the drawer, the 价格 text, the grade or the search', () => {
    const state = initialState()
    // Written straight into the state instead of through choiceSeries, which is the call that
    // would fill a slot.
    state.category_id = 12
    handleClass(state, 2)
    choiceLevel(state, 'A')
    expect(state.saveInfo).toEqual(initialState().saveInfo)
  })

  it('"重置" clears the slots of the collection shown only and keeps the search text', () => {
    const state = initialState()
    choiceSeries(state, 11)
    switchCollection(state, 1)
    choiceSeries(state, 21)
    handlePrice(state, 2)
    state.searchName = '潮汐'
    handleResetDrawer(state)
    // The reset happens under collection 1, so series 11 of collection 0 survives while the series
    // and price slots of collection 1 return to 0.
    expect(state.saveInfo).toMatchObject({ GoodsCategory: 11, CopyRightCategory: 0, copyRightPrice: 0, copyRightSort: 0 })
    expect(state.searchName).toBe('潮汐')
  })

  it('a grade chip clears the search text; a series chip keeps it; a pull-down clears it', () => {
    const state = initialState()
    state.searchName = '白泽'
    choiceSeries(state, 11)
    expect(state.searchName).toBe('白泽')
    choiceLevel(state, 'S')
    expect(state.searchName).toBe('')
    state.searchName = '白泽'
    pullDown(state)
    expect(state.searchName).toBe('')
  })

  it('a shop marked in the drawer goes with the next request, a later page included, without a load of its own', () => {
    const state = initialState()
    handleCheckShop(state, 2)
    // The query is built from the state as it is at the time of the request, so a shop marked
    // between two pages already applies to page 2.
    expect(listQuery(state, 2)).toMatchObject({ page: 2, shopId: 2, priceMin: '', priceMax: '' })
  })
})

describe('hand-over records', () => {
  // Digit texts become numbers, but the collection has to be 0 or 1 and the series must be
  // present. A JSON text is not parsed and an array is not read by position; such records give
  // null.
  it.each<[string, unknown, ReturnType<typeof parseCardBuy>]>([
    ['numbers', { category_id: 21, isCopyright: 1 }, { category_id: 21, isCopyright: 1 }],
    ['digit texts', { category_id: '21', isCopyright: '0' }, { category_id: 21, isCopyright: 0 }],
    ['an unknown collection', { category_id: 21, isCopyright: 2 }, null],
    ['no series', { isCopyright: 1 }, null],
    ['a text record', '{"category_id":21}', null],
    ['an array', [21, 1], null],
  ])('"cardBuy" as %s', (_, record, expected) => {
    expect(parseCardBuy(record)).toEqual(expected)
  })

  // The values are goods, series and collection, in that order. A missing collection counts as 0,
  // whereas a missing goods id or an empty or malformed series rejects the whole hand-over.
  // '11;drop' gives null, not 11.
  it.each<[string, unknown[], ReturnType<typeof parseSeriesHandover>]>([
    ['numbers', [201, 21, 1], { goodsId: 201, seriesId: 21, collection: 1 }],
    ['texts', ['101', '11', '0'], { goodsId: 101, seriesId: 11, collection: 0 }],
    ['no collection', [101, 11, undefined], { goodsId: 101, seriesId: 11, collection: 0 }],
    ['no goods', [undefined, 11, 0], null],
    ['no series', [101, '', 0], null],
    ['a malformed series', [101, '11;drop', 0], null],
  ])('series hand-over with %s', (_, values, expected) => {
    expect(parseSeriesHandover(values[0], values[1], values[2])).toEqual(expected)
  })

  it('asks the goods, then the series, then the whole collection, and later pages keep the goods', () => {
    const plan = { goodsId: 201, seriesId: 21, collection: 1 as const }
    // The whole query is compared, so the goods step must not carry a name, and the series step
    // below must not carry goods_id.
    expect(handoverQuery(plan, 'goods')).toEqual({
      page: 1,
      page_size: 10,
      sort: 1,
      resell_recommend: 0,
      is_copyright: 1,
      goods_id: 201,
      category_id: 21,
    })
    expect(handoverQuery(plan, 'series')).toEqual({
      page: 1,
      page_size: 10,
      sort: 1,
      resell_recommend: 0,
      is_copyright: 1,
      name: '',
      category_id: 21,
    })
    const state = initialState()
    // Stores the step that found rows, so page 2 continues the same list. Without goods_id in the
    // state, later pages would mix in other goods of the series.
    finishSeriesHandover(state, plan, 'goods')
    expect(listQuery(state, 2)).toMatchObject({ goods_id: 201, category_id: 21, is_copyright: 1 })
    // The same state is used again on purpose of the check: goods_id and the series left by the
    // previous finish must both be gone.
    finishSeriesHandover(state, plan, 'all')
    expect(listQuery(state, 2)).toMatchObject({ category_id: '', is_copyright: 1 })
    expect(listQuery(state, 2).goods_id).toBeUndefined()
    // the slots are left alone
    expect(state.saveInfo).toEqual(initialState().saveInfo)
  })
})

describe('follow reloads', () => {
  // Reloads happen in collection 2. A show also needs the cancelFollow flag, while a tab tap
  // reloads without it. A pull-down is the reloading case that leaves clear false, and "cancelOK"
  // remakes the list without scrolling to the top.
  it.each<[FollowTrigger, Collection, boolean, ReturnType<typeof followReload>]>([
    ['switch', 2, false, { reload: true, remake: false, scrollTop: false, clear: true }],
    ['show', 2, true, { reload: true, remake: true, scrollTop: true, clear: true }],
    ['show', 2, false, { reload: false, remake: false, scrollTop: false, clear: false }],
    ['show', 0, true, { reload: false, remake: false, scrollTop: false, clear: false }],
    ['tabTap', 2, false, { reload: true, remake: true, scrollTop: true, clear: true }],
    ['tabTap', 1, false, { reload: false, remake: false, scrollTop: false, clear: false }],
    ['cancelOK', 2, false, { reload: true, remake: true, scrollTop: false, clear: true }],
    ['pullDown', 2, false, { reload: true, remake: false, scrollTop: false, clear: false }],
  ])('%s in collection %s with cancelFollow %s', (trigger, collection, flag, expected) => {
    expect(followReload(trigger, collection, flag)).toEqual(expected)
  })
})

describe('batch choice', () => {
  const row = (id: number, price: number) => ({ id, price })

  // Prices are kept as whole fen because yuan fractions do not add up exactly: 0.1 + 0.2 is not
  // 0.3 in floating point, and 19.99 * 100 falls just below 1999, so cutting off decimals would
  // lose a fen.
  it('holds at most five distinct rows and sums in fen', () => {
    const choice = emptyChoice<{ id: number; price: number }>()
    expect(chooseRow(choice, row(1, 0.1))).toBe(true)
    // The same id is refused although the row is a new object, so identity goes by id and the
    // price is not added twice.
    expect(chooseRow(choice, row(1, 0.1))).toBe(false)
    for (const [id, price] of [
      [2, 0.2],
      [3, 19.99],
      [4, 10.1],
      [5, 3.3],
    ] as const)
      chooseRow(choice, row(id, price))
    expect(chooseRow(choice, row(6, 1))).toBe(false)
    expect(choice.checks.map((entry) => entry.id)).toEqual([1, 2, 3, 4, 5])
    expect(choice.allPriceFen).toBe(10 + 20 + 1999 + 1010 + 330)
    // Again a new object with the id of a chosen row. Its 1010 fen leave the sum: 3369 - 1010 =
    // 2359.
    unchooseRow(choice, row(4, 10.1))
    expect(choice.allPriceFen).toBe(2359)
  })
})
