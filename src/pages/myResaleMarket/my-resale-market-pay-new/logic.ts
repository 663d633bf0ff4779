/*
 * Holds the state and rules of the resale checkout, from the page's query to the paid order. The
 * query is read once; onLoad then loads a fresh order for the stored rows, or a pending one,
 * beside the cards and the balance. A payment builds its call from the shared reactive state, and
 * the payment composable calls back here to learn what a reply means. A pay call without a
 * readable reply is kept under a key, and a later opening settles it with the server before
 * creating an order. Amounts in the state are whole fen.
 */
import { reactive } from 'vue'
import { hideLoading, navigateBack, peekStorage, showLoading, showToast } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import {
  cancelPendingResellOrder,
  cancelWaitePay,
  createResellOrder,
  getOrderRedPackets,
  getPendingResellOrder,
  getWaitePayInfo,
  postResalePay,
  type ResalePayData,
  type ResellOrder,
  type WaitePayInfo,
} from '@/api/resaleOrder'
import { fenOf } from '@/core/money'
import { getChannelId } from '@/core/request'
import { isObject, isRefusal, type ApiReply } from '@/core/reply'
import { STORAGE_KEY } from '@/core/storageKeys'
import { toastFailure } from '@/core/toast'
import { underLoading } from '@/composables/loading'
import { usePayment, type Payment, type PaymentSettings } from '@/composables/payment/payment'
import { askState, type OrderState } from '@/composables/payment/outcome'
import { clearPlaced, markUnsure, placedFor, type Road } from '@/composables/payment/placed'
import { getResellOrders, type ResellOrderRow } from '@/api/resaleRecords'
import { cancelPendingOrder, toMyTab, toMyTabLater } from '@/composables/payment/payReply'
import { useCommonStore } from '@/store/common'
import { payCallOf, type OrderKind, type PayMethod } from './payCalls'
import { amountDueFen, changeRed, NO_RED, optionRed, redRows, type RedChoice, type RedRow } from './redPackets'

export interface CheckoutQuery {
  id?: string
  type?: string
  source?: string
}

/**
 * A pending opening has no id, since its order is fetched from the server by source.
 */
export type Opening = { mode: 'fresh'; id: number; buyType: 'good' | 'right' } | { mode: 'pending'; source: 3 | 4 | 5 } | { mode: 'none' }

/** How the page was opened: a pending order by `source`, else a fresh purchase by the first row's `id`. */
export function openingOf(query: CheckoutQuery): Opening {
  // A source that is present decides alone: '2' gives none even if a valid id stands beside it.
  if (query.source !== undefined) {
    const source = Number(query.source)
    return source === 3 || source === 4 || source === 5 ? { mode: 'pending', source } : { mode: 'none' }
  }
  const id = Number(query.id)
  // Number turns '5001abc' into NaN and '1.5' into a fraction; isSafeInteger refuses both.
  if (!query.id || !Number.isSafeInteger(id) || id <= 0) return { mode: 'none' }
  return { mode: 'fresh', id, buyType: query.type === 'right' ? 'right' : 'good' }
}

/**
 * What id holds depends on the opening: the stored token's id on a fresh purchase, the order's own
 * id on source 3, and merely the position in the list on sources 4 and 5.
 */
export interface CheckoutRow {
  id: number
  priceFen: number
  good_number: string
  cover?: string
  name?: string
  shop_name?: string
  goods_id?: number | string
  /** Source 5: a count. */
  amount?: number
  seller?: { avatar?: string; name?: string }
  /** Taken by another buyer in the batch payment. */
  buy: boolean
}

export interface HandOver {
  rows: CheckoutRow[]
  batchIds: Array<{ goods_id: number }>
  batchFen: number
}

/**
 * Numbers become text, so a serial stored as 12 equals '12' later on. Other types give undefined,
 * which leaves the fallback to the caller.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined
}

/** The stored rows of "batchItem"; a row without an id or a price is dropped. */
export function batchOption(stored: unknown): HandOver {
  const rows: CheckoutRow[] = []
  for (const item of Array.isArray(stored) ? stored : []) {
    if (!isObject(item)) continue
    const id = Number(item.id)
    const priceFen = fenOf(item.price)
    // A null price would add as 0 and make the batch look cheaper, so such a row is left out.
    if (!Number.isSafeInteger(id) || priceFen === null) continue
    rows.push({ id, priceFen, good_number: text(item.good_number) ?? '', cover: text(item.cover), name: text(item.name), buy: false })
  }
  // Ids and sum come from the same surviving rows and so agree: prices of 9.99 and 10.99 give two
  // ids and 2098 fen.
  return { rows, batchIds: rows.map((row) => ({ goods_id: row.id })), batchFen: rows.reduce((sum, row) => sum + row.priceFen, 0) }
}

