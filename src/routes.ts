import {
  buildUrl as buildAddress, navigateTo as pushPage, redirectTo as replacePage, reLaunch as relaunchAt,
  switchTab as showTab, type NavigateOptions, type RouteRow, type TabBarConfig, type TabBarItem, type TitleButton,
  type WindowDefaults,
} from '@/platform'

export const APP_NAME = 'Vorra'

export const DEFAULT_WINDOW: WindowDefaults = {
  title: 'Vorra-数字艺术发行物交流和交易平台',
  background: '#FFF',
  barBackground: '#FFF',
  barTextStyle: 'white',
}

/** Time-out of requests, sockets, uploads and downloads. */
export const NETWORK_TIMEOUTS = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

interface PageSettings {
  /** The route: "pages/X/Y" is the file src/pages/X/Y.vue. */
  route: string
  /** Title of the system title bar (tabs and the splash page keep theirs too). */
  title?: string
  tab?: true
  /** No system title bar: the page draws its own header under the status bar. */
  ownHeader?: true
  pullDown?: true
  titleButtons?: readonly TitleButton[]
  /** Bar colour until the page mixin's colours apply. */
  barBackground?: string
  /** The query can carry identities, tokens or hand-over records: never mirrored into the address or session storage. */
  privateQuery?: true
}

