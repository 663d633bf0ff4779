import { share, showModal } from '@/platform'
import { jumpLink } from '@/config'
import { buildUrl, navigateTo, PAGE } from '@/routes'
import { shareTexts } from './logic'

export interface SharedGoods {
  id: number
  name: string
  cover: string
}

/** One row of the share sheet, by its type; the sheet is closed by the caller. */
export function shareGoods(type: string, goods: SharedGoods): void {
  const href = jumpLink + buildUrl(PAGE.detail, { type: 'detail', id: goods.id })
  const { title, summary } = shareTexts(goods.name)
  switch (type) {
    case 'wechat':
    case 'pengyou':
      share.shareToWechat({ scene: type === 'wechat' ? 'WXSceneSession' : 'WXSceneTimeline', href, title, summary, imageUrl: goods.cover })
      return
    case 'more':
      share.shareWithSystem({ summary, href }, {
        fail: (error) => showModal({ title: `获取服务供应商失败：${JSON.stringify(error)}`, showCancel: false, confirmText: '知道了' }),
      })
      return
    case 'poster':
      navigateTo({ url: buildUrl(PAGE.amoyIndexInvitation, { invitationCode: goods.id, type: 'goods' }) })
  }
}
