/*
 * Fetches the explore banners and a three-step drill-down, where a category's id selects its
 * shops, and that id with a shop's id selects the goods.
 */
import { call } from '@/core/request'
import type { BannerItem } from './home'

export interface ExploreCategory {
  id: number
  name: string
}

export interface CategoryShop {
  id: number
  image: string
}

export interface ExploreGoods {
  id: number
  name: string
  /** The card picture. */
  explore_cover: string
}

export function getExploreBanners() {
  return call<BannerItem[]>('/v1/apis/explore_banner')
}

/**
 * Unlike the banners' bare array, the list sits under an optional `result`, so callers must handle
 * its absence.
 */
export function getGoodsCategories() {
  return call<{ result?: ExploreCategory[] }>('/v1/apis/goods_category')
}

export function getCategoryShops(categoryId: number) {
  return call<{ result?: CategoryShop[] }>('/v1/apis/goods_category_shops', { category_id: categoryId })
}

/**
 * Both ids are plain numbers, so swapped arguments would still compile; the shop comes first.
 */
export function getCategoryShopGoods(shopId: number, categoryId: number) {
  return call<{ result?: ExploreGoods[] }>('/v1/apis/category_shop_goods', { shop_id: shopId, category_id: categoryId })
}
