import type { RouteRow, TabBarConfig, TitleButton, WindowDefaults } from '@/platform'

export const APP_NAME = 'Vorra'
export const VERSION_NAME = '2.2.17'
export const VERSION_CODE = 2217
export const ENTRY_PAGE = 'pages/splash-screen/splash-screen'

export const DEFAULT_WINDOW: WindowDefaults = {
  title: 'Vorra-数字艺术发行物交流和交易平台',
  background: '#FFF',
  barBackground: '#FFF',
  barTextStyle: 'white',
}

export const TAB_BAR: TabBarConfig = {
  color: '#333333',
  selectedColor: '#000',
  backgroundColor: '#FFFFFF',
  borderColor: 'rgba(0, 0, 0, 0.4)',
  height: 50,
  list: [
    { text: '首页', pagePath: 'pages/home/home', iconPath: 'static/tab/icon-home.png', selectedIconPath: 'static/tab/icon-home2.png' },
    { text: '市场', pagePath: 'pages/explore-market-new/explore-market-new', iconPath: 'static/tab/icon-market.png', selectedIconPath: 'static/tab/icon-market1.png' },
    { text: '动态', pagePath: 'pages/dynamic-new-a/dynamic-new-a', iconPath: 'static/tab/icon-dynamic.png', selectedIconPath: 'static/tab/icon-dynamic1.png' },
    { text: '我的', pagePath: 'pages/my/my', iconPath: 'static/tab/icon-my.png', selectedIconPath: 'static/tab/icon-my1.png' },
  ],
}

/** Time-out of requests, sockets, uploads and downloads. */
export const NETWORK_TIMEOUTS = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

// Page names by directory, in registry order. A name without "/" stands for name/name.
const PAGE_DIRECTORIES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['pages', [
    'splash-screen', 'home', 'test', 'explore', 'dynamic-new', 'dynamic-new-a', 'explore-market-new', 'explore-new',
    'dynamic', 'my', 'login-phone', 'login-register', 'login-password', 'login-wechat', 'login-forget-password',
    'web-view-customer-service', 'web-view-shande-pay', 'web-view-privacy-agreement', 'login-wechat-phone',
    'web-view-game', 'web-view-h5-pay', 'web-view-active', 'goods-detail', 'scan-code', 'web-view-game-a', 'r',
  ]],
  ['pages/wallets', [
    'open-an-account', 'wallet-recharge', 'immediately-open-an-account', 'add-bank-card-password', 'add-bank-card',
    'wallet-drawing', 'input-verification-code', 'pay-verification-code', 'open-an-account-new',
    'binding-card-drawing', 'binding-card-drawing-validate',
  ]],
  ['pages/c2m', ['c2m-center', 'c2m-goods-detail', 'c2m-select-collection', 'c2m-goods-pay', 'c2m-activity-details']],
  ['pages/details', [
    'detail-pay', 'detail', 'shop', 'explore-search', 'my-entropy-detail', 'my-entropy-detail-pay', 'my-entropy-active',
    'my-entropy-active-exchange', 'my-card-common-detail', 'my-entropy-active-christmas', 'detail-pay-renlian',
    'detail-pay-scan-payment', 'my-entropy-detail-new',
  ]],
  ['pages/dynamics', [
    'dynamic-detail-commit', 'dynamic-detail', 'dynamic-publish', 'explore-collection-hall', 'explore-collection-series',
    'explore-ranking', 'art-gallery-center',
  ]],
  ['pages/mys', [
    'my-application-for-residence', 'my-apply-code', 'my-card', 'my-card-detail', 'my-card-extract', 'my-card-help',
    'my-card-resale', 'my-collection', 'my-customer-service', 'my-follow', 'my-history', 'my-history-detail',
    'my-invitation', 'my-pi-article', 'my-playful-introduction', 'my-privacy-policy', 'my-entropy',
    'my-entropy-history', 'my-entropy-invate', 'my-entropy-shop', 'my-common-help', 'my-settlement',
    'my-settlement-history', 'my-invitation-new', 'my-card-price-change', 'my-wallet',
  ]],
  ['pages/myPerson', [
    'my-about', 'my-change-phone', 'my-change-password', 'my-collect-bind', 'my-feedback', 'my-NFT-address',
    'my-notice', 'my-person-center', 'my-set', 'my-cancel-account', 'my-head-image', 'my-real-name',
    'my-bind-alipay', 'my-notice-new', 'my-collection-bind-new', 'my-bind-bank-card', 'my-transaction-password',
    'my-identification', 'my-receiving-address', 'receiving-address-add',
  ]],
  ['pages/myResaleMarket', [
    'my-resale-market', 'my-resale-market-publish', 'my-resale-market-detail', 'my-resale-market-pay',
    'my-resale-market-history', 'my-resale-market-pay-code', 'my-resale-market-history-detail',
    'my-resale-market-pay-confirm', 'my-customer-service-arbitration', 'my-resale-market-pay-new',
    'my-resale-market-history-new', 'my-resale-market-history-new-detail',
  ]],
  ['pages/myActivity', [
    'my-activity-center', 'my-active-detail', 'my-active-exchange', 'my-active-detail-type-three', 'my-active-rank-list',
    'my-active-draw', 'my-active-type-a', 'my-active-type-b', 'my-active-type-c', 'my-active-type-d',
    'my-active-type-e', 'my-active-type-f', 'my-active-recieve', 'my-active-mixRecieve',
  ]],
  ['pages/anniversary2022', ['anniversary-join', 'create-join', 'team-list', 'team-check', 'introduce']],
  ['pages/amoy', [
    'into/list', 'home/home', 'index/index', 'index/search', 'index/invitation', 'seller/seller', 'seller/edit',
    'seller/bill', 'into/into', 'into/intoShare', 'goods/create', 'goods/payment', 'goods/manage', 'order/order',
    'order/detail', 'scouts/born', 'scouts/index', 'scouts/relation', 'scouts/into', 'scouts/poster',
  ]],
]

