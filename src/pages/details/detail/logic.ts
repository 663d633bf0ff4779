import type { GoodsInfo } from '@/api/goods'
import type { Allowance } from '@/composables/purchase'

export interface BuyButton {
  text: string
  /** Inert and dimmed when false. */
  active: boolean
}

/** The bottom bar's buy button: the first row that matches wins. */
export function buyButton(
  goods: Pick<GoodsInfo, 'is_sold_out' | 'from' | 'limit_num'>,
  allowance: Pick<Allowance, 'canBuyNum'>,
): BuyButton {
  if (Number(goods.is_sold_out) === 1) return { text: '已售罄', active: false }
  if (goods.from === 'small_shop') return { text: '立即购买', active: true }
  if (allowance.canBuyNum <= 0) return { text: `限购${goods.limit_num}件`, active: false }
  return { text: '立即购买', active: true }
}

export type BuyStep = 'seller' | 'signIn' | 'none' | 'order'

export const BUY_TEXT: Partial<Record<BuyStep, string>> = {
  seller: '无法购买自己的商品',
  none: '不能购买',
}

/**
 * What "确认" does, checked in this order. The seller test needs both ids:
 * without them nobody is taken for the seller.
 */
export function buyCheck(input: { storedUserId: unknown; goodsUserId: unknown; signedIn: boolean; quantity: number }): BuyStep {
  const { storedUserId, goodsUserId } = input
  const known = (id: unknown) => id !== undefined && id !== null && id !== ''
  if (known(storedUserId) && known(goodsUserId) && String(storedUserId) === String(goodsUserId)) return 'seller'
  if (!input.signedIn) return 'signIn'
  if (input.quantity <= 0) return 'none'
  return 'order'
}

/** The description: picture addresses for creator-shop goods, else the HTML text. */
export function splitDetails(details: unknown, smallShop: boolean): string[] {
  if (!smallShop || typeof details !== 'string') return []
  return details
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
}