/** Rows, order number, price and layout of a pending creator-shop order. */
export function waitePayRows(
  source: 4 | 5,
  info: WaitePayInfo,
): { rows: CheckoutRow[]; orderNo: string; batchFen: number; buyType: 'good' | 'right' } {
  const orderNo = info.order_no ?? ''
  // Source 5 counts in yuan, so its prices go through fenOf. The total is the order's own price,
  // not amount times unit price.
  if (source === 5) {
    const rows = (info.order_list ?? []).map((row, index) => ({
      id: index,
      priceFen: fenOf(row.goods_price) ?? 0,
      good_number: text(row.amount) ?? '',
      name: row.goods_name,
      cover: row.cover,
      shop_name: row.shop_name,
      goods_id: row.goods_id,
      amount: Number(row.amount) || 0,
      buy: false,
    }))
    return { rows, orderNo, batchFen: fenOf(info.order_price) ?? 0, buyType: 'good' }
  }
  // this order's figures travel in fen
  const rows = (info.OrderItem ?? []).map((row, index) => ({
    id: index,
    priceFen: Math.round(Number(row.goods_price) || 0),
    good_number: row.goods_info?.goods_sku_number ?? '',
    name: row.goods_info?.name,
    cover: row.goods_info?.cover_img,
    shop_name: info.shop_info?.name,
    goods_id: row.goods_info?.goods_id,
    seller: { avatar: row.sold_user_info?.head_img, name: row.sold_user_info?.user_name },
    buy: false,
  }))
  return {
    rows,
    orderNo,
    batchFen: Math.round(Number(info.order_price) || 0),
    buyType: info.goods_info?.name === '批量购买' ? 'right' : 'good',
  }
}

/** The pending resale order as the single row. */
export function pendingRow(order: ResellOrder): CheckoutRow {
  return { id: order.id, priceFen: fenOf(order.price ?? order.goods_price) ?? 0, good_number: order.good_number ?? '', buy: false }
}

/** "余额不足" stands in for the pay button: the balance chosen on a single row that it cannot cover. */
/**
 * The resale checkout's payment rules: the password popup at once on a pending order, the wallet
 * home on 5001 of a single or market-pending order, the risk popups only for a card outside orders 4 and 5.
 */
export function resalePaymentSettings(source: () => 0 | 3 | 4 | 5, kind: () => OrderKind, balanceChosen: () => boolean): PaymentSettings {
  // The arguments are functions because the source, the row count and the chosen method change
  // after the payment is set up; plain values would freeze the empty starting state.
  return {
    // Source 0 is a fresh purchase and falsy, so it takes the material road.
    passwordGate: () => (source() ? 'popup' : 'material'),
    walletHomeOnPayFailure: () => kind() === 'single' || kind() === 3,
    riskPopups: () => !balanceChosen() && source() !== 4 && source() !== 5,
  }
}

export function balanceShort(isCheckedYue: boolean, rowCount: number, balanceFen: number, dueFen: number): boolean {
  return isCheckedYue && rowCount === 1 && balanceFen < dueFen
}

/** Marks the rows another buyer took; the counts of the result popup. */
export function applyBatchResult(rows: CheckoutRow[], data: unknown): { success: number; fail: number } | null {
  // null says that the data holds no batch result at all, which takeBatch treats differently from
  // a result without a success.
  if (!isObject(data) || !isObject(data.order_resell_tokens)) return null
  const { Success, Fail } = data.order_resell_tokens
  // Two entries in Success and a Fail of one entry with id 5003 give success 2 and fail 1, and
  // grey row 5003. Ids are made numbers because includes compares strictly.
  const lost = Array.isArray(Fail) ? Fail.filter(isObject).map((entry) => Number(entry.id)) : []
  rows.forEach((row) => {
    if (lost.includes(row.id)) row.buy = true
  })
  return { success: Array.isArray(Success) ? Success.length : 0, fail: lost.length }
}

