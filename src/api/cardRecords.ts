import { call } from '@/core/request'
import type { PagedResult } from '@/core/reply'

/** One event in the life of a held token ("/v1/apis/user_card_record", "/v1/apis/user_card_record_info"). */
export interface CardRecord {
  id: number
  type: number
  good_shop_name?: string
  good_cover?: string
  good_name?: string
  grade?: number | string | null
  /** Edition size; -1 shows no edition line. */
  good_stock?: number | string
  good_number?: number | string
  /** Yuan, or entropy for entropy-priced records; shown as received. */
  good_price?: number | string
  create_at?: string
  /** 4: the price is in entropy (the list). */
  source?: number | string
  /** Channel of a purchase or sale; 3: the price is in entropy (the detail). */
  pay_type?: number | string
  order_no?: string
  /** Yuan. */
  red_packet_price?: number | string | null
  /** 1 paid from the balance, 2 by card. */
  collection_type?: number | string
  /** Yuan. */
  user_price?: number | string
  remark?: string
  token_id?: string
  wallet_address?: string
  nft?: string
}

export function getCardRecords(search: string, page: number, pageSize: number) {
  return call<PagedResult<CardRecord>>('/v1/apis/user_card_record', { search, page, page_size: pageSize })
}

export function getCardRecord(id: string) {
  return call<CardRecord>('/v1/apis/user_card_record_info', { id })
}
