import { openURL, setClipboardData, showToast } from '@/platform'
import type { C2mCoupon, C2mOrderData, EmpowerDiscount } from '@/api/c2m'
import { getYMDHMS } from '@/core/date'
import { fenToYuan, percentOf, yuanToFen } from '@/core/money'
import { isObject } from '@/core/reply'
import type { Timers } from '@/core/timers'

/** The smallest paid percentage of the list (80 = 80 %); null for an empty or malformed list. */
export function smallestDiscount(discounts: unknown): number | null {
  if (!Array.isArray(discounts)) return null
  let smallest: number | null = null
  for (const entry of discounts as unknown[]) {
    const percent = isObject(entry) ? Number(entry.c2m_discount) : NaN
    if (!Number.isFinite(percent) || percent < 0) continue
    if (smallest === null || percent < smallest) smallest = percent
  }
  return smallest
}

/** Price after the best empowerment discount, worked out in fen (halves up); null without a discount or a readable price. */
export function lowestPriceFen(price: unknown, discounts: unknown): number | null {
  const percent = smallestDiscount(discounts)
  const fen = yuanToFen(String(price ?? ''))
  if (percent === null || fen === null) return null
  return percentOf(fen, percent)
}

/** "79.20" beside the price; the tile hides it when the best discount is 0. */
export function lowestPriceLabel(price: unknown, discounts: unknown, where: 'tile' | 'detail'): string | null {
  if (where === 'tile' && smallestDiscount(discounts) === 0) return null
  const fen = lowestPriceFen(price, discounts)
  return fen === null ? null : fenToYuan(fen)
}

/** An empowerment row's "8折": the paid percentage over ten. */
export function discountText(entry: EmpowerDiscount): string {
  return `${Number(entry.c2m_discount) / 10}折`
}

export function couponTagText(tag: string): string {
  if (tag === 'fix') return '固定熵'
  if (tag === 'time') return '时效熵'
  return '藏品'
}

export interface LotteryAction {
  label: string
  greyed: boolean
}

/** The card's action label: the centre's card by status and exchange, the wallet's by expiry. */
export function lotteryAction(coupon: Pick<C2mCoupon, 'status' | 'is_receive'>, btn: boolean): LotteryAction {
  const status = Number(coupon.status)
  if (btn) return status === 2 ? { label: '已过期', greyed: true } : { label: '去使用', greyed: false }
  if (status === 1) return { label: Number(coupon.is_receive) === 1 ? '已兑换' : '立即兑换', greyed: false }
  if (status === 3) return { label: '即将开始', greyed: false }
  return { label: '已结束', greyed: false }
}

/** "2026.01.02 10:00:00-2026.02.01 10:00:00" on a card. */
export function cardValidity(coupon: Pick<C2mCoupon, 'time_s' | 'time_d'>): string {
  return `${getYMDHMS('.', ':', coupon.time_s)}-${getYMDHMS('.', ':', coupon.time_d)}`
}

export const OUTSIDE_WARNING = '您即将跳转至第三方网站，请注意自身财产安全'
const OUTSIDE_DELAY = 2000

/** Warns, then opens the address outside the app two seconds later. */
export function openOutsideAfterWarning(url: string, timers: Timers): void {
  showToast({ title: OUTSIDE_WARNING, icon: 'none' })
  timers.later(() => openURL(url), OUTSIDE_DELAY)
}

/** Puts a redeem code on the clipboard; a copy already under way takes no second tap. */
export function createCodeCopier(): (code: string) => void {
  let copying = false
  return (code) => {
    if (copying) return
    copying = true
    setClipboardData({
      data: code,
      success: () => showToast({ title: '复制成功', icon: 'none', duration: 1500 }),
      fail: () => showToast({ title: '复制失败', icon: 'none', duration: 1500 }),
      complete: () => {
        copying = false
      },
    })
  }
}

export const BROKEN_ORDER = '订单信息有误，请返回重新选择'

/** The order hand-over read from the query; null when it is no such record. */
export function parseOrderData(text: unknown): C2mOrderData | null {
  if (typeof text !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isObject(value)) return null
  const id = Number(value.id)
  if (!Number.isSafeInteger(id) || id <= 0 || typeof value.sku !== 'string') return null
  const order: C2mOrderData = { id, sku: value.sku }
  if (value.c_id !== undefined) {
    const cId = Number(value.c_id)
    if (!Number.isSafeInteger(cId) || cId <= 0) return null
    order.c_id = cId
  }
  if (Number(value.goods_type) === 2) order.goods_type = 2
  return order
}