/** Every page of the app, in registry order, by name. */
const PAGES = {
  splashScreen: { route: 'pages/splash-screen/splash-screen', title: '首屏', ownHeader: true },
  home: { route: 'pages/home/home', title: '首页', tab: true, ownHeader: true, pullDown: true },
  test: { route: 'pages/test/test', title: 'test' },
  explore: { route: 'pages/explore/explore', ownHeader: true },
  dynamicNew: { route: 'pages/dynamic-new/dynamic-new', ownHeader: true, pullDown: true },
  dynamicNewA: { route: 'pages/dynamic-new-a/dynamic-new-a', title: '动态', tab: true, ownHeader: true },
  exploreMarketNew: { route: 'pages/explore-market-new/explore-market-new', title: '探索', tab: true, ownHeader: true, pullDown: true },
  exploreNew: { route: 'pages/explore-new/explore-new', ownHeader: true },
  dynamic: { route: 'pages/dynamic/dynamic', ownHeader: true, pullDown: true },
  my: { route: 'pages/my/my', title: '我的', tab: true, ownHeader: true, pullDown: true },
  loginPhone: { route: 'pages/login-phone/login-phone', ownHeader: true },
  loginRegister: { route: 'pages/login-register/login-register', ownHeader: true, privateQuery: true },
  loginPassword: { route: 'pages/login-password/login-password', ownHeader: true },
  loginWechat: { route: 'pages/login-wechat/login-wechat', ownHeader: true },
  loginForgetPassword: { route: 'pages/login-forget-password/login-forget-password', title: '忘记密码' },
  webViewCustomerService: { route: 'pages/web-view-customer-service/web-view-customer-service', title: '客服' },
  webViewShandePay: { route: 'pages/web-view-shande-pay/web-view-shande-pay', title: '确认支付', privateQuery: true },
  webViewPrivacyAgreement: { route: 'pages/web-view-privacy-agreement/web-view-privacy-agreement', title: '相关协议' },
  loginWechatPhone: { route: 'pages/login-wechat-phone/login-wechat-phone', privateQuery: true },
  webViewGame: { route: 'pages/web-view-game/web-view-game', title: '游戏', privateQuery: true },
  webViewH5Pay: { route: 'pages/web-view-h5-pay/web-view-h5-pay', title: '支付', privateQuery: true },
  webViewActive: { route: 'pages/web-view-active/web-view-active', title: '活动', privateQuery: true },
  goodsDetail: { route: 'pages/goods-detail/goods-detail', title: '溯源凭证', ownHeader: true },
  scanCode: { route: 'pages/scan-code/scan-code', title: '扫码' },
  webViewGameA: { route: 'pages/web-view-game-a/web-view-game-a', title: '第三方页面', privateQuery: true },
  r: { route: 'pages/r/r', ownHeader: true },
  openAnAccount: { route: 'pages/wallets/open-an-account/open-an-account', ownHeader: true },
  walletRecharge: { route: 'pages/wallets/wallet-recharge/wallet-recharge', title: '充值' },
  immediatelyOpenAnAccount: { route: 'pages/wallets/immediately-open-an-account/immediately-open-an-account', title: '立即开户', privateQuery: true },
  addBankCardPassword: { route: 'pages/wallets/add-bank-card-password/add-bank-card-password', title: '添加银行卡' },
  addBankCard: { route: 'pages/wallets/add-bank-card/add-bank-card', title: '添加银行卡' },
  walletDrawing: { route: 'pages/wallets/wallet-drawing/wallet-drawing', title: '提现' },
  inputVerificationCode: { route: 'pages/wallets/input-verification-code/input-verification-code', title: '输入验证码', privateQuery: true },
  payVerificationCode: { route: 'pages/wallets/pay-verification-code/pay-verification-code', title: '输入验证码', privateQuery: true },
  openAnAccountNew: { route: 'pages/wallets/open-an-account-new/open-an-account-new', ownHeader: true },
  bindingCardDrawing: { route: 'pages/wallets/binding-card-drawing/binding-card-drawing', title: '绑定新卡', privateQuery: true },
  bindingCardDrawingValidate: { route: 'pages/wallets/binding-card-drawing-validate/binding-card-drawing-validate', title: '输入验证码', privateQuery: true },
  c2mCenter: { route: 'pages/c2m/c2m-center/c2m-center', title: 'c2m专区', ownHeader: true, pullDown: true },
  c2mGoodsDetail: { route: 'pages/c2m/c2m-goods-detail/c2m-goods-detail', ownHeader: true },
  c2mSelectCollection: { route: 'pages/c2m/c2m-select-collection/c2m-select-collection', title: '选择藏品', ownHeader: true, pullDown: true, privateQuery: true },
  c2mGoodsPay: { route: 'pages/c2m/c2m-goods-pay/c2m-goods-pay', title: '支付订单', pullDown: true, privateQuery: true },
  c2mActivityDetails: { route: 'pages/c2m/c2m-activity-details/c2m-activity-details', title: '活动详情', ownHeader: true },
  detailPay: { route: 'pages/details/detail-pay/detail-pay', title: '支付订单' },
  detail: { route: 'pages/details/detail/detail', title: '商品详情', ownHeader: true },
  shop: { route: 'pages/details/shop/shop', title: '店铺首页', ownHeader: true },
  exploreSearch: { route: 'pages/details/explore-search/explore-search', title: '搜索', ownHeader: true },
  myEntropyDetail: { route: 'pages/details/my-entropy-detail/my-entropy-detail', title: '商品详情' },
  myEntropyDetailPay: { route: 'pages/details/my-entropy-detail-pay/my-entropy-detail-pay', title: '支付订单' },
  myEntropyActive: { route: 'pages/details/my-entropy-active/my-entropy-active', ownHeader: true },
  myEntropyActiveExchange: { route: 'pages/details/my-entropy-active-exchange/my-entropy-active-exchange', ownHeader: true },
  myCardCommonDetail: { route: 'pages/details/my-card-common-detail/my-card-common-detail', title: '藏品详情' },
  myEntropyActiveChristmas: { route: 'pages/details/my-entropy-active-christmas/my-entropy-active-christmas', ownHeader: true },
  detailPayRenlian: { route: 'pages/details/detail-pay-renlian/detail-pay-renlian', title: '支付订单' },
  detailPayScanPayment: { route: 'pages/details/detail-pay-scan-payment/detail-pay-scan-payment', title: '支付' },
  myEntropyDetailNew: { route: 'pages/details/my-entropy-detail-new/my-entropy-detail-new', title: '商品详情' },
  dynamicDetailCommit: { route: 'pages/dynamics/dynamic-detail-commit/dynamic-detail-commit', title: '评论' },
  dynamicDetail: { route: 'pages/dynamics/dynamic-detail/dynamic-detail', title: '详情' },
  dynamicPublish: { route: 'pages/dynamics/dynamic-publish/dynamic-publish', title: '发布作品', titleButtons: [
    // white text on a black pill: the bar itself is white
    { text: '发布', color: '#FFFFFF', fontSize: '13px', width: '50px', float: 'right', background: '#000' },
  ] },
  exploreCollectionHall: { route: 'pages/dynamics/explore-collection-hall/explore-collection-hall', title: '藏品馆' },
  exploreCollectionSeries: { route: 'pages/dynamics/explore-collection-series/explore-collection-series', title: '系列馆' },
  exploreRanking: { route: 'pages/dynamics/explore-ranking/explore-ranking', title: '排行榜' },
  artGalleryCenter: { route: 'pages/dynamics/art-gallery-center/art-gallery-center', title: '数字艺术品' },
  myApplicationForResidence: { route: 'pages/mys/my-application-for-residence/my-application-for-residence', title: '达人入驻' },
  myApplyCode: { route: 'pages/mys/my-apply-code/my-apply-code', title: '二维码' },
  myCard: { route: 'pages/mys/my-card/my-card', title: '藏品空间', ownHeader: true, pullDown: true },
  myCardDetail: { route: 'pages/mys/my-card-detail/my-card-detail', title: '溯源凭证', titleButtons: [
    { text: '\ue608', fontSrc: '/static/iconfont/iconfont.ttf', fontSize: '23px', color: '#000', float: 'right' },
  ] },
  myCardExtract: { route: 'pages/mys/my-card-extract/my-card-extract', title: '提取' },
  myCardHelp: { route: 'pages/mys/my-card-help/my-card-help', title: '操作说明' },
  myCardResale: { route: 'pages/mys/my-card-resale/my-card-resale', title: '发布寄售' },
  myCollection: { route: 'pages/mys/my-collection/my-collection', title: '商品收藏' },
  myCustomerService: { route: 'pages/mys/my-customer-service/my-customer-service', title: '咨询客服' },
  myFollow: { route: 'pages/mys/my-follow/my-follow', title: '店铺关注' },
  myHistory: { route: 'pages/mys/my-history/my-history', title: '交易记录', ownHeader: true },
  myHistoryDetail: { route: 'pages/mys/my-history-detail/my-history-detail', title: '订单详情' },
  myInvitation: { route: 'pages/mys/my-invitation/my-invitation', ownHeader: true },
  myPiArticle: { route: 'pages/mys/my-pi-article/my-pi-article', title: '咨询详情' },
  myPlayfulIntroduction: { route: 'pages/mys/my-playful-introduction/my-playful-introduction', title: '玩转攻略' },
  myPrivacyPolicy: { route: 'pages/mys/my-privacy-policy/my-privacy-policy', title: '隐私政策' },
  myEntropy: { route: 'pages/mys/my-entropy/my-entropy', title: '获取熵' },
  myEntropyHistory: { route: 'pages/mys/my-entropy-history/my-entropy-history', title: '获取记录' },
  myEntropyInvate: { route: 'pages/mys/my-entropy-invate/my-entropy-invate', title: '邀请明细' },
  myEntropyShop: { route: 'pages/mys/my-entropy-shop/my-entropy-shop', ownHeader: true },
  myCommonHelp: { route: 'pages/mys/my-common-help/my-common-help', title: '常见问题' },
  mySettlement: { route: 'pages/mys/my-settlement/my-settlement', title: '结算中心' },
  mySettlementHistory: { route: 'pages/mys/my-settlement-history/my-settlement-history', title: '提现记录' },
  myInvitationNew: { route: 'pages/mys/my-invitation-new/my-invitation-new', ownHeader: true },
  myCardPriceChange: { route: 'pages/mys/my-card-price-change/my-card-price-change', title: '藏品改价' },
  myWallet: { route: 'pages/mys/my-wallet/my-wallet', ownHeader: true, pullDown: true },
  myAbout: { route: 'pages/myPerson/my-about/my-about', title: '关于我们' },
  myChangePhone: { route: 'pages/myPerson/my-change-phone/my-change-phone', title: '更换手机' },
  myChangePassword: { route: 'pages/myPerson/my-change-password/my-change-password', title: '修改密码' },
  myCollectBind: { route: 'pages/myPerson/my-collect-bind/my-collect-bind', title: '收款绑定' },
  myFeedback: { route: 'pages/myPerson/my-feedback/my-feedback', title: '意见反馈' },
  myNFTAddress: { route: 'pages/myPerson/my-NFT-address/my-NFT-address', ownHeader: true },
  myNotice: { route: 'pages/myPerson/my-notice/my-notice', title: '消息', pullDown: true },
  myPersonCenter: { route: 'pages/myPerson/my-person-center/my-person-center', title: '个人中心' },
  mySet: { route: 'pages/myPerson/my-set/my-set', title: '设置' },
  myCancelAccount: { route: 'pages/myPerson/my-cancel-account/my-cancel-account', title: '注销账号' },
  myHeadImage: { route: 'pages/myPerson/my-head-image/my-head-image', title: '头像挂件' },
  myRealName: { route: 'pages/myPerson/my-real-name/my-real-name', title: '实名认证' },
  myBindAlipay: { route: 'pages/myPerson/my-bind-alipay/my-bind-alipay', title: '支付宝绑定' },
  myNoticeNew: { route: 'pages/myPerson/my-notice-new/my-notice-new', ownHeader: true, pullDown: true },
  myCollectionBindNew: { route: 'pages/myPerson/my-collection-bind-new/my-collection-bind-new', title: '收款绑定' },
  myBindBankCard: { route: 'pages/myPerson/my-bind-bank-card/my-bind-bank-card', title: '银行卡绑定' },
  myTransactionPassword: { route: 'pages/myPerson/my-transaction-password/my-transaction-password', title: '交易密码' },
  myIdentification: { route: 'pages/myPerson/my-identification/my-identification' },
  myReceivingAddress: { route: 'pages/myPerson/my-receiving-address/my-receiving-address', title: '收货地址' },
  receivingAddressAdd: { route: 'pages/myPerson/receiving-address-add/receiving-address-add', title: '收货地址', privateQuery: true },
  myResaleMarket: { route: 'pages/myResaleMarket/my-resale-market/my-resale-market', title: '寄售市场', ownHeader: true, pullDown: true },
  myResaleMarketPublish: { route: 'pages/myResaleMarket/my-resale-market-publish/my-resale-market-publish', title: '发布寄售' },
  myResaleMarketDetail: { route: 'pages/myResaleMarket/my-resale-market-detail/my-resale-market-detail', title: '商品详情' },
  myResaleMarketPay: { route: 'pages/myResaleMarket/my-resale-market-pay/my-resale-market-pay', title: '支付订单' },
  myResaleMarketHistory: { route: 'pages/myResaleMarket/my-resale-market-history/my-resale-market-history', ownHeader: true },
  myResaleMarketPayCode: { route: 'pages/myResaleMarket/my-resale-market-pay-code/my-resale-market-pay-code', title: '付款二维码', barBackground: '#AB76FC' },
  myResaleMarketHistoryDetail: { route: 'pages/myResaleMarket/my-resale-market-history-detail/my-resale-market-history-detail', title: '订单详情' },
  myResaleMarketPayConfirm: { route: 'pages/myResaleMarket/my-resale-market-pay-confirm/my-resale-market-pay-confirm', title: '支付订单' },
  myCustomerServiceArbitration: { route: 'pages/myResaleMarket/my-customer-service-arbitration/my-customer-service-arbitration', title: '客服仲裁' },
  myResaleMarketPayNew: { route: 'pages/myResaleMarket/my-resale-market-pay-new/my-resale-market-pay-new', title: '支付订单' },
  myResaleMarketHistoryNew: { route: 'pages/myResaleMarket/my-resale-market-history-new/my-resale-market-history-new', title: '交易记录', ownHeader: true },
  myResaleMarketHistoryNewDetail: { route: 'pages/myResaleMarket/my-resale-market-history-new-detail/my-resale-market-history-new-detail', title: '订单详情' },
  myActivityCenter: { route: 'pages/myActivity/my-activity-center/my-activity-center', ownHeader: true },
  myActiveDetail: { route: 'pages/myActivity/my-active-detail/my-active-detail', ownHeader: true },
  myActiveExchange: { route: 'pages/myActivity/my-active-exchange/my-active-exchange', ownHeader: true },
  myActiveDetailTypeThree: { route: 'pages/myActivity/my-active-detail-type-three/my-active-detail-type-three', ownHeader: true },
  myActiveRankList: { route: 'pages/myActivity/my-active-rank-list/my-active-rank-list', ownHeader: true },
  myActiveDraw: { route: 'pages/myActivity/my-active-draw/my-active-draw', title: '抽签活动' },
  myActiveTypeA: { route: 'pages/myActivity/my-active-type-a/my-active-type-a', title: '合成活动', ownHeader: true },
  myActiveTypeB: { route: 'pages/myActivity/my-active-type-b/my-active-type-b', title: '合成活动', ownHeader: true },
  myActiveTypeC: { route: 'pages/myActivity/my-active-type-c/my-active-type-c', title: '合成活动', ownHeader: true },
  myActiveTypeD: { route: 'pages/myActivity/my-active-type-d/my-active-type-d', title: '合成活动', ownHeader: true },
  myActiveTypeE: { route: 'pages/myActivity/my-active-type-e/my-active-type-e', title: '合成活动', ownHeader: true },
  myActiveTypeF: { route: 'pages/myActivity/my-active-type-f/my-active-type-f', title: '合成活动', ownHeader: true },
  myActiveRecieve: { route: 'pages/myActivity/my-active-recieve/my-active-recieve', ownHeader: true },
  myActiveMixRecieve: { route: 'pages/myActivity/my-active-mixRecieve/my-active-mixRecieve', ownHeader: true },
  anniversaryJoin: { route: 'pages/anniversary2022/anniversary-join/anniversary-join', title: '活动中心', ownHeader: true },
  createJoin: { route: 'pages/anniversary2022/create-join/create-join', title: '创建小队', ownHeader: true },
  teamList: { route: 'pages/anniversary2022/team-list/team-list', title: '小队排名', ownHeader: true },
  teamCheck: { route: 'pages/anniversary2022/team-check/team-check', title: '小队审核', ownHeader: true },
  introduce: { route: 'pages/anniversary2022/introduce/introduce', title: '介绍奖励', ownHeader: true },
  amoyIntoList: { route: 'pages/amoy/into/list', title: '虚拟列表', ownHeader: true },
  amoyHome: { route: 'pages/amoy/home/home', title: '澜集', ownHeader: true },
  amoyIndex: { route: 'pages/amoy/index/index', title: '店铺', ownHeader: true, pullDown: true },
  amoyIndexSearch: { route: 'pages/amoy/index/search', title: '搜索', ownHeader: true },
  amoyIndexInvitation: { route: 'pages/amoy/index/invitation', title: '分享海报', ownHeader: true },
  amoySeller: { route: 'pages/amoy/seller/seller', title: '商家中心', ownHeader: true, pullDown: true },
  amoySellerEdit: { route: 'pages/amoy/seller/edit', title: '编辑信息', ownHeader: true },
  amoySellerBill: { route: 'pages/amoy/seller/bill', title: '流水数据', ownHeader: true },
  amoyInto: { route: 'pages/amoy/into/into', title: '商家入住', ownHeader: true },
  amoyIntoIntoShare: { route: 'pages/amoy/into/intoShare', title: '成为澜集主', ownHeader: true },
  amoyGoodsCreate: { route: 'pages/amoy/goods/create', title: '创作藏品', ownHeader: true },
  amoyGoodsPayment: { route: 'pages/amoy/goods/payment', title: '支付费用', ownHeader: true },
  amoyGoodsManage: { route: 'pages/amoy/goods/manage', title: '藏品管理', ownHeader: true },
  amoyOrderOrder: { route: 'pages/amoy/order/order', title: '订单列表', ownHeader: true },
  amoyOrderDetail: { route: 'pages/amoy/order/detail', title: '订单详情', ownHeader: true },
  amoyScoutsBorn: { route: 'pages/amoy/scouts/born', title: 'V仔星探', ownHeader: true },
  amoyScoutsIndex: { route: 'pages/amoy/scouts/index', title: 'V仔星探', ownHeader: true, pullDown: true },
  amoyScoutsRelation: { route: 'pages/amoy/scouts/relation', title: '关联澜集主', ownHeader: true },
  amoyScoutsInto: { route: 'pages/amoy/scouts/into', title: '成为澜集主', ownHeader: true },
  amoyScoutsPoster: { route: 'pages/amoy/scouts/poster', title: '分享海报', ownHeader: true },
} as const satisfies Record<string, PageSettings>

