import { share, showToast } from '@/platform'
import type { EntropyGoodsInfo } from '@/api/entropy'
import { config } from '@/config'
import { shareMiniProgramParamsAppId } from '@/core/links'

/** "每周限购n件" for a weekly limit, else "限购n件". */
export function limitText(goods: Pick<EntropyGoodsInfo, 'integral_limit_cycle' | 'integral_limit_num'>): string {
  return `${Number(goods.integral_limit_cycle) === 1 ? '每周' : ''}限购${goods.integral_limit_num}件`
}

/** "立即兑换" while the limit allows, else the greyed limit text; stock and opening time never grey it. */
export function exchangeButton(goods: Pick<EntropyGoodsInfo, 'integral_limit_cycle' | 'integral_limit_num' | 'exchange_num'>): {
  text: string
  active: boolean
} {
  return Number(goods.integral_limit_num) > Number(goods.exchange_num)
    ? { text: '立即兑换', active: true }
    : { text: limitText(goods), active: false }
}

/** Whether `integral_goods_order_info` gave something to go on. */
export function leadsOn(data: unknown): boolean {
  if (!data) return false
  if (Array.isArray(data)) return data.length > 0
  return typeof data !== 'object' || Object.keys(data).length > 0
}

/** Shares the goods to a WeChat chat as a mini-program card. */
export function shareGoodsCard(goods: Pick<EntropyGoodsInfo, 'id' | 'cover' | 'name'>): void {
  share.shareMiniProgramToWechat(
    {
      id: shareMiniProgramParamsAppId.originalID,
      path: `pages/details/detail/detail?type=detail&id=${goods.id}`,
      type: 0,
      webUrl: config.siteBase,
      imageUrl: goods.cover,
      title: goods.name,
    },
    {
      success: () => showToast({ title: '分享成功', icon: 'success' }),
      fail: () => showToast({ title: '分享失败', icon: 'none' }),
    },
  )
}
