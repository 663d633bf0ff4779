/*
 * Runs the market tab: it loads the listing grid, the filter lists and the follow list, and keeps
 * the batch choice. Steps of the logic change `state` and return effects, which `run` turns into
 * requests. Each load of page 1 passes through `loadFirst`, which drops the batch choice and then
 * lets the list adapter call `fetch`, where a pending hand-over takes precedence over the ordinary
 * query. Counters from `latest` keep late replies from overwriting newer filter lists or hand-over
 * state. `onLoad` must come before the list's first request, since it arms the one-time use of
 * calls asked early.
 */
import { computed, reactive, ref, toRaw, type ComputedRef, type Ref } from 'vue'
import { getCurrentPages, pageScrollTo, peekStorage, removeStorageSync, showToast } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import {
  canBuyToken,
  getFollowList,
  getGradeList,
  getResells,
  type FilterRow,
  type FollowedItem,
  type GradeRow,
  type ResellItem,
} from '@/api/market'
import type { ApiReply, PagedResult } from '@/core/reply'
import { STORAGE_KEY } from '@/core/storageKeys'
import { toastRejection } from '@/core/toast'
import { fenToYuan } from '@/core/money'
import { takeCall } from '@/core/prefetch'
import { useList, type ListAdapter } from '@/composables/list'
import { underLoading } from '@/composables/loading'
import { useCommonStore } from '@/store/common'
import {
  MAX_CHOICE,
  applyCardBuy,
  canBuyAnswer,
  chooseRow,
  emptyChoice,
  finishSeriesHandover,
  followReload,
  handoverQuery,
  initialState,
  isChosen,
  listQuery,
  parseCardBuy,
  parseSeriesHandover,
  startFirstPage,
  startSeriesHandover,
  unchooseRow,
  type BatchChoice,
  type Effects,
  type FollowTrigger,
  type MarketState,
  type SeriesHandover,
} from './logic'
import { listingsCall, seriesCall } from './early'

export interface Market {
  state: MarketState
  list: ListAdapter<ResellItem>
  follow: ListAdapter<FollowedItem>
  shops: Ref<FilterRow[]>
  series: Ref<FilterRow[]>
  grades: Ref<GradeRow[]>
  showBatch: Ref<boolean>
  /**
   * Reactive and changed in place; `clearChoice` empties the same object, so a reference held by
   * the page stays valid.
   */
  choice: BatchChoice<ResellItem>
  /** Total of the choice, "x.xx". */
  allPrice: ComputedRef<string>
  /** The end text of 推荐. */
  nodataText: ComputedRef<boolean>
  /** Rows of the follow page that arrived last, and its page number, for the waterfall. */
  follows: ComputedRef<FollowedItem[]>
  /**
   * Rows divided by 10, rounded up, at least 1: 23 rows give page 3, and an empty list still gives
   * page 1.
   */
  followPage: ComputedRef<number>
  /** Bumped to make the waterfall anew. */
  flowKey: Ref<number>
  /**
   * Set when a row with `frozen_status` 2 is tapped, in place of opening or choosing it; nothing
   * in this composable sets it back to null.
   */
  frozen: Ref<ResellItem | null>
  /** Runs what a step of the logic asks for. */
  run(effects: Effects): void
  onLoad(): void
  /**
   * Takes the ref itself and not its value, because the follow list writes false into it once a
   * reply has come.
   */
  onShow(cancelFollow: Ref<boolean>): void
  onHide(): void
  onFollowEvent(trigger: FollowTrigger): void
  reachBottom(): void
  handleToDetail(row: ResellItem): void
  batchBuy(row: ResellItem): void
  isBatch(): void
  buyAll(): void
  isChecked(row: ResellItem): boolean
}

/** Keeps only the reply of the latest call of a kind. */
function latest() {
  // Ids start at 1, since `next` increments before returning, so -1 can stand for "no call" and
  // never counts as current.
  let id = 0
  return {
    next: () => ++id,
    current: (mine: number) => mine === id,
  }
}

