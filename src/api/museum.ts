import { call } from '@/core/request'
import type { PagedResult } from '@/core/reply'

/** A museum (brand hall); `category` carries series previews on the explore page's list only. */
export interface MuseumItem {
  id: number
  img: string
  name: string
  category?: SeriesPreview[]
}

export interface SeriesPreview {
  id?: number
  img: string
  name: string
}

/** A series of a museum. */
export interface SeriesItem {
  id: number
  img: string
  name: string
  desc: string
}

/** A goods row of a series; `goods_type` 2 is custom goods of the C2M centre. */
export interface SeriesGoodsItem {
  id: number
  img: string
  name: string
  goods_type: number
  /** 1 a copyright item, else 0; handed to the market tab as received. */
  is_copyright: number
}

/** One museum or series page: the header and one page of its rows under `category`. */
export interface MuseumPage<T> {
  picture_src: string
  desc: string
  name: string
  category_total: number
  category: T[]
}

/** The museum page's series; first-page rows get their place (1-based) for the badges. */
export type MuseumInfo = MuseumPage<SeriesItem & { ranking?: number }>
export type CategoryInfo = MuseumPage<SeriesGoodsItem>

export interface RankingEntry {
  nick_name: string
  /** Masked by the server; shown as sent. */
  phone: string
  score: number | string
  price_score?: number | string
  total_score?: number | string
}

export function getMuseumPageList(page: number, pageSize: number) {
  return call<PagedResult<MuseumItem>>('/v1/apis/museum/museum_page_list', { page, page_size: pageSize })
}

/** The series of one museum, for the art gallery's cards. */
export function getMuseumSeries(id: number, page: number, pageSize: number) {
  return call<PagedResult<SeriesItem>>('/v1/apis/museum/v2/museum_info', { id, page, page_size: pageSize })
}

export function getCategoryInfo(id: number, page: number, pageSize: number) {
  return call<CategoryInfo>('/v1/apis/museum/category_info', { id, page, page_size: pageSize })
}

export function getMuseumInfo(id: number, page: number, pageSize: number) {
  return call<MuseumInfo>('/v1/apis/museum/museum_info', { id, page, page_size: pageSize })
}

/** The first ten museums with their series previews. */
export function getMuseumList() {
  return call<{ list?: MuseumItem[] }>('/v1/apis/museum/museum_list', { page: 1, page_size: 10 })
}

/** The ranking table; a missing array is an empty table. */
export function getRanking() {
  return call<RankingEntry[] | null>('/v1/apis/activity/ranking/info')
}
