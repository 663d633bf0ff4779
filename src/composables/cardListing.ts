import { reactive } from 'vue'
import { hideLoading, navigateBack, showModal, showToast } from '@/platform'
import { editResaleCards, getCardInfos, getResaleCost, resaleCards, type CardInfo, type CardListing, type CardPrice } from '@/api/cardSpace'
import { getMaterial } from '@/api/user'
import { fenToYuan, percentOf, percentOfUp, yuanToFen } from '@/core/money'
import { isFailure, isRefusal } from '@/core/reply'
import { toastFailure, toastRejection } from '@/core/toast'
import { loadWith } from '@/composables/loading'
import { hasTradePassword, promptMissingTradePassword, verifyTradePassword } from '@/composables/tradePassword'
import { usePageTimers } from '@/core/timers'

// Consignment and re-pricing of held cards: one form, two modes.

export type ListingMode = 'resale' | 'priceChange'

/** A card of the form with the price typed for it (whole yuan, digits only). */
export interface ListingCard extends CardInfo {
  price: string
  /** A point was typed: digits after it are dropped until the price is shortened. */
  pointEnded: boolean
}

export const PRICE_REQUIRED = '寄售价格必须大于0元'
export const FLOOR_TITLE = '温馨提示'
export const FLOOR_CONTENT = '请重新填写价格，价格不能低于成交价的20%'
export const BAD_RATE = '价格不合规'
export const PARTIAL_EDIT = '不支持部分修改'
/** Percent of the deal price a price may not go under. */
const FLOOR_PERCENT = 20
const BACK_DELAY = 1000
const REARM_DELAY = 2000

interface ModeConfig {
  confirmText: string
  costTitle: string
  costContent: string
  success: string
  /** Consignment needs a transaction password set before anything is sent. */
  checksPasswordSet: boolean
  /** What a price under the floor becomes. */
  floorReset: (card: ListingCard) => string
  send: (cards: CardListing[], verifyCode: string) => Promise<unknown>
  /** Toast for a refusal by code, before the server's message. */
  refusals: Record<number, string>
}

export const MODES: Record<ListingMode, ModeConfig> = {
  resale: {
    confirmText: '确认寄售',
    costTitle: '上架寄售消耗',
    costContent: '藏品上架寄售市场需要消耗售价30%的熵，部分藏品可减免消耗熵。若商品下架则熵退还不消耗。此次寄售需要消耗',
    success: '寄售成功',
    checksPasswordSet: true,
    floorReset: () => '0',
    send: resaleCards,
    refusals: {},
  },
  priceChange: {
    confirmText: '确认改价',
    costTitle: '改价寄售消耗',
    costContent: '改价后，原藏品所消耗熵全额退还并重新计算消耗，若持有熵不够，改价将失败。此次寄售需要消耗',
    success: '改价成功',
    checksPasswordSet: false,
    floorReset: (card) => wholePrice(card.resell_price),
    send: editResaleCards,
    refusals: { 402: PARTIAL_EDIT },
  },
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, '').replace(/^0+/, '')
}

/**
 * The price after an input: digits only, no leading zero, and a decimal point
 * ends it ("12.5" is 12; typing on after the point adds nothing).
 */
export function nextPrice(previous: Pick<ListingCard, 'price' | 'pointEnded'>, raw: string): Pick<ListingCard, 'price' | 'pointEnded'> {
  const point = raw.search(/[.。]/)
  if (point >= 0) return { price: digitsOf(raw.slice(0, point)), pointEnded: true }
  const grown = raw.length > previous.price.length && raw.startsWith(previous.price)
  if (previous.pointEnded && previous.price && grown) return { ...previous }
  return { price: digitsOf(raw), pointEnded: false }
}

/** A listing price as a whole-yuan text for the field: "150.00" → "150". */
export function wholePrice(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  return digitsOf(text.split('.')[0] ?? '')
}

function priceYuan(card: Pick<ListingCard, 'price'>): number {
  return Number(card.price) || 0
}

/** Whether the price (empty counts 0) is under 20 % of the deal price. */
export function belowFloor(card: Pick<ListingCard, 'price' | 'deal_price'>): boolean {
  const deal = yuanToFen(String(card.deal_price ?? '')) ?? 0
  return priceYuan(card) * 100 * 100 < deal * FLOOR_PERCENT
}

/** "合计": the sum of the prices, whole yuan. */
export function totalOf(cards: Array<Pick<ListingCard, 'price'>>): string {
  return String(cards.reduce((sum, card) => sum + priceYuan(card), 0))
}

function rateOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const rate = Number(value)
  return Number.isFinite(rate) && rate >= 0 ? rate : null
}

export interface FeeShown {
  /** Two decimals. */
  text: string
  /** A priced card had no usable rate (it counts 0). */
  badRate: boolean
  /** The first card's fee is waived: the line is struck through. */
  waived: boolean
}

/**
 * "扣除手续费": each card's price × `service_price_rate` % rounded half up to
 * the fen, summed; 0.01 when that is 0 while some price is entered.
 */
export function feeShown(cards: Array<Pick<ListingCard, 'price' | 'service_price_rate' | 'service_price_waiver'>>): FeeShown {
  let fen = 0
  let badRate = false
  for (const card of cards) {
    const rate = rateOf(card.service_price_rate)
    if (rate === null) {
      if (priceYuan(card) > 0) badRate = true
      continue
    }
    fen += percentOf(priceYuan(card) * 100, rate)
  }
  if (fen === 0 && cards.some((card) => priceYuan(card) > 0)) fen = 1
  return { text: fenToYuan(fen), badRate, waived: cards[0]?.service_price_waiver === 1 }
}

