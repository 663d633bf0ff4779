// Small pages of the stand-in for the operator's web sites (agreements, customer-service
// chat), so the app's web views show content in development. Served under WEB_PREFIX by the
// dev and preview servers and by the loopback server.

export const WEB_PREFIX = '/standin-web/'

const HEADINGS: Record<string, string> = {
  'site/protocol/privacy_policy.html': '隐私政策',
  'site/protocol/user_agreement.html': '用户协议',
  'site/protocol/logout.html': '注销协议',
  'site/protocol/ruzhuxieyi.html': '店铺入驻协议',
  'site/protocol/user_pay.html': '服务协议',
  'site/protocol/purchase_notes.html': '购买须知',
  'site/protocol/consignment_notice.html': '寄售须知',
  'chat/im_client/': '在线客服',
  'cashier/pay.html': '收银台',
}

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** The page at a path under WEB_PREFIX (without the query), or null when the path is not one. */
export function standinWebPage(pathname: string): string | null {
  if (!pathname.startsWith(WEB_PREFIX)) return null
  const page = pathname.slice(WEB_PREFIX.length)
  const heading = HEADINGS[page] ?? (page.startsWith('chat/') ? '在线客服' : page.startsWith('games/') ? '游戏' : 'Vorra')
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(heading)}</title>
<style>body{margin:0;padding:24px 16px;font:15px/1.6 system-ui,sans-serif;color:#333}h1{font-size:20px;margin:0 0 12px}p{color:#888;font-size:13px}</style></head>
<body><h1>${escape(heading)}</h1><p>开发替身的页面：${escape(page)}</p></body>
</html>
`
}
