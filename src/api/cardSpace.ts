import { call } from '@/core/request'

// The collectible space and its batch actions: the held and listed cards,
// consignment, re-pricing, take-down and transfer out.

/** 1 held ("库存"), 2 listed ("在售"). */
export type CardCategory = 1 | 2

/** A row of the collectible space: one card, or a group of one goods' cards (`count` above 1). */
export interface CardItem {
  id: number
  good_id: number
  goods_category_id: number
  /** 1 copyright item, 0 ordinary collectible. */
  is_copyright: number
  count: number
  name: string
  good_number: string
  good_cover: string
  grade?: number | string | null
  codeImg?: string
  /** 2 = the listing is being taken down. */
  status?: number
  /** 0 = still being issued. */
  casting?: number
  is_lock?: number
  /** The goods' own price: yuan, or entropy for `goods_type` 1. */
  price: string | number
  goods_type?: number
  current_price?: string | number | null
  /** "1" = rising. */
  fluctuation?: string | number
  resell_price?: string | number
}

/** The grouped list's reply; `counts` is not used for paging. */
export interface CardPage {
  result: CardItem[]
  counts?: number
  address?: string
  transfer_control?: number
}

export interface CardShopEntry {
  id: number
  name: string
  /** Only 1 is offered in the filter. */
  from_type: number
}

export interface CardSeriesEntry {
  id: number
  name: string
}

export interface CategoryShopList {
  shop_list: CardShopEntry[]
  category_list: CardSeriesEntry[]
}

/** The filter form: every field "" when unset. */
export interface CardFilter {
  category: CardCategory
  name: string
  priceMin: string
  priceMax: string
  priceSort: number | ''
  newGoodsSort: number | ''
  shopId: number | ''
  categoryId: number | ''
}

/** A card as the consignment and price-change forms load it; prices in yuan. */
export interface CardInfo {
  id: number | string
  shop_image: string
  shop_name: string
  cover: string
  name: string
  good_number: string
  deal_price: string | number
  /** Percent, for the fee shown. */
  service_price_rate?: number | string | null
  /** Percent, for the fee sent. */
  service_rate?: number | string | null
  /** 1 = the fee is waived (read on the first card). */
  service_price_waiver?: number
  /** The current listing price (listed cards). */
  resell_price?: string | number
}

/** A priced card of the cost call. */
export interface CardPrice {
  id: string
  price: string
}

/** A consignment or re-pricing entry: the fee in whole fen. */
export interface CardListing extends CardPrice {
  service_rate: number
}

export function getCategoryShopList() {
  return call<CategoryShopList>('/v1/apis/category_shop_list')
}

export function getUserCards(category: CardCategory, name: string, page: number, pageSize: number) {
  return call<CardPage>('/v1/apis/user_cards_v2', { category, name, page, page_size: pageSize }, 'GET', { noStore: true })
}

/** The filter form: no paging, the whole result at once. */
export function filterUserCards(filter: CardFilter) {
  return call<CardPage>('/v1/apis/user_cards_v2', { ...filter }, 'GET', { noStore: true })
}

export function getCardsOfGoods(goodId: number | string, page: number, pageSize: number) {
  return call<CardPage>('/v1/apis/user_cards_goods_list', { goodId, page, page_size: pageSize }, 'GET', { noStore: true })
}

export function withdrawCards(ids: string[]) {
  return call<unknown>('/v1/apis/user_withdraw_card', { ids }, 'POST')
}

/** The first transfer also binds the address to the user for good. */
export function transferCards(address: string, ids: number[]) {
  return call<unknown>('/v1/apis/transfer/chill', { address, ids }, 'POST')
}

export function getCardInfos(ids: string[]) {
  return call<CardInfo[]>('/v1/apis/user_card_infos', { ids }, 'POST')
}

/** The entropy that listing these cards at these prices consumes. */
export function getResaleCost(cards: CardPrice[]) {
  return call<number>('/v1/apis/user_resale_card_integral', { cards }, 'POST')
}

export function resaleCards(cards: CardListing[], verifyCode: string) {
  return call<unknown>('/v1/apis/user_resale_card', { cards, verify_code: verifyCode }, 'POST')
}

/** 402: the server re-prices a listing batch only as a whole. */
export function editResaleCards(cards: CardListing[], verifyCode: string) {
  return call<unknown>('/v1/apis/user_edit_resale_card', { cards, verify_code: verifyCode }, 'POST')
}
