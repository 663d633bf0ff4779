import { call } from '@/core/request'

/** A music file of a goods: `goods_files` of a card. */
export interface GoodsFile {
  url: string
  name: string
  author: string
}

/** The chain record and music of one held token (or of a scanned token code). */
export interface CardCertificate {
  id: number | string
  name: string
  cover: string
  /** Grade number; empty or 0 shows no grade icon. */
  grade?: number | string | null
  creator: string
  owner: string
  good_number: string
  content_hash: string
  nft_id?: string
  token_id: string | number
  /** Seconds since the epoch. */
  casting_time: number | string
  media_url: string
  chain: string
  casting_platform: string
  is_lock?: number
  is_box?: number
  is_present?: number
  is_copyright?: number
  is_file?: number
  goods_files?: GoodsFile[]
  music_file?: string
  music_name?: string
  music_author?: string
  /** 2: a music work. */
  file_type?: number
  /** JSON text of the token's game entries. */
  extra?: string
  good_id?: number | string
  goods_category_id?: number | string
}

/** What a certificate code names: a token (`source` 1) or a delivered item. */
export interface ScannedRecord extends Partial<CardCertificate> {
  source: number
  receiver_name?: string
  receiver_phone?: string
  receiver_address?: string
}

/** The goods view of a held token. Prices are yuan. */
export interface CardGoodInfo {
  images: string[]
  price: string | number
  original_price: string | number
  sold: number
  name: string
  shop_id: number
  shop_image: string
  shop_name: string
  shop_sold: number
  shop_score: number
  details: string
  music_file?: string
  /** "start,end" in seconds. */
  music_audition_seconds?: string
  music_name?: string
  music_author?: string
}

/** What an extraction sends: the wallet address, the phone that gets the code, the cards. */
export interface ExtractSummary {
  nft: string
  phone: string
  card: Array<{ good_number: string; token_id: string | number }>
}

export function getUserCardInfo(id: string) {
  return call<CardCertificate>('/v1/apis/user_card_info', { id })
}

export function toggleCardLock(id: string) {
  return call<unknown>('/v1/apis/user_card_lock', { id }, 'POST')
}

export function presentCard(id: string, phone: string, remark: string) {
  return call<unknown>('/v1/apis/card_present_card', { id, phone, remark }, 'POST')
}

export function openCardBox(id: string) {
  return call<{ message: string }>('/v1/apis/card_open_box', { id }, 'POST')
}

export function getCollectionInfo(qcCode: string) {
  return call<ScannedRecord>('/v1/apis/collection/info', { qc_code: qcCode })
}

export function getUserCardGoodInfo(id: string) {
  return call<CardGoodInfo>('/v1/apis/user_card_good_info', { id })
}

export function getExtractInfo(ids: string[]) {
  return call<ExtractSummary>('/v1/apis/user_card_extract_info', { ids }, 'POST')
}

export function extractCards(ids: string[], code: string) {
  return call<unknown>('/v1/apis/user_extract_card', { ids, code }, 'POST')
}