export function useMarket(): Market {
  const store = useCommonStore()
  const state = reactive(initialState()) as MarketState
  const shops = ref<FilterRow[]>([])
  const series = ref<FilterRow[]>([])
  const grades = ref<GradeRow[]>([])
  const showBatch = ref(false)
  const choice = reactive(emptyChoice<ResellItem>()) as BatchChoice<ResellItem>
  // Ids of rows whose availability is being asked, so a second tap on the same tile sends no
  // second request.
  const checking = reactive(new Set<number>())
  const frozen = ref<ResellItem | null>(null)
  const flowKey = ref(0)
  const seriesCalls = latest()
  const shopCalls = latest()
  const gradeCalls = latest()
  const firstPages = latest()
  // Raised by each `clearChoice`; an availability reply that belongs to an earlier round is
  // dropped.
  let choiceRound = 0
  // A plan waiting for the next request of page 1, which takes it and sets this back to null, so
  // it runs once.
  let handover: SeriesHandover | null = null
  let cancelFlag: Ref<boolean> | null = null
  // the calls of the tab's first show may have been asked at the tap that opened it; later ones never take them
  let firstShow = { list: false, series: false }

  function clearChoice(): void {
    choiceRound += 1
    choice.checks.splice(0)
    choice.allPriceFen = 0
  }

  /** The shop and series lists of a collection; the shop list only when asked. */
  async function fetchSeries(isCopyright: 0 | 1, withShops: boolean): Promise<void> {
    const mine = seriesCalls.next()
    // Without shops the shop counter is left alone, so a shop list still on its way from an
    // earlier call is accepted when it arrives.
    const mineShops = withShops ? shopCalls.next() : -1
    const call = seriesCall(isCopyright)
    // Read and lowered before the await, so a second call made meanwhile asks afresh.
    const early = firstShow.series
    firstShow.series = false
    const { data } = await (early ? takeCall(call) : call.ask())
    if (seriesCalls.current(mine)) series.value = data?.category_list ?? []
    if (shopCalls.current(mineShops)) shops.value = data?.shop_list ?? []
  }

  function loadSeries(isCopyright: 0 | 1, withShops: boolean): void {
    fetchSeries(isCopyright, withShops).catch(toastRejection)
  }

  function loadGrades(): void {
    const mine = gradeCalls.next()
    getGradeList(state.category_id).then(({ data }) => {
      if (gradeCalls.current(mine)) grades.value = data?.grade_list ?? []
    }, toastRejection)
  }

  /** Page 1 of a series hand-over: the goods' listings, else the series', else the whole collection. */
  async function runHandover(plan: SeriesHandover, mine: number): Promise<ApiReply<PagedResult<ResellItem> | null>> {
    // The plan's series chips are fetched first; if that request fails, the whole hand-over load
    // rejects and no listings are asked.
    await fetchSeries(plan.collection, false)
    for (const step of ['goods', 'series'] as const) {
      const reply = await getResells(handoverQuery(plan, step))
      // A newer load of page 1 has begun, so this one leaves `state` untouched and only hands its
      // reply back to the list.
      if (!firstPages.current(mine)) return reply
      if (Number(reply.data?.counts) > 0) {
        finishSeriesHandover(state, plan, step)
        return reply
      }
    }
    // Neither step had rows. The state is set before the request because `listQuery` reads it:
    // series 0 and no goods id then give the whole collection.
    finishSeriesHandover(state, plan, 'all')
    const outcome = await underLoading(() => getResells(listQuery(state, 1)), { quiet: true })
    // `underLoading` reports a failure as a value; throwing it again makes the list see a rejected
    // load.
    if (!outcome.ok) throw outcome.failure
    return outcome.value
  }

  const list = useList<ResellItem>({
    fetch: (page) => {
      if (page === 1 && handover) {
        const plan = handover
        handover = null
        return runHandover(plan, firstPages.next())
      }
      if (page !== 1) return getResells(listQuery(state, page))
      // Makes a hand-over still in progress stale, so it can't write its collection and series
      // over the filters now in force.
      firstPages.next()
      const call = listingsCall(listQuery(state, 1))
      const early = firstShow.list
      firstShow.list = false
      return early ? takeCall(call) : call.ask()
    },
    indicator: () => (handover ? undefined : '加载中...'),
  })

  const follow = useList<FollowedItem>({
    fetch: async (page, size) => {
      const reply = await getFollowList(page, size)
      // Lowered only after a reply; if the request fails, the flag stays up and the next show
      // reloads the follow list again.
      if (cancelFlag) cancelFlag.value = false
      return { ...reply, data: { result: Array.isArray(reply.data) ? reply.data : [] } }
    },
    end: 'short',
    indicator: '加载中...',
  })

  function loadFirst(mode: 'clear' | 'keep'): void {
    clearChoice()
    // With a plan pending the goods id is left to `finishSeriesHandover`; any other first page
    // drops it.
    if (!handover) startFirstPage(state)
    void list.reload({ clear: mode === 'clear' })
  }

  function applyFollow(trigger: FollowTrigger): void {
    const plan = followReload(trigger, state.iScopyright, cancelFlag?.value ?? false)
    if (!plan.reload) return
    if (plan.scrollTop) pageScrollTo({ scrollTop: 0, duration: 0 })
    if (plan.remake) flowKey.value += 1
    // after an unfollow the list comes back without the indicator, which would cover "取关成功"
    void (trigger === 'pullDown' || trigger === 'cancelOK' ? follow.refresh({ clear: plan.clear }) : follow.reload({ clear: plan.clear }))
  }

  function run(effects: Effects): void {
    // Emptied before any new request below, so old grade chips don't stay up while the reply is
    // awaited.
    if (effects.clearGrades) grades.value = []
    if (effects.scrollTop) pageScrollTo({ scrollTop: 0, duration: 0 })
    // Relies on the step having set collection 2 already; `followReload` answers "switch" with
    // nothing for the others.
    if (effects.follows) applyFollow('switch')
    if (effects.load) loadFirst(effects.load)
    if (effects.series && state.iScopyright !== 2) loadSeries(state.iScopyright, false)
    if (effects.grades) loadGrades()
  }

  function readHandovers(): void {
    const card = peekStorage(STORAGE_KEY.cardBuy)
    if (card !== undefined && card !== '') {
      // Removed before it is parsed, so a malformed record is dropped too and not read again on
      // the next show.
      removeStorageSync(STORAGE_KEY.cardBuy)
      const record = parseCardBuy(card)
      if (record) {
        const effects = applyCardBuy(state, record)
        grades.value = []
        loadFirst('keep')
        loadSeries(record.isCopyright, true)
        if (effects.grades) loadGrades()
      }
    }
    if (getCurrentPages().length > 1) {
      showBatch.value = false
      clearChoice()
    }
    const plan = parseSeriesHandover(
      peekStorage(STORAGE_KEY.screenItemId),
      peekStorage(STORAGE_KEY.screenId),
      peekStorage(STORAGE_KEY.screenCopyright),
    )
    if (plan) {
      startSeriesHandover(state)
      state.category_id = 0
      grades.value = []
      // Must be set before `loadFirst`, which would otherwise request an ordinary first page. The
      // storage keys stay until `onHide`, so another show before then runs the hand-over again.
      handover = plan
      loadFirst('keep')
    }
  }

  function openDetail(row: ResellItem): void {
    navigateTo({
      url: row.is_copyright
        ? buildUrl(PAGE.myResaleMarketDetail, { isCopyright: 1, type: 'resale', id: row.id })
        : buildUrl(PAGE.myResaleMarketDetail, { type: 'resale', id: row.id }),
    })
  }

  function tryChoose(row: ResellItem): void {
    if (isChosen(choice, row) || checking.has(row.id)) return
    if (choice.checks.length >= MAX_CHOICE) {
      showToast({ title: '最多选择5个', icon: 'none' })
      return
    }
    // Remembered so that a reload or a batch toggle during the request keeps the row out of the
    // new choice. The limit is tested again on the reply: with four chosen and two checks pending,
    // the first reply takes the fifth place and the second gets the toast.
    const round = choiceRound
    checking.add(row.id)
    canBuyToken(row.id)
      .then(({ data }) => {
        if (round !== choiceRound) return
        const answer = canBuyAnswer(row, data)
        if (answer === 'mine') showToast({ title: '不能购买自己的', icon: 'none' })
        else if (answer === 'taken') showToast({ title: '已被抢先下单', icon: 'none' })
        else if (!chooseRow(choice, row) && choice.checks.length >= MAX_CHOICE) showToast({ title: '最多选择5个', icon: 'none' })
      })
      .catch(toastRejection)
      .finally(() => checking.delete(row.id))
  }

  const batchActive = () => showBatch.value && state.iScopyright === 1

  // `nodataText` needs more than 10 rows and a short last page: 13 rows ending in a page of 3 show
  // it, exactly 10 rows don't. `follows` cuts the last page off the end, so 23 rows with 3 in the
  // last page give rows 20 to 22.
  return {
    state,
    list,
    follow,
    shops,
    series,
    grades,
    showBatch,
    choice,
    frozen,
    flowKey,
    run,
    allPrice: computed(() => fenToYuan(choice.allPriceFen)),
    nodataText: computed(() => state.isActive === 7 && list.state.rows.length > 10 && list.state.lastRows < 10 && !list.state.loading),
    follows: computed(() => follow.state.rows.slice(Math.max(0, follow.state.rows.length - follow.state.lastRows))),
    followPage: computed(() => Math.max(1, Math.ceil(follow.state.rows.length / 10))),

    onLoad() {
      // Armed before the two loads below, each of which uses up its own flag.
      firstShow = { list: true, series: true }
      loadSeries(0, true)
      loadFirst('keep')
    },
    // The flag is stored first because `applyFollow` reads it, and the follow list is handled
    // before a hand-over can move the state to another collection.
    onShow(cancelFollow) {
      cancelFlag = cancelFollow
      applyFollow('show')
      readHandovers()
    },
    onHide() {
      // Ends the hand-over's life, so coming back to the tab doesn't repeat it.
      for (const key of [STORAGE_KEY.screenItemId, STORAGE_KEY.screenId, STORAGE_KEY.screenCopyright]) removeStorageSync(key)
    },
    onFollowEvent: applyFollow,
    reachBottom() {
      if (state.iScopyright === 2) void follow.load()
      else void list.load()
    },
    handleToDetail(row) {
      // Tested first, so a frozen row is neither opened nor chosen, even in batch mode.
      if (row.frozen_status === 2) {
        frozen.value = row
        return
      }
      if (row.is_copyright && batchActive()) tryChoose(row)
      else openDetail(row)
    },
    // Takes the row out of the choice and its price off the total; a row not chosen changes
    // nothing.
    batchBuy(row) {
      unchooseRow(choice, row)
    },
    isBatch() {
      // Turning batch mode on or off both start from an empty choice.
      showBatch.value = !showBatch.value
      clearChoice()
    },
    buyAll() {
      if (!choice.checks.length) return
      // Copies of the raw rows, so `check` isn't written onto the grid's own objects. The URL
      // carries only the first id; the full set travels through the store, which is therefore
      // filled before navigating.
      const rows = choice.checks.map((row) => ({ ...toRaw(row), check: true }))
      store.SET_BATCH_ITEM(rows)
      navigateTo({ url: buildUrl(PAGE.myResaleMarketPayNew, { id: rows[0]!.id, type: 'right' }) })
    },
    isChecked: (row) => isChosen(choice, row),
  }
}
