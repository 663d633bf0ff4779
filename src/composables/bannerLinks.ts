import { PAGE, buildUrl, type PushRoute, type Url } from '@/routes'

/** The fields of a banner that name a page. */
export interface BannerJump {
  jump_type: number | string
  jump_id?: number | string
}

/** The banner jumps that open a page, by `jump_type`: a shop, a notice or post, a goods detail. */
export const BANNER_PAGE_LINKS: Readonly<Record<number, (banner: BannerJump) => Url<PushRoute>>> = {
  1: (banner) => buildUrl(PAGE.shop, { id: banner.jump_id }),
  2: (banner) => buildUrl(PAGE.dynamicDetail, { id: banner.jump_id }),
  3: (banner) => buildUrl(PAGE.detail, { type: 'detail', id: banner.jump_id }),
}

/** The page a banner opens, or undefined for the jumps that open no page. */
export function bannerPageUrl(banner: BannerJump): Url<PushRoute> | undefined {
  return BANNER_PAGE_LINKS[Number(banner.jump_type)]?.(banner)
}