type Pages = typeof PAGES
export type PageName = keyof Pages
/** A route of the app ("pages/home/home"): a misspelt one is a type error. */
export type Route = Pages[PageName]['route']
export type TabRoute = Extract<Pages[PageName], { tab: true }>['route']
/** The routes that can be pushed or redirected to: every one but the tabs. */
export type PushRoute = Exclude<Route, TabRoute>
/** An in-app address of a route, with its query. */
export type Url<R extends Route = Route> = `/${R}` | `/${R}?${string}`

/** The route of each page, by name: `PAGE.mySet` is "pages/myPerson/my-set/my-set". */
export const PAGE = Object.fromEntries(Object.entries(PAGES).map(([name, row]) => [name, row.route])) as {
  readonly [K in PageName]: Pages[K]['route']
}

export const ENTRY_PAGE = PAGE.splashScreen

interface TabItem extends TabBarItem {
  pagePath: TabRoute
}

export const TAB_BAR: TabBarConfig & { list: TabItem[] } = {
  color: '#333333',
  selectedColor: '#000',
  backgroundColor: '#FFFFFF',
  borderColor: 'rgba(0, 0, 0, 0.4)',
  height: 50,
  list: [
    { text: '首页', pagePath: PAGE.home, iconPath: 'static/tab/icon-home.png', selectedIconPath: 'static/tab/icon-home2.png' },
    { text: '市场', pagePath: PAGE.exploreMarketNew, iconPath: 'static/tab/icon-market.png', selectedIconPath: 'static/tab/icon-market1.png' },
    { text: '动态', pagePath: PAGE.dynamicNewA, iconPath: 'static/tab/icon-dynamic.png', selectedIconPath: 'static/tab/icon-dynamic1.png' },
    { text: '我的', pagePath: PAGE.my, iconPath: 'static/tab/icon-my.png', selectedIconPath: 'static/tab/icon-my1.png' },
  ],
}