/** Routes (no leading "/") of every page name, in registry order. */
function pagesOf(directory: string, names: readonly string[]): string[] {
  return names.map((name) => `${directory}/${name.includes('/') ? name : `${name}/${name}`}`)
}

const ALL_PAGES = PAGE_DIRECTORIES.flatMap(([directory, names]) => pagesOf(directory, names))

// Pages without a system title bar: they draw their own header under the status bar.
const OWN_HEADER: ReadonlySet<string> = new Set([
  ...pagesOf('pages', [
    'splash-screen', 'home', 'explore', 'dynamic-new', 'dynamic-new-a', 'explore-market-new', 'explore-new', 'dynamic',
    'my', 'login-phone', 'login-register', 'login-password', 'login-wechat', 'goods-detail', 'r',
  ]),
  ...pagesOf('pages/wallets', ['open-an-account', 'open-an-account-new']),
  ...pagesOf('pages/c2m', ['c2m-center', 'c2m-goods-detail', 'c2m-select-collection', 'c2m-activity-details']),
  ...pagesOf('pages/details', ['detail', 'shop', 'explore-search', 'my-entropy-active', 'my-entropy-active-exchange', 'my-entropy-active-christmas']),
  ...pagesOf('pages/mys', ['my-card', 'my-history', 'my-invitation', 'my-entropy-shop', 'my-invitation-new', 'my-wallet']),
  ...pagesOf('pages/myPerson', ['my-NFT-address', 'my-notice-new']),
  ...pagesOf('pages/myResaleMarket', ['my-resale-market', 'my-resale-market-history', 'my-resale-market-history-new']),
  ...ALL_PAGES.filter((route) => route.startsWith('pages/myActivity/') && !route.endsWith('/my-active-draw')),
  ...ALL_PAGES.filter((route) => route.startsWith('pages/anniversary2022/') || route.startsWith('pages/amoy/')),
])

