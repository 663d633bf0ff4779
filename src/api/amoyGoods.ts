import { call } from '@/core/request'

/** One tier of the forge-fee ladder; sizes in MB, `fee_money` in fen per item. */
export interface FeeTier {
  min_size: number
  max_size: number
  fee_money: number
}

/** The server's forge-fee ladder. */
export interface ForgeFeeConfig {
  ladder_fee: FeeTier[]
  /** Fen added per item for each full 10 MB above `size`; absent: no surcharge. */
  more_than_fee?: { size: number; fee_money: number } | null
}

/** The forge fields of a creator-shop good. */
export interface ForgeRecord {
  sample_file: string
  stock: number
  /** 1 picture, 2 music, 3 model. */
  file_type: number
  name: string
  cover: string
  copyright: number
  id?: number
  audit_reason?: string
  /** Bytes: the largest source file accepted when editing. */
  fee_max_file_size?: number
  [field: string]: unknown
}

/** The forge fee of one good; `fee_money` is the whole fee in fen. */
export interface ForgeFeeOrder {
  id: number
  name: string
  cover: string
  stock: number
  fee_money: number
  pay_channel: number | string
}

export type ForgePayForm = {
  goods_id: number
  fee_amount: number
  pay_channel: number
  verify_code: string
  /** 2 balance, 1 card. */
  pay_type: 1 | 2
}

/** The listing application of a forged good, as the server keeps it. */
export interface GoodsListing {
  id?: number
  price?: number | string
  type?: unknown
  can_resell?: unknown
  can_send?: unknown
  biz_category_id?: number
  music_name?: string
  music_author?: string
  music_audition_seconds?: number | string
  image?: string
  details?: string
  copyright_images?: string
  audit_reason?: string
}

export type ListingForm = {
  id: number
  image: string
  details: string
  can_resell: 0 | 1
  can_send: 0 | 1
  copyright_images: string
  price: number
  type: 0 | 2
  biz_category_id: number
  music_name: string
  music_author: string
  music_audition_seconds: string
}

export type ShopProfileForm = {
  image: string
  name: string
  intro: string
  promise: string
}

export function getFeeConfig() {
  return call<ForgeFeeConfig | null>('/api/lanji/v1/goods/fee_config', {}, 'GET')
}

export function getCreateInfo(goodsId: number) {
  return call<ForgeRecord | null>('/api/lanji/v1/goods/create_info', { goods_id: goodsId }, 'POST')
}

export function createGoods(record: ForgeRecord) {
  return call<{ id: number } | null>('/api/lanji/v1/goods/create', record, 'POST')
}

export function updateGoods(record: ForgeRecord) {
  return call<unknown>('/api/lanji/v1/goods/update', record, 'POST')
}

export function getFeeOrder(goodsId: number) {
  return call<ForgeFeeOrder | null>('/api/lanji/v1/goods/info_with_fee', { goods_id: goodsId }, 'POST')
}

/** Card payments answer `pay_card_element`, the quick-pay handle. */
export function payForgeFee(form: ForgePayForm) {
  return call<{ pay_card_element?: unknown } | null>('/api/lanji/v1/goods/pay', form, 'POST')
}

export function getListing(goodsId: number) {
  return call<GoodsListing | null>('/api/lanji/v1/goods/biz/info', { goods_id: goodsId }, 'GET')
}

export function applyListing(form: ListingForm) {
  return call<unknown>('/api/lanji/v1/goods/biz/update', form, 'POST')
}

export function updateShopProfile(form: ShopProfileForm) {
  return call<unknown>('/api/lanji/v1/shop/update', form, 'POST')
}
