import { call } from '@/core/request'

// Invite puzzles, exchanges, draws and the give-away ranking. Counts may come as
// text from the server: callers compare them through Number().

/** A count or state the server may send as a number or as its text. */
export type Count = number | string

/** One goods of an invite puzzle. */
export interface PuzzleGoods {
  id: number
  name: string
  image: string
  /** Copies left. */
  stock: Count
  /** 0 complete and exchangeable, 1 exchanged, 2 not complete yet, 3 none left. */
  is_exchange: Count
  /** Fragments lit. */
  own_num: Count
  /** Fragments needed. */
  num: Count
}

export interface PuzzleRecord {
  invite_total: Count
  /** The goods in tab order; a missing list counts as empty. */
  result?: PuzzleGoods[]
}

export function getPuzzleInfo(id: number) {
  return call<PuzzleRecord>('/v1/apis/activity_puzzle_info', { id })
}

export function exchangePuzzle(goodsId: number) {
  return call<unknown>('/v1/apis/activity_puzzle_exchange', { id: goodsId }, 'POST')
}

/** A collectible of an exchange set. */
export interface ExchangeSetEntry {
  id: number
  cover: string
  title: string
  /** How many of it the user holds. */
  have_num: Count
}

/** The prize of an exchange and the set given up for it. */
export interface ExchangePrize {
  cover: string
  title: string
  sub?: ExchangeSetEntry[]
  /** Copies of the prize left. */
  only: Count
  /** 1 when the user holds the whole set. */
  is_have: Count
}

export interface ExchangeInfo {
  list?: ExchangePrize
  /** JSON text {bg, frame}; absent or unreadable means no pictures. */
  background?: string
}

export function getExchangeInfo(id: number, goodId: number) {
  return call<ExchangeInfo>('/v1/apis/activity_exchange_info', { id, good_id: goodId })
}

export function exchangeGoods(id: number, goodId: number, channel: number) {
  return call<unknown>('/v1/apis/activity_exchange_goods', { id, good_id: goodId, channel }, 'POST')
}

/** A prize group of an exchange landing: its own prize and further ones. */
export interface ExchangeGroup {
  id: number
  title: string
  cover: string
  sub?: Array<{ id: number; cover: string; title: string }>
}

/** The activity record of the exchange pages: each reads its own members. */
export interface ExchangeActivity {
  /** The exchange page's prize. */
  yuanyuzhounenglianghe?: { id: number }
  /** JSON text {head, bg, rule} of the festive landing. */
  background?: string
  shengdanlaorenzai?: ExchangeGroup
  shengdanshu?: ExchangeGroup
  xueqiaoche?: ExchangeGroup
  chuang?: ExchangeGroup
  pan?: ExchangeGroup
  nv?: ExchangeGroup
  fu?: ExchangeGroup
}

export function getActivityInfo(id: number) {
  return call<ExchangeActivity>('/v1/apis/activity_info', { id })
}

export interface DrawRecord {
  Title: string
  STime: string
  ETime: string
  Image: string
  /** Rules as HTML. */
  Desc: string
  UserTotalLotsTimes: Count
  UserAlreadyLotsTimes: Count
}

export interface DrawResult {
  IsLots: boolean
  /** The text shown under a win. */
  Msg: string
}

export function getDrawInfo(id: number) {
  return call<DrawRecord>('/v1/apis/activity/drawInfo', { id })
}

export function draw(id: number) {
  return call<DrawResult>('/v1/apis/activity/draw', { id }, 'POST')
}

export interface GiveAwayRow {
  nickname: string
  /** Masked by the server already. */
  phone: string
  score: Count
}

export interface GiveAwayRank {
  my_score: Count
  list?: GiveAwayRow[]
}

export function getGiveAwayRank() {
  return call<GiveAwayRank>('/v1/apis/give_away_rank', {})
}
