import { jumpLink } from '@/config'
import { buildUrl, navigateTo, PAGE } from '@/routes'
import { shareItem } from '@/composables/shareItem'

export interface SharedGoods {
  id: number
  name: string
  cover: string
}

/** One row of the share sheet, by its type; the sheet is closed by the caller. */
export function shareGoods(type: string, goods: SharedGoods): void {
  const href = jumpLink + buildUrl(PAGE.detail, { type: 'detail', id: goods.id })
  if (shareItem(type, { href, name: goods.name, cover: goods.cover })) return
  if (type === 'poster') navigateTo({ url: buildUrl(PAGE.amoyIndexInvitation, { invitationCode: goods.id, type: 'goods' }) })
}
