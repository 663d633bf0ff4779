import type { GoodsInfo, UserEquityClass } from '@/api/goods'
import type { Allowance } from '@/composables/purchase'

export interface ExchangeButton {
  text: string
  /** Inert and dimmed when false. */
  active: boolean
}

/** The bottom bar's button, first match wins; there is no creator-shop row. */
export function exchangeButton(
  goods: Pick<GoodsInfo, 'is_sold_out' | 'limit_num'>,
  allowance: Pick<Allowance, 'canBuyNum'>,
): ExchangeButton {
  if (Number(goods.is_sold_out) === 1) return { text: '已售罄', active: false }
  if (allowance.canBuyNum <= 0) return { text: `限购${goods.limit_num}件`, active: false }
  return { text: '立即兑换', active: true }
}

export type ExchangeStep = 'signIn' | 'none' | 'order'

/** What "确认" does; nobody is refused as the seller. */
export function exchangeCheck(input: { signedIn: boolean; quantity: number }): ExchangeStep {
  if (!input.signedIn) return 'signIn'
  if (input.quantity <= 0) return 'none'
  return 'order'
}

/** A "折扣" row of the rights sheet: two spaces before the figure, the price in entropy. */
export function discountRow(item: UserEquityClass['fold_up'][number]): { name: string; price: string } {
  return { name: `${item.equity_name}  ${item.equity_discount}折`, price: `${item.equity_price}熵` }
}

/** The price the user pays, in entropy. */
export function payPrice(goods: Pick<GoodsInfo, 'user_equity' | 'price'>): string {
  return String(goods.user_equity?.equity_price ?? goods.price)
}
