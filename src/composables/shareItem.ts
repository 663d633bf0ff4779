import { share, showModal } from '@/platform'

export interface SharedItem {
  /** The H5 link the card opens. */
  href: string
  name: string
  cover: string
}

/** The card texts of a shared collectible. */
export function shareTexts(name: string): { title: string; summary: string } {
  return {
    title: `我刚刚在Vorra查看数字藏品【${name}】`,
    summary: `我正在查看数字藏品【${name}】，点击即可进入Vorra浏览丰富藏品！`,
  }
}

/** Shares a collectible by a share-sheet row's type; false for a type it does not share (the poster). */
export function shareItem(type: string, item: SharedItem): boolean {
  const { title, summary } = shareTexts(item.name)
  switch (type) {
    case 'wechat':
    case 'pengyou':
      share.shareToWechat({ scene: type === 'wechat' ? 'WXSceneSession' : 'WXSceneTimeline', href: item.href, title, summary, imageUrl: item.cover })
      return true
    case 'more':
      share.shareWithSystem({ summary, href: item.href }, {
        fail: (error) => showModal({ title: `获取服务供应商失败：${JSON.stringify(error)}`, showCancel: false, confirmText: '知道了' }),
      })
      return true
    default:
      return false
  }
}
