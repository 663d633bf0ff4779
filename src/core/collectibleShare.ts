/*
 * Sends a collectible's page to WeChat or to the system share sheet, chosen by the row type, with
 * texts built from the collectible's name.
 */
import { share, showModal } from '@/platform'

export function shareTexts(name: string): { title: string; summary: string } {
  return {
    title: `我刚刚在Vorra查看数字藏品【${name}】`,
    summary: `我正在查看数字藏品【${name}】，点击即可进入Vorra浏览丰富藏品！`,
  }
}

export interface SharedPage {
  href: string
  name: string
  cover: string
}

/** Shares a collectible's page by a share-sheet row type; false for a type it does not share (the poster). */
export function shareCollectiblePage(type: string, page: SharedPage): boolean {
  const { title, summary } = shareTexts(page.name)
  switch (type) {
    case 'wechat':
    case 'pengyou':
      share.shareToWechat({
        scene: type === 'wechat' ? 'WXSceneSession' : 'WXSceneTimeline',
        href: page.href,
        title,
        summary,
        imageUrl: page.cover,
      })
      return true
    case 'more':
      share.shareWithSystem(
        { summary, href: page.href },
        {
          fail: (error) => showModal({ title: `获取服务供应商失败：${JSON.stringify(error)}`, showCancel: false, confirmText: '知道了' }),
        },
      )
      // True means the type was recognised, not that sharing succeeded: a failure only shows up in
      // the dialog above.
      return true
    default:
      return false
  }
}