// Titles of the pages that have a system title bar (and the splash page's own).
const TITLES: Readonly<Record<string, string>> = {
  'pages/splash-screen/splash-screen': '首屏',
  'pages/test/test': 'test',
  'pages/login-forget-password/login-forget-password': '忘记密码',
  'pages/web-view-customer-service/web-view-customer-service': '客服',
  'pages/web-view-shande-pay/web-view-shande-pay': '确认支付',
  'pages/web-view-privacy-agreement/web-view-privacy-agreement': '相关协议',
  'pages/login-wechat-phone/login-wechat-phone': '',
  'pages/web-view-game/web-view-game': '游戏',
  'pages/web-view-h5-pay/web-view-h5-pay': '支付',
  'pages/web-view-active/web-view-active': '活动',
  'pages/scan-code/scan-code': '扫码',
  'pages/web-view-game-a/web-view-game-a': '第三方页面',
  'pages/wallets/wallet-recharge/wallet-recharge': '充值',
  'pages/wallets/immediately-open-an-account/immediately-open-an-account': '立即开户',
  'pages/wallets/add-bank-card-password/add-bank-card-password': '添加银行卡',
  'pages/wallets/add-bank-card/add-bank-card': '添加银行卡',
  'pages/wallets/wallet-drawing/wallet-drawing': '提现',
  'pages/wallets/input-verification-code/input-verification-code': '输入验证码',
  'pages/wallets/pay-verification-code/pay-verification-code': '输入验证码',
  'pages/wallets/binding-card-drawing/binding-card-drawing': '绑定新卡',
  'pages/wallets/binding-card-drawing-validate/binding-card-drawing-validate': '输入验证码',
  'pages/c2m/c2m-goods-pay/c2m-goods-pay': '支付订单',
  'pages/details/detail-pay/detail-pay': '支付订单',
  'pages/details/my-entropy-detail/my-entropy-detail': '商品详情',
  'pages/details/my-entropy-detail-pay/my-entropy-detail-pay': '支付订单',
  'pages/details/my-card-common-detail/my-card-common-detail': '藏品详情',
  'pages/details/detail-pay-renlian/detail-pay-renlian': '支付订单',
  'pages/details/detail-pay-scan-payment/detail-pay-scan-payment': '支付',
  'pages/details/my-entropy-detail-new/my-entropy-detail-new': '商品详情',
  'pages/dynamics/dynamic-detail-commit/dynamic-detail-commit': '评论',
  'pages/dynamics/dynamic-detail/dynamic-detail': '详情',
  'pages/dynamics/dynamic-publish/dynamic-publish': '发布作品',
  'pages/dynamics/explore-collection-hall/explore-collection-hall': '藏品馆',
  'pages/dynamics/explore-collection-series/explore-collection-series': '系列馆',
  'pages/dynamics/explore-ranking/explore-ranking': '排行榜',
  'pages/dynamics/art-gallery-center/art-gallery-center': '数字艺术品',
  'pages/mys/my-application-for-residence/my-application-for-residence': '达人入驻',
  'pages/mys/my-apply-code/my-apply-code': '二维码',
  'pages/mys/my-card-detail/my-card-detail': '溯源凭证',
  'pages/mys/my-card-extract/my-card-extract': '提取',
  'pages/mys/my-card-help/my-card-help': '操作说明',
  'pages/mys/my-card-resale/my-card-resale': '发布寄售',
  'pages/mys/my-collection/my-collection': '商品收藏',
  'pages/mys/my-customer-service/my-customer-service': '咨询客服',
  'pages/mys/my-follow/my-follow': '店铺关注',
  'pages/mys/my-history-detail/my-history-detail': '订单详情',
  'pages/mys/my-pi-article/my-pi-article': '咨询详情',
  'pages/mys/my-playful-introduction/my-playful-introduction': '玩转攻略',
  'pages/mys/my-privacy-policy/my-privacy-policy': '隐私政策',
  'pages/mys/my-entropy/my-entropy': '获取熵',
  'pages/mys/my-entropy-history/my-entropy-history': '获取记录',
  'pages/mys/my-entropy-invate/my-entropy-invate': '邀请明细',
  'pages/mys/my-common-help/my-common-help': '常见问题',
  'pages/mys/my-settlement/my-settlement': '结算中心',
  'pages/mys/my-settlement-history/my-settlement-history': '提现记录',
  'pages/mys/my-card-price-change/my-card-price-change': '藏品改价',
  'pages/myPerson/my-about/my-about': '关于我们',
  'pages/myPerson/my-change-phone/my-change-phone': '更换手机',
  'pages/myPerson/my-change-password/my-change-password': '修改密码',
  'pages/myPerson/my-collect-bind/my-collect-bind': '收款绑定',
  'pages/myPerson/my-feedback/my-feedback': '意见反馈',
  'pages/myPerson/my-notice/my-notice': '消息',
  'pages/myPerson/my-person-center/my-person-center': '个人中心',
  'pages/myPerson/my-set/my-set': '设置',
  'pages/myPerson/my-cancel-account/my-cancel-account': '注销账号',
  'pages/myPerson/my-head-image/my-head-image': '头像挂件',
  'pages/myPerson/my-real-name/my-real-name': '实名认证',
  'pages/myPerson/my-bind-alipay/my-bind-alipay': '支付宝绑定',
  'pages/myPerson/my-collection-bind-new/my-collection-bind-new': '收款绑定',
  'pages/myPerson/my-bind-bank-card/my-bind-bank-card': '银行卡绑定',
  'pages/myPerson/my-transaction-password/my-transaction-password': '交易密码',
  'pages/myPerson/my-identification/my-identification': '',
  'pages/myPerson/my-receiving-address/my-receiving-address': '收货地址',
  'pages/myPerson/receiving-address-add/receiving-address-add': '收货地址',
  'pages/myResaleMarket/my-resale-market-publish/my-resale-market-publish': '发布寄售',
  'pages/myResaleMarket/my-resale-market-detail/my-resale-market-detail': '商品详情',
  'pages/myResaleMarket/my-resale-market-pay/my-resale-market-pay': '支付订单',
  'pages/myResaleMarket/my-resale-market-pay-code/my-resale-market-pay-code': '付款二维码',
  'pages/myResaleMarket/my-resale-market-history-detail/my-resale-market-history-detail': '订单详情',
  'pages/myResaleMarket/my-resale-market-pay-confirm/my-resale-market-pay-confirm': '支付订单',
  'pages/myResaleMarket/my-customer-service-arbitration/my-customer-service-arbitration': '客服仲裁',
  'pages/myResaleMarket/my-resale-market-pay-new/my-resale-market-pay-new': '支付订单',
  'pages/myResaleMarket/my-resale-market-history-new-detail/my-resale-market-history-new-detail': '订单详情',
  'pages/myActivity/my-active-draw/my-active-draw': '抽签活动',
}

