/*
 * Describes the app's pages in one table, `PAGES`, and derives the rest from it: route constants,
 * compile-time route types, and the rows the container registers. At load time each entry passes
 * through `rowOf` into `ROUTES`; rows that are not needed first are marked late, and
 * `loadRouteSettings` supplies their titles and header settings. The navigation functions hand
 * their options to the platform unchanged and add only types, which keep tab and non-tab addresses
 * apart. Addresses for them come from `buildUrl`, whose result type remembers the route.
 */
import {
  buildUrl as buildAddress,
  navigateTo as pushPage,
  redirectTo as replacePage,
  reLaunch as relaunchAt,
  switchTab as showTab,
  type NavigateOptions,
  type RouteRow,
  type RouteSettings,
  type TabBarConfig,
  type TabBarItem,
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

/**
 * One entry of `PAGES`: the header settings of the platform's `RouteSettings` plus what concerns
 * routing. The table is checked with `satisfies` instead of being declared as a record of this
 * type, so a wrong field is still an error while the literal names and routes survive for the
 * types derived below.
 */
interface PageSettings extends RouteSettings {
  /** The route: "pages/X/Y" is the file src/pages/X/Y.vue. */
  route: string
  /**
   * Has effects in two places: `rowOf` makes the row a tab and a root, and the types move the
   * route from `PushRoute` to `TabRoute`. A page marked here must also be listed in `TAB_BAR`; the
   * compiler checks the opposite direction only, and routes.test.ts checks both.
   */
  tab?: true
  /** The query can carry identities, tokens or hand-over records: never mirrored into the address or session storage. */
  privateQuery?: true
}

/**
 * Every page of the app, in registry order, by name. The pages the app opens first (the tabs and
 * the splash page) carry their title and header settings here; every other page's sit in
 * src/routeSettings.ts, a table that loads apart from the entry.
 */
const PAGES = {
  splashScreen: { route: 'pages/splash-screen/splash-screen', title: '首屏', ownHeader: true },
  home: { route: 'pages/home/home', title: '首页', tab: true, ownHeader: true, pullDown: true },
  test: { route: 'pages/test/test' },
  explore: { route: 'pages/explore/explore' },
  dynamicNew: { route: 'pages/dynamic-new/dynamic-new' },
  dynamicNewA: { route: 'pages/dynamic-new-a/dynamic-new-a', title: '动态', tab: true, ownHeader: true },
  exploreMarketNew: { route: 'pages/explore-market-new/explore-market-new', title: '探索', tab: true, ownHeader: true, pullDown: true },
  exploreNew: { route: 'pages/explore-new/explore-new' },
  dynamic: { route: 'pages/dynamic/dynamic' },
  my: { route: 'pages/my/my', title: '我的', tab: true, ownHeader: true, pullDown: true },
  loginPhone: { route: 'pages/login-phone/login-phone' },
  loginRegister: { route: 'pages/login-register/login-register', privateQuery: true },
  loginPassword: { route: 'pages/login-password/login-password' },
  loginWechat: { route: 'pages/login-wechat/login-wechat' },
  loginForgetPassword: { route: 'pages/login-forget-password/login-forget-password' },
  webViewCustomerService: { route: 'pages/web-view-customer-service/web-view-customer-service' },
  webViewShandePay: { route: 'pages/web-view-shande-pay/web-view-shande-pay', privateQuery: true },
  webViewPrivacyAgreement: { route: 'pages/web-view-privacy-agreement/web-view-privacy-agreement' },
  loginWechatPhone: { route: 'pages/login-wechat-phone/login-wechat-phone', privateQuery: true },
  webViewGame: { route: 'pages/web-view-game/web-view-game', privateQuery: true },
  webViewH5Pay: { route: 'pages/web-view-h5-pay/web-view-h5-pay', privateQuery: true },
  webViewActive: { route: 'pages/web-view-active/web-view-active', privateQuery: true },
  goodsDetail: { route: 'pages/goods-detail/goods-detail' },
  scanCode: { route: 'pages/scan-code/scan-code' },
  webViewGameA: { route: 'pages/web-view-game-a/web-view-game-a', privateQuery: true },
  r: { route: 'pages/r/r' },
  openAnAccount: { route: 'pages/wallets/open-an-account/open-an-account' },
  walletRecharge: { route: 'pages/wallets/wallet-recharge/wallet-recharge' },
  immediatelyOpenAnAccount: { route: 'pages/wallets/immediately-open-an-account/immediately-open-an-account', privateQuery: true },
  addBankCardPassword: { route: 'pages/wallets/add-bank-card-password/add-bank-card-password' },
  addBankCard: { route: 'pages/wallets/add-bank-card/add-bank-card' },
  walletDrawing: { route: 'pages/wallets/wallet-drawing/wallet-drawing' },
  inputVerificationCode: { route: 'pages/wallets/input-verification-code/input-verification-code', privateQuery: true },
  payVerificationCode: { route: 'pages/wallets/pay-verification-code/pay-verification-code', privateQuery: true },
  openAnAccountNew: { route: 'pages/wallets/open-an-account-new/open-an-account-new' },
  bindingCardDrawing: { route: 'pages/wallets/binding-card-drawing/binding-card-drawing', privateQuery: true },
  bindingCardDrawingValidate: { route: 'pages/wallets/binding-card-drawing-validate/binding-card-drawing-validate', privateQuery: true },
  c2mCenter: { route: 'pages/c2m/c2m-center/c2m-center' },
  c2mGoodsDetail: { route: 'pages/c2m/c2m-goods-detail/c2m-goods-detail' },
  c2mSelectCollection: { route: 'pages/c2m/c2m-select-collection/c2m-select-collection', privateQuery: true },
  c2mGoodsPay: { route: 'pages/c2m/c2m-goods-pay/c2m-goods-pay', privateQuery: true },
  c2mActivityDetails: { route: 'pages/c2m/c2m-activity-details/c2m-activity-details' },
  detailPay: { route: 'pages/details/detail-pay/detail-pay' },
  detail: { route: 'pages/details/detail/detail' },
  shop: { route: 'pages/details/shop/shop' },
  exploreSearch: { route: 'pages/details/explore-search/explore-search' },
  myEntropyDetail: { route: 'pages/details/my-entropy-detail/my-entropy-detail' },
  myEntropyDetailPay: { route: 'pages/details/my-entropy-detail-pay/my-entropy-detail-pay' },
  myEntropyActive: { route: 'pages/details/my-entropy-active/my-entropy-active' },
  myEntropyActiveExchange: { route: 'pages/details/my-entropy-active-exchange/my-entropy-active-exchange' },
  myCardCommonDetail: { route: 'pages/details/my-card-common-detail/my-card-common-detail' },
  myEntropyActiveChristmas: { route: 'pages/details/my-entropy-active-christmas/my-entropy-active-christmas' },
  detailPayRenlian: { route: 'pages/details/detail-pay-renlian/detail-pay-renlian' },
  detailPayScanPayment: { route: 'pages/details/detail-pay-scan-payment/detail-pay-scan-payment' },
  myEntropyDetailNew: { route: 'pages/details/my-entropy-detail-new/my-entropy-detail-new' },
  dynamicDetailCommit: { route: 'pages/dynamics/dynamic-detail-commit/dynamic-detail-commit' },
  dynamicDetail: { route: 'pages/dynamics/dynamic-detail/dynamic-detail' },
  dynamicPublish: { route: 'pages/dynamics/dynamic-publish/dynamic-publish' },
  exploreCollectionHall: { route: 'pages/dynamics/explore-collection-hall/explore-collection-hall' },
  exploreCollectionSeries: { route: 'pages/dynamics/explore-collection-series/explore-collection-series' },
  exploreRanking: { route: 'pages/dynamics/explore-ranking/explore-ranking' },
  artGalleryCenter: { route: 'pages/dynamics/art-gallery-center/art-gallery-center' },
  myApplicationForResidence: { route: 'pages/mys/my-application-for-residence/my-application-for-residence' },
  myApplyCode: { route: 'pages/mys/my-apply-code/my-apply-code' },
  myCard: { route: 'pages/mys/my-card/my-card' },
  myCardDetail: { route: 'pages/mys/my-card-detail/my-card-detail' },
  myCardExtract: { route: 'pages/mys/my-card-extract/my-card-extract' },
  myCardHelp: { route: 'pages/mys/my-card-help/my-card-help' },
  myCardResale: { route: 'pages/mys/my-card-resale/my-card-resale' },
  myCollection: { route: 'pages/mys/my-collection/my-collection' },
  myCustomerService: { route: 'pages/mys/my-customer-service/my-customer-service' },
  myFollow: { route: 'pages/mys/my-follow/my-follow' },
  myHistory: { route: 'pages/mys/my-history/my-history' },
  myHistoryDetail: { route: 'pages/mys/my-history-detail/my-history-detail' },
  myInvitation: { route: 'pages/mys/my-invitation/my-invitation' },
  myPiArticle: { route: 'pages/mys/my-pi-article/my-pi-article' },
  myPlayfulIntroduction: { route: 'pages/mys/my-playful-introduction/my-playful-introduction' },
  myPrivacyPolicy: { route: 'pages/mys/my-privacy-policy/my-privacy-policy' },
  myEntropy: { route: 'pages/mys/my-entropy/my-entropy' },
  myEntropyHistory: { route: 'pages/mys/my-entropy-history/my-entropy-history' },
  myEntropyInvate: { route: 'pages/mys/my-entropy-invate/my-entropy-invate' },
  myEntropyShop: { route: 'pages/mys/my-entropy-shop/my-entropy-shop' },
  myCommonHelp: { route: 'pages/mys/my-common-help/my-common-help' },
  mySettlement: { route: 'pages/mys/my-settlement/my-settlement' },
  mySettlementHistory: { route: 'pages/mys/my-settlement-history/my-settlement-history' },
  myInvitationNew: { route: 'pages/mys/my-invitation-new/my-invitation-new' },
  myCardPriceChange: { route: 'pages/mys/my-card-price-change/my-card-price-change' },
  myWallet: { route: 'pages/mys/my-wallet/my-wallet' },
  myAbout: { route: 'pages/myPerson/my-about/my-about' },
  myChangePhone: { route: 'pages/myPerson/my-change-phone/my-change-phone' },
  myChangePassword: { route: 'pages/myPerson/my-change-password/my-change-password' },
  myCollectBind: { route: 'pages/myPerson/my-collect-bind/my-collect-bind' },
  myFeedback: { route: 'pages/myPerson/my-feedback/my-feedback' },
  myNFTAddress: { route: 'pages/myPerson/my-NFT-address/my-NFT-address' },
  myNotice: { route: 'pages/myPerson/my-notice/my-notice' },
  myPersonCenter: { route: 'pages/myPerson/my-person-center/my-person-center' },
  mySet: { route: 'pages/myPerson/my-set/my-set' },
  myCancelAccount: { route: 'pages/myPerson/my-cancel-account/my-cancel-account' },
  myHeadImage: { route: 'pages/myPerson/my-head-image/my-head-image' },
  myRealName: { route: 'pages/myPerson/my-real-name/my-real-name' },
  myBindAlipay: { route: 'pages/myPerson/my-bind-alipay/my-bind-alipay' },
  myNoticeNew: { route: 'pages/myPerson/my-notice-new/my-notice-new' },
  myCollectionBindNew: { route: 'pages/myPerson/my-collection-bind-new/my-collection-bind-new' },
  myBindBankCard: { route: 'pages/myPerson/my-bind-bank-card/my-bind-bank-card' },
  myTransactionPassword: { route: 'pages/myPerson/my-transaction-password/my-transaction-password' },
  myIdentification: { route: 'pages/myPerson/my-identification/my-identification' },
  myReceivingAddress: { route: 'pages/myPerson/my-receiving-address/my-receiving-address' },
  receivingAddressAdd: { route: 'pages/myPerson/receiving-address-add/receiving-address-add', privateQuery: true },
  myResaleMarket: { route: 'pages/myResaleMarket/my-resale-market/my-resale-market' },
  myResaleMarketPublish: { route: 'pages/myResaleMarket/my-resale-market-publish/my-resale-market-publish' },
  myResaleMarketDetail: { route: 'pages/myResaleMarket/my-resale-market-detail/my-resale-market-detail' },
  myResaleMarketPay: { route: 'pages/myResaleMarket/my-resale-market-pay/my-resale-market-pay' },
  myResaleMarketHistory: { route: 'pages/myResaleMarket/my-resale-market-history/my-resale-market-history' },
  myResaleMarketPayCode: { route: 'pages/myResaleMarket/my-resale-market-pay-code/my-resale-market-pay-code' },
  myResaleMarketHistoryDetail: { route: 'pages/myResaleMarket/my-resale-market-history-detail/my-resale-market-history-detail' },
  myResaleMarketPayConfirm: { route: 'pages/myResaleMarket/my-resale-market-pay-confirm/my-resale-market-pay-confirm' },
  myCustomerServiceArbitration: { route: 'pages/myResaleMarket/my-customer-service-arbitration/my-customer-service-arbitration' },
  myResaleMarketPayNew: { route: 'pages/myResaleMarket/my-resale-market-pay-new/my-resale-market-pay-new' },
  myResaleMarketHistoryNew: { route: 'pages/myResaleMarket/my-resale-market-history-new/my-resale-market-history-new' },
  myResaleMarketHistoryNewDetail: { route: 'pages/myResaleMarket/my-resale-market-history-new-detail/my-resale-market-history-new-detail' },
  myActivityCenter: { route: 'pages/myActivity/my-activity-center/my-activity-center' },
  myActiveDetail: { route: 'pages/myActivity/my-active-detail/my-active-detail' },
  myActiveExchange: { route: 'pages/myActivity/my-active-exchange/my-active-exchange' },
  myActiveDetailTypeThree: { route: 'pages/myActivity/my-active-detail-type-three/my-active-detail-type-three' },
  myActiveRankList: { route: 'pages/myActivity/my-active-rank-list/my-active-rank-list' },
  myActiveDraw: { route: 'pages/myActivity/my-active-draw/my-active-draw' },
  myActiveTypeA: { route: 'pages/myActivity/my-active-type-a/my-active-type-a' },
  myActiveTypeB: { route: 'pages/myActivity/my-active-type-b/my-active-type-b' },
  myActiveTypeC: { route: 'pages/myActivity/my-active-type-c/my-active-type-c' },
  myActiveTypeD: { route: 'pages/myActivity/my-active-type-d/my-active-type-d' },
  myActiveTypeE: { route: 'pages/myActivity/my-active-type-e/my-active-type-e' },
  myActiveTypeF: { route: 'pages/myActivity/my-active-type-f/my-active-type-f' },
  myActiveRecieve: { route: 'pages/myActivity/my-active-recieve/my-active-recieve' },
  myActiveMixRecieve: { route: 'pages/myActivity/my-active-mixRecieve/my-active-mixRecieve' },
  anniversaryJoin: { route: 'pages/anniversary2022/anniversary-join/anniversary-join' },
  createJoin: { route: 'pages/anniversary2022/create-join/create-join' },
  teamList: { route: 'pages/anniversary2022/team-list/team-list' },
  teamCheck: { route: 'pages/anniversary2022/team-check/team-check' },
  introduce: { route: 'pages/anniversary2022/introduce/introduce' },
  amoyIntoList: { route: 'pages/amoy/into/list' },
  amoyHome: { route: 'pages/amoy/home/home' },
  amoyIndex: { route: 'pages/amoy/index/index' },
  amoyIndexSearch: { route: 'pages/amoy/index/search' },
  amoyIndexInvitation: { route: 'pages/amoy/index/invitation' },
  amoySeller: { route: 'pages/amoy/seller/seller' },
  amoySellerEdit: { route: 'pages/amoy/seller/edit' },
  amoySellerBill: { route: 'pages/amoy/seller/bill' },
  amoyInto: { route: 'pages/amoy/into/into' },
  amoyIntoIntoShare: { route: 'pages/amoy/into/intoShare' },
  amoyGoodsCreate: { route: 'pages/amoy/goods/create' },
  amoyGoodsPayment: { route: 'pages/amoy/goods/payment' },
  amoyGoodsManage: { route: 'pages/amoy/goods/manage' },
  amoyOrderOrder: { route: 'pages/amoy/order/order' },
  amoyOrderDetail: { route: 'pages/amoy/order/detail' },
  amoyScoutsBorn: { route: 'pages/amoy/scouts/born' },
  amoyScoutsIndex: { route: 'pages/amoy/scouts/index' },
  amoyScoutsRelation: { route: 'pages/amoy/scouts/relation' },
  amoyScoutsInto: { route: 'pages/amoy/scouts/into' },
  amoyScoutsPoster: { route: 'pages/amoy/scouts/poster' },
} as const satisfies Record<string, PageSettings>

/**
 * Keeps each entry's exact strings, thanks to `as const`. Typed as a plain record of
 * `PageSettings`, the table would give `string` for every route and a misspelt one would compile.
 */
type Pages = typeof PAGES
export type PageName = keyof Pages
/** A route of the app ("pages/home/home"): a misspelt one is a type error. */
export type Route = Pages[PageName]['route']
/**
 * `Extract` keeps the entries whose type has `tab: true` and drops those without the field: `home`
 * stays, `mySet` goes. The result is a union of four routes, those of home, dynamicNewA,
 * exploreMarketNew and my, and `PushRoute` is whatever remains.
 */
export type TabRoute = Extract<Pages[PageName], { tab: true }>['route']
/** The routes that can be pushed or redirected to: every one but the tabs. */
export type PushRoute = Exclude<Route, TabRoute>
/** An in-app address of a route, with its query. */
export type Url<R extends Route = Route> = `/${R}` | `/${R}?${string}`

/** The route of each page, by name: `PAGE.mySet` is "pages/myPerson/my-set/my-set". */
export const PAGE = Object.fromEntries(Object.entries(PAGES).map(([name, row]) => [name, row.route])) as {
  /**
   * `Object.fromEntries` forgets which name belongs to which route, so the assertion restores it:
   * `PAGE.home` has the type 'pages/home/home', not `string`. It holds because keys and values
   * come from the same entries, and a page added to `PAGES` appears here without further edits.
   */
  readonly [K in PageName]: Pages[K]['route']
}

/**
 * `rowOf` reads this constant while the module loads, so it has to be declared above `ROUTES`;
 * below it, the first comparison would throw a ReferenceError. Choosing another entry page also
 * means giving that page its settings in `PAGES`, dropping them from routeSettings.ts and putting
 * it first in the table, as routes.test.ts expects.
 */
export const ENTRY_PAGE = PAGE.splashScreen

interface TabItem extends TabBarItem {
  pagePath: TabRoute
}

/**
 * The label here and the page's title are separate texts: exploreMarketNew reads 市场 in the bar and
 * 探索 in its row. Order matters too, since `setTabBarItem` in src/platform/window.ts finds an item
 * by its position: with this list registered, index 1 is 市场 and index 2 is 动态. The icon paths are
 * relative to public/, and staticFiles.test.ts fails when one of them has no file there.
 */
export const TAB_BAR: TabBarConfig & { list: TabItem[] } = {
  color: '#333333',
  selectedColor: '#000',
  backgroundColor: '#FFFFFF',
  borderColor: 'rgba(0, 0, 0, 0.4)',
  height: 50,
  list: [
    { text: '首页', pagePath: PAGE.home, iconPath: 'static/tab/icon-home.png', selectedIconPath: 'static/tab/icon-home2.png' },
    {
      text: '市场',
      pagePath: PAGE.exploreMarketNew,
      iconPath: 'static/tab/icon-market.png',
      selectedIconPath: 'static/tab/icon-market1.png',
    },
    { text: '动态', pagePath: PAGE.dynamicNewA, iconPath: 'static/tab/icon-dynamic.png', selectedIconPath: 'static/tab/icon-dynamic1.png' },
    { text: '我的', pagePath: PAGE.my, iconPath: 'static/tab/icon-my.png', selectedIconPath: 'static/tab/icon-my1.png' },
  ],
}

/**
 * Turns a table entry into the row the container works with, filling in what the entry leaves out.
 * `home` becomes path '/pages/home/home' with `root`, `tab`, `ownHeader` and `pullDown` true and
 * no `lateSettings`. `goodsDetail` becomes path '/pages/goods-detail/goods-detail' with an empty
 * title, those four flags false and `lateSettings` true.
 */
function rowOf(page: PageSettings): RouteRow {
  const tab = page.tab === true
  // Decides both `root` and `lateSettings`, so a row is either a root that carries its own
  // settings or a late one that waits for the table. When a page becomes a tab, its title and
  // header settings must move from routeSettings.ts into `PAGES`, since nothing marks it late any
  // more; when it stops being one, they move back.
  const first = tab || page.route === ENTRY_PAGE
  // The conditional spreads leave a key out altogether when there is nothing to say, instead of
  // storing `undefined` or false. `titleButtons` is spread into a new array, so adding to or
  // removing from the row's list does not touch `PAGES`.
  return {
    path: `/${page.route}`,
    root: first,
    tab,
    title: page.title ?? '',
    ownHeader: page.ownHeader === true,
    pullDown: page.pullDown === true,
    ...(page.titleButtons ? { titleButtons: [...page.titleButtons] } : {}),
    ...(page.barBackground ? { barBackground: page.barBackground } : {}),
    ...(page.privateQuery ? { privateQuery: true } : {}),
    ...(first ? {} : { lateSettings: true }),
  }
}

/** The settings of every page but the first ones, a chunk apart from the entry. */
export function loadRouteSettings(): Promise<{ default: Readonly<Record<string, RouteSettings>> }> {
  // The import sits inside the function so that a bundler can split the table off and nothing is
  // fetched before the first call. A static import of routeSettings.ts in code the entry loads
  // would pull the table into the entry. A failed load rejects the promise, which is left to the
  // caller.
  return import('./routeSettings')
}

/** The container's route table, in registry order. */
export const ROUTES: readonly RouteRow[] = Object.values(PAGES).map(rowOf)

/** Builds the in-app address of a route; each query value is encoded once. */
export function buildUrl<R extends Route>(route: R, query?: Record<string, unknown>): Url<R> {
  // The cast is needed because the platform's builder returns a plain `string`. It holds as long
  // as that builder puts '/' before the route and adds '?' only when a parameter is left.
  // `buildUrl(PAGE.goodsDetail, { id: 7, from: undefined })` gives
  // '/pages/goods-detail/goods-detail?id=7', since undefined and null values are dropped. Pass
  // values raw: one already encoded, such as 'a%20b', would come out as 'a%2520b'.
  return buildAddress(route, query) as Url<R>
}

/**
 * Swaps the platform's `url` for one limited to the routes in `R` and keeps the other options,
 * such as `fail`. A value typed as plain `string` does not fit, so an address put together at run
 * time has to come from `buildUrl` or be cast by its caller.
 */
type Target<R extends Route> = Omit<NavigateOptions, 'url'> & { url: Url<R> }

/** Pushes a page; tabs cannot be pushed. */
export function navigateTo(opts: Target<PushRoute>): void {
  // The ban on tabs lives in the parameter type and is gone at run time. An address that was cast
  // still reaches the platform, which refuses a tab and calls `fail`, as routes.test.ts shows.
  pushPage(opts)
}

/**
 * Accepts the same addresses as `navigateTo`, under the same two checks: the compiler rejects a
 * tab, and the platform reports one through `fail`.
 */
export function redirectTo(opts: Target<PushRoute>): void {
  replacePage(opts)
}

/**
 * The one navigation function here that accepts tabs and other pages alike, so it suits a value
 * typed as the general `Url`.
 */
export function reLaunch(opts: Target<Route>): void {
  relaunchAt(opts)
}

/**
 * The counterpart of `navigateTo`: a tab's address is accepted and any other page's is a type
 * error, so one built from `PAGE.my` fits and one from `PAGE.mySet` does not.
 */
export function switchTab(opts: Target<TabRoute>): void {
  showTab(opts)
}
