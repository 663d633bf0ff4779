import type { CardCertificate } from '@/api/certificate'
import { config, jumpLink } from '@/config'
import { checkPhone } from '@/core/validate'
import { buildUrl, PAGE } from '@/routes'

export interface PageMode {
  /** "1" from the held tab (also when the query lacks it), "2" from the on-sale tab. */
  theComeType: string
  canLock: boolean
  is_share: boolean
}

export function pageMode(query: { theType?: string; share?: string }): PageMode {
  const theComeType = query.theType ?? '1'
  return { theComeType, canLock: theComeType === '1', is_share: query.share === '1' }
}

export interface Visibility {
  blindBox: boolean
  lock: boolean
  game: boolean
  gift: boolean
}

/** Share mode hides the actions on the token; the server still checks who holds it. */
export function visibility(card: Partial<CardCertificate>, mode: PageMode, hasGames: boolean): Visibility {
  const own = !mode.is_share
  return {
    blindBox: own && Number(card.is_box) === 1 && mode.theComeType === '1',
    lock: own,
    game: own && hasGames,
    gift: own && Number(card.is_present) === 1,
  }
}

/** Whether the music block shows. */
export function hasMusic(card: Partial<CardCertificate>): boolean {
  return Number(card.is_file) === 1 || Boolean(card.music_file) || Number(card.file_type) === 2
}

/** The first failed check of the gift dialog, in order, or null. */
export function giftCheck(phone: string, remark: string): string | null {
  if (!phone) return '请先填写要赠送人的手机号'
  if (!checkPhone(phone)) return '手机号有误,请重填！'
  if (!remark) return '请先填写赠送备注'
  return null
}

/** The toast after a lock toggle, by the lock state at the tap. */
export function lockToast(wasLocked: boolean): string {
  return wasLocked ? '商品已解锁，可进行寄售及活动兑换' : '商品已锁定，不能进行寄售及活动兑换'
}

/** The certificate's page on the H5 site, opened in share mode. */
export function shareLink(theComeType: string, id: string): string {
  return jumpLink + buildUrl(PAGE.myCardDetail, { theType: theComeType, id, share: 1 })
}

/** The token's page on the public chain explorer; nothing without an explorer base. */
export function explorerLink(nftId: string, base = config.chainExplorerBase): string {
  if (!base || !nftId) return ''
  return `${base}/#/mto/nfts/detail?denom=vorramedia&tokenId=${encodeURIComponent(nftId)}`
}

export type MarketHandOver =
  | { kind: 'market'; categoryId: string | number; isCopyright: number; goodsId: string | number | undefined }
  | { kind: 'resale'; goodsId: string | number }
  | { kind: 'none' }

/** "看看寄售市场行情": a copyright item goes to the market tab, an ordinary goods to its resale detail. */
export function marketHandOver(card: Partial<CardCertificate>): MarketHandOver {
  if (Number(card.is_copyright) === 1) {
    return { kind: 'market', categoryId: card.goods_category_id ?? '', isCopyright: 1, goodsId: card.good_id }
  }
  const goodsId = card.good_id
  if (goodsId !== undefined && goodsId !== null && goodsId !== '' && goodsId !== 0) return { kind: 'resale', goodsId }
  return { kind: 'none' }
}