/**
 * The rows a batch bought, by the buyer's resale records: a paid record of
 * the row's goods and serial. null when none is there.
 */
export function boughtRows(
  rows: ReadonlyArray<Pick<CheckoutRow, 'id' | 'good_number' | 'name'>>,
  records: ResellOrderRow[],
  goodsName: string,
): number[] | null {
  // Records are matched by serial and goods name, as their ids are not compared with the rows. A
  // row's own name wins, and goodsName serves rows stored without one.
  const paid = records.filter((record) => Number(record.status) === 1)
  const bought = rows.filter((row) =>
    paid.some((record) => String(record.good_number) === row.good_number && record.good_name === (row.name ?? goodsName)),
  )
  return bought.length ? bought.map((row) => row.id) : null
}

/** The state of a pending order by its call: the same order still open, or settled (a refusal: none is open). */
async function openState(load: () => Promise<ApiReply<unknown>>, same: (data: unknown) => boolean): Promise<OrderState> {
  try {
    // Anything but the same open order counts as paid, also when a different order is open now.
    return same((await load()).data) ? 'unpaid' : 'paid'
  } catch (error) {
    if (isRefusal(error)) return 'paid'
    // Other failures prove nothing about the order, so they go on to the caller instead of passing
    // for an outcome.
    throw error
  }
}

/**
 * Compared with the server's message as a whole in loadOrder, so changing a character here turns
 * the move to the my tab into a plain toast.
 */
const VANISHED = '商品不存在'
const STALE_ROWS = '藏品信息已失效，请重新选择'

export interface CheckoutState {
  source: 0 | 3 | 4 | 5
  buyType: 'good' | 'right'
  rows: CheckoutRow[]
  batchIds: Array<{ goods_id: number }>
  /**
   * The price before any packet; dueFen works out what remains to be paid.
   */
  batchFen: number
  detail: ResellOrder | null
  orderNo: string
  collectionType: number
  /** The order has loaded: the pay button may arm. */
  loaded: boolean
  /** The stored rows are not the ones the page was opened for. */
  stale: boolean
  isCanCancel: boolean
  cancelling: boolean
  showAll: boolean
  reds: RedRow[]
  orderRed: { message?: string }
  /**
   * A redIndex of 0 means no packet, and packets count from 1.
   */
  choice: RedChoice
  redSheet: boolean
  sureInfo: { success: number; fail: number }
  resultPopup: boolean
}

export interface Checkout {
  state: CheckoutState
  payment: Payment
  kind(): OrderKind
  dueFen(): number
  balanceFen(): number
  /** "余额不足" instead of the pay button. */
  short(): boolean
  /** "立即支付" takes a tap. */
  payable(): boolean
  onLoad(): Promise<void>
  changeIndex(index: number): void
  handleCancelOrder(): Promise<void>
  moveMine(): void
  onHide(): void
}

