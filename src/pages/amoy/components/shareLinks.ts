import { jumpLink } from '@/config'
import { currentH5Link } from '@/core/links'
import { PAGE, buildUrl, type Url } from '@/routes'

/** The rows of the picture-mode sheet the host answers. */
export type ShareImgType = 'wechat' | 'pengyou' | 'album'

/** What the share sheet and the posters invite to: a scout's, a shop's or a goods poster. */
export type InviteKind = 'scout' | 'goods' | 'shop'

export function inviteKind(type: unknown): InviteKind {
  return type === 'scout' || type === 'goods' ? type : 'shop'
}

export interface ShareTexts {
  title: string
  summary: string
  href: string
}

/** The share texts and link of the link-mode sheet; the shop's id travels as a number. */
export function shareTexts(type: unknown, code: string, shopId: number | string, shopName: string): ShareTexts {
  if (type === 'scout') {
    return {
      title: '快来Vorra成为澜集主吧，零门槛锻造藏品，还能赚钱！',
      summary: '你也来成为澜集主吧，零门槛入驻，1元锻造藏品，还能自由赠送交易！',
      href: jumpLink + buildUrl(PAGE.amoyIntoIntoShare, { code }),
    }
  }
  return {
    title: `我超喜欢【${shopName}】这家店的`,
    summary: '我正在购买这家店的精美藏品，限量购买，推荐给你，你也来一起买哟！',
    href: jumpLink + buildUrl(PAGE.amoySeller, { data: JSON.stringify({ amoyCode: String(code), shopId: Number(shopId) }) }),
  }
}

/** Where the sheet's poster row leads: the chooser for a scout, the invitation page for a shop. */
export function posterUrl(
  type: unknown,
  code: string,
  shopId: number | string,
): Url<typeof PAGE.amoyScoutsPoster | typeof PAGE.amoyIndexInvitation> {
  if (type === 'scout') return buildUrl(PAGE.amoyScoutsPoster, { code, type: 'scout' })
  return buildUrl(PAGE.amoyIndexInvitation, { invitationCode: code, type: typeof type === 'string' ? type : '', shopId })
}

/** The QR text of a poster; the shop's id travels as a text here. */
export function posterQrText(kind: InviteKind, invitationCode: string, shopId: string): string {
  const base = currentH5Link.H5Link
  if (kind === 'scout') return base + buildUrl(PAGE.amoyIntoIntoShare, { code: invitationCode }).slice(1)
  if (kind === 'goods') return base + buildUrl(PAGE.detail, { type: 'detail', id: invitationCode }).slice(1)
  return base + buildUrl(PAGE.amoySeller, { data: JSON.stringify({ amoyCode: String(invitationCode), shopId: String(shopId) }) }).slice(1)
}