/** The fee sent for a card: price × `service_rate` %, in fen, rounded up. */
export function feeSent(card: Pick<ListingCard, 'price' | 'service_rate'>): number {
  const rate = rateOf(card.service_rate)
  return rate === null ? 0 : percentOfUp(priceYuan(card) * 100, rate)
}

/** The entries sent, in page order. */
export function entriesOf(cards: ListingCard[]): CardListing[] {
  return cards.map((card) => ({ id: String(card.id), price: card.price, service_rate: feeSent(card) }))
}

/** The ids of the hand-over: a JSON array of id texts; anything else is null. */
export function parseCardIds(query: unknown): string[] | null {
  if (typeof query !== 'string' || !query) return null
  try {
    const parsed: unknown = JSON.parse(query)
    if (!Array.isArray(parsed) || !parsed.length) return null
    const ids = parsed.map((id) => (typeof id === 'string' || typeof id === 'number' ? String(id) : ''))
    return ids.every((id) => /^\d+$/.test(id)) ? ids : null
  } catch {
    return null
  }
}

export interface CardListingState {
  cards: ListingCard[]
  /** `is_trade_password` of the last show (consignment). */
  passwordSet: boolean
  popupOpen: boolean
  /** The confirm button takes a tap. */
  armed: boolean
}

export interface CardListingFlow {
  readonly state: CardListingState
  readonly mode: ModeConfig
  load(idQuery: unknown): Promise<void>
  onShow(): Promise<void>
  input(index: number, raw: string): string
  blur(index: number): void
  confirm(): Promise<void>
  /** The sixth digit: the page closes the popup and checks the password. */
  complete(password: string): Promise<void>
  /** The popup was closed before six digits. */
  closedEarly(): void
  fee(): FeeShown
  total(): string
}

export interface CardListingOptions {
  /** Empties the password boxes. */
  clearDigits?: () => void
}

export function useCardListing(mode: ListingMode, options: CardListingOptions = {}): CardListingFlow {
  const timers = usePageTimers()
  const config = MODES[mode]
  const state = reactive<CardListingState>({ cards: [], passwordSet: false, popupOpen: false, armed: true })
  let kept: CardListing[] = []

  function rearm(): void {
    state.armed = true
  }

  function openPopup(entries: CardListing[]): void {
    kept = entries
    options.clearDigits?.()
    state.popupOpen = true
  }

  async function load(idQuery: unknown): Promise<void> {
    const ids = parseCardIds(idQuery)
    if (!ids) return
    const loaded = await loadWith('加载中...', () => getCardInfos(ids))
    const rows = Array.isArray(loaded?.data) ? loaded.data : []
    state.cards = rows.map((card) => ({
      ...card,
      price: mode === 'priceChange' ? wholePrice(card.resell_price) : '',
      pointEnded: false,
    }))
  }

  async function onShow(): Promise<void> {
    if (!config.checksPasswordSet) return
    try {
      const reply = await getMaterial()
      state.passwordSet = hasTradePassword(reply.data?.is_trade_password)
    } catch (failure) {
      toastRejection(failure)
    }
  }

  function input(index: number, raw: string): string {
    const card = state.cards[index]
    if (!card) return ''
    Object.assign(card, nextPrice(card, raw))
    if (feeShown([card]).badRate) showToast({ title: BAD_RATE, icon: 'none' })
    return card.price
  }

  function blur(index: number): void {
    const card = state.cards[index]
    if (!card || !belowFloor(card)) return
    showModal({
      title: FLOOR_TITLE,
      content: FLOOR_CONTENT,
      showCancel: false,
      success: () => {
        Object.assign(card, { price: config.floorReset(card), pointEnded: false })
      },
    })
  }

  async function confirm(): Promise<void> {
    const entries = entriesOf(state.cards)
    if (!entries.length || entries.some((entry) => !(Number(entry.price) > 0))) {
      showToast({ title: PRICE_REQUIRED, icon: 'none' })
      return
    }
    if (config.checksPasswordSet && !state.passwordSet) {
      promptMissingTradePassword('consign')
      return
    }
    if (!state.armed) return
    state.armed = false
    const prices: CardPrice[] = entries.map(({ id, price }) => ({ id, price }))
    let cost: number
    try {
      cost = Number((await getResaleCost(prices)).data) || 0
    } catch (failure) {
      rearm()
      toastRejection(failure)
      return
    }
    if (cost <= 0) {
      openPopup(entries)
      return
    }
    showModal({
      title: config.costTitle,
      content: `${config.costContent}${cost}熵`,
      success: ({ confirm: accepted }) => {
        if (accepted) openPopup(entries)
        else rearm()
      },
    })
  }

  let completing = false

  async function complete(password: string): Promise<void> {
    if (completing || !state.popupOpen) return
    completing = true
    state.popupOpen = false
    try {
      const checked = await verifyTradePassword(password)
      if (!checked.ok) {
        rearm()
        return
      }
      try {
        await config.send(kept, checked.verifyCode)
      } catch (failure) {
        rearm()
        hideLoading()
        if (!isFailure(failure)) throw failure
        const own = isRefusal(failure) ? config.refusals[failure.code] : undefined
        if (own) showToast({ title: own, icon: 'none' })
        else toastFailure(failure)
        return
      }
      hideLoading()
      showToast({ title: config.success, icon: 'success' })
      timers.later(() => navigateBack(), BACK_DELAY)
      timers.later(rearm, REARM_DELAY)
    } finally {
      completing = false
    }
  }

  function closedEarly(): void {
    if (completing) return
    state.popupOpen = false
    options.clearDigits?.()
    rearm()
  }

  return {
    state,
    mode: config,
    load,
    onShow,
    input,
    blur,
    confirm,
    complete,
    closedEarly,
    fee: () => feeShown(state.cards),
    total: () => totalOf(state.cards),
  }
}