const PULL_DOWN: ReadonlySet<string> = new Set([
  'pages/home/home',
  'pages/dynamic-new/dynamic-new',
  'pages/explore-market-new/explore-market-new',
  'pages/dynamic/dynamic',
  'pages/my/my',
  'pages/c2m/c2m-center/c2m-center',
  'pages/c2m/c2m-select-collection/c2m-select-collection',
  'pages/c2m/c2m-goods-pay/c2m-goods-pay',
  'pages/mys/my-card/my-card',
  'pages/mys/my-wallet/my-wallet',
  'pages/myPerson/my-notice/my-notice',
  'pages/myPerson/my-notice-new/my-notice-new',
  'pages/amoy/index/index',
  'pages/amoy/seller/seller',
  'pages/amoy/scouts/index',
])

const TITLE_BUTTONS: Readonly<Record<string, TitleButton[]>> = {
  'pages/dynamics/dynamic-publish/dynamic-publish': [
    // white text on a black pill: the bar itself is white
    { text: '发布', color: '#FFFFFF', fontSize: '13px', width: '50px', float: 'right', background: '#000' },
  ],
  'pages/mys/my-card-detail/my-card-detail': [
    { text: '\ue608', fontSrc: '/static/iconfont/iconfont.ttf', fontSize: '23px', color: '#000', float: 'right' },
  ],
}

// Bar colours until the page mixin's colours apply.
const BAR_OVERRIDES: Readonly<Record<string, Pick<RouteRow, 'barBackground' | 'barTextStyle'>>> = {
  'pages/myResaleMarket/my-resale-market-pay-code/my-resale-market-pay-code': { barBackground: '#AB76FC' },
}

const TAB_PAGES: ReadonlySet<string> = new Set(TAB_BAR.list.map((item) => item.pagePath))

function rowOf(route: string): RouteRow {
  const tab = TAB_PAGES.has(route)
  const buttons = TITLE_BUTTONS[route]
  return {
    path: `/${route}`,
    root: tab || route === ENTRY_PAGE,
    tab,
    title: TITLES[route] ?? (tab ? TAB_BAR.list.find((item) => item.pagePath === route)?.text ?? '' : ''),
    ownHeader: OWN_HEADER.has(route),
    pullDown: PULL_DOWN.has(route),
    ...(buttons ? { titleButtons: buttons } : {}),
    ...BAR_OVERRIDES[route],
  }
}

/** Every page of the app, in registry order; a page named twice is registered at its first place. */
export const ROUTES: readonly RouteRow[] = [...new Set(ALL_PAGES)].map(rowOf)