export function useCheckout(query: CheckoutQuery): Checkout {
  const opening = openingOf(query)
  const store = useCommonStore()
  const state = reactive<CheckoutState>({
    source: 0,
    buyType: 'good',
    rows: [],
    batchIds: [],
    batchFen: 0,
    detail: null,
    orderNo: '',
    collectionType: 0,
    loaded: false,
    stale: false,
    isCanCancel: false,
    cancelling: false,
    showAll: false,
    reds: [],
    orderRed: {},
    choice: { redIndex: 0, redInfo: NO_RED },
    redSheet: false,
    sureInfo: { success: 0, fail: 0 },
    resultPopup: false,
  })
  let channel = 7
  // The reply that started the card payment, held because the confirmation takes its amount from
  // it.
  let started: ResalePayData | null = null

  // The source wins over the row count, which only tells 'single' from 'batch' on a fresh
  // purchase. The answer is therefore settled only once onLoad has filled in source and rows.
  const kind = (): OrderKind => (state.source !== 0 ? state.source : state.rows.length === 1 ? 'single' : 'batch')
  const dueFen = () => amountDueFen(state.choice, state.batchFen, state.rows.length)
  // payment is declared further down, which works because it is read when this is called and not
  // while the checkout is being built. A missing wallet counts as 0 fen.
  const balanceFen = () => fenOf(payment.state.wallet?.amount ?? '') ?? 0

  function callFor(method: PayMethod, verifyCode: string) {
    const card = payment.state.payData
    // The packet is passed on only for kind 'single', so a batch or a pending order sends none
    // even if one is chosen.
    const red = state.choice.redIndex > 0 ? { id: state.choice.redInfo.redpacketId, canFen: state.choice.redInfo.canFen } : null
    return payCallOf({
      kind: kind(),
      method,
      orderId: state.detail?.id ?? 0,
      channel,
      verifyCode,
      pId: card ? Number(card.id) : null,
      batchFen: state.batchFen,
      dueFen: dueFen(),
      red: kind() === 'single' ? red : null,
      batchIds: state.batchIds,
      orderNo: state.orderNo,
      rows: state.rows,
    })
  }

  /** A batch reply greys the lost rows at once; false when it bought nothing. */
  function takeBatch(data: unknown): boolean {
    // Other kinds have no result per token and pass, as does a batch reply without a readable
    // result. If two tokens out of two are lost, the popup opens and false keeps the payment from
    // going on to its paid or SMS step.
    if (kind() !== 'batch') return true
    const counts = applyBatchResult(state.rows, data)
    if (!counts) return true
    state.sureInfo = counts
    if (counts.success > 0) return true
    state.resultPopup = true
    return false
  }

  const payment = usePayment({
    ...resalePaymentSettings(
      () => state.source,
      kind,
      () => payment.state.isCheckedYue,
    ),
    async payBalance(verifyCode) {
      const call = callFor('balance', verifyCode)
      return postResalePay(call.path, call.body)
    },
    isPaid: (value) => takeBatch(isObject(value) ? value.data : null),
    async startCard() {
      // Cleared before the call, so a start that fails cannot leave the amount of an earlier try
      // to the confirmation.
      started = null
      const call = callFor('card', payment.state.payPsd)
      const reply = await postResalePay(call.path, call.body)
      started = reply.data ?? null
      return reply as ApiReply<unknown>
    },
    toSms: takeBatch,
    // Source 5 wraps the handle in pay_card_element; for other orders the data itself is the
    // handle.
    handleOf: (data) => (state.source === 5 && isObject(data) ? data.pay_card_element : data),
    confirmAmount() {
      if (state.source === 5) return null
      const amount = started?.amount
      // '15.99' becomes the number 15.99. The missing values are sorted out first, because Number
      // would make 0 of null and NaN of undefined.
      return amount === undefined || amount === null || amount === '' ? null : Number(amount)
    },
    canDispatch() {
      // Only the balance needs a wallet account, so a card passes here without one.
      if (!payment.state.isCheckedYue || payment.state.wallet?.is_status) return true
      showToast({ title: '您还未开户，请先开户', icon: 'none' })
      payment.later(() => navigateTo({ url: buildUrl(PAGE.myWallet) }), 1000)
      return false
    },
    // Returning to the balance picks a packet anew. A card just sets the index to 0, which is
    // enough for callFor to leave the packet out.
    onSwitch(balance) {
      // packets work with the balance only
      if (balance) pickRed()
      else state.choice = { ...state.choice, redIndex: 0 }
    },
    onPaid() {
      // The outcome is known now; an entry left behind would make the next opening of the same
      // goods settle it again.
      clearPlaced(road())
      // With tokens lost the page stays open to show the counts, and moveMine leaves it later.
      if (state.sureInfo.fail > 0) state.resultPopup = true
      else toMyTabLater(payment.later)
    },
    onUnknown() {
      const { kind: road, goods } = placeKey()
      unsure = true
      // Name and order number are stored along, because a reload settles the purchase before its
      // order is loaded and could not read them from the state.
      markUnsure(road, goods, state.detail?.id ?? 0, { name: goodsName(), order_no: state.orderNo })
    },
    reconcile: () => settleKept(),
    recordsUrl: buildUrl(PAGE.myResaleMarketHistory),
  })

  // set once a pay call of this page got no readable reply, should storage fail to keep it
  let unsure = false
  // All kinds but 'batch' share the 'resale' road, the pending ones included.
  const road = (): Road => (kind() === 'batch' ? 'batch' : 'resale')
  const goodsName = () => state.detail?.name ?? state.rows[0]?.name ?? ''

  /** Where this purchase is kept: the listings of a fresh one, the source of a pending one. */
  function placeKey(): { kind: Road; goods: string } {
    // Source 4 gives the key 'source4', while a fresh batch of 5001 and 5002 gives '5001,5002'.
    // The stored rows must be in the state before this is called for a fresh purchase.
    if (opening.mode === 'pending') return { kind: 'resale', goods: `source${opening.source}` }
    return { kind: road(), goods: state.batchIds.map((row) => row.goods_id).join(',') }
  }

  /** Asks the server what became of the purchase; known either way, nothing is kept any more. */
  async function settleKept(): Promise<OrderState> {
    const { kind: kept, goods } = placeKey()
    const entry = placedFor(kept, goods)
    // With neither an entry nor the flag there is no purchase to ask about, and 'unknown' claims
    // no outcome.
    if (!entry && !unsure) return 'unknown'
    let orderState: OrderState
    if (kept === 'batch') {
      const records = (await getResellOrders('', 1, 1, 10)).data?.result ?? []
      const bought = boughtRows(state.rows, records, entry?.detail?.name ?? goodsName())
      orderState = bought ? 'paid' : 'unpaid'
      if (bought) {
        // what the first call did: the rows not in the records went to another buyer
        state.rows.forEach((row) => {
          row.buy = !bought.includes(row.id)
        })
        // Three rows of which two are in the records give success 2 and fail 1; the failure makes
        // onPaid open the result popup.
        state.sureInfo = { success: bought.length, fail: state.rows.length - bought.length }
      }
    } else if (opening.mode === 'pending' && opening.source !== 3) {
      const orderNo = entry?.detail?.order_no || state.orderNo
      orderState = await openState(getWaitePayInfo, (data) => isObject(data) && data.order_no === orderNo)
    } else {
      const id = entry?.id || state.detail?.id
      orderState = await openState(getPendingResellOrder, (data) => isObject(data) && Number(data.id) === Number(id))
    }
    // Reached only when the server has answered. A throw above leaves the flag and the entry in
    // place, so the question can be asked again.
    unsure = false
    clearPlaced(kept)
    return orderState
  }

  /** A payment of an earlier showing got no reply: its outcome comes before a new order. */
  async function settleEarlier(): Promise<boolean> {
    const { kind: kept, goods } = placeKey()
    if (!placedFor(kept, goods)) return false
    showLoading({ title: '加载中...' })
    const orderState = await askState(settleKept)
    hideLoading()
    // Only 'unpaid' lets the caller go on to a new order. Both 'paid' and 'unknown' stop it, since
    // another order could buy the same goods twice.
    if (orderState === 'unpaid') return false
    state.loaded = true
    payment.setOrder({ pay_type: 13 })
    payment.settle(orderState)
    return true
  }

  function takeOrder(order: ResellOrder): void {
    state.detail = order
    // The risk status reaches the payment before loaded arms the button, so a tap cannot run ahead
    // of it.
    payment.setOrder({ pay_type: 13, monitor_status: order.monitor_status, monitor_msg: order.monitor_msg })
    state.loaded = true
  }

  async function loadOrder<T>(load: () => Promise<ApiReply<T>>, indicator: boolean): Promise<T | undefined> {
    const outcome = await underLoading(load, { title: '加载中...', quiet: true, indicator })
    // On failure the user has already been told or led away, so callers only need to stop on
    // undefined.
    if (outcome.ok) return outcome.value.data
    if (isRefusal(outcome.failure) && outcome.failure.msg === VANISHED) toMyTab()
    else toastFailure(outcome.failure)
    return undefined
  }

  async function initReds(order: ResellOrder): Promise<void> {
    const goodsPrice = fenOf(order.goods_price) ?? 0
    const outcome = await underLoading(() => getOrderRedPackets({ goods_id: Number(order.good_id), goods_price: goodsPrice }), {
      indicator: false,
    })
    // Leaving early here or below keeps the choice at no packet, and the order can still be paid
    // at its full price.
    if (!outcome.ok) return
    const data = outcome.value.data
    state.orderRed = data?.order_can_use ?? {}
    if (!Array.isArray(data?.red_packet_account)) return
    state.reds = redRows(data.red_packet_account, Date.now())
    pickRed()
  }

  function pickRed(): void {
    state.choice = optionRed(state.reds, state.detail?.red_packet_id, state.batchFen, state.rows.length, state.choice)
  }

  async function loadFresh(id: number): Promise<void> {
    if (await settleEarlier()) return
    // The order is created for the first row's id alone; the other tokens of a batch travel as
    // batchIds with the pay call.
    const order = await loadOrder(() => createResellOrder(id), true)
    if (!order || !isObject(order)) return
    takeOrder(order)
    // Comes after takeOrder because pickRed reads the order's packet id from state.detail. A batch
    // gets no packets.
    if (state.rows.length === 1) await initReds(order)
  }

  async function loadPending(source: 3 | 4 | 5): Promise<void> {
    if (await settleEarlier()) return
    if (source === 3) {
      const order = await loadOrder(getPendingResellOrder, true)
      if (!order || !isObject(order)) return
      // Row and price go in before takeOrder sets loaded, so the button is not armed over an empty
      // order.
      state.rows = [pendingRow(order)]
      state.collectionType = Number(order.collection_type) || 0
      state.batchFen = fenOf(order.goods_price) ?? 0
      return takeOrder(order)
    }
    const info = await loadOrder(getWaitePayInfo, false)
    if (!info || !isObject(info)) return
    const shown = waitePayRows(source, info)
    Object.assign(state, { rows: shown.rows, orderNo: shown.orderNo, batchFen: shown.batchFen, buyType: shown.buyType })
    payment.setOrder({ pay_type: 13 })
    state.loaded = true
  }

  return {
    state,
    payment,
    kind,
    dueFen,
    balanceFen,
    short: () => balanceShort(payment.state.isCheckedYue, state.rows.length, balanceFen(), dueFen()),
    // With the balance chosen the wallet must have arrived, while a card does not wait for it. A
    // balance that is too low does not show here; short tells that.
    payable: () => state.loaded && !state.stale && payment.canPay() && (!payment.state.isCheckedYue || payment.state.wallet !== null),
    async onLoad() {
      channel = getChannelId()
      let order: Promise<void> = Promise.resolve()
      if (opening.mode === 'pending') {
        state.source = opening.source
        state.isCanCancel = true
        store.SET_BATCH_ITEM([])
        order = loadPending(opening.source)
      } else if (opening.mode === 'fresh') {
        state.buyType = opening.buyType
        const handOver = batchOption(peekStorage(STORAGE_KEY.batchItem))
        // Rows and ids must be in the state before loadFresh, which builds the key of a kept
        // purchase from them.
        Object.assign(state, handOver)
        // rows left from another purchase would pay for other tokens
        if (handOver.rows[0]?.id !== opening.id) {
          // No order is requested on this branch, so loaded stays false too.
          state.stale = true
          showToast({ title: STALE_ROWS, icon: 'none' })
        } else {
          order = loadFresh(opening.id)
        }
      }
      // The order request is already under way at this point, so all three run side by side.
      await Promise.all([order, payment.getCard(), payment.getBalance()])
    },
    changeIndex(index) {
      // Worked out before the switch below, because moving to the balance makes onSwitch pick a
      // packet of its own. Writing this result last keeps the one that was tapped.
      const next = changeRed(state.reds, index, state.batchFen, state.choice)
      if (next === 'locked') {
        showToast({ title: '已创建订单红包不可更改', icon: 'none' })
        return
      }
      // a packet works with the balance only: taking one moves the payment there
      if (next.redIndex > 0 && !payment.state.isCheckedYue) payment.switchPayCard('yue')
      state.choice = next
    },
    async handleCancelOrder() {
      // Blocks a second tap while the first is under way. After a success the flag stays set for
      // the 1500 ms until the page goes back; after a failure it is released for another try.
      if (state.cancelling || !state.isCanCancel) return
      state.cancelling = true
      // Source 3 is cancelled without a number, the other two by the number that came with their
      // order.
      const cancel = state.source === 3 ? cancelPendingResellOrder : () => cancelWaitePay(state.orderNo)
      if (!(await cancelPendingOrder(cancel))) {
        state.cancelling = false
        return
      }
      payment.later(() => navigateBack(), 1500)
    },
    moveMine() {
      // Works only while the popup is open, so a second tap on it does not navigate again.
      if (!state.resultPopup) return
      state.resultPopup = false
      toMyTab()
    },
    onHide() {
      state.isCanCancel = false
    },
  }
}
