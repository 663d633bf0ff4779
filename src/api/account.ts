import { call } from '@/core/request'
import type { PagedResult } from '@/core/reply'
import type { OrderInfo } from './goods'

/** Which unpaid order the my tab resumes: 1 first-sale, 2 older resale, 3 resale, 4 and 5 creator-shop. */
export type UnpaidOrderSource = number

/** The profile of GET "/v1/apis/mine". */
export interface UserMine {
  user_id: number
  nick_name: string
  avatar_url: string
  pendant_image: string
  signature: string
  imprint_image: string
  invite_code: string
  unread_message: number
  /** Covers of some held collectibles; the section shows only when present. */
  cards?: Array<{ cover: string }>
  /** Entropy total. */
  integral?: number | string
  is_order: 0 | 1
  /** Unpaid order kind while `is_order` is 1. */
  source?: UnpaidOrderSource
  /** 1 when the user may enter the other edition. */
  is_planet?: number
}

/** The data of GET "/v1/apis/user/wallet/balance". */
export interface WalletBalance {
  /** Balance in yuan. */
  amount: string | number
  /** True when the wallet account is opened. */
  is_status: boolean | number
  /** `price` in fen. */
  red_packet?: Array<{ can_use: boolean | number; price: number }>
}

/** One resale message of "/v1/apis/resell_notify_list". */
export interface ResaleMessage {
  id: number
  status: 0 | 1
  /** 1 bought, 2 sold, 3 official. */
  order_type: number
  order_id: number
  avatar_url: string
  pendant_image?: string
  nick_name: string
  content: string
  create_at: string
}

export interface ResaleMessagePage extends PagedResult<ResaleMessage> {
  no_read_count?: number
}

/** A pendant of GET "/v1/apis/user_pendant". */
export interface PendantItem {
  good_id: number
  image: string
  title?: string
  describe?: string
}

export interface PendantLists {
  own_list?: PendantItem[]
  list?: PendantItem[]
  /** `good_id` of the pendant in use. */
  site_id?: number
  avatar_url?: string
}

/** An imprint of GET "/v1/apis/user_imprint". */
export interface ImprintItem {
  e_id: number
  image: string
  title?: string
  describe?: string
}

export interface ImprintLists {
  own_list?: ImprintItem[]
  list?: ImprintItem[]
  /** `e_id` of the imprint in use. */
  e_id?: number
}

/** The user's one receiving address; an empty `name` means none is on file. */
export interface ReceivingAddress {
  name: string
  phone: string
  address: string
  [field: string]: unknown
}

/** A chain wallet address of GET "/v1/apis/user_nft". */
export interface ChainAddressEntry {
  nft: string
  [field: string]: unknown
}

/** Exactly one profile field per save. */
export type UserInfoChange = { avatar_url: string } | { nick_name: string } | { signature: string }

export function getMine() {
  return call<UserMine>('/v1/apis/mine')
}

export function getWalletBalance() {
  return call<WalletBalance>('/v1/apis/user/wallet/balance')
}

export function getUnpaidOrder() {
  return call<OrderInfo>('/v1/apis/user_unpaid_order')
}

/** The pending older direct-to-seller order; only `order_status` is read here. */
export function getResellOrderInfo() {
  return call<{ order_status?: number }>('/v1/apis/resell_order_info')
}

export function getResellOrderInfoV2() {
  return call<unknown>('/v1/apis/v2/resell_order_info')
}

export function getResaleMessages(page: number, pageSize = 10) {
  return call<ResaleMessagePage>('/v1/apis/resell_notify_list', { page, page_size: pageSize })
}

export function readResaleMessage(id: number) {
  return call<unknown>('/v1/apis/resell_notify_read', { id }, 'POST')
}

export function readAllResaleMessages() {
  return call<unknown>('/v1/apis/resell_notify_batch_read', {}, 'POST')
}

export function countUnreadResaleMessages() {
  return call<number>('/v1/apis/resell_notify_count_unread')
}

export function getNotices(page: number, pageSize = 10) {
  return call<PagedResult<ResaleMessage>>('/v1/apis/notify_list', { page, page_size: pageSize })
}

export function readNotice(id: number) {
  return call<unknown>('/v1/apis/notify_read', { id }, 'POST')
}

export function saveUserInfo(change: UserInfoChange) {
  return call<unknown>('/v1/apis/user_info', change, 'POST')
}

export function getPendants() {
  return call<PendantLists>('/v1/apis/user_pendant')
}

export function setPendant(goodId: number) {
  return call<unknown>('/v1/apis/set_user_pendant', { good_id: goodId }, 'POST')
}

export function getImprints() {
  return call<ImprintLists>('/v1/apis/user_imprint')
}

export function setImprint(id: number) {
  return call<unknown>('/v1/apis/set_user_imprint', { id }, 'POST')
}

export function getReceivingAddress() {
  return call<ReceivingAddress | null>('/v1/apis/user/address')
}

export function saveReceivingAddress(address: ReceivingAddress) {
  return call<unknown>('/v1/apis/user/address', address, 'POST')
}

export function getChainAddresses() {
  return call<ChainAddressEntry[] | null>('/v1/apis/user_nft')
}

export function addChainAddress(nft: string, isDefault: boolean) {
  return call<unknown>('/v1/apis/user_nft', { nft, status: isDefault ? 1 : 0 }, 'POST')
}