function rowOf(page: PageSettings): RouteRow {
  const tab = page.tab === true
  return {
    path: `/${page.route}`,
    root: tab || page.route === ENTRY_PAGE,
    tab,
    title: page.title ?? '',
    ownHeader: page.ownHeader === true,
    pullDown: page.pullDown === true,
    ...(page.titleButtons ? { titleButtons: [...page.titleButtons] } : {}),
    ...(page.barBackground ? { barBackground: page.barBackground } : {}),
    ...(page.privateQuery ? { privateQuery: true } : {}),
  }
}

/** The container's route table, in registry order. */
export const ROUTES: readonly RouteRow[] = Object.values(PAGES).map(rowOf)

/** Builds the in-app address of a route; each query value is encoded once. */
export function buildUrl<R extends Route>(route: R, query?: Record<string, unknown>): Url<R> {
  return buildAddress(route, query) as Url<R>
}

type Target<R extends Route> = Omit<NavigateOptions, 'url'> & { url: Url<R> }

let pageCalls: typeof import('./pageCalls') | undefined
let pageCallsLoading: Promise<typeof import('./pageCalls')> | undefined

/** Fetches the table of the pages' main calls (the app does so once its first page shows). */
export function loadPageCalls(): Promise<typeof import('./pageCalls')> {
  pageCallsLoading ??= import('./pageCalls').then(
    (loaded) => (pageCalls = loaded),
    (error: unknown) => {
      // asked for again by the next push; the page then makes its own call
      pageCallsLoading = undefined
      throw error
    },
  )
  return pageCallsLoading
}

/** Settles once a load of that table that a push started has ended (at once when none is under way). */
export async function pageCallsSettled(): Promise<void> {
  await pageCallsLoading?.catch(() => {})
}

/** Pushes a page; tabs cannot be pushed. The page's main call starts at once, while its code loads. */
export function navigateTo(opts: Target<PushRoute>): void {
  if (pageCalls) pageCalls.startPageCall(opts.url)
  else loadPageCalls().then((loaded) => loaded.startPageCall(opts.url), () => {})
  pushPage(opts)
}

export function redirectTo(opts: Target<PushRoute>): void {
  replacePage(opts)
}

export function reLaunch(opts: Target<Route>): void {
  relaunchAt(opts)
}

export function switchTab(opts: Target<TabRoute>): void {
  showTab(opts)
}
